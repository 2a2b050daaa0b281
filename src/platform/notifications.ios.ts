// iOS posts no notifications, as the browser: the console shows offers while on screen.
export * from './notifications.web';
