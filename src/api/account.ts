// Account operations: sign-in (password or Google), registration, who is signed in, logout.
import { ApiException, SessionGoneException } from './ApiException';
import { _decodeResponse, _errorMessage, expectObject } from './decode';
import type { HttpResponse } from './http';
import { JsonObject } from './json/model';
import { textAt } from './records';
import { body } from './requestBody';
import { authorizedGet, JSON_BOTH_WAYS, JSON_ONLY, publicPost } from './session';
import { SessionStore } from './SessionStore';
import { apiStrings } from './strings';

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
  const overtaken = () => new SessionGoneException(apiStrings.noSession);
  // Whatever it says, a late answer speaks for a sign-in nobody is waiting for any more.
  if (!SessionStore.holdsClaim(claim)) throw overtaken();
  const decoded = _decodeResponse(response);
  if (response.status !== 200) {
    throw new ApiException(_errorMessage(decoded), null, response.status);
  }
  const access = textAt(decoded, 'access');
  const refresh = textAt(decoded, 'refresh');
  if (access === null || access === '' || refresh === null || refresh === '') {
    throw new ApiException(missingMessage);
  }
  if (!(await SessionStore.open(claim, access, refresh))) throw overtaken();
  return new JsonObject([...decoded].filter(([key]) => key !== 'access' && key !== 'refresh'));
}

export async function login(email: string, password: string): Promise<JsonObject> {
  const claim = SessionStore.claimSignIn();
  const response = await publicPost(
    '/auth/token/',
    JSON_ONLY,
    body([
      ['email', email.trim()],
      ['password', password],
    ]),
  );
  return openSession(claim, response, apiStrings.missingTokens);
}

/** A new account: customers and drivers register with the same fields, each at its own path. */
async function registerAt(
  path: '/auth/register/' | '/auth/register-driver/',
  firstName: string,
  lastName: string,
  phone: string,
  email: string,
  password: string,
): Promise<JsonObject> {
  const payload = body([
    ['first_name', firstName.trim()],
    ['last_name', lastName.trim()],
    ['phone', phone.trim()],
    ['email', email.trim()],
    ['password', password],
  ]);
  return expectObject(await publicPost(path, JSON_ONLY, payload), [201, 200]);
}

export function register(
  firstName: string,
  lastName: string,
  phone: string,
  email: string,
  password: string,
): Promise<JsonObject> {
  return registerAt('/auth/register/', firstName, lastName, phone, email, password);
}

export function registerDriver(
  firstName: string,
  lastName: string,
  phone: string,
  email: string,
  password: string,
): Promise<JsonObject> {
  return registerAt('/auth/register-driver/', firstName, lastName, phone, email, password);
}

export async function loginWithGoogle(idToken: string): Promise<JsonObject> {
  const claim = SessionStore.claimSignIn();
  const response = await publicPost('/auth/google/', JSON_BOTH_WAYS, body([['id_token', idToken]]));
  return openSession(claim, response, apiStrings.missingSessionTokens);
}

export async function me(): Promise<JsonObject> {
  return expectObject(await authorizedGet('/auth/me/'), [200]);
}

/** Deletes both tokens; nothing is sent to the backend. */
export async function logout(): Promise<void> {
  await SessionStore.clear();
}
