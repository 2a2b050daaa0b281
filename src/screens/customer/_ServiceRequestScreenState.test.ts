/*
 * Exercises the request form before submission: confirming addresses, choosing a schedule and
 * loading the quote. A confirmation ties a coordinate to the exact text of its side, and typing
 * breaks that tie. Once both sides are confirmed, a replacement driver's form asks for a quote,
 * and answers overtaken by a newer request, by typing or by closing are dropped. The schedule
 * comes from two pickers in turn, so the tests start `_chooseSchedule`, answer the date, let the
 * form settle, answer the time and then await the promise. All groups share the `state` and
 * `services` of the helper module, and `open` comes first in each test.
 */
import { ApiException } from '@/api/ApiException';
import { type JsonObject } from '@/api/json';
import type { ServiceTypeKey } from '@/api/types';
import type { PickedLocation } from '@/ui/routes';
import type {} from '@/platform/maps/types';

import { deferred, settle, obj } from '@test/fakes';
import {
  choose,
  DESTINATION,
  num,
  open,
  ORIGIN,
  pickerAnswers,
  place,
  quote,
  services,
  shownPicker,
  state,
  typeInto,
} from '@test/requestFormState';

describe('confirming addresses', () => {
  test('a chosen suggestion confirms its side; one typed character loses it for good', async () => {
    open('vehicle_transfer');
    await choose(true, ORIGIN);
    expect(state._isConfirmed(true)).toBe(true);
    expect(state._originCoordinate).toEqual({ latitude: -33.4263, longitude: -70.6171 });

    typeInto(true, 'Av. Providencia 1234, Providencia!');
    expect(state._originCoordinate).toBeNull();
    expect(state._confirmedOriginAddress).toBeNull();
    // Retyping the very text that was confirmed does not bring the confirmation back, because the
    // coordinate was discarded at the first edit.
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
    // Listens for edits made by typing. Filling the field from code must not report one, since an
    // edit is what drops a confirmation and would undo the place just picked.
    state._destinationController.onEdit(edits);
    await state._pickLocation(state._destinationController, false);
    expect(services.navigator.pushForResult).toHaveBeenCalledWith('LocationPicker');
    // The address is kept with its blanks; they matter only when judging whether it is empty.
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
    // The cast lets malformed results through the type check. Text and both coordinates have to be
    // usable, otherwise neither the field nor the confirmation is touched.
    pickerAnswers(result as PickedLocation);
    await state._pickLocation(state._originController, true);
    expect(state._originController.text).toBe('');
    expect(state._originCoordinate).toBeNull();
  });

  test('a picker that answers after the form closed changes nothing', async () => {
    open();
    const pending = deferred<PickedLocation | undefined>();
    // Holds the picker's answer back so that the form can be disposed while it is still waiting.
    jest.spyOn(services.navigator, 'pushForResult').mockReturnValue(pending.promise);
    const picking = state._pickLocation(state._originController, true);
    state.dispose();
    pending.resolve({ address: 'Plaza', latitude: -33.4, longitude: -70.6 });
    await picking;
    expect(state._originCoordinate).toBeNull();
  });

  // The numbers must be JSON numbers: the text '-33.4' is refused, not converted. One bad value
  // discards the whole place, so no address is left without its coordinate.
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
    // -90 is also the lowest latitude there is, so the edge of the range is accepted.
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
    // Day, month, hour and minute are padded to two digits, and month index 2 is shown as 03.
    state._scheduledAt = new Date(2025, 2, 5, 9, 7);
    expect(state.scheduleLabel).toBe('05/03/2025 · 09:07');
  });

  test('a date then a time set the schedule; the pickers start from now with its limits', async () => {
    open();
    const choosing = state._chooseSchedule();
    // The first day is today's midnight, not the present moment, so today can still be chosen at
    // 10:30.
    expect(state._picker).toMatchObject({
      kind: 'date',
      initial: NOW,
      firstDay: new Date(2025, 2, 5),
      lastDay: new Date(2027, 0, 1),
    });
    shownPicker('date').answer(new Date(2025, 11, 31));
    await settle();
    // The time starts from the current 10:30 although another day was chosen; the date answer
    // carries just the day.
    expect(state._picker).toMatchObject({ kind: 'time', hours: 10, minutes: 30 });
    shownPicker('time').answer({ hours: 23, minutes: 59 });
    await choosing;
    expect(state._picker).toBeNull();
    // Seconds and milliseconds are zero, so the schedule falls on the exact minute chosen.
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
    // The schedule is written once both answers are in. Dismissing the time therefore throws away
    // the 1 July just chosen, and 20 June at 08:15 remains.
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

  // Runs both pickers through. The settle between the answers is needed because the time picker
  // does not exist until the form has handled the date.
  async function chooseSchedule(day: Date, hours: number, minutes: number): Promise<void> {
    const choosing = state._chooseSchedule();
    shownPicker('date').answer(day);
    await settle();
    shownPicker('time').answer({ hours, minutes });
    await choosing;
  }

  const PAST = 'Elige una fecha y hora futuras.';

  // A past choice is stored and labelled all the same, with the message beside it, so the customer
  // sees what was refused. 10:30 passes because the clock stands at exactly 10:30:00 and a
  // schedule equal to now is not past. Hour 24 rolls over to the next day: 31 December at 24:00
  // becomes 01/01/2026 · 00:00.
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
    // Unlike an edit of the passenger count, a new schedule is judged as soon as it is chosen, so
    // the message goes without a submission.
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
      // Both addresses are confirmed, which for a replacement driver would ask for a quote, so the
      // service type alone is what prevents it here.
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
    // Origin first, then destination, each as latitude and longitude. All four are plain numbers,
    // so swapped arguments would not be caught by their types.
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
    // Not awaited, because the first quote is held back. Confirming a new origin on the next line
    // then starts a second request while the first is still open.
    const loadingFirst = choose(false, DESTINATION);
    const loadingSecond = choose(true, place('Plaza de Armas', -33.4378, -70.6504));
    second.resolve(quote(2000));
    await loadingSecond;
    // The older answer comes last and would overwrite the price of 2000 with 1000 if the form did
    // not compare it with its latest request.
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
    // Confirming the same place again still starts a new request, which makes the first one stale.
    // This one fails at once and is the current one.
    await choose(false, DESTINATION);
    first.reject(new ApiException('viejo'));
    await loadingFirst;
    // The full list of calls shows that 'viejo' never reached the customer. A lost connection has
    // no text from the backend, so it gets a general one.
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
    // The progress ends with the edit itself, not when the request does; the quote arriving below
    // must then be ignored because its destination is no longer confirmed.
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
    // Closing overtakes the request just as typing does: the late quote must not be written into a
    // disposed form.
    state.dispose();
    pending.resolve(quote());
    await loading;
    expect(state._serviceQuote).toBeNull();
  });
});
