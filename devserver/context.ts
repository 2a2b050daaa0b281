/*
 * Gives route handlers their common shape: a Context goes in, and an Answer comes out or an
 * HttpError is thrown. The body and the user are fetched only when a handler asks for them, so a
 * route that never calls user() needs no token. The state, configuration and clock are passed in,
 * not imported as globals.
 */
import type { IncomingMessage } from 'node:http';

import { detailError, HttpError, readJsonObject, type JsonBody } from './http';
import type { User, UserRole } from './records';
import type { DevState } from './state';

export interface ServerConfig {
  /**
   * In seconds.
   */
  accessTtlS: number;
  offerTtlS: number;
  demoPassword: string;
}

export interface Context {
  req: IncomingMessage;
  url: URL;
  /** Groups of the route's pattern, such as the request id. */
  params: string[];
  state: DevState;
  config: ServerConfig;
  now(): number;
  log(line: string): void;
  body(): Promise<JsonBody>;
  /** The signed-in user; 401 without a live access token. */
  user(): User;
}

export interface Answer {
  status: number;
  body: unknown;
}

export type Handler = (ctx: Context) => Answer | Promise<Answer>;

export function ok(body: unknown, status = 200): Answer {
  return { status, body };
}

export function makeContext(
  req: IncomingMessage,
  url: URL,
  params: string[],
  state: DevState,
  config: ServerConfig,
  now: () => number,
  log: (line: string) => void,
): Context {
  let body: Promise<JsonBody> | undefined;
  return {
    req,
    url,
    params,
    state,
    config,
    now,
    log,
    // The request stream can be read only once, so the promise is kept and later calls share it,
    // including its failure.
    body: () => (body ??= readJsonObject(req)),
    // Not kept, unlike the body: each call checks the token again.
    user: () => authenticate(req, state),
  };
}

function authenticate(req: IncomingMessage, state: DevState): User {
  const header = req.headers.authorization;
  if (header === undefined || header === '') {
    throw unauthorized('No se proporcionaron las credenciales de autenticación.');
  }
  // Needs the exact word "Bearer", one space and a token without blanks; "Basic YTpi" fails here.
  const match = /^Bearer ([^\s]+)$/.exec(header);
  if (match === null) throw unauthorized('El encabezado Authorization no es válido.');
  const user = state.userForAccess(match[1]);
  // Reported apart from an unknown token, so the text tells the client that renewing may help.
  if (user === 'expired') throw unauthorized('El token de acceso expiró.');
  if (user === null) throw unauthorized('El token de acceso no es válido.');
  return user;
}

function unauthorized(detail: string): HttpError {
  return new HttpError(401, { detail }, { 'WWW-Authenticate': 'Bearer realm="api"' });
}

const ROLE_REFUSAL: Record<UserRole, string> = {
  customer: 'Esta acción está disponible solo para clientes.',
  driver: 'Esta acción está disponible solo para conductores.',
};

export function requireRole(ctx: Context, role: UserRole): User {
  // Throws 401 first, so the 403 below only reaches signed-in users of the other role.
  const user = ctx.user();
  if (user.role !== role) throw detailError(403, ROLE_REFUSAL[role]);
  return user;
}
