// Fakes for the driver's console: a backend that answers at once, scripted per test on top.
import type { JsonValue } from '@/api/json';

import { obj } from './fakes';
import { fakeServices, type FakeServices } from './services';

/** Services whose backend lists the given offers and assigned services and takes every report. */
export function driverServices(
  lists: { mine?: JsonValue[]; offers?: JsonValue[] } = {},
): FakeServices {
  const services = fakeServices();
  services.api.getMyServiceRequests.mockResolvedValue(lists.mine ?? []);
  services.api.getAvailableServiceRequests.mockResolvedValue(lists.offers ?? []);
  services.api.updateDriverLocation.mockResolvedValue(obj({}));
  services.api.logout.mockResolvedValue(undefined);
  return services;
}

/** A record with an id as the backend sends it (a number is given as its decimal text). */
export function serviceRecord(id: number | string, extra: Record<string, JsonValue> = {}) {
  return obj({ id: typeof id === 'number' ? String(id) : id, ...extra });
}

/** The availability and position reports sent so far. */
export const reports = (services: FakeServices) =>
  services.api.updateDriverLocation.mock.calls as [boolean, number, number][];
