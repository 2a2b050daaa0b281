// Node (Jest, tsc, benches): the browser's, which draws no status bar.
export * from './statusBar.web';
