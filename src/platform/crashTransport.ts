// How crash reports leave: one POST of the envelope per report with the platform's fetch, to an
// https address, or plain http only on this device's loopback (the address the DSN gives, as the
// settings check already demands; checked again here, as nothing else stands before the network).
import {
  createTransport,
  type BaseTransportOptions,
  type Transport,
  type TransportMakeRequestResponse,
} from '@sentry/core/browser';

import { isLoopbackHost } from '@/config/settings';

export type Fetch = (
  url: string,
  init: {
    method: string;
    body: string | Uint8Array;
    keepalive?: boolean;
    referrerPolicy?: 'strict-origin';
  },
) => Promise<{ status: number; headers: { get(name: string): string | null } }>;

// A browser keeps a request going after the page closes only under these totals.
const KEEPALIVE_BYTES = 60_000;
const KEEPALIVE_REQUESTS = 15;

/**
 * A POST with React Native's own networking (XMLHttpRequest), for phones: the app's `fetch` there
 * is Expo's, a native module of its own, and a report should leave by the plainest way there is.
 */
export const xhrPost: Fetch = (url, init) =>
  new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open(init.method, url);
    request.onload = () =>
      resolve({
        status: request.status,
        headers: { get: (name) => request.getResponseHeader(name) },
      });
    request.onerror = () => reject(new TypeError('Network request failed'));
    request.ontimeout = request.onerror;
    request.send(init.body);
  });

/** The scheme and host of `url`, when it may be sent to; null otherwise. */
export function deliverableOrigin(url: string): string | null {
  const parts = /^(https?):\/\/([^/?#@\s]+)(?:[/?#]|$)/i.exec(url);
  if (parts === null) return null;
  const scheme = parts[1].toLowerCase();
  const authority = parts[2];
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  if (host === '' || (scheme === 'http' && !isLoopbackHost(host.toLowerCase()))) return null;
  return `${scheme}://${authority}`;
}

/**
 * A transport for `options.url`; throws when that address may not be sent to, so no client
 * starts. `send` is the fetch to use (the platform's own, taken before anything wraps it).
 */
export function makeFetchTransport(
  options: BaseTransportOptions,
  send: Fetch = globalThis.fetch.bind(globalThis) as unknown as Fetch,
): Transport {
  if (deliverableOrigin(options.url) === null) {
    throw new Error('crash reports: the address is neither https nor this device');
  }
  let pendingBytes = 0;
  let pendingRequests = 0;
  return createTransport(options, async (request): Promise<TransportMakeRequestResponse> => {
    const size = request.body.length;
    // Small reports may outlive the page (a failure just before leaving it); a phone ignores it.
    const keepalive =
      pendingBytes + size <= KEEPALIVE_BYTES && pendingRequests < KEEPALIVE_REQUESTS;
    pendingBytes += size;
    pendingRequests += 1;
    try {
      const response = await send(options.url, {
        method: 'POST',
        body: request.body,
        keepalive,
        referrerPolicy: 'strict-origin',
      });
      return {
        statusCode: response.status,
        headers: {
          'x-sentry-rate-limits': response.headers.get('X-Sentry-Rate-Limits'),
          'retry-after': response.headers.get('Retry-After'),
        },
      };
    } finally {
      pendingBytes -= size;
      pendingRequests -= 1;
    }
  });
}
