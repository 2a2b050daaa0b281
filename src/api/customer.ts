// Customer operations: the customer's requests, a new request, the route quote.
import { parseHttpDate } from '@/lib/dates';

import { arrayOnly, expectList, expectObject } from './decode';
import type { HttpResponse } from './http';
import type { JsonObject, JsonValue } from './json/model';
import { body, coordinate6, localDateTime } from './requestBody';
import { authorizedGet, authorizedPost } from './session';
import { apiStrings } from './strings';
import type { ServiceTypeKey } from './types';

function requestsOf(response: HttpResponse): JsonValue[] {
  return expectList(response, arrayOnly(apiStrings.requestsFormat), apiStrings.requestsFailed);
}

export async function getServiceRequests(): Promise<JsonValue[]> {
  return requestsOf(await authorizedGet('/services/requests/'));
}

/** The customer's requests as `getServiceRequests` reads them, and when the backend answered. */
export interface DatedServiceRequests {
  requests: JsonValue[];
  /** The answer's Date header; null when it was missing, unreadable or hidden from the app. */
  answeredAt: Date | null;
}

/**
 * The same request as `getServiceRequests`, with the time of the answer by the backend's clock:
 * what a request's `created_at` is compared with, never the phone's clock.
 */
export async function getServiceRequestsDated(): Promise<DatedServiceRequests> {
  const response = await authorizedGet('/services/requests/');
  return { requests: requestsOf(response), answeredAt: parseHttpDate(response.date) };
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
