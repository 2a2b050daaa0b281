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
const CONTROL = 'No debe llevar tabuladores, saltos de línea ni otros caracteres de control.';
const SCHEME_SLASHES = 'Debe comenzar con el esquema seguido de "://" (por ejemplo, https://).';
const NO_HOST = 'Debe llevar un host después de "://".';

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
  // Only 127.0.0.1, localhost and [::1], written so, are loopback: other spellings a parser reads
  // as this machine are not.
  ['a hexadecimal loopback address', 'http://0x7f000001', NOT_HTTPS],
  ['a loopback address as one number', 'http://2130706433', NOT_HTTPS],
  ['a shortened loopback address', 'http://127.1', NOT_HTTPS],
  ['an octal loopback address', 'http://0177.0.0.1', NOT_HTTPS],
  ['a loopback address with a trailing dot', 'http://127.0.0.1.', NOT_HTTPS],
  ['localhost with a trailing dot', 'http://localhost.:9000', NOT_HTTPS],
  ['an escaped loopback address', 'http://%31%32%37.0.0.1', NOT_HTTPS],
  ['full-width digits', 'http://１２７.０.０.１', NOT_HTTPS],
  ['a long form of ::1', 'http://[0:0:0:0:0:0:0:1]', NOT_HTTPS],
  ['a tab in the host', 'https://s3creta.exam\tple.cl', CONTROL],
  ['a line break in the host', 'https://s3creta.example.cl\n', CONTROL],
  ['a tab in a loopback host', 'http://127.0.0.1\t.s3creta.example.cl', CONTROL],
  ['a carriage return', 'https://s3creta.example.cl\r', CONTROL],
  ['no slashes after the scheme', 'https:s3creta.example.cl', SCHEME_SLASHES],
  ['one slash after the scheme', 'https:/s3creta.example.cl', SCHEME_SLASHES],
  ['an empty user part', 'https://@s3creta.example.cl', CREDENTIALS],
  ['an empty user part on loopback', 'http://@127.0.0.1', CREDENTIALS],
  ['no host', 'https://', NO_HOST],
  ['a third slash instead of a host', 'https:///s3creta.example.cl', NO_HOST],
];

/** Raw texts the rule lets through, each with the one form that is kept and judged. */
export const CANONICAL_ORIGINS: [raw: string, canonical: string][] = [
  ['https://API.Example.CL', 'https://api.example.cl'],
  ['HTTPS://api.example.cl', 'https://api.example.cl'],
  ['https://api.example.cl:443', 'https://api.example.cl'],
  ['http://127.0.0.1:80', 'http://127.0.0.1'],
  ['https://0x7f000001', 'https://127.0.0.1'],
  ['https://mañana.example.cl', 'https://xn--maana-pta.example.cl'],
];

/** What no refusal's message or stack may hold. */
export const LEAKED_VALUE = /s3creta|example|192\.168/;
