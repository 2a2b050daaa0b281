// The authorized request and the one renewal slot of the process: every call that meets 401 while
// a renewal of its session runs waits for that renewal and shares its outcome.
import { settings } from '../config/settings';
import { SessionGoneException } from './ApiException';
import { _decodeResponse } from './decode';
import { sendRequest, type HttpResponse } from './http';
import { writeJson } from './json';
import { JsonObject } from './json/model';
import { textAt } from './records';
import { SessionStore } from './SessionStore';
import { apiStrings } from './strings';

export type Headers = Record<string, string>;

export const JSON_ONLY: Headers = { 'Content-Type': 'application/json' };
export const JSON_BOTH_WAYS: Headers = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

function authorizedGetHeaders(token: string): Headers {
  return { Authorization: `Bearer ${token}`, Accept: 'application/json' };
}

function authorizedPostHeaders(token: string): Headers {
  return {
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

// Read at the first request, not at import, so a test can point the client at its own server.
function url(path: string): string {
  return settings().apiBaseUrl + path;
}

/** Starts one attempt of an operation's request with the given access token. */
export type RequestBuilder = (accessToken: string) => Promise<HttpResponse>;

/** The renewal in flight, shared by every call of its session that meets 401 while it runs. */
let _pendingRefresh: { generation: number; outcome: Promise<boolean> } | null = null;

export async function _authorizedRequest(requestBuilder: RequestBuilder): Promise<HttpResponse> {
  const { token, generation } = await SessionStore.readAccess();
  if (token === null) throw new SessionGoneException(apiStrings.noSession);
  const first = await requestBuilder(token);
  if (first.status !== 401) return first;

  if (!(await _refreshAccessToken(token, generation))) {
    throw new SessionGoneException(apiStrings.sessionExpired);
  }
  const renewed = await SessionStore.readAccess();
  if (renewed.token === null) throw new SessionGoneException(apiStrings.sessionLost);
  // Another account signed in meanwhile: this call belongs to a session that has ended.
  if (renewed.generation !== generation) throw new SessionGoneException(apiStrings.noSession);
  // A second 401 goes back to the operation; there is no second renewal.
  return requestBuilder(renewed.token);
}

/**
 * Renews the session `generation` (by default the stored one), sharing a renewal of it already on
 * its way. Fails as a call without a session once that session has ended.
 */
export function _refreshAccessToken(
  failedToken: string,
  generation: number = SessionStore.currentGeneration(),
): Promise<boolean> {
  if (generation !== SessionStore.currentGeneration()) {
    return Promise.reject(new SessionGoneException(apiStrings.noSession));
  }
  const pending = _pendingRefresh;
  if (pending !== null && pending.generation === generation) return pending.outcome;
  if (pending !== null) {
    // A renewal of an ended session is still on its way, and its answer will be dropped. Only one
    // renewal is ever in flight: this session's starts when that one is over.
    const again = () => _refreshAccessToken(failedToken, generation);
    return pending.outcome.then(again, again);
  }
  // The slot is emptied inside the renewal's own chain, before anyone waiting on it resumes, and
  // only while it still holds this renewal.
  const outcome: Promise<boolean> = _performTokenRefresh(failedToken, generation).finally(() => {
    if (_pendingRefresh?.outcome === outcome) _pendingRefresh = null;
  });
  _pendingRefresh = { generation, outcome };
  return outcome;
}

/**
 * One renewal of session `generation`. Its answer changes the store only while that session is
 * still the stored one; otherwise it is dropped and the renewal fails as a call without a session.
 */
export async function _performTokenRefresh(
  failedToken: string,
  generation: number = SessionStore.currentGeneration(),
): Promise<boolean> {
  const ended = () => new SessionGoneException(apiStrings.noSession);
  const stored = await SessionStore.readAccess();
  if (stored.generation !== generation) throw ended();
  // Another renewal has already replaced the token that failed.
  if (stored.token !== null && stored.token !== failedToken) return true;

  const refresh = await SessionStore.readRefresh();
  if (refresh.generation !== generation) throw ended();
  if (refresh.token === null) return false;

  const response = await sendRequest({
    method: 'POST',
    url: url('/auth/token/refresh/'),
    headers: JSON_ONLY,
    body: writeJson(new JsonObject([['refresh', refresh.token]])),
  });

  if (response.status === 200) {
    const decoded = _decodeResponse(response);
    const access = textAt(decoded, 'access');
    if (access !== null && access !== '') {
      const newRefresh = textAt(decoded, 'refresh');
      const kept = newRefresh === null || newRefresh === '' ? null : newRefresh;
      if (!(await SessionStore.renew(generation, access, kept))) throw ended();
      return true;
    }
  } else if (response.status === 400 || response.status === 401) {
    if (!(await SessionStore.end(generation))) throw ended();
    return false;
  }
  if (!(await SessionStore.isCurrent(generation))) throw ended();
  return false;
}

export function authorizedGet(path: string): Promise<HttpResponse> {
  return _authorizedRequest((token) =>
    sendRequest({ method: 'GET', url: url(path), headers: authorizedGetHeaders(token) }),
  );
}

/** An authorized POST; `payload` null sends an empty body with the same headers. */
export function authorizedPost(path: string, payload: string | null): Promise<HttpResponse> {
  return _authorizedRequest((token) =>
    sendRequest({
      method: 'POST',
      url: url(path),
      headers: authorizedPostHeaders(token),
      body: payload ?? '',
    }),
  );
}

export function publicPost(path: string, headers: Headers, payload: string): Promise<HttpResponse> {
  return sendRequest({ method: 'POST', url: url(path), headers, body: payload });
}
