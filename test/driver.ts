// Fakes for the driver's console: a backend that answers at once, scripted per test on top.
import type { JsonValue } from '@/api/json';
import { _DriverStatusScreenState } from '@/screens/driver/_DriverStatusScreenState';

import { obj, settle } from './fakes';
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

/** Where the fake device finds the driver, and a second point. */
export const here = { latitude: -33.45, longitude: -70.66 };
export const there = { latitude: -33.4489, longitude: -70.6693 };

/** A console, shown, with a backend that answers at once with empty lists. */
export async function makeConsole(isApproved = true) {
  const services = driverServices();
  const state = new _DriverStatusScreenState(isApproved, services);
  state.show();
  await settle();
  return { state, services };
}

export async function goOnline(state: _DriverStatusScreenState) {
  await state._setAvailability(true);
  await settle();
}

/** Every backend call made so far. */
export function calledCount(services: FakeServices): number {
  return Object.values(services.api).reduce((sum, mock) => sum + mock.mock.calls.length, 0);
}
