// A small HTTP server on 127.0.0.1 that tests script per route. It records every request exactly
// as it arrived (method, path, headers, raw body bytes), so tests assert on what really went out.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path below the API prefix, e.g. "/auth/token/". */
  path: string;
  /** Header names in lower case, as Node reports them. */
  headers: Record<string, string>;
  body: Uint8Array;
  /** The body decoded as UTF-8, for readable assertions. */
  bodyText: string;
}

export interface Reply {
  status: number;
  /** Text is sent as UTF-8; bytes are sent unchanged. */
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Waits this long before answering at all. */
  delayMs?: number;
  /** Sends the status line, headers and the first half of the body, then waits this long. */
  stallBodyMs?: number;
  /** Never answers; the connection is closed only when the client gives up or the server closes. */
  hang?: boolean;
  /** Closes the connection without any answer: a transport failure at the client. */
  drop?: boolean;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export const API_PREFIX = '/api';

// Headers that Node's fetch adds on its own, whatever the app asks for.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'user-agent',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
]);

/**
 * The headers the app itself set: the transport's own are dropped, and so is the "Accept: *\/*"
 * that fetch sends when the app sets no Accept.
 */
export function appHeaders(request: RecordedRequest): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (TRANSPORT_HEADERS.has(name)) continue;
    if (name === 'accept' && value === '*/*') continue;
    result[name] = value;
  }
  return result;
}

export function json(status: number, value: unknown): Reply {
  return { status, body: JSON.stringify(value), headers: { 'Content-Type': 'application/json' } };
}

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly sleepers = new Set<NodeJS.Timeout>();
  // Responses not finished yet (hanging or delayed); idle keep-alive sockets are left alone so
  // that the client never reuses one the server has just closed.
  private readonly unfinished = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<TestServer> {
    let instance: TestServer | undefined;
    const server = createServer((req, res) => {
      void instance!.handle(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new TestServer(server, `http://127.0.0.1:${port}`);
    return instance;
  }

  /** The base URL the app is configured with: origin + "/api". */
  get baseUrl(): string {
    return this.origin + API_PREFIX;
  }

  /**
   * Scripts one route. A handler is asked at every request; a list of replies is used one per
   * request, the last one repeating.
   */
  route(method: string, path: string, reply: Handler | Reply | Reply[]): this {
    let handler: Handler;
    if (typeof reply === 'function') {
      handler = reply;
    } else if (Array.isArray(reply)) {
      let next = 0;
      handler = () => reply[Math.min(next++, reply.length - 1)];
    } else {
      handler = () => reply;
    }
    this.routes.set(`${method} ${path}`, handler);
    return this;
  }

  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  /** Forgets routes and recorded requests, and drops connections left hanging. */
  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
    for (const timer of this.sleepers) clearTimeout(timer);
    this.sleepers.clear();
    for (const res of this.unfinished) res.socket?.destroy();
    this.unfinished.clear();
  }

  async close(): Promise<void> {
    this.reset();
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.sleepers.delete(timer);
        resolve();
      }, ms);
      this.sleepers.add(timer);
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A client that gave up closes the socket under us; that is expected here.
    req.on('error', () => {});
    res.on('error', () => {});
    this.unfinished.add(res);
    res.on('close', () => this.unfinished.delete(res));
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = new Uint8Array(Buffer.concat(chunks));
    const fullPath = (req.url ?? '').split('?')[0];
    const path = fullPath.startsWith(API_PREFIX) ? fullPath.slice(API_PREFIX.length) : fullPath;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path,
      headers,
      body,
      bodyText: Buffer.from(body).toString('utf8'),
    };
    this.requests.push(recorded);

    const handler = this.routes.get(`${recorded.method} ${path}`);
    const reply: Reply = handler
      ? await handler(recorded)
      : json(404, { detail: `Sin ruta de prueba: ${recorded.method} ${path}` });
    if (reply.hang) return;
    if (reply.drop) {
      res.socket?.destroy();
      return;
    }
    if (reply.delayMs !== undefined) await this.sleep(reply.delayMs);
    if (res.destroyed) return;

    const bytes =
      typeof reply.body === 'string'
        ? Buffer.from(reply.body, 'utf8')
        : Buffer.from(reply.body ?? []);
    res.writeHead(reply.status, { ...reply.headers, 'Content-Length': String(bytes.length) });
    if (reply.stallBodyMs !== undefined) {
      const half = Math.floor(bytes.length / 2);
      res.write(bytes.subarray(0, half));
      await this.sleep(reply.stallBodyMs);
      if (!res.destroyed) res.end(bytes.subarray(half));
      return;
    }
    res.end(bytes);
  }
}
