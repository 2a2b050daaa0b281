// Node (Jest, tsc, benches): the browser's, which keeps nothing where there is no localStorage.
export * from './bookingMemory.web';
