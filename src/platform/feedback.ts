// Node (Jest, tsc, benches): the browser's, which neither vibrates nor keeps a screen on.
export * from './feedback.web';
