// Driver operations: offers, assigned services, the four service actions, the position report.
import { arrayOrResults, expectList, expectObject } from './decode';
import { JsonNumber, type JsonObject, type JsonValue } from './json/model';
import { body, idSegment } from './requestBody';
import { authorizedGet, authorizedPost } from './session';
import { apiStrings } from './strings';

/**
 * Takes a plain array or an object whose results key holds one. Only that list is returned, so a
 * caller isn't told when the answer was one page of several.
 */
export async function getAvailableServiceRequests(): Promise<JsonValue[]> {
  return expectList(
    await authorizedGet('/drivers/services/available/'),
    arrayOrResults(apiStrings.availableFormat),
    apiStrings.availableFailed,
  );
}

export async function getMyServiceRequests(): Promise<JsonValue[]> {
  return expectList(
    await authorizedGet('/drivers/services/my/'),
    arrayOrResults(apiStrings.myServicesFormat),
    apiStrings.myServicesFailed,
  );
}

/**
 * Shared by the four actions, which differ just in the last path segment and in the statuses they
 * accept. The post carries null instead of a payload; the path already names the service and the
 * action.
 */
async function serviceAction(
  id: number,
  action: 'accept' | 'reject' | 'start' | 'complete',
  success: readonly number[],
): Promise<JsonObject> {
  const path = `/drivers/services/${idSegment(id)}/${action}/`;
  return expectObject(await authorizedPost(path, null), success);
}

export function acceptServiceRequest(id: number): Promise<JsonObject> {
  return serviceAction(id, 'accept', [200, 201]);
}

export function rejectServiceRequest(id: number): Promise<JsonObject> {
  return serviceAction(id, 'reject', [200, 201]);
}

/**
 * Here 201 is a failure, while accept and reject take it as a success.
 */
export function startServiceRequest(id: number): Promise<JsonObject> {
  return serviceAction(id, 'start', [200]);
}

export function completeServiceRequest(id: number): Promise<JsonObject> {
  return serviceAction(id, 'complete', [200]);
}

/** The position goes with all its digits, unlike the request coordinates. */
export async function updateDriverLocation(
  isAvailable: boolean,
  latitude: number,
  longitude: number,
): Promise<JsonObject> {
  // JsonNumber.double throws a RangeError for NaN or an infinity, so such a position rejects the
  // call before anything is sent.
  const payload = body([
    ['latitude', JsonNumber.double(latitude)],
    ['longitude', JsonNumber.double(longitude)],
    ['is_available', isAvailable],
  ]);
  return expectObject(await authorizedPost('/drivers/location/', payload), [200, 201]);
}
