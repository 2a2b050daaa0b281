// Node (Jest, tsc, benches): the browser's, which posts no notification.
export * from './notifications.web';
