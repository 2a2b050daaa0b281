/*
 * Runs the development backend on the loopback interface, with all data held in one DevState.
 * startDevServer checks its options, seeds the state, and only then listens; the server's own
 * address is known from that moment. Each request goes through targetUrl, then preflight,
 * placeholder pages and map tiles, and last a route table whose handler gets a context and returns
 * an answer. Refusals are thrown as HttpError anywhere on this path and turned into responses in
 * one catch block.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as accounts from './accounts';
import { makeContext, ok, type Handler, type ServerConfig } from './context';
import * as customer from './customer';
import * as dev from './devRoutes';
import * as driver from './driver';
import {
  corsHeaders,
  detailError,
  HttpError,
  isLoopbackAddress,
  isLoopbackOrigin,
  isOwnHost,
  preflightHeaders,
  sendJson,
} from './http';
import { placeholderPage } from './pages';
import * as places from './placesApi';
import { seed, type SeedKind } from './seed';
import { tileImage } from './tiles';
import { DevState, hashPassword } from './state';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  accessTtlS?: number;
  offerTtlS?: number;
  seed?: SeedKind;
  demoPassword?: string;
  /** Receives one line per request and notices such as new accounts; never tokens. */
  log?: (line: string) => void;
}

/**
 * What a caller holds once the server is listening; port is the real one, even if 0 was asked for.
 */
export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_DEMO_PASSWORD = 'brantelo-demo-2026';
export const MIN_DEMO_PASSWORD = 10;

interface Route {
  method: 'GET' | 'POST';
  path: RegExp;
  handler: Handler;
}

/**
 * Nine digits at most, so a longer id fails to match and ends as a 404 before any handler runs.
 * The group is captured as text.
 */
const ID = '(\\d{1,9})';

/**
 * The path becomes part of a regular expression unescaped, which is what lets ID work inside it; a
 * dot in a path would match any character. The anchors keep "/reverse" from matching "/reverse/x".
 */
function route(method: Route['method'], path: string, handler: Handler): Route {
  // The trailing slash is optional, as a forgiving backend would have it.
  return { method, path: new RegExp(`^${path.replace(/\/$/, '')}/?$`), handler };
}

/**
 * One path may appear under two methods, as the requests list does. handle relies on that to
 * answer 405 with the methods that exist.
 */
const API_ROUTES: Route[] = [
  route('POST', '/api/auth/register/', accounts.registerCustomer),
  route('POST', '/api/auth/register-driver/', accounts.registerDriver),
  route('POST', '/api/auth/token/', accounts.token),
  route('POST', '/api/auth/token/refresh/', accounts.refresh),
  route('POST', '/api/auth/google/', accounts.google),
  route('GET', '/api/auth/me/', accounts.me),
  route('GET', '/api/services/requests/', customer.listRequests),
  route('POST', '/api/services/requests/', customer.createRequest),
  route('GET', `/api/services/requests/${ID}/`, customer.getRequest),
  route('POST', `/api/services/requests/${ID}/cancel/`, customer.cancelRequest),
  route('POST', '/api/services/quote/', customer.quote),
  route('POST', '/api/drivers/location/', driver.updateLocation),
  route('GET', '/api/drivers/services/available/', driver.availableServices),
  route('GET', '/api/drivers/services/my/', driver.myServices),
  route('POST', `/api/drivers/services/${ID}/accept/`, driver.accept),
  route('POST', `/api/drivers/services/${ID}/reject/`, driver.reject),
  route('POST', `/api/drivers/services/${ID}/start/`, driver.start),
  route('POST', `/api/drivers/services/${ID}/complete/`, driver.complete),
  route('POST', '/api/places/autocomplete/', places.autocomplete),
  route('POST', '/api/places/details/', places.details),
  route('GET', '/reverse', places.reverse),
];

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  // The ?? operator replaces only missing values, so a lifetime of 0 reaches the check below and
  // is refused instead of turning into the default.
  const config: ServerConfig = {
    accessTtlS: options.accessTtlS ?? 300,
    offerTtlS: options.offerTtlS ?? 60,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
  };
  for (const [name, value] of Object.entries({
    accessTtlS: config.accessTtlS,
    offerTtlS: config.offerTtlS,
  })) {
    if (!Number.isFinite(value) || value <= 0) {
      throw new RangeError(`${name} must be a positive number of seconds`);
    }
  }
  if (config.demoPassword.length < MIN_DEMO_PASSWORD) {
    throw new RangeError(`demoPassword needs at least ${MIN_DEMO_PASSWORD} characters`);
  }
  const seedKind = options.seed ?? 'demo';
  const log = options.log ?? (() => {});
  const now = () => Date.now();
  const state = new DevState(config.accessTtlS * 1000, now);
  // Hashed once here and kept for the reset route, which seeds again without waiting for a new
  // hash.
  const demoHash = await hashPassword(config.demoPassword);
  seed(state, seedKind, demoHash, now());
  // Known once listening; every answer and link is built on this, never on the Host header.
  let ownOrigin = '';
  let ownPort = 0;

  // Built inside the function because the reset route needs this server's state, seed kind and
  // hash.
  const devRoutes: Route[] = [
    route('POST', '/dev/verify-email', dev.verifyEmail),
    route('POST', '/dev/approve-driver', dev.approveDriver),
    route('GET', '/dev/state', dev.dumpState),
    route('POST', '/dev/reset', () => {
      // No await stands between clearing and seeding, so no other request can run in the gap.
      state.clear();
      seed(state, seedKind, demoHash, now());
      return ok({ detail: 'Estado reiniciado.', seed: seedKind });
    }),
  ];

  // Answers one request from start to end. Each branch sets status before writing, since the log
  // line in the finally block reports it.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = now();
    let path = '';
    let status = 500;
    const send = (code: number, body: unknown, headers: Record<string, string> = {}) => {
      status = code;
      // Later keys win, so headers passed by the caller override the CORS ones.
      sendJson(res, code, body, { ...corsHeaders(req), ...headers });
    };
    try {
      // Runs inside the try so that a refused host still gets a proper answer. path is still empty
      // then, and the log line shows it so.
      const url = targetUrl(req, ownOrigin, ownPort);
      path = url.pathname;
      // Handled before any route lookup, so a preflight is answered the same way for known and
      // unknown paths.
      if (req.method === 'OPTIONS') {
        const headers = preflightHeaders(req);
        if (headers === null) throw detailError(403, 'Origen no permitido.');
        status = 204;
        res.writeHead(204, headers);
        res.end();
        return;
      }
      const page = req.method === 'GET' ? placeholderPage(path) : null;
      if (page !== null) {
        status = 200;
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': "default-src 'none'",
        });
        res.end(page);
        return;
      }
      // Tiles may be cached for 86400 seconds, one day, and carry CORS headers so that a page from
      // another allowed origin can read them.
      const image = req.method === 'GET' ? tileImage(path) : null;
      if (image !== null) {
        status = 200;
        res.writeHead(200, {
          'Content-Type': 'image/png',
          'Cache-Control': 'public, max-age=86400',
          ...corsHeaders(req),
        });
        res.end(image);
        return;
      }
      // The slash matters: "/developer" is an ordinary path, while "/dev" and "/dev/state" are
      // guarded. The guard comes before the lookup, so a refused caller gets 403 even for a dev
      // path that does not exist.
      const isDev = path === '/dev' || path.startsWith('/dev/');
      if (isDev) guardDevRoute(req);
      const table = isDev ? devRoutes : API_ROUTES;
      // Collects every route whose path fits, whatever its method, to tell an unknown path from a
      // wrong method.
      const matches = table
        .map((r) => ({ r, m: r.path.exec(path) }))
        .filter((x): x is { r: Route; m: RegExpExecArray } => x.m !== null);
      if (matches.length === 0) throw detailError(404, 'No encontrado.');
      const hit = matches.find((x) => x.r.method === req.method);
      if (hit === undefined) {
        // A PUT to the requests list matches its GET and POST routes and gives "GET, POST,
        // OPTIONS".
        const allow = [...new Set(matches.map((x) => x.r.method)), 'OPTIONS'].join(', ');
        throw new HttpError(
          405,
          { detail: `Método ${req.method} no permitido.` },
          { Allow: allow },
        );
      }
      // slice(1) drops the full match and leaves the captured parts, so ".../requests/12/" passes
      // ["12"].
      const ctx = makeContext(req, url, hit.m.slice(1), state, config, now, log);
      // The await keeps a rejected handler inside this try; it also accepts handlers that return a
      // plain answer, such as places.reverse.
      const answer = await hit.r.handler(ctx);
      send(answer.status, answer.body);
    } catch (error) {
      if (error instanceof HttpError) {
        send(error.status, error.body, error.headers);
        // Waits for finish so the answer is written out before the connection is dropped, which
        // ends any upload still in progress.
        if (error.headers.Connection === 'close') res.on('finish', () => req.destroy());
      } else {
        // The cause goes to the log only; the caller gets a general message.
        log(`Error interno en ${req.method} ${path}: ${String(error)}`);
        send(500, { detail: 'Error interno del servidor de desarrollo.' });
      }
    } finally {
      log(`${req.method} ${path} ${status} ${now() - started} ms`);
    }
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });

  return new Promise((resolve, reject) => {
    // Covers failures to listen, such as a port already in use. It is removed once listening,
    // since the promise can no longer be rejected.
    server.once('error', reject);
    server.listen(options.port ?? 8000, '127.0.0.1', () => {
      server.off('error', reject);
      // With port 0 the system chooses, so the real number has to be read back here, before
      // resolve hands the server out.
      const { port } = server.address() as AddressInfo;
      ownPort = port;
      ownOrigin = `http://127.0.0.1:${port}`;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise<void>((done, fail) => {
            // close stops new connections but waits for open ones; closing those on the next line
            // lets the callback fire even when a client keeps its connection alive.
            server.close((err) => (err ? fail(err) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

const WRONG_HOST =
  'Este servidor de desarrollo solo responde a 127.0.0.1, localhost o [::1] en su propio puerto.';

/**
 * The request's URL on the server's own address. The Host header must name this server, and so
 * must an absolute request target; anything else is refused before any route sees it.
 */
function targetUrl(req: IncomingMessage, ownOrigin: string, ownPort: number): URL {
  // Node keeps only the first Host; a proxy or cache in front may read the last one.
  if (hostHeaderCount(req) > 1) {
    throw detailError(400, 'La solicitud trae más de un encabezado Host.');
  }
  if (!isOwnHost(req.headers.host, ownPort)) throw detailError(421, WRONG_HOST);
  const target = req.url ?? '/';
  // Appended, never resolved: "//elsewhere/x" stays a path on this server.
  if (target.startsWith('/')) return new URL(ownOrigin + target);
  let absolute: URL;
  try {
    // A target that is neither a path nor a full URL, such as "*", fails to parse and becomes a
    // 400.
    absolute = new URL(target);
  } catch {
    throw detailError(400, 'La ruta de la solicitud no es válida.');
  }
  if (absolute.protocol !== 'http:' || !isOwnHost(absolute.host, ownPort)) {
    throw detailError(421, WRONG_HOST);
  }
  return new URL(ownOrigin + absolute.pathname + absolute.search);
}

function hostHeaderCount(req: IncomingMessage): number {
  let count = 0;
  // rawHeaders alternates names and values, as received.
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() === 'host') count++;
  }
  return count;
}

/** Dev routes change accounts at will: loopback callers only, and no page from another site. */
function guardDevRoute(req: IncomingMessage): void {
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    throw detailError(403, 'Las rutas de desarrollo solo responden en la interfaz local.');
  }
  // Callers that send no Origin, such as command-line tools, pass this check; the address check
  // above still applies to them.
  const origin = req.headers.origin;
  if (typeof origin === 'string' && !isLoopbackOrigin(origin)) {
    throw detailError(403, 'Origen no permitido.');
  }
}
