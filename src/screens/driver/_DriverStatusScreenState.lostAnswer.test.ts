// An accept, start or completion whose answer never comes back: the console reads "Mis servicios"
// once and reports by what the backend shows.
import { TimeoutError } from '@/api/http';
import type { JsonValue } from '@/api/json';

import { goOnline, makeConsole, serviceRecord } from '@test/driver';
import { deferred } from '@test/fakes';

const ACCEPTED = 'Servicio aceptado correctamente.';
const OFFER_FAILED = 'No se pudo procesar la oferta.';
const STARTED = 'Servicio iniciado correctamente.';
const FINISHED = 'Servicio finalizado correctamente.';
const SERVICE_FAILED = 'No se pudo actualizar el servicio.';

/**
 * Builds a new error for each use. The tables pair it with TimeoutError because both mean that no
 * answer came back, so the backend may still have done the work.
 */
const lostConnection = () => new TypeError('Network request failed');

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The offer is scripted before goOnline because going online already loads the offers. Messages
 * are cleared afterwards, so a test sees its own alone. The counters are functions that read the
 * mocks live; take a baseline and compare differences, since getting here has already loaded both
 * lists.
 */
async function onlineWithOffer(id: number) {
  const { state, services } = await makeConsole();
  services.api.getAvailableServiceRequests.mockResolvedValue([serviceRecord(id)]);
  await goOnline(state);
  services.showMessage.mockClear();
  const calls = {
    mine: () => services.api.getMyServiceRequests.mock.calls.length,
    offers: () => services.api.getAvailableServiceRequests.mock.calls.length,
  };
  return { state, services, calls };
}

/**
 * Comparing the whole list, rather than looking for one text in it, also catches a second message.
 */
const messages = (showMessage: jest.Mock) => showMessage.mock.calls.map(([text]) => text);

describe('a lost accept', () => {
  // The third column is the status that "Mis servicios" shows after the accept, with null for an
  // empty list. A service already in_progress counts as accepted because it must have passed that
  // stage; being listed is not enough, as the cancelled row shows.
  test.each<[string, Error, string | null, string]>([
    ['assigned to this driver', lostConnection(), 'assigned', ACCEPTED],
    ['accepted, in the backend’s words', new TimeoutError(), 'accepted', ACCEPTED],
    ['already started by the operator', lostConnection(), 'in_progress', ACCEPTED],
    ['listed but cancelled', lostConnection(), 'cancelled', OFFER_FAILED],
    ['not listed', new TimeoutError(), null, OFFER_FAILED],
  ])('with the service %s', async (_case, error, status, message) => {
    const { state, services, calls } = await onlineWithOffer(7);
    // The rejection lasts for every later call, so the count of one below shows that the accept is
    // not sent again after its answer is lost.
    services.api.acceptServiceRequest.mockRejectedValue(error);
    const mine = status === null ? [] : [serviceRecord(7, { status })];
    services.api.getMyServiceRequests.mockResolvedValue(mine);
    services.api.getAvailableServiceRequests.mockResolvedValue([]);
    // No test here moves the clock after this point, so the 5 s poller cannot add a load between
    // the baseline and the checks.
    const [mineBefore, offersBefore] = [calls.mine(), calls.offers()];
    await state._respondToService(serviceRecord(7), true);
    expect(messages(services.showMessage)).toEqual([message]);
    expect(services.api.acceptServiceRequest).toHaveBeenCalledTimes(1);
    // One look at "Mis servicios", then the offers: no more calls than a failure made before.
    expect(calls.mine() - mineBefore).toBe(1);
    expect(calls.offers() - offersBefore).toBe(1);
    expect(state._myServices).toEqual(mine);
    expect(state._availableServices).toEqual([]);
    expect(state._processingServiceIds.size).toBe(0);
  });

  test('a look at "Mis servicios" that fails too is a failure', async () => {
    const { state, services } = await onlineWithOffer(7);
    services.api.acceptServiceRequest.mockRejectedValue(lostConnection());
    // The two failures are reported apart: the accept in a message, the list in its own error
    // field. The id must still leave the processing set.
    services.api.getMyServiceRequests.mockRejectedValue(lostConnection());
    await state._respondToService(serviceRecord(7), true);
    expect(messages(services.showMessage)).toEqual([OFFER_FAILED]);
    expect(state._myServicesError).toBe('No se pudieron consultar tus servicios.');
    expect(state._processingServiceIds.size).toBe(0);
  });

  test('a list asked for before the accept went out does not decide', async () => {
    const { state, services } = await onlineWithOffer(7);
    const early = deferred<JsonValue[]>();
    // The held answer serves one call, the load that is out before the accept. The look after the
    // accept gets whatever is scripted later.
    services.api.getMyServiceRequests.mockReturnValueOnce(early.promise);
    const refreshing = state._loadMyServices();
    const answer = deferred<unknown>();
    services.api.acceptServiceRequest.mockReturnValue(answer.promise);
    const responding = state._respondToService(serviceRecord(7), true);
    // Nothing is awaited between this rejection and the next script, so the look cannot run before
    // its own failure is in place.
    answer.reject(lostConnection());
    // The early list lists the service, but the one read after the accept fails.
    services.api.getMyServiceRequests.mockRejectedValue(lostConnection());
    // 'assigned' would count as accepted if this answer were used, so the failure message proves
    // that a second read decided.
    early.resolve([serviceRecord(7, { status: 'assigned' })]);
    await Promise.all([refreshing, responding]);
    expect(messages(services.showMessage)).toEqual([OFFER_FAILED]);
  });

  // _respondToService passes no lostAnswer for a reject, so the one load of each list counted here
  // is its ordinary reload.
  test('a lost reject stays a failure, with no look of its own', async () => {
    const { state, services, calls } = await onlineWithOffer(7);
    services.api.rejectServiceRequest.mockRejectedValue(lostConnection());
    const [mineBefore, offersBefore] = [calls.mine(), calls.offers()];
    await state._respondToService(serviceRecord(7), false);
    expect(messages(services.showMessage)).toEqual([OFFER_FAILED]);
    expect(calls.mine() - mineBefore).toBe(1);
    expect(calls.offers() - offersBefore).toBe(1);
  });
});

describe('a lost start or completion', () => {
  // An absent service means opposite things: after a start it is a failure, after a completion it
  // is success.
  test.each<[boolean, string | null, string]>([
    [true, 'in_progress', STARTED],
    [true, 'completed', STARTED],
    [true, 'assigned', SERVICE_FAILED],
    [true, null, SERVICE_FAILED],
    [false, 'completed', FINISHED],
    // A list of open work drops a finished service.
    [false, null, FINISHED],
    [false, 'in_progress', SERVICE_FAILED],
  ])('start %s, the service then %s', async (start, status, message) => {
    const { state, services } = await makeConsole();
    const before = serviceRecord(9, { status: start ? 'assigned' : 'in_progress' });
    services.api.getMyServiceRequests.mockResolvedValue([before]);
    await state._loadMyServices();
    services.showMessage.mockClear();
    const op = start ? services.api.startServiceRequest : services.api.completeServiceRequest;
    op.mockRejectedValue(new TimeoutError());
    const after = status === null ? [] : [serviceRecord(9, { status })];
    services.api.getMyServiceRequests.mockResolvedValue(after);
    // The look is also the reload: its list is kept as _myServices, and the difference of one
    // shows that no second load follows.
    const loads = services.api.getMyServiceRequests.mock.calls.length;
    await state._changeMyServiceStatus(before, start);
    expect(messages(services.showMessage)).toEqual([message]);
    expect(op).toHaveBeenCalledTimes(1);
    expect(services.api.getMyServiceRequests.mock.calls.length - loads).toBe(1);
    expect(state._myServices).toEqual(after);
    expect(state._processingServiceIds.size).toBe(0);
  });

  // A failed look gives no list, and _myServiceReached returns false before searching. That must
  // stay distinct from an empty list, which counts as success for a completion.
  test('a look that fails too is a failure', async () => {
    const { state, services } = await makeConsole();
    services.api.startServiceRequest.mockRejectedValue(lostConnection());
    services.api.getMyServiceRequests.mockRejectedValue(lostConnection());
    await state._changeMyServiceStatus(serviceRecord(9, { status: 'assigned' }), true);
    expect(messages(services.showMessage)).toEqual([SERVICE_FAILED]);
  });
});
