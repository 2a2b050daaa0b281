import { request } from 'node:http';
import { connect } from 'node:net';

import type { Point, ServiceRequest } from './records';
import { startDevServer, type DevServer, type DevServerOptions } from './server';

/** Helpers for the devserver's own tests: real HTTP against an instance on a free port. */

export interface Reply {
  status: number;
  headers: Headers;
  // Tests read whatever JSON came back.
  body: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is instead of JSON of `body`. */
  raw?: string;
  headers?: Record<string, string>;
}

export const DEMO_PASSWORD = 'test-demo-password';

export async function launch(options: DevServerOptions = {}): Promise<DevServer> {
  return startDevServer({ port: 0, demoPassword: DEMO_PASSWORD, ...options });
}

export async function call(
  server: DevServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.raw !== undefined) body = options.raw;
  else if (options.body !== undefined && method !== 'GET') body = JSON.stringify(options.body);
  if (method === 'POST') headers['Content-Type'] ??= 'application/json';
  const response = await fetch(server.url + path, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  if (response.headers.get('content-type')?.startsWith('application/json')) {
    parsed = JSON.parse(text);
  }
  return { status: response.status, headers: response.headers, body: parsed };
}

export interface RawOptions {
  /** Sent as the Host header exactly, which fetch does not allow. */
  host: string;
  /** The request target as sent, such as an absolute "http://..." form. */
  target: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** One request over node:http with a Host header and target of the test's choosing. */
export function rawCall(server: DevServer, options: RawOptions): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        method: options.method ?? 'GET',
        path: options.target,
        setHost: false,
        headers: { ...options.headers, Host: options.host },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const json = String(res.headers['content-type']).startsWith('application/json');
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          resolve({ status: res.statusCode ?? 0, headers, body: json ? JSON.parse(text) : text });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * One request written on a socket as given, header lines and all, for what no HTTP client sends,
 * such as a header twice. The connection closes after the answer.
 */
export function socketCall(server: DevServer, head: string[]): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [top, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...headerLines] = top.split('\r\n');
      const headers = new Headers();
      for (const line of headerLines) {
        const colon = line.indexOf(':');
        headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
      }
      const body = rest.join('\r\n\r\n');
      const json = String(headers.get('content-type')).startsWith('application/json');
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: json ? JSON.parse(body) : body,
      });
    });
    socket.end([...head, 'Connection: close', '', ''].join('\r\n'));
  });
}

export async function login(server: DevServer, email: string, password = DEMO_PASSWORD) {
  const reply = await call(server, 'POST', '/api/auth/token/', { body: { email, password } });
  if (reply.status !== 200) throw new Error(`login ${email}: ${reply.status}`);
  return reply.body as { access: string; refresh: string };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Decodes Google's encoded polyline format (precision 1e5). */
export function decodePolyline(text: string): [number, number][] {
  const points: [number, number][] = [];
  let index = 0;
  let lat = 0;
  let lon = 0;
  const next = () => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      byte = text.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    lat += next();
    lon += next();
    points.push([lat / 1e5, lon / 1e5]);
  }
  return points;
}

/**
 * A vehicle transfer waiting for a driver, created at `createdAtMs`, for `DevState.addRequest`;
 * `fields` replaces any of its values.
 */
export function pendingRequest(
  customerId: number,
  originPoint: Point,
  createdAtMs: number,
  fields: Partial<Omit<ServiceRequest, 'id' | 'status'>> = {},
): Omit<ServiceRequest, 'id'> {
  return {
    customerId,
    driverId: null,
    status: 'pending',
    serviceType: 'vehicle_transfer',
    origin: 'Origen',
    originPoint,
    destination: '',
    destinationPoint: null,
    scheduledAt: null,
    createdAt: new Date(createdAtMs).toISOString(),
    notes: '',
    route: null,
    estimatedPrice: 25000,
    assignedAt: null,
    startedAt: null,
    completedAt: null,
    cancelledAt: null,
    ...fields,
  };
}
