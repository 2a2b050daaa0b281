/*
 * Checks how the request form fits its map to a quoted route, and what a submission refuses, sends
 * and reports. The tests share the `state` and `services` of the helper module: a form is opened,
 * addresses are confirmed through `choose`, and the quote mock is set before the second
 * confirmation because that is what asks for the quote. Map tests then hand over a fake controller
 * with the current `_quoteRequestId` and let a frame pass. A submission goes through field rules,
 * confirmed addresses and the quote before it calls the backend, and stops at the first stage that
 * fails. Its outcome is read from `_errors`, the messages shown and the navigator's calls.
 */
import polyline from '@mapbox/polyline';

import { ApiException } from '@/api/ApiException';
import type { JsonObject } from '@/api/json';
import type { MapController } from '@/platform/maps/types';

import { deferred, settle, obj } from '@test/fakes';
import {
  choose,
  DESTINATION,
  open,
  ORIGIN,
  place,
  quote,
  services,
  shownPicker,
  state,
  typeInto,
} from '@test/requestFormState';

describe('fitting the route on the map', () => {
  // The intersection type lets one object pass as the controller the form expects while the tests
  // can still inspect moveTo and fitBounds as mocks.
  function fakeMap(): MapController & { moveTo: jest.Mock; fitBounds: jest.Mock } {
    return {
      moveTo: jest.fn(() => Promise.resolve()),
      fitBounds: jest.fn(() => Promise.resolve()),
      release: jest.fn(),
    };
  }

  async function quoted(encoded: string, origin = ORIGIN, destination = DESTINATION) {
    open();
    // The encoded route travels inside the quote, so each test picks its route here, before the
    // second address asks for it.
    services.api.getServiceQuote.mockResolvedValue(quote(12500, encoded));
    await choose(true, origin);
    await choose(false, destination);
  }

  function nextFrame(): Promise<void> {
    // 20 ms is longer than one frame at 60 a second (about 16.7 ms), so a callback waiting for the
    // next frame has run; settling then lets the promises it started finish.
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
    // The form waits a frame after the view reports ready, so no camera call may have happened
    // yet.
    expect(map.fitBounds).not.toHaveBeenCalled();
    await nextFrame();
    // The corners combine the extremes of all the points: the lowest latitude -33.44 with the
    // lowest longitude -70.63, and the highest -33.41 with the highest -70.6. Neither corner is
    // itself a point of the route. Origin and destination lie inside, so here the route sets the
    // box.
    expect(map.fitBounds).toHaveBeenCalledWith(
      { latitude: -33.44, longitude: -70.63 },
      { latitude: -33.41, longitude: -70.6 },
      55,
    );
  });

  test('a route within 0.0001 degrees centres on the origin at zoom 15', async () => {
    const here = place('Aquí', -33.4263, -70.6171);
    // 0.00005 degrees from the origin in both latitude and longitude, half the 0.0001 limit, so
    // the box counts as a single spot.
    const there = place('Allí', -33.42635, -70.61715);
    await quoted(polyline.encode([[-33.4263, -70.6171]]), here, there);
    const map = fakeMap();
    state._onMapReady(map, state._quoteRequestId);
    await nextFrame();
    expect(map.moveTo).toHaveBeenCalledWith({ latitude: -33.4263, longitude: -70.6171 }, 15);
    expect(map.fitBounds).not.toHaveBeenCalled();
  });

  // Two confirmed addresses are not enough to move the camera: without route points neither a fit
  // nor a centring is asked for.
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
    // Forgets the rightful first fit, so that the check after the new confirmation counts later
    // calls alone.
    oldMap.fitBounds.mockClear();
    // A new confirmation: a new quote, a new view identity; the old view's handle is stale.
    await choose(false, place('Plaza de Armas', -33.4378, -70.6504));
    // Gives any fit still aimed at the old view the frame it would need, so its absence means
    // something.
    await nextFrame();
    expect(oldMap.fitBounds).not.toHaveBeenCalled();
    const newMap = fakeMap();
    // The request id has changed with the new quote, and passing the current one ties this handle
    // to the new view. The old handle has been released by the time this one has been fitted.
    state._onMapReady(newMap, state._quoteRequestId);
    await nextFrame();
    expect(newMap.fitBounds).toHaveBeenCalledTimes(1);
    expect(oldMap.release).toHaveBeenCalled();
  });

  test('a fit asked for a map that has since been hidden does nothing', async () => {
    await quoted(polyline.encode([[-33.44, -70.6]]));
    const map = fakeMap();
    state._onMapReady(map, state._quoteRequestId);
    // Typing drops the origin's confirmation and with it the map, between the ready call and its
    // frame. The form therefore has to check again when the frame comes, not just when it asks for
    // it.
    typeInto(true, 'otra cosa');
    await nextFrame();
    expect(map.fitBounds).not.toHaveBeenCalled();
  });
});

describe('submission', () => {
  // Wednesday 5 March 2025, 08:00 local time.
  beforeEach(() => jest.setSystemTime(new Date(2025, 2, 5, 8, 0)));

  // Brings the form to the point where nothing but the send is left: both addresses confirmed and
  // a quote received. Tests built on it can replace the quote-independent parts freely.
  async function readyReplacement(): Promise<void> {
    open();
    services.api.getServiceQuote.mockResolvedValue(quote());
    await choose(true, ORIGIN);
    await choose(false, DESTINATION);
  }

  // Each row arranges a form that must not be sent and gives the one message expected, or null
  // when the refusal shows under the fields instead. Together the rows fix the order of the
  // checks: origin before destination, destination before quote.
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
        // Typing after the confirmation loses it even though the text still resembles the address,
        // so the origin is reported again, ahead of the destination.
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
        // A promise that never settles keeps the quote loading for the rest of the test.
        services.api.getServiceQuote.mockReturnValue(new Promise(() => {}));
        await choose(true, ORIGIN);
        // Not awaited, because choosing the second address waits for the quote and would hang
        // here; settling is enough to reach the loading state.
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
        // The failed quote has already shown its own message. Clearing it leaves what _submit
        // says, which is the same text as for a quote still loading.
        services.showMessage.mockClear();
      },
      'Espera a que se calcule la cotización de la ruta.',
    ],
  ])('%s: nothing is sent', async (_name, arrange, message) => {
    await arrange();
    await state._submit();
    expect(services.api.createServiceRequest).not.toHaveBeenCalled();
    // The whole list of calls is compared, so an extra message fails the row as much as a wrong
    // one.
    expect(services.showMessage.mock.calls).toEqual(message === null ? [] : [[message]]);
  });

  test('the field rules all show at once and stay until the next attempt', async () => {
    open('executive_transfer');
    // One above the upper limit of 50, to break the passenger rule together with the empty origin.
    state._passengerCountController.edit('51');
    await state._submit();
    expect(state._errors).toEqual({
      origin: 'Ingresa la dirección de origen.',
      passengers: 'Ingresa entre 1 y 50 pasajeros.',
    });
    state._passengerCountController.edit('5');
    // Correcting a value does not recheck it: the old message stays although 5 is valid, until
    // _submit works out all errors anew.
    expect(state._errors.passengers).toBe('Ingresa entre 1 y 50 pasajeros.');
    await state._submit();
    expect(state._errors).toEqual({ origin: 'Ingresa la dirección de origen.' });
  });

  test('a schedule that passed while the form was open is refused at submission', async () => {
    await readyReplacement();
    const choosing = state._chooseSchedule();
    shownPicker('date').answer(new Date(2025, 2, 5));
    // The time picker opens only after the date answer has been taken in, so it cannot be answered
    // before this.
    await settle();
    shownPicker('time').answer({ hours: 8, minutes: 10 });
    await choosing;
    expect(state._errors).toEqual({});

    // Half a minute past the chosen 08:10:00 is enough to make it past. It was ahead when chosen
    // at 08:00, so the rule has to run again at submission.
    jest.setSystemTime(new Date(2025, 2, 5, 8, 10, 30));
    await state._submit();
    expect(state._errors).toEqual({ schedule: 'Elige una fecha y hora futuras.' });
    expect(state._firstError?.field).toBe('schedule');
    expect(services.showMessage).not.toHaveBeenCalled();
    expect(services.api.createServiceRequest).not.toHaveBeenCalled();

    // A time ahead again goes out.
    state._scheduledAt = new Date(2025, 2, 5, 9, 0);
    // The schedule was set directly on the state, so the old error is still there until this
    // submission clears it.
    services.api.createServiceRequest.mockResolvedValue(obj({}));
    await state._submit();
    expect(state._errors).toEqual({});
    expect(services.api.createServiceRequest).toHaveBeenCalledTimes(1);
  });

  test('a past schedule is one of the field checks: they all show before any address check', async () => {
    open('executive_transfer');
    typeInto(true, 'Providencia 1234');
    state._passengerCountController.edit('0');
    // One minute before the set clock, and 0 passengers is one below the lower limit, so two field
    // rules fail at once.
    state._scheduledAt = new Date(2025, 2, 5, 7, 59);
    await state._submit();
    expect(state._errors).toEqual({
      passengers: 'Ingresa entre 1 y 50 pasajeros.',
      schedule: 'Elige una fecha y hora futuras.',
    });
    // With several errors the first one follows the order of the fields in the form, where
    // passengers come before the schedule.
    expect(state._firstError?.field).toBe('passengers');
    // The unconfirmed origin is told only once the fields pass.
    expect(services.showMessage).not.toHaveBeenCalled();
  });

  // A refusal goes under a field only when its key is one the form sends and has a field for:
  // scheduled_at lands on schedule and notes on observations. 'passengers' names a form field but
  // not a sent key, so it stays a general message. 'toString' exists on plain objects by
  // inheritance, so a careless look-up of the key would find something there.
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
    // Drops the key and the ": " after it. For 'notes' that is 5 + 2, so the text from index 7 on
    // remains.
    const bare = message.slice(key.length + 2);
    if (field === null) {
      // With no field to carry it, the message keeps its key, so the customer can still tell what
      // was refused.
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
    // The blanks round brand and plate are trimmed in the notes, and the model, left empty, gets
    // no line at all.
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
    // The destination had been confirmed, but typing discards its coordinates. This service
    // accepts plain text, so the form sends null for both numbers rather than those of the earlier
    // place.
    typeInto(false, 'Taller Ñuñoa');
    services.api.createServiceRequest.mockResolvedValue(obj({}));
    await state._submit();
    const args = services.api.createServiceRequest.mock.calls[0];
    // Positions 4 to 7 are the destination text, its latitude, its longitude and the schedule; the
    // last null means an immediate service.
    expect(args.slice(4, 8)).toEqual(['Taller Ñuñoa', null, null, null]);
  });

  // An answer without a status is announced as pending; a status other than pending gets the
  // general text. In all rows the form closes with true.
  test.each([
    [obj({ status: 'pending' }), 'Solicitud enviada. Estado: Pendiente.'],
    [obj({}), 'Solicitud enviada. Estado: Pendiente.'],
    [obj({ status: 'assigned' }), 'Solicitud enviada correctamente.'],
  ])('answer %#: %s', async (answer, message) => {
    // This service needs no quote and no destination: a confirmed origin and a valid passenger
    // count are enough to send.
    open('executive_transfer');
    await choose(true, ORIGIN);
    state._passengerCountController.edit('3');
    services.api.createServiceRequest.mockResolvedValue(answer);
    await state._submit();
    expect(services.showMessage.mock.calls).toEqual([[message]]);
    expect(services.navigator.calls).toEqual([{ kind: 'close', params: true }]);
  });

  // The number is how many look-ups the failure causes. An ApiException is an answer from the
  // backend and a plain Error is not a lost connection, so neither looks; the TypeError of a
  // failed request does, once. The last two rows end in the same text, which is why the count is
  // checked.
  test.each<[Error, string, number]>([
    [new ApiException('Servicio no disponible.'), 'Servicio no disponible.', 0],
    // A lost connection first looks for the request; here the backend holds none.
    [
      new TypeError('Network request failed'),
      'No se pudo enviar la solicitud. Revisa tu conexión.',
      1,
    ],
    [new Error('store refused'), 'No se pudo enviar la solicitud. Revisa tu conexión.', 0],
  ])(
    'a failure (%#) keeps the form as typed and enables the button again',
    async (error, message, lookUps) => {
      await readyReplacement();
      state._modelController.edit('Corolla');
      services.api.createServiceRequest.mockRejectedValue(error);
      services.api.getServiceRequestsDated.mockResolvedValue({ requests: [], answeredAt: null });
      await state._submit();
      expect(services.showMessage.mock.calls).toEqual([[message]]);
      expect(services.api.getServiceRequestsDated).toHaveBeenCalledTimes(lookUps);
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
    // Checked without awaiting anything: the flag must be set in the synchronous part of _submit,
    // or a second tap could get in before it.
    expect(state._isSubmitting).toBe(true);
    await state._submit();
    expect(services.api.createServiceRequest).toHaveBeenCalledTimes(1);
    // Ends the first submission so that no pending work runs on into the next test.
    pending.resolve(obj({}));
    await first;
  });

  test('an answer after the form closed shows nothing', async () => {
    await readyReplacement();
    const pending = deferred<JsonObject>();
    services.api.createServiceRequest.mockReturnValue(pending.promise);
    const sending = state._submit();
    // The form is disposed while the request is on its way, so the successful answer must neither
    // show a message nor close whatever screen is now in front.
    state.dispose();
    pending.resolve(obj({}));
    await sending;
    expect(services.showMessage).not.toHaveBeenCalled();
    expect(services.navigator.calls).toEqual([]);
  });
});
