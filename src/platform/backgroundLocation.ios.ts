// iOS runs nothing in the background, as the browser: the console's own timers do the work while
// it is on screen.
export * from './backgroundLocation.web';
