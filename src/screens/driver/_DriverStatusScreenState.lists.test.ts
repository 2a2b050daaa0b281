// The console's offers and assigned services, and answers and reloads that cross.
import { ApiException } from '@/api/ApiException';
import type { JsonValue } from '@/api/json';

import { goOnline, makeConsole, serviceRecord as offer } from '@test/driver';
import { deferred, obj, settle } from '@test/fakes';
import { serviceId } from './serviceViews';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('offers', () => {
  test('one accept for two quick taps, then both lists reload', async () => {
    const { state, services } = await makeConsole();
    services.api.getAvailableServiceRequests.mockResolvedValue([offer(7)]);
    await goOnline(state);
    const answer = deferred<unknown>();
    services.api.acceptServiceRequest.mockReturnValue(answer.promise);
    const first = state._respondToService(offer(7), true);
    // The id enters _processingServiceIds when the first tap starts, so this call finds 7 there
    // and returns without sending. Awaiting it while the answer is still open proves that it does
    // not wait for the first.
    const second = state._respondToService(offer(7), true);
    await second;
    expect(state._processingServiceIds.has(7)).toBe(true);
    // Changed before the answer is released, because the reload follows the accept inside the same
    // call; set later, the reload would still bring offer 7.
    services.api.getAvailableServiceRequests.mockResolvedValue([]);
    answer.resolve(obj({}));
    await first;
    expect(services.api.acceptServiceRequest).toHaveBeenCalledTimes(1);
    expect(services.api.acceptServiceRequest).toHaveBeenCalledWith(7);
    expect(services.showMessage).toHaveBeenCalledWith('Servicio aceptado correctamente.');
    expect(state._availableServices).toEqual([]);
    expect(state._processingServiceIds.size).toBe(0);
  });

  // The text of an ApiException reaches the driver as it is, while a plain Error is replaced by a
  // fixed sentence, so 'timeout' does not appear on screen.
  test.each([
    [true, new ApiException('La oferta ya fue tomada.'), 'La oferta ya fue tomada.'],
    [false, new Error('timeout'), 'No se pudo procesar la oferta.'],
  ])(
    'a failed answer (accept %s) shows its message and reloads',
    async (accept, error, message) => {
      const { state, services } = await makeConsole();
      await goOnline(state);
      services.api.acceptServiceRequest.mockRejectedValue(error);
      services.api.rejectServiceRequest.mockRejectedValue(error);
      // Counted after going online, so the + 1 below is the reload alone. The fake clock is not
      // moved, so the 5 s poll cannot add another.
      const loads = services.api.getAvailableServiceRequests.mock.calls.length;
      await state._respondToService(offer(3), accept);
      expect(services.showMessage).toHaveBeenCalledWith(message);
      expect(services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(loads + 1);
    },
  );

  // An answer needs a whole number as its id. 'word' is no number and '12.5' is not whole, so
  // nothing is sent rather than a request with a rounded or broken id.
  test.each([['word'], ['12.5']])('an offer whose id is %s cannot be answered', async (id) => {
    const { state, services } = await makeConsole();
    await state._respondToService(offer(id), true);
    expect(services.api.acceptServiceRequest).not.toHaveBeenCalled();
  });

  test('a failed load keeps the offers and shows the line; the next one clears it', async () => {
    const { state, services } = await makeConsole();
    services.api.getAvailableServiceRequests.mockResolvedValue([offer(1)]);
    await goOnline(state);
    // Fails once: the poll at 5 s meets the error and the poll at 10 s gets the earlier answer
    // again. In between the offer stays on screen, since a failed load does not say that it is
    // gone.
    services.api.getAvailableServiceRequests.mockRejectedValueOnce(new Error('caída'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(state._availableServices).toHaveLength(1);
    expect(state._consoleMessage).toBe('No se pudieron consultar las ofertas.');
    await jest.advanceTimersByTimeAsync(5000);
    expect(state._consoleMessage).toBeNull();
  });

  test('every new offer id vibrates once and is announced once, never its countdown', async () => {
    const { state, services } = await makeConsole();
    const at = (id: number, origin: string) =>
      offer(id, { origin, offer_expires_at: '2030-01-01T00:00:00Z' });
    services.api.getAvailableServiceRequests.mockResolvedValue([at(1, 'Catedral 100')]);
    await goOnline(state);
    expect(services.haptics.tap).toHaveBeenCalledTimes(1);
    expect(state._offerAnnouncement).toBe('Nueva oportunidad: Catedral 100');
    const first = state._offerAnnouncementSerial;

    // The same offers again, ticking down: nothing new to say.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(state._offerAnnouncementSerial).toBe(first);

    services.api.getAvailableServiceRequests.mockResolvedValue([
      at(1, 'Catedral 100'),
      at(2, 'Bandera 20'),
      at(3, ''),
    ]);
    await jest.advanceTimersByTimeAsync(5000);
    // One tap for offer 1 and one each for 2 and 3 make three. The announcement joins the two new
    // offers into one text, leaves out offer 1 and puts a fixed phrase in place of the empty
    // origin. The serial rises once for the batch, not once per offer, hence first + 1.
    expect(services.haptics.tap).toHaveBeenCalledTimes(3);
    expect(state._offerAnnouncement).toBe(
      'Nueva oportunidad: Bandera 20. Nueva oportunidad: Origen no especificado',
    );
    expect(state._offerAnnouncementSerial).toBe(first + 1);

    // Offline says nothing more; back online, offers heard before are not heard again.
    await state._setAvailability(false);
    expect(state._offerAnnouncement).toBe('');
    // The ids heard before outlast the offline spell, although the offers list itself is emptied;
    // forgetting them with it would announce all three again here.
    await goOnline(state);
    expect(state._offerAnnouncement).toBe('');
    expect(state._offerAnnouncementSerial).toBe(first + 1);
  });
});

describe('assigned services', () => {
  test('a failed load keeps the list for the in-progress view and shows its message', async () => {
    const { state, services } = await makeConsole();
    services.api.getMyServiceRequests.mockResolvedValue([offer(4, { status: 'in_progress' })]);
    await state._loadMyServices();
    services.api.getMyServiceRequests.mockRejectedValue(new Error('caída'));
    // The failure sets the error beside the old list rather than clearing it. With an emptied list
    // hasInProgress would turn false, and a running trip would vanish from view on a bad
    // connection.
    await state._loadMyServices();
    expect(state._myServicesError).toBe('No se pudieron consultar tus servicios.');
    expect(state.hasInProgress).toBe(true);
    services.api.getMyServiceRequests.mockResolvedValue([]);
    await state._loadMyServices();
    expect(state._myServicesError).toBeNull();
    expect(state.hasInProgress).toBe(false);
  });

  test.each([
    [true, 'startServiceRequest', 'Servicio iniciado correctamente.'],
    [false, 'completeServiceRequest', 'Servicio finalizado correctamente.'],
  ] as const)('start %s: two quick taps send one %s', async (start, op, message) => {
    const { state, services } = await makeConsole();
    services.api[op].mockResolvedValue(obj({}));
    const first = state._changeMyServiceStatus(offer(9), start);
    await state._changeMyServiceStatus(offer(9), start);
    await first;
    expect(services.api[op]).toHaveBeenCalledTimes(1);
    expect(services.showMessage).toHaveBeenCalledWith(message);
    expect(services.api.getMyServiceRequests).toHaveBeenCalledTimes(2);
    // A status change reloads the driver's own services; offers are not asked for on this console,
    // which never went online.
    expect(services.api.getAvailableServiceRequests).not.toHaveBeenCalled();
  });

  test('a failed change shows its message and reloads', async () => {
    const { state, services } = await makeConsole();
    services.api.startServiceRequest.mockRejectedValue(new Error('x'));
    await state._changeMyServiceStatus(offer(9), true);
    expect(services.showMessage).toHaveBeenCalledWith('No se pudo actualizar el servicio.');
    expect(services.api.getMyServiceRequests).toHaveBeenCalledTimes(2);
    expect(state._processingServiceIds.size).toBe(0);
  });
});

describe('answers and reloads that cross', () => {
  test.each([
    ['before', 'after'],
    ['after', 'before'],
  ])(
    'an offers answer sent before an accept never brings the offer back (it lands %s the reload)',
    async (order) => {
      const { state, services } = await makeConsole();
      services.api.getAvailableServiceRequests.mockResolvedValue([offer(7)]);
      await goOnline(state);
      const old = deferred<JsonValue[]>();
      const reload = deferred<JsonValue[]>();
      // Queued in order of use: the poll at 5 s takes `old`, the reload after the accept takes
      // `reload`. `old` was asked before the accept and still holds offer 7, so drawing it would
      // bring back an offer the driver has already taken, whichever of the two lands first.
      services.api.getAvailableServiceRequests
        .mockReturnValueOnce(old.promise)
        .mockReturnValueOnce(reload.promise);
      await jest.advanceTimersByTimeAsync(5000);
      services.api.acceptServiceRequest.mockResolvedValue(obj({}));
      const answering = state._respondToService(offer(7), true);
      await settle();
      // The reload after the accept runs although the poll is still on its way.
      expect(services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(3);
      if (order === 'before') {
        old.resolve([offer(7)]);
        await settle();
        reload.resolve([]);
      } else {
        reload.resolve([]);
        await settle();
        old.resolve([offer(7)]);
      }
      await answering;
      await settle();
      expect(state._availableServices).toEqual([]);
      expect(state._isLoadingServices).toBe(false);
      // The poller goes on as before.
      await jest.advanceTimersByTimeAsync(5000);
      // The four calls are going online, the held poll, the reload and this new poll. A discarded
      // answer must not leave the poller believing that a load is still running.
      expect(services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(4);
    },
  );

  test('a failed poll that was sent before a reject changes nothing once it lands', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    const old = deferred<JsonValue[]>();
    services.api.getAvailableServiceRequests.mockReturnValueOnce(old.promise);
    await jest.advanceTimersByTimeAsync(5000);
    services.api.rejectServiceRequest.mockResolvedValue(obj({}));
    // The reject brings its own reload, which succeeds. The older poll fails after that and, if it
    // were heeded, would put a connection message over a fresher, good answer.
    await state._respondToService(offer(2), false);
    old.reject(new TypeError('Network request failed'));
    await settle();
    expect(state._consoleMessage).toBeNull();
    expect(state._offersUnreachable).toBe(false);
  });

  test('two offers accepted a second apart both reach "Mis servicios" without a refresh', async () => {
    const { state, services } = await makeConsole();
    services.api.getAvailableServiceRequests.mockResolvedValue([offer(1), offer(2)]);
    await goOnline(state);
    // The backend: accepting moves the offer to the driver's services; a load answers what it
    // held when it was asked, one second later.
    const mine: JsonValue[] = [];
    services.api.acceptServiceRequest.mockImplementation(async (id: number) => {
      mine.push(offer(id, { status: 'assigned' }));
    });
    services.api.getMyServiceRequests.mockImplementation(() => {
      // The copy fixes the answer at the moment of asking. Returning `mine` itself would let the
      // first reload show offer 2 as well, and a skipped second reload would go unnoticed.
      const answer = [...mine];
      return new Promise((resolve) => setTimeout(() => resolve(answer), 1000));
    });
    const first = state._respondToService(offer(1), true);
    await jest.advanceTimersByTimeAsync(500);
    // At 500 ms the reload after the first accept is still on its way, and its answer will hold
    // offer 1 alone. The second accept needs a load asked after it to get [1, 2]; skipping that
    // load because one is already running would lose offer 2.
    const second = state._respondToService(offer(2), true);
    await jest.advanceTimersByTimeAsync(5000);
    await Promise.all([first, second]);
    expect(state._myServices.map(serviceId)).toEqual([1, 2]);
    expect(state._processingServiceIds.size).toBe(0);
    expect(state._isLoadingMyServices).toBe(false);
  });
});
