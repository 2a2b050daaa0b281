// The request form's state on fakes: the addresses, quotes and pickers its tests share, and the
// form each test opened (hooks registered here run around every test of the importing file).
import polyline from '@mapbox/polyline';

import { JsonNumber, type JsonObject } from '@/api/json';
import type { ServiceTypeKey } from '@/api/types';
import type { PickedLocation } from '@/ui/routes';

import { obj } from './fakes';
import { fakeServices, type FakeServices } from './services';
import {
  _ServiceRequestScreenState,
  type PickerRequest,
} from '@/screens/customer/_ServiceRequestScreenState';

export const num = (x: number) =>
  Number.isInteger(x) ? JsonNumber.integer(x) : JsonNumber.double(x);

export function place(address: string, latitude: number, longitude: number): JsonObject {
  return obj({ address, latitude: num(latitude), longitude: num(longitude) });
}

export const ORIGIN = place('Av. Providencia 1234, Providencia', -33.4263, -70.6171);
export const DESTINATION = place('Costanera Center, Providencia', -33.4173, -70.6064);

export function quote(price = 12500, encoded = polyline.encode([[-33.42, -70.61]])): JsonObject {
  return obj({
    estimated_price: num(price),
    distance_km: num(3.4),
    duration_minutes: num(12),
    encoded_polyline: encoded,
  });
}

// Live bindings: the test files read the form each test opened.
export let services: FakeServices;
export let state: _ServiceRequestScreenState;

export function open(
  serviceType: ServiceTypeKey = 'replacement_driver',
): _ServiceRequestScreenState {
  state = new _ServiceRequestScreenState(serviceType, 'Título', services);
  state.show();
  return state;
}

/** What the customer's typing does: the field's text changes, then the form hears of it. */
export function typeInto(isOrigin: boolean, text: string): void {
  const field = isOrigin ? state._originController : state._destinationController;
  field.edit(text);
  state._onAddressChanged(isOrigin, text);
}

/** A suggestion chosen in the address field: its text is set from code, then the details come. */
export async function choose(isOrigin: boolean, details: JsonObject): Promise<void> {
  const field = isOrigin ? state._originController : state._destinationController;
  field.text = String(details.get('address'));
  await state._onPlaceSelected(isOrigin, details);
}

/** The picker on screen, which must be of `kind`. */
export function shownPicker<K extends PickerRequest['kind']>(
  kind: K,
): Extract<PickerRequest, { kind: K }> {
  const picker = state._picker;
  if (picker?.kind !== kind) throw new Error(`no ${kind} picker on screen`);
  return picker as Extract<PickerRequest, { kind: K }>;
}

export function pickerAnswers(result: PickedLocation | undefined): void {
  jest.spyOn(services.navigator, 'pushForResult').mockResolvedValue(result);
}

beforeEach(() => {
  jest.useFakeTimers();
  services = fakeServices();
});

afterEach(() => {
  state?.dispose();
  jest.useRealTimers();
});
