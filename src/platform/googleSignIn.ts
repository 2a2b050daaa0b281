// Node (Jest, tsc, benches): the browser's, without the phones' sign-in library.
export * from './googleSignIn.web';
