// The app's only client of the backend. Process-wide functions with no instances: the only state
// is the session in the secure store and the one renewal slot below.
import type { ServiceTypeKey } from './types';
import { settings } from '../config/settings';
import { ApiException, SessionGoneException } from './ApiException';
import { sendRequest, type HttpResponse } from './http';
import { readJson, textForm, writeJson } from './json';
import { FormatError, isJsonObject, JsonNumber, JsonObject, type JsonValue } from './json/model';
import { textAt } from './records';
import { SessionStore } from './SessionStore';

export { ApiException, isSessionGone, SessionGoneException } from './ApiException';

export const MESSAGES = {
  noSession: 'Tu sesión no está disponible. Inicia sesión nuevamente.',
  sessionExpired: 'Tu sesión expiró. Inicia sesión nuevamente.',
  sessionLost: 'No fue posible recuperar tu sesión.',
  invalidResponse: 'El servidor devolvió una respuesta no válida.',
  genericFailure: 'No se pudo completar la solicitud. Inténtalo nuevamente.',
  missingTokens: 'El servidor no entregó los tokens esperados.',
  missingSessionTokens: 'El servidor no entregó los tokens de sesión esperados.',
  requestsFormat: 'Formato de respuesta inesperado.',
  requestsFailed: 'No se pudieron consultar las solicitudes.',
  availableFormat: 'El servidor devolvió un formato de servicios inesperado.',
  availableFailed: 'No se pudieron cargar los servicios.',
  myServicesFormat: 'Formato de servicios asignados inesperado.',
  myServicesFailed: 'No se pudieron consultar los servicios asignados.',
  suggestionsFormat: 'Formato inesperado en las sugerencias de direcciones.',
} as const;

type Headers = Record<string, string>;

const JSON_ONLY: Headers = { 'Content-Type': 'application/json' };
const JSON_BOTH_WAYS: Headers = { 'Content-Type': 'application/json', Accept: 'application/json' };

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

// ---------------------------------------------------------------------------------------------
// Session: authorized requests and the shared renewal

/** The renewal in flight, shared by every call of its session that meets 401 while it runs. */
let _pendingRefresh: { generation: number; outcome: Promise<boolean> } | null = null;

export async function _authorizedRequest(requestBuilder: RequestBuilder): Promise<HttpResponse> {
  const { token, generation } = await SessionStore.readAccess();
  if (token === null) throw new SessionGoneException(MESSAGES.noSession);
  const first = await requestBuilder(token);
  if (first.status !== 401) return first;

  if (!(await _refreshAccessToken(token, generation))) {
    throw new SessionGoneException(MESSAGES.sessionExpired);
  }
  const renewed = await SessionStore.readAccess();
  if (renewed.token === null) throw new SessionGoneException(MESSAGES.sessionLost);
  // Another account signed in meanwhile: this call belongs to a session that has ended.
  if (renewed.generation !== generation) throw new SessionGoneException(MESSAGES.noSession);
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
    return Promise.reject(new SessionGoneException(MESSAGES.noSession));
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
  const ended = () => new SessionGoneException(MESSAGES.noSession);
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

// ---------------------------------------------------------------------------------------------
// Decoding and error messages

/** The body as a JSON object; never fails on a malformed body. */
export function _decodeResponse(response: HttpResponse): JsonObject {
  let value: JsonValue;
  try {
    value = readJson(response.body);
  } catch (error) {
    if (error instanceof FormatError) {
      return new JsonObject([['detail', MESSAGES.invalidResponse]]);
    }
    throw error;
  }
  if (isJsonObject(value)) return value;
  return new JsonObject([['detail', textForm(value)]]);
}

/** One line of text for any error body. */
export function _errorMessage(object: JsonObject): string {
  let value = object.get('detail');
  if (value === undefined || value === null) value = object.get('message');
  if (typeof value === 'string' && value !== '') return value;

  for (const [key, entry] of object) {
    if (Array.isArray(entry) && entry.length > 0) return `${key}: ${textForm(entry[0])}`;
    if (typeof entry === 'string' && entry !== '') return `${key}: ${entry}`;
  }
  return MESSAGES.genericFailure;
}

function expectObject(response: HttpResponse, success: readonly number[]): JsonObject {
  const decoded = _decodeResponse(response);
  if (success.includes(response.status)) return decoded;
  throw new ApiException(_errorMessage(decoded));
}

type ListRule = (value: JsonValue) => JsonValue[];

function expectList(response: HttpResponse, rule: ListRule, fallback: string): JsonValue[] {
  let value: JsonValue;
  try {
    value = readJson(response.body);
  } catch (error) {
    if (error instanceof FormatError) throw new ApiException(MESSAGES.invalidResponse);
    throw error;
  }
  if (response.status === 200) return rule(value);
  if (isJsonObject(value)) throw new ApiException(_errorMessage(value));
  throw new ApiException(fallback);
}

function arrayOnly(formatMessage: string): ListRule {
  return (value) => {
    if (Array.isArray(value)) return [...value];
    throw new ApiException(formatMessage);
  };
}

// A plain array, or a paged envelope whose first page is taken.
function arrayOrResults(formatMessage: string): ListRule {
  return (value) => {
    if (Array.isArray(value)) return [...value];
    if (isJsonObject(value)) {
      const results = value.get('results');
      if (Array.isArray(results)) return [...results];
    }
    throw new ApiException(formatMessage);
  };
}

// ---------------------------------------------------------------------------------------------
// Request bodies

function body(entries: [string, JsonValue][]): string {
  return writeJson(new JsonObject(entries));
}

/**
 * A coordinate reduced to 6 decimals, written as a double. A value that rounds to zero from below
 * reads back as -0; it goes out as 0.0, since a coordinate has no signed zero.
 */
function coordinate6(x: number): JsonNumber {
  const reduced = Number(x.toFixed(6));
  return JsonNumber.double(reduced === 0 ? 0 : reduced);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time without a zone designator: YYYY-MM-DDTHH:MM:SS.mmm. */
export function localDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an integer id: ${id}`);
  return String(id);
}

function authorizedGet(path: string): Promise<HttpResponse> {
  return _authorizedRequest((token) =>
    sendRequest({ method: 'GET', url: url(path), headers: authorizedGetHeaders(token) }),
  );
}

/** An authorized POST; `payload` null sends an empty body with the same headers. */
function authorizedPost(path: string, payload: string | null): Promise<HttpResponse> {
  return _authorizedRequest((token) =>
    sendRequest({
      method: 'POST',
      url: url(path),
      headers: authorizedPostHeaders(token),
      body: payload ?? '',
    }),
  );
}

function publicPost(path: string, headers: Headers, payload: string): Promise<HttpResponse> {
  return sendRequest({ method: 'POST', url: url(path), headers, body: payload });
}

// ---------------------------------------------------------------------------------------------
// Account

/**
 * Stores both tokens of a token answer and returns the answer without them: tokens live only in
 * the secure store. A sign-in overtaken by a later sign-in or a logout stores nothing and fails as
 * a call without a session.
 */
async function openSession(
  claim: number,
  response: HttpResponse,
  missingMessage: string,
): Promise<JsonObject> {
  const overtaken = () => new SessionGoneException(MESSAGES.noSession);
  // Whatever it says, a late answer speaks for a sign-in nobody is waiting for any more.
  if (!SessionStore.holdsClaim(claim)) throw overtaken();
  const decoded = _decodeResponse(response);
  if (response.status !== 200) throw new ApiException(_errorMessage(decoded));
  const access = textAt(decoded, 'access');
  const refresh = textAt(decoded, 'refresh');
  if (access === null || access === '' || refresh === null || refresh === '') {
    throw new ApiException(missingMessage);
  }
  if (!(await SessionStore.open(claim, access, refresh))) throw overtaken();
  return new JsonObject([...decoded].filter(([key]) => key !== 'access' && key !== 'refresh'));
}

async function login(email: string, password: string): Promise<JsonObject> {
  const claim = SessionStore.claimSignIn();
  const response = await publicPost(
    '/auth/token/',
    JSON_ONLY,
    body([
      ['email', email.trim()],
      ['password', password],
    ]),
  );
  return openSession(claim, response, MESSAGES.missingTokens);
}

function registrationBody(
  firstName: string,
  lastName: string,
  phone: string,
  email: string,
  password: string,
): string {
  return body([
    ['first_name', firstName.trim()],
    ['last_name', lastName.trim()],
    ['phone', phone.trim()],
    ['email', email.trim()],
    ['password', password],
  ]);
}

async function register(
  firstName: string,
  lastName: string,
  phone: string,
  email: string,
  password: string,
): Promise<JsonObject> {
  const payload = registrationBody(firstName, lastName, phone, email, password);
  return expectObject(await publicPost('/auth/register/', JSON_ONLY, payload), [201, 200]);
}

async function registerDriver(
  firstName: string,
  lastName: string,
  phone: string,
  email: string,
  password: string,
): Promise<JsonObject> {
  const payload = registrationBody(firstName, lastName, phone, email, password);
  return expectObject(await publicPost('/auth/register-driver/', JSON_ONLY, payload), [201, 200]);
}

async function loginWithGoogle(idToken: string): Promise<JsonObject> {
  const claim = SessionStore.claimSignIn();
  const response = await publicPost('/auth/google/', JSON_BOTH_WAYS, body([['id_token', idToken]]));
  return openSession(claim, response, MESSAGES.missingSessionTokens);
}

async function me(): Promise<JsonObject> {
  return expectObject(await authorizedGet('/auth/me/'), [200]);
}

/** Deletes both tokens; nothing is sent to the backend. */
async function logout(): Promise<void> {
  await SessionStore.clear();
}

// ---------------------------------------------------------------------------------------------
// Customer

async function getServiceRequests(): Promise<JsonValue[]> {
  return expectList(
    await authorizedGet('/services/requests/'),
    arrayOnly(MESSAGES.requestsFormat),
    MESSAGES.requestsFailed,
  );
}

async function createServiceRequest(
  serviceType: ServiceTypeKey,
  origin: string,
  originLatitude: number,
  originLongitude: number,
  destination: string,
  destinationLatitude: number | null,
  destinationLongitude: number | null,
  scheduledAt: Date | null,
  notes: string,
): Promise<JsonObject> {
  const entries: [string, JsonValue][] = [
    ['service_type', serviceType],
    ['origin', origin.trim()],
    ['origin_latitude', coordinate6(originLatitude)],
    ['origin_longitude', coordinate6(originLongitude)],
    ['destination', destination.trim()],
  ];
  // Only the replacement driver travels to a destination coordinate.
  if (serviceType === 'replacement_driver') {
    entries.push(
      [
        'destination_latitude',
        destinationLatitude === null ? null : coordinate6(destinationLatitude),
      ],
      [
        'destination_longitude',
        destinationLongitude === null ? null : coordinate6(destinationLongitude),
      ],
    );
  }
  entries.push(
    ['scheduled_at', scheduledAt === null ? null : localDateTime(scheduledAt)],
    ['notes', notes.trim()],
  );
  return expectObject(await authorizedPost('/services/requests/', body(entries)), [201, 200]);
}

async function getServiceQuote(
  originLatitude: number,
  originLongitude: number,
  destinationLatitude: number,
  destinationLongitude: number,
): Promise<JsonObject> {
  const payload = body([
    ['service_type', 'replacement_driver'],
    ['origin_latitude', coordinate6(originLatitude)],
    ['origin_longitude', coordinate6(originLongitude)],
    ['destination_latitude', coordinate6(destinationLatitude)],
    ['destination_longitude', coordinate6(destinationLongitude)],
  ]);
  return expectObject(await authorizedPost('/services/quote/', payload), [200]);
}

// ---------------------------------------------------------------------------------------------
// Driver

async function getAvailableServiceRequests(): Promise<JsonValue[]> {
  return expectList(
    await authorizedGet('/drivers/services/available/'),
    arrayOrResults(MESSAGES.availableFormat),
    MESSAGES.availableFailed,
  );
}

async function getMyServiceRequests(): Promise<JsonValue[]> {
  return expectList(
    await authorizedGet('/drivers/services/my/'),
    arrayOrResults(MESSAGES.myServicesFormat),
    MESSAGES.myServicesFailed,
  );
}

async function serviceAction(
  id: number,
  action: 'accept' | 'reject' | 'start' | 'complete',
  success: readonly number[],
): Promise<JsonObject> {
  const path = `/drivers/services/${idSegment(id)}/${action}/`;
  return expectObject(await authorizedPost(path, null), success);
}

function acceptServiceRequest(id: number): Promise<JsonObject> {
  return serviceAction(id, 'accept', [200, 201]);
}

function rejectServiceRequest(id: number): Promise<JsonObject> {
  return serviceAction(id, 'reject', [200, 201]);
}

function startServiceRequest(id: number): Promise<JsonObject> {
  return serviceAction(id, 'start', [200]);
}

function completeServiceRequest(id: number): Promise<JsonObject> {
  return serviceAction(id, 'complete', [200]);
}

/** The position goes with all its digits, unlike the request coordinates. */
async function updateDriverLocation(
  isAvailable: boolean,
  latitude: number,
  longitude: number,
): Promise<JsonObject> {
  const payload = body([
    ['latitude', JsonNumber.double(latitude)],
    ['longitude', JsonNumber.double(longitude)],
    ['is_available', isAvailable],
  ]);
  return expectObject(await authorizedPost('/drivers/location/', payload), [200, 201]);
}

// ---------------------------------------------------------------------------------------------
// Places

async function autocompletePlaces(input: string): Promise<JsonObject[]> {
  const response = await authorizedPost('/places/autocomplete/', body([['input', input.trim()]]));
  const decoded = expectObject(response, [200]);
  const predictions = decoded.get('predictions');
  if (!Array.isArray(predictions)) throw new ApiException(MESSAGES.suggestionsFormat);
  return predictions.filter(isJsonObject);
}

async function getPlaceDetails(placeId: string): Promise<JsonObject> {
  const response = await authorizedPost('/places/details/', body([['place_id', placeId.trim()]]));
  return expectObject(response, [200]);
}

export const ApiService = {
  login,
  register,
  registerDriver,
  loginWithGoogle,
  me,
  logout,
  getServiceRequests,
  createServiceRequest,
  getServiceQuote,
  getAvailableServiceRequests,
  getMyServiceRequests,
  acceptServiceRequest,
  rejectServiceRequest,
  startServiceRequest,
  completeServiceRequest,
  updateDriverLocation,
  autocompletePlaces,
  getPlaceDetails,
  _authorizedRequest,
  _refreshAccessToken,
  _performTokenRefresh,
  _decodeResponse,
  _errorMessage,
};
