// The scheme-and-credentials rule every URL setting shares, as origins that each setting's tests
// finish with an address of its own shape. "s3creta" sits where a secret could: no refusal may
// repeat it, nor anything else of the value.

/** Origins the rule lets through: https, or http on a loopback host. */
export const SECURE_ORIGINS = [
  'https://api.example.cl',
  'http://localhost:9000',
  'http://[::1]:9000',
  'http://127.0.0.1',
];

// The refusals' texts, word for word: a build's operator may be following them.
const CREDENTIALS = 'No debe llevar usuario ni contraseña.';
const NOT_HTTPS = 'Debe usar https:// (http:// solo se admite para un host local).';
const NOT_URL = 'No es una URL válida.';

/** Origins the rule refuses, each with the refusal's text. */
export const INSECURE_ORIGINS: [what: string, origin: string, problem: string][] = [
  ['credentials', 'https://ana:s3creta@api.example.cl', CREDENTIALS],
  ['a user only', 'https://s3creta@api.example.cl', CREDENTIALS],
  ['credentials over plain http', 'http://ana:s3creta@api.example.cl', CREDENTIALS],
  ['credentials on a loopback host', 'http://ana:s3creta@127.0.0.1:9000', CREDENTIALS],
  ['plain http to a remote host', 'http://s3creta.example.cl', NOT_HTTPS],
  ['http to a private address', 'http://192.168.1.20:8000', NOT_HTTPS],
  ['another scheme', 'ftp://s3creta.example.cl', NOT_HTTPS],
  ['no scheme', 's3creta.example.cl', NOT_URL],
];

/** What no refusal's message or stack may hold. */
export const LEAKED_VALUE = /s3creta|example|192\.168/;
