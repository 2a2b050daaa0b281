// Customer operations: the customer's requests, a new request, the route quote.
import { arrayOnly, expectList, expectObject } from './decode';
import type { JsonObject, JsonValue } from './json/model';
import { body, coordinate6, localDateTime } from './requestBody';
import { authorizedGet, authorizedPost } from './session';
import { apiStrings } from './strings';
import type { ServiceTypeKey } from './types';

/**
 * A plain array is the one accepted shape, so a paged envelope fails with requestsFormat. The rule
 * runs on status 200 alone: for other statuses an error object gives its own message, and another
 * kind of JSON value gives requestsFailed.
 */
export async function getServiceRequests(): Promise<JsonValue[]> {
  return expectList(
    await authorizedGet('/services/requests/'),
    arrayOnly(apiStrings.requestsFormat),
    apiStrings.requestsFailed,
  );
}

export async function createServiceRequest(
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
    // A missing coordinate goes out as an explicit null. For the other service types both keys are
    // left out, and any destination coordinates passed in are dropped.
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
  // Either status counts as created and returns the decoded body; any other one throws an
  // ApiException carrying the body's message.
  return expectObject(await authorizedPost('/services/requests/', body(entries)), [201, 200]);
}

export async function getServiceQuote(
  originLatitude: number,
  originLongitude: number,
  destinationLatitude: number,
  destinationLongitude: number,
): Promise<JsonObject> {
  // The service type is fixed and all four coordinates are required, so a caller must have a
  // destination before asking for a quote.
  const payload = body([
    ['service_type', 'replacement_driver'],
    ['origin_latitude', coordinate6(originLatitude)],
    ['origin_longitude', coordinate6(originLongitude)],
    ['destination_latitude', coordinate6(destinationLatitude)],
    ['destination_longitude', coordinate6(destinationLongitude)],
  ]);
  return expectObject(await authorizedPost('/services/quote/', payload), [200]);
}
