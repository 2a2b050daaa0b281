import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * 65,536 bytes; a body of exactly this size passes, since both checks refuse only what is larger.
 */
export const MAX_BODY_BYTES = 64 * 1024;

export type JsonBody = Record<string, unknown>;

/** A refusal that becomes a JSON answer; `body` is a {"detail"} or per-field object. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: JsonBody,
    readonly headers: Record<string, string> = {},
  ) {
    // A per-field body has no string `detail`, so its message is just the status, as in "HTTP
    // 400".
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
  }
}

export function detailError(status: number, detail: string): HttpError {
  return new HttpError(status, { detail });
}

/** Per-field errors in the list shape: {"email": ["..."]}. */
export class FieldErrors {
  private readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  /**
   * Does nothing while no message was added. It belongs after the last check, since the throw
   * reports only the errors gathered so far.
   */
  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw new HttpError(400, { ...this.errors });
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // The length is counted in bytes because "ñ" is one character but two bytes in UTF-8; a
  // character count would cut the body short.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * With `fatal`, malformed bytes throw instead of silently turning into replacement characters.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Reads the whole body, bounded; an empty body counts as {}. */
export async function readJsonObject(req: IncomingMessage): Promise<JsonBody> {
  // Only an early exit: a missing header counts as 0 and an unreadable one is NaN, so the loop
  // below still counts the real bytes.
  const declared = Number(req.headers['content-length'] ?? '0');
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw tooLarge();
    chunks.push(chunk);
  }
  // Joined before decoding, because a chunk may end in the middle of a multi-byte character.
  const bytes = Buffer.concat(chunks);
  if (bytes.length === 0) return {};
  // "Application/JSON; charset=utf-8" becomes "application/json". A missing type is accepted.
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== '' && type !== 'application/json' && !type.endsWith('+json')) {
    throw detailError(415, 'El cuerpo de la solicitud debe enviarse como application/json.');
  }
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw detailError(400, 'El cuerpo de la solicitud no está codificado en UTF-8.');
  }
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw detailError(400, 'El cuerpo de la solicitud no es un JSON válido.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw detailError(400, 'El cuerpo de la solicitud debe ser un objeto JSON.');
  }
  return value as JsonBody;
}

/**
 * Part of the body may still be unread, so the connection is closed rather than reused for another
 * request.
 */
function tooLarge(): HttpError {
  return new HttpError(
    413,
    { detail: 'El cuerpo de la solicitud es demasiado grande.' },
    { Connection: 'close' },
  );
}

/** Own keys only, so "__proto__" or "constructor" in a body never reach the prototype. */
export function field(body: JsonBody, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

/**
 * The port is required here, unlike in LOOPBACK_ORIGIN, and isOwnHost compares it as text:
 * "localhost:08000" does not match port 8000.
 */
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\]):(\d{1,5})$/i;

/**
 * A Host header naming this server: a loopback name and its own port. Any other name may be a
 * foreign domain that resolves to 127.0.0.1 (DNS rebinding), so it gets no answer.
 */
export function isOwnHost(host: string | undefined, port: number): boolean {
  const match = LOOPBACK_HOST.exec(host ?? '');
  return match !== null && match[1] === String(port);
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

export const CORS_ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, User-Agent';

/** CORS headers for a loopback origin; none for any other. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const headers: Record<string, string> = { Vary: 'Origin' };
  if (typeof origin === 'string' && isLoopbackOrigin(origin)) {
    headers['Access-Control-Allow-Origin'] = origin;
    // A browser hides the Date of a cross-origin answer unless told; the app reads the
    // backend's clock from it.
    headers['Access-Control-Expose-Headers'] = 'Date';
  }
  return headers;
}

export function preflightHeaders(req: IncomingMessage): Record<string, string> | null {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !isLoopbackOrigin(origin)) return null;
  return {
    Vary: 'Origin',
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': CORS_ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
  };
}
