// Node (Jest, tsc, benches): the browser's, which keeps them in memory where there is no
// localStorage.
export * from './devicePreferences.web';
