// Node (Jest, tsc, benches): the browser's, whose faces are declared on first use only.
export * from './fonts.web';
