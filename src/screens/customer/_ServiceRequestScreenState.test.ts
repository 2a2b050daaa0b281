import polyline from '@mapbox/polyline';

import { ApiException } from '@/api/ApiException';
import { JsonNumber, type JsonObject } from '@/api/json';
import type { ServiceTypeKey } from '@/api/types';
import type { MapController } from '@/platform/maps/types';
import type { PickedLocation } from '@/ui/routes';

import { deferred, settle, obj } from '../../../test/fakes';
import { fakeServices, type FakeServices } from '../../../test/services';
import { _ServiceRequestScreenState, type PickerRequest } from './_ServiceRequestScreenState';

const num = (x: number) => (Number.isInteger(x) ? JsonNumber.integer(x) : JsonNumber.double(x));

function place(address: string, latitude: number, longitude: number): JsonObject {
  return obj({ address, latitude: num(latitude), longitude: num(longitude) });
}

const ORIGIN = place('Av. Providencia 1234, Providencia', -33.4263, -70.6171);
const DESTINATION = place('Costanera Center, Providencia', -33.4173, -70.6064);

function quote(price = 12500, encoded = polyline.encode([[-33.42, -70.61]])): JsonObject {
  return obj({
    estimated_price: num(price),
    distance_km: num(3.4),
    duration_minutes: num(12),
    encoded_polyline: encoded,
  });
}

let services: FakeServices;
let state: _ServiceRequestScreenState;

function open(serviceType: ServiceTypeKey = 'replacement_driver'): _ServiceRequestScreenState {
  state = new _ServiceRequestScreenState(serviceType, 'Título', services);
  state.show();
  return state;
}

/** What the customer's typing does: the field's text changes, then the form hears of it. */
function typeInto(isOrigin: boolean, text: string): void {
  const field = isOrigin ? state._originController : state._destinationController;
  field.edit(text);
  state._onAddressChanged(isOrigin, text);
}

/** A suggestion chosen in the address field: its text is set from code, then the details come. */
async function choose(isOrigin: boolean, details: JsonObject): Promise<void> {
  const field = isOrigin ? state._originController : state._destinationController;
  field.text = String(details.get('address'));
  await state._onPlaceSelected(isOrigin, details);
}

/** The picker on screen, which must be of `kind`. */
function shownPicker<K extends PickerRequest['kind']>(
  kind: K,
): Extract<PickerRequest, { kind: K }> {
  const picker = state._picker;
  if (picker?.kind !== kind) throw new Error(`no ${kind} picker on screen`);
  return picker as Extract<PickerRequest, { kind: K }>;
}

function pickerAnswers(result: PickedLocation | undefined): void {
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

describe('confirming addresses', () => {
  test('a chosen suggestion confirms its side; one typed character loses it for good', async () => {
    open('vehicle_transfer');
    await choose(true, ORIGIN);
    expect(state._isConfirmed(true)).toBe(true);
    expect(state._originCoordinate).toEqual({ latitude: -33.4263, longitude: -70.6171 });

    typeInto(true, 'Av. Providencia 1234, Providencia!');
    expect(state._originCoordinate).toBeNull();
    expect(state._confirmedOriginAddress).toBeNull();
    typeInto(true, 'Av. Providencia 1234, Providencia');
    expect(state._isConfirmed(true)).toBe(false);
  });

  test('a place chosen on the map fills the field from code and stays confirmed', async () => {
    open('technical_inspection');
    pickerAnswers({
      address: '  Plaza de Armas, Santiago ',
      latitude: -33.4378,
      longitude: -70.6504,
    });
    const edits = jest.fn();
    state._destinationController.onEdit(edits);
    await state._pickLocation(state._destinationController, false);
    expect(services.navigator.pushForResult).toHaveBeenCalledWith('LocationPicker');
    expect(state._destinationController.text).toBe('  Plaza de Armas, Santiago ');
    expect(state._isConfirmed(false)).toBe(true);
    expect(edits).not.toHaveBeenCalled();
  });

  test.each<[string, unknown]>([
    ['no result', undefined],
    ['an address of blanks', { address: '   ', latitude: -33.4, longitude: -70.6 }],
    ['no latitude', { address: 'Plaza', longitude: -70.6 }],
    ['a latitude that is not a number', { address: 'Plaza', latitude: '-33.4', longitude: -70.6 }],
  ])('a picker result with %s changes nothing', async (_name, result) => {
    open();
    pickerAnswers(result as PickedLocation);
    await state._pickLocation(state._originController, true);
    expect(state._originController.text).toBe('');
    expect(state._originCoordinate).toBeNull();
  });

  test('a picker that answers after the form closed changes nothing', async () => {
    open();
    const pending = deferred<PickedLocation | undefined>();
    jest.spyOn(services.navigator, 'pushForResult').mockReturnValue(pending.promise);
    const picking = state._pickLocation(state._originController, true);
    state.dispose();
    pending.resolve({ address: 'Plaza', latitude: -33.4, longitude: -70.6 });
    await picking;
    expect(state._originCoordinate).toBeNull();
  });

  test.each<[string, JsonObject]>([
    ['no coordinates', obj({ address: 'Plaza' })],
    ['an empty address', obj({ address: '', latitude: num(-33.4), longitude: num(-70.6) })],
    ['a numeric text', obj({ address: 'Plaza', latitude: '-33.4', longitude: num(-70.6) })],
  ])('place details with %s change nothing', async (_name, details) => {
    open('executive_transfer');
    await state._onPlaceSelected(true, details);
    expect(state._originCoordinate).toBeNull();
    expect(state._confirmedOriginAddress).toBeNull();
  });

  test('whole-number coordinates count', async () => {
    open('executive_transfer');
    await state._onPlaceSelected(true, place('Polo Sur', -90, 10));
    expect(state._originCoordinate).toEqual({ latitude: -90, longitude: 10 });
  });
});

describe('schedule', () => {
  // Wednesday 5 March 2025, 10:30 local time.
  const NOW = new Date(2025, 2, 5, 10, 30);

  beforeEach(() => jest.setSystemTime(NOW));

  test('the label: immediate, or day/month/year · hour:minute', () => {
    open();
    expect(state.scheduleLabel).toBe('Servicio inmediato');
    state._scheduledAt = new Date(2025, 2, 5, 9, 7);
    expect(state.scheduleLabel).toBe('05/03/2025 · 09:07');
  });

  test('a date then a time set the schedule; the pickers start from now with its limits', async () => {
    open();
    const choosing = state._chooseSchedule();
    expect(state._picker).toMatchObject({
      kind: 'date',
      initial: NOW,
      firstDay: new Date(2025, 2, 5),
      lastDay: new Date(2027, 0, 1),
    });
    shownPicker('date').answer(new Date(2025, 11, 31));
    await settle();
    expect(state._picker).toMatchObject({ kind: 'time', hours: 10, minutes: 30 });
    shownPicker('time').answer({ hours: 23, minutes: 59 });
    await choosing;
    expect(state._picker).toBeNull();
    expect(state._scheduledAt).toEqual(new Date(2025, 11, 31, 23, 59, 0, 0));
    expect(state.scheduleLabel).toBe('31/12/2025 · 23:59');
  });

  test('with a schedule set the pickers open on it; a dismissed time keeps the old one', async () => {
    open();
    state._scheduledAt = new Date(2025, 5, 20, 8, 15);
    const choosing = state._chooseSchedule();
    expect(state._picker).toMatchObject({ kind: 'date', initial: new Date(2025, 5, 20, 8, 15) });
    shownPicker('date').answer(new Date(2025, 6, 1));
    await settle();
    expect(state._picker).toMatchObject({ kind: 'time', hours: 8, minutes: 15 });
    shownPicker('time').answer(undefined);
    await choosing;
    expect(state.scheduleLabel).toBe('20/06/2025 · 08:15');
  });

  test('a dismissed date changes nothing and asks no time', async () => {
    open();
    const choosing = state._chooseSchedule();
    shownPicker('date').answer(undefined);
    await choosing;
    expect(state._picker).toBeNull();
    expect(state._scheduledAt).toBeNull();
  });

  test('"Quitar programación" goes back to an immediate service', () => {
    open();
    state._scheduledAt = new Date(2025, 5, 20, 8, 15);
    state._clearSchedule();
    expect(state.scheduleLabel).toBe('Servicio inmediato');
  });

  async function chooseSchedule(day: Date, hours: number, minutes: number): Promise<void> {
    const choosing = state._chooseSchedule();
    shownPicker('date').answer(day);
    await settle();
    shownPicker('time').answer({ hours, minutes });
    await choosing;
  }

  const PAST = 'Elige una fecha y hora futuras.';

  test.each<[string, Date, number, number, string, string | undefined]>([
    ['a minute ago', new Date(2025, 2, 5), 10, 29, '05/03/2025 · 10:29', PAST],
    ['earlier today', new Date(2025, 2, 5), 0, 5, '05/03/2025 · 00:05', PAST],
    ['this very minute', new Date(2025, 2, 5), 10, 30, '05/03/2025 · 10:30', undefined],
    ['a minute ahead', new Date(2025, 2, 5), 10, 31, '05/03/2025 · 10:31', undefined],
    // 24:00 is the end of the chosen day, never that day's first minute.
    ['24:00 today', new Date(2025, 2, 5), 24, 0, '06/03/2025 · 00:00', undefined],
    ['24:00 on New Year’s Eve', new Date(2025, 11, 31), 24, 0, '01/01/2026 · 00:00', undefined],
  ])('chosen %s', async (_name, day, hours, minutes, label, message) => {
    open();
    await chooseSchedule(day, hours, minutes);
    expect(state.scheduleLabel).toBe(label);
    expect(state._errors.schedule).toBe(message);
  });

  test('the message goes with a later future choice, and with "Quitar programación"', async () => {
    open();
    await chooseSchedule(new Date(2025, 2, 5), 9, 0);
    expect(state._errors.schedule).toBe(PAST);
    await chooseSchedule(new Date(2025, 2, 5), 11, 0);
    expect(state._errors.schedule).toBeUndefined();
    await chooseSchedule(new Date(2025, 2, 5), 9, 0);
    state._clearSchedule();
    expect(state._errors.schedule).toBeUndefined();
  });
});

describe('quote', () => {
  test.each<ServiceTypeKey>(['vehicle_transfer', 'technical_inspection', 'executive_transfer'])(
    '%s never asks for a quote',
    async (serviceType) => {
      open(serviceType);
      await choose(true, ORIGIN);
      await choose(false, DESTINATION);
      expect(services.api.getServiceQuote).not.toHaveBeenCalled();
      expect(state.showsRouteMap).toBe(false);
    },
  );

  test('one side confirmed asks nothing; both sides ask with the four numbers', async () => {
    open();
    services.api.getServiceQuote.mockResolvedValue(quote());
    await choose(true, ORIGIN);
    expect(services.api.getServiceQuote).not.toHaveBeenCalled();
    await choose(false, DESTINATION);
    expect(services.api.getServiceQuote).toHaveBeenCalledWith(
      -33.4263,
      -70.6171,
      -33.4173,
      -70.6064,
    );
    expect(state._serviceQuote).not.toBeNull();
    expect(state._isLoadingQuote).toBe(false);
    expect(state.showsRouteMap).toBe(true);
  });

  test('answers arriving in reverse order: only the latest request is shown', async () => {
    open();
    const first = deferred<JsonObject>();
    const second = deferred<JsonObject>();
    services.api.getServiceQuote
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await choose(true, ORIGIN);
    const loadingFirst = choose(false, DESTINATION);
    const loadingSecond = choose(true, place('Plaza de Armas', -33.4378, -70.6504));
    second.resolve(quote(2000));
    await loadingSecond;
    first.resolve(quote(1000));
    await loadingFirst;
    expect(state._serviceQuote?.get('estimated_price')).toEqual(num(2000));
    expect(state._isLoadingQuote).toBe(false);
  });

  test('a stale failure is dropped silently, a current one shows its message', async () => {
    open();
    const first = deferred<JsonObject>();
    services.api.getServiceQuote
      .mockReturnValueOnce(first.promise)
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    await choose(true, ORIGIN);
    const loadingFirst = choose(false, DESTINATION);
    await choose(false, DESTINATION);
    first.reject(new ApiException('viejo'));
    await loadingFirst;
    expect(services.showMessage.mock.calls).toEqual([['No se pudo calcular la ruta.']]);
    expect(state._serviceQuote).toBeNull();
    expect(state._isLoadingQuote).toBe(false);
  });

  test('a refusal shows the backend message', async () => {
    open();
    services.api.getServiceQuote.mockRejectedValue(new ApiException('Fuera de cobertura.'));
    await choose(true, ORIGIN);
    await choose(false, DESTINATION);
    expect(services.showMessage).toHaveBeenCalledWith('Fuera de cobertura.');
  });

  test('typing while a quote loads drops the progress at once and the answer later', async () => {
    open();
    const pending = deferred<JsonObject>();
    services.api.getServiceQuote.mockReturnValue(pending.promise);
    await choose(true, ORIGIN);
    const loading = choose(false, DESTINATION);
    expect(state._isLoadingQuote).toBe(true);
    typeInto(false, 'Costanera');
    expect(state._isLoadingQuote).toBe(false);
    pending.resolve(quote());
    await loading;
    expect(state._serviceQuote).toBeNull();
  });

  test('an answer after the form closed is dropped', async () => {
    open();
    const pending = deferred<JsonObject>();
    services.api.getServiceQuote.mockReturnValue(pending.promise);
    await choose(true, ORIGIN);
    const loading = choose(false, DESTINATION);
    state.dispose();
    pending.resolve(quote());
    await loading;
    expect(state._serviceQuote).toBeNull();
  });
});

describe('fitting the route on the map', () => {
  function fakeMap(): MapController & { moveTo: jest.Mock; fitBounds: jest.Mock } {
    return {
      moveTo: jest.fn(() => Promise.resolve()),
      fitBounds: jest.fn(() => Promise.resolve()),
      release: jest.fn(),
    };
  }

  async function quoted(encoded: string, origin = ORIGIN, destination = DESTINATION) {
    open();
    services.api.getServiceQuote.mockResolvedValue(quote(12500, encoded));
    await choose(true, origin);
    await choose(false, destination);
  }

  function nextFrame(): Promise<void> {
    jest.advanceTimersByTime(20);
    return settle();
  }

  test("after the ready view's frame: the box over origin, destination and route, margin 55", async () => {
    await quoted(
      polyline.encode([
        [-33.44, -70.6],
        [-33.41, -70.63],
      ]),
    );
    const map = fakeMap();
    state._onMapReady(map, state._quoteRequestId);
    expect(map.fitBounds).not.toHaveBeenCalled();
    await nextFrame();
    expect(map.fitBounds).toHaveBeenCalledWith(
      { latitude: -33.44, longitude: -70.63 },
      { latitude: -33.41, longitude: -70.6 },
      55,
    );
  });

  test('a route within 0.0001 degrees centres on the origin at zoom 15', async () => {
    const here = place('Aquí', -33.4263, -70.6171);
    const there = place('Allí', -33.42635, -70.61715);
    await quoted(polyline.encode([[-33.4263, -70.6171]]), here, there);
    const map = fakeMap();
    state._onMapReady(map, state._quoteRequestId);
    await nextFrame();
    expect(map.moveTo).toHaveBeenCalledWith({ latitude: -33.4263, longitude: -70.6171 }, 15);
    expect(map.fitBounds).not.toHaveBeenCalled();
  });

  test('no route points: the camera stays where it started', async () => {
    await quoted('');
    const map = fakeMap();
    state._onMapReady(map, state._quoteRequestId);
    await nextFrame();
    expect(map.moveTo).not.toHaveBeenCalled();
    expect(map.fitBounds).not.toHaveBeenCalled();
  });

  test('the handle of a replaced view is not used', async () => {
    await quoted(polyline.encode([[-33.44, -70.6]]));
    const oldMap = fakeMap();
    state._onMapReady(oldMap, state._quoteRequestId);
    await nextFrame();
    oldMap.fitBounds.mockClear();
    // A new confirmation: a new quote, a new view identity; the old view's handle is stale.
    await choose(false, place('Plaza de Armas', -33.4378, -70.6504));
    await nextFrame();
    expect(oldMap.fitBounds).not.toHaveBeenCalled();
    const newMap = fakeMap();
    state._onMapReady(newMap, state._quoteRequestId);
    await nextFrame();
    expect(newMap.fitBounds).toHaveBeenCalledTimes(1);
    expect(oldMap.release).toHaveBeenCalled();
  });

  test('a fit asked for a map that has since been hidden does nothing', async () => {
    await quoted(polyline.encode([[-33.44, -70.6]]));
    const map = fakeMap();
    state._onMapReady(map, state._quoteRequestId);
    typeInto(true, 'otra cosa');
    await nextFrame();
    expect(map.fitBounds).not.toHaveBeenCalled();
  });
});

describe('submission', () => {
  // Wednesday 5 March 2025, 08:00 local time.
  beforeEach(() => jest.setSystemTime(new Date(2025, 2, 5, 8, 0)));

  async function readyReplacement(): Promise<void> {
    open();
    services.api.getServiceQuote.mockResolvedValue(quote());
    await choose(true, ORIGIN);
    await choose(false, DESTINATION);
  }

  test.each<[string, () => Promise<void>, string | null]>([
    [
      'a failing rule shows field messages and no snack bar',
      async () => {
        open();
      },
      null,
    ],
    [
      'an unconfirmed origin',
      async () => {
        open();
        typeInto(true, 'Providencia 1234');
        typeInto(false, 'Costanera');
      },
      'Confirma la dirección de origen en el mapa para continuar.',
    ],
    [
      'an origin edited after confirmation, even with the destination unconfirmed too',
      async () => {
        open();
        await choose(true, ORIGIN);
        typeInto(true, 'Av. Providencia 1234');
        typeInto(false, 'Costanera');
      },
      'Confirma la dirección de origen en el mapa para continuar.',
    ],
    [
      'an unconfirmed destination, before the missing quote',
      async () => {
        open();
        await choose(true, ORIGIN);
        typeInto(false, 'Costanera');
      },
      'Confirma la dirección de destino en el mapa.',
    ],
    [
      'a quote still loading',
      async () => {
        open();
        services.api.getServiceQuote.mockReturnValue(new Promise(() => {}));
        await choose(true, ORIGIN);
        void choose(false, DESTINATION);
        await settle();
      },
      'Espera a que se calcule la cotización de la ruta.',
    ],
    [
      'a failed quote',
      async () => {
        open();
        services.api.getServiceQuote.mockRejectedValue(new ApiException('Fuera de cobertura.'));
        await choose(true, ORIGIN);
        await choose(false, DESTINATION);
        services.showMessage.mockClear();
      },
      'Espera a que se calcule la cotización de la ruta.',
    ],
  ])('%s: nothing is sent', async (_name, arrange, message) => {
    await arrange();
    await state._submit();
    expect(services.api.createServiceRequest).not.toHaveBeenCalled();
    expect(services.showMessage.mock.calls).toEqual(message === null ? [] : [[message]]);
  });

  test('the field rules all show at once and stay until the next attempt', async () => {
    open('executive_transfer');
    state._passengerCountController.edit('51');
    await state._submit();
    expect(state._errors).toEqual({
      origin: 'Ingresa la dirección de origen.',
      passengers: 'Ingresa entre 1 y 50 pasajeros.',
    });
    state._passengerCountController.edit('5');
    expect(state._errors.passengers).toBe('Ingresa entre 1 y 50 pasajeros.');
    await state._submit();
    expect(state._errors).toEqual({ origin: 'Ingresa la dirección de origen.' });
  });

  test('a schedule that passed while the form was open is refused at submission', async () => {
    await readyReplacement();
    const choosing = state._chooseSchedule();
    shownPicker('date').answer(new Date(2025, 2, 5));
    await settle();
    shownPicker('time').answer({ hours: 8, minutes: 10 });
    await choosing;
    expect(state._errors).toEqual({});

    jest.setSystemTime(new Date(2025, 2, 5, 8, 10, 30));
    await state._submit();
    expect(state._errors).toEqual({ schedule: 'Elige una fecha y hora futuras.' });
    expect(state._firstError?.field).toBe('schedule');
    expect(services.showMessage).not.toHaveBeenCalled();
    expect(services.api.createServiceRequest).not.toHaveBeenCalled();

    // A time ahead again goes out.
    state._scheduledAt = new Date(2025, 2, 5, 9, 0);
    services.api.createServiceRequest.mockResolvedValue(obj({}));
    await state._submit();
    expect(state._errors).toEqual({});
    expect(services.api.createServiceRequest).toHaveBeenCalledTimes(1);
  });

  test('a past schedule is one of the field checks: they all show before any address check', async () => {
    open('executive_transfer');
    typeInto(true, 'Providencia 1234');
    state._passengerCountController.edit('0');
    state._scheduledAt = new Date(2025, 2, 5, 7, 59);
    await state._submit();
    expect(state._errors).toEqual({
      passengers: 'Ingresa entre 1 y 50 pasajeros.',
      schedule: 'Elige una fecha y hora futuras.',
    });
    expect(state._firstError?.field).toBe('passengers');
    // The unconfirmed origin is told only once the fields pass.
    expect(services.showMessage).not.toHaveBeenCalled();
  });

  test.each<[string, string, string | null]>([
    ['origin', 'origin: Ingresa una dirección más corta.', 'origin'],
    ['destination', 'destination: Ingresa una dirección más corta.', 'destination'],
    ['scheduled_at', 'scheduled_at: Ingresa una fecha y hora válidas (ISO 8601).', 'schedule'],
    ['notes', 'notes: Usa como máximo 2000 caracteres.', 'observations'],
    ['service_type', 'service_type: Elige un servicio válido.', null],
    ['origin_latitude', 'origin_latitude: Debe ser un número.', null],
    ['passengers', 'passengers: No es un campo del envío.', null],
    ['toString', 'toString: Ajeno.', null],
  ])('a refusal of %s', async (key, message, field) => {
    await readyReplacement();
    state._observationsController.edit('Portón negro');
    services.api.createServiceRequest.mockRejectedValue(new ApiException(message, key));
    await state._submit();
    const bare = message.slice(key.length + 2);
    if (field === null) {
      expect(services.showMessage.mock.calls).toEqual([[message]]);
      expect(state._errors).toEqual({});
    } else {
      // Under its field without the key, and no snack bar.
      expect(state._errors).toEqual({ [field]: bare });
      expect(state._firstError?.field).toBe(field);
      expect(services.showMessage).not.toHaveBeenCalled();
    }
    expect(state._isSubmitting).toBe(false);
    expect(state._observationsController.text).toBe('Portón negro');
    // The next attempt starts clean.
    services.api.createServiceRequest.mockResolvedValue(obj({}));
    await state._submit();
    expect(state._errors).toEqual({});
  });

  test('a replacement driver request carries both coordinates, schedule and notes', async () => {
    await readyReplacement();
    state._brandController.edit(' Toyota ');
    state._plateController.edit(' ab-cd-12 ');
    state._observationsController.edit('Llaves en conserjería');
    state._scheduledAt = new Date(2025, 2, 5, 9, 7);
    services.api.createServiceRequest.mockResolvedValue(obj({ status: 'pending' }));
    await state._submit();
    expect(services.api.createServiceRequest).toHaveBeenCalledWith(
      'replacement_driver',
      'Av. Providencia 1234, Providencia',
      -33.4263,
      -70.6171,
      'Costanera Center, Providencia',
      -33.4173,
      -70.6064,
      new Date(2025, 2, 5, 9, 7),
      'Marca: Toyota\nPatente: ab-cd-12\nObservaciones: Llaves en conserjería',
    );
    expect(services.showMessage).toHaveBeenLastCalledWith('Solicitud enviada. Estado: Pendiente.');
    expect(services.navigator.calls).toContainEqual({ kind: 'close', params: true });
  });

  test('a vehicle transfer sends a typed destination as text without coordinates', async () => {
    open('vehicle_transfer');
    await choose(true, ORIGIN);
    await choose(false, DESTINATION);
    typeInto(false, 'Taller Ñuñoa');
    services.api.createServiceRequest.mockResolvedValue(obj({}));
    await state._submit();
    const args = services.api.createServiceRequest.mock.calls[0];
    expect(args.slice(4, 8)).toEqual(['Taller Ñuñoa', null, null, null]);
  });

  test.each([
    [obj({ status: 'pending' }), 'Solicitud enviada. Estado: Pendiente.'],
    [obj({}), 'Solicitud enviada. Estado: Pendiente.'],
    [obj({ status: 'assigned' }), 'Solicitud enviada correctamente.'],
  ])('answer %#: %s', async (answer, message) => {
    open('executive_transfer');
    await choose(true, ORIGIN);
    state._passengerCountController.edit('3');
    services.api.createServiceRequest.mockResolvedValue(answer);
    await state._submit();
    expect(services.showMessage.mock.calls).toEqual([[message]]);
    expect(services.navigator.calls).toEqual([{ kind: 'close', params: true }]);
  });

  test.each([
    [new ApiException('Servicio no disponible.'), 'Servicio no disponible.'],
    [
      new TypeError('Network request failed'),
      'No se pudo enviar la solicitud. Revisa tu conexión.',
    ],
  ])(
    'a failure (%#) keeps the form as typed and enables the button again',
    async (error, message) => {
      await readyReplacement();
      state._modelController.edit('Corolla');
      services.api.createServiceRequest.mockRejectedValue(error);
      await state._submit();
      expect(services.showMessage).toHaveBeenLastCalledWith(message);
      expect(state._isSubmitting).toBe(false);
      expect(state._modelController.text).toBe('Corolla');
      expect(state._originController.text).toBe('Av. Providencia 1234, Providencia');
      expect(services.navigator.calls).toEqual([]);
    },
  );

  test('a second tap while sending sends nothing', async () => {
    await readyReplacement();
    const pending = deferred<JsonObject>();
    services.api.createServiceRequest.mockReturnValue(pending.promise);
    const first = state._submit();
    expect(state._isSubmitting).toBe(true);
    await state._submit();
    expect(services.api.createServiceRequest).toHaveBeenCalledTimes(1);
    pending.resolve(obj({}));
    await first;
  });

  test('an answer after the form closed shows nothing', async () => {
    await readyReplacement();
    const pending = deferred<JsonObject>();
    services.api.createServiceRequest.mockReturnValue(pending.promise);
    const sending = state._submit();
    state.dispose();
    pending.resolve(obj({}));
    await sending;
    expect(services.showMessage).not.toHaveBeenCalled();
    expect(services.navigator.calls).toEqual([]);
  });
});
