// The HTTP layer under ApiService: one request, one time limit from sending until the whole body
// has been read, and the body handed back as bytes so that the client decodes it itself.
import { ExtendableError } from '@/lib/failure';
import { withTimeLimit } from '@/lib/timeLimit';

import { httpStrings } from './strings';

export const REQUEST_TIME_LIMIT_MS = 20_000;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  /** UTF-8 text; omitted for GET. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  body: Uint8Array;
  /** The answer's Date header as sent: the backend's clock when it answered. */
  date?: string | null;
}

/** No complete response within the time limit. Not an ApiException: screens show their own text. */
export class TimeoutError extends ExtendableError {
  override name = 'TimeoutError';

  constructor() {
    super(httpStrings.timeout);
  }
}

/** Sends one request and reads its whole body; should stop when `signal` aborts. */
export type Transport = (request: HttpRequest, signal: AbortSignal) => Promise<HttpResponse>;

/**
 * What a redirect gives when its own status cannot be read: a browser hands back an opaque answer
 * for it, and a phone's fetch has already followed it. No operation lists it as a success, and its
 * empty body reads as an invalid answer.
 */
function unreadableRedirect(): HttpResponse {
  return { status: 0, body: new Uint8Array() };
}

function sameUrl(asked: string, answered: string): boolean {
  if (answered === asked) return true;
  try {
    return new URL(answered).href === new URL(asked).href;
  } catch {
    return false;
  }
}

/**
 * Redirects are never followed: the bearer token goes only to the URL asked, and a 3xx is a
 * failure like any other status no operation lists. Node and browsers stop at the redirect; a
 * phone's fetch follows it by itself, so there an answer from another URL is refused.
 */
export const fetchTransport: Transport = async (request, signal) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: { ...request.headers },
    body: request.body,
    redirect: 'manual',
    signal,
  });
  if (response.type === 'opaqueredirect') return unreadableRedirect();
  // Some phone builds leave the final URL empty; then there is nothing to compare.
  if (response.redirected || (response.url !== '' && !sameUrl(request.url, response.url))) {
    return unreadableRedirect();
  }
  const bytes = await response.arrayBuffer();
  return {
    status: response.status,
    body: new Uint8Array(bytes),
    date: response.headers.get('date'),
  };
};

let transport: Transport = fetchTransport;
let timeLimitMs = REQUEST_TIME_LIMIT_MS;

/**
 * Sends `request` with the time limit. After the limit the request is aborted and the call fails
 * with TimeoutError; whatever arrives later is ignored. Our own flag decides, since an aborted
 * fetch on Android rejects with a plain Error rather than an AbortError.
 */
export function sendRequest(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const send = transport;
  return withTimeLimit(
    timeLimitMs,
    () => send(request, controller.signal),
    () => {
      controller.abort();
      return new TimeoutError();
    },
  );
}

/** Test-only: shorter time limits, and a transport that the test drives itself. */
export const httpForTests = {
  setTimeLimitMs(ms: number): void {
    timeLimitMs = ms;
  },
  setTransport(next: Transport): void {
    transport = next;
  },
  reset(): void {
    timeLimitMs = REQUEST_TIME_LIMIT_MS;
    transport = fetchTransport;
  },
};
