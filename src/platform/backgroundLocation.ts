// Node (Jest, tsc, benches): the browser's, which starts nothing in the background.
export * from './backgroundLocation.web';
