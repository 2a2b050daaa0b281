/*
 * Drives `_ServiceRequestsScreenState` against fake services to pin down how its list loads,
 * reloads and stops. The first group settles loads by hand, some of them after the state is
 * disposed. The second runs on fake timers, where a quiet reload falls due every 15 seconds while
 * an active request is listed. There a test shows the state, lets the opening load answer, clears
 * the recorded calls and then moves the clock, so its counts start after the opening.
 */
import { ApiException, SessionGoneException } from '@/api/ApiException';
import { parseJson, type JsonValue } from '@/api/json';

import { deferred, settle } from '@test/fakes';
import { fakeServices } from '@test/services';
import { _ServiceRequestsScreenState } from './_ServiceRequestsScreenState';

/** A shown state whose first load (started by show) is still on its way. */
function stateWith(...answers: Promise<JsonValue[]>[]) {
  const services = fakeServices();
  // Queue order matters: `show` takes this promise, which never settles, and the test's own
  // `_load` takes the next answer. Whatever changes in `_requests` therefore comes from that
  // answer.
  services.api.getServiceRequests.mockReturnValueOnce(new Promise(() => {}));
  for (const answer of answers) services.api.getServiceRequests.mockReturnValueOnce(answer);
  const state = new _ServiceRequestsScreenState(services);
  const redraws = jest.fn();
  state.subscribe(redraws);
  state.show();
  return { state, redraws };
}

describe('_ServiceRequestsScreenState', () => {
  test('closing the screen drops an answer still on its way', async () => {
    const pending = deferred<JsonValue[]>();
    const { state, redraws } = stateWith(pending.promise);
    const load = state._load();
    state.dispose();
    // Cleared after `dispose`, so that only a redraw caused by the late answer would count.
    redraws.mockClear();

    pending.resolve(parseJson('[{"id": 1}]') as JsonValue[]);
    await load;
    expect(state._requests).toEqual({ kind: 'loading' });
    expect(redraws).not.toHaveBeenCalled();
  });

  test('a failure after closing changes nothing either', async () => {
    const pending = deferred<JsonValue[]>();
    const { state } = stateWith(pending.promise);
    const load = state._load();
    state.dispose();
    pending.reject(new ApiException('Formato de respuesta inesperado.'));
    // The await also checks that `_load` swallows the rejection: if it rethrew, the test would
    // fail here.
    await load;
    expect(state._requests).toEqual({ kind: 'loading' });
  });

  test('a missing list counts as empty', async () => {
    // The double cast gets a null past the type checker, as a backend answer without a list would
    // arrive.
    const { state } = stateWith(Promise.resolve(null as unknown as JsonValue[]));
    await state._load();
    expect(state._requests).toEqual({ kind: 'loaded', requests: [] });
  });
});

describe('following the list while it is shown', () => {
  // Ids start at 6 and follow the argument order: `requests('pending', 'completed')` gives #6
  // pending and #7 completed. The messages expected below rely on these numbers. Each call parses
  // new objects.
  const requests = (...statuses: string[]) =>
    list(
      JSON.stringify(statuses.map((status, index) => ({ id: index + 6, status, driver_name: '' }))),
    );
  const list = (json: string) => parseJson(json) as JsonValue[];

  /** A shown state whose opening load answered `first`; later loads answer `next()`. */
  async function following(
    first: JsonValue[],
    next: () => Promise<JsonValue[]> = () => Promise.resolve(first),
  ) {
    const services = fakeServices();
    // The opening load takes `first` once and later loads fall through to `next`. A test can still
    // queue a one-time answer, which goes ahead of `next`.
    services.api.getServiceRequests.mockResolvedValueOnce(first).mockImplementation(next);
    const state = new _ServiceRequestsScreenState(services);
    const redraws = jest.fn();
    state.subscribe(redraws);
    state.show();
    await settle();
    // `mockClear` forgets the recorded calls but keeps the implementation; `mockReset` would lose
    // `next` too.
    services.api.getServiceRequests.mockClear();
    redraws.mockClear();
    return { services, state, redraws, loads: services.api.getServiceRequests };
  }

  // Goes second by second and settles promises in between, so a reload started by one tick can
  // finish before the next is due. One big jump would fire several ticks with no answer handled
  // between them. A part of a second counts as a whole one: 1500 advances 2000.
  async function wait(ms: number) {
    for (let done = 0; done < ms; done += 1000) {
      jest.advanceTimersByTime(1000);
      await settle();
    }
  }

  // The fake clock has to be in place before `show` runs, or the reload timer would be a real one
  // that `wait` cannot move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Ten minutes are 600 seconds, and one reload every 15 gives 40. One active request is enough to
  // keep the ticks going, while a status the state does not know counts as not active.
  test.each<[string, number, string[]]>([
    ['a pending request', 40, ['pending']],
    ['an accepted one among finished ones', 40, ['completed', 'accepted', 'cancelled']],
    ['a request in progress', 40, ['in_progress']],
    ['only finished requests', 0, ['completed', 'cancelled']],
    ['an unknown status', 0, ['on_hold']],
    ['no requests', 0, []],
  ])('ten minutes with %s make %i reloads', async (_, count, statuses) => {
    const { loads } = await following(requests(...statuses));
    await wait(10 * 60_000);
    expect(loads).toHaveBeenCalledTimes(count);
  });

  test('an unchanged answer keeps the very same list and draws nothing, and no message', async () => {
    const { state, redraws, services, loads } = await following(requests('assigned', 'completed'));
    const shown = state._requests;
    await wait(15_000);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(state._requests).toBe(shown);
    expect(redraws).not.toHaveBeenCalled();
    expect(services.showMessage).not.toHaveBeenCalled();
  });

  test('a changed status is told once, the unchanged cards stay the same objects, the open dialog follows', async () => {
    // The closure reads `answer` when a reload runs, so assigning it later changes what the next
    // tick receives.
    let answer = requests('pending', 'completed');
    const { state, services } = await following(answer, () => Promise.resolve(answer));
    const before = state._requests.kind === 'loaded' ? state._requests.requests : [];
    state.openDetails(before[0]);

    answer = list(
      '[{"id": 6, "status": "assigned", "driver_name": "Diego Muñoz"}, {"id": 7, "status": "completed", "driver_name": ""}]',
    );
    await wait(15_000);
    expect(services.showMessage.mock.calls).toEqual([['Solicitud #6: Asignada.']]);
    const after = state._requests.kind === 'loaded' ? state._requests.requests : [];
    // The answer was parsed into new objects, so identity here shows that the old object was kept
    // for the unchanged #7.
    expect(after[1]).toBe(before[1]);
    expect(state._selected).toMatchObject({ statusLabel: 'Asignada', driverLabel: 'Diego Muñoz' });

    // The same status again is no news.
    await wait(15_000);
    expect(services.showMessage).toHaveBeenCalledTimes(1);
  });

  test('two changes in one answer give one message each, the newest last', async () => {
    let answer = requests('pending', 'assigned');
    const { services } = await following(answer, () => Promise.resolve(answer));
    answer = requests('accepted', 'in_progress');
    await wait(15_000);
    expect(services.showMessage.mock.calls).toEqual([
      ['Solicitud #6: Aceptada.'],
      ['Solicitud #7: En curso.'],
    ]);
  });

  test('the last active request finishing stops the reloads', async () => {
    let answer = requests('in_progress');
    const { loads, services } = await following(answer, () => Promise.resolve(answer));
    answer = requests('completed');
    await wait(15_000);
    expect(services.showMessage).toHaveBeenCalledWith('Solicitud #6: Completada.');
    // Five minutes would hold 20 more ticks; the count stays at the one reload that brought the
    // final status.
    await wait(5 * 60_000);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  test('a failed reload keeps the list without a word and tries again at the next tick', async () => {
    const { state, loads, services, redraws } = await following(requests('pending'));
    const shown = state._requests;
    // Only the next reload fails; the one after falls back to the default answer.
    loads.mockRejectedValueOnce(new TypeError('Network request failed'));
    await wait(15_000);
    expect(state._requests).toBe(shown);
    expect(redraws).not.toHaveBeenCalled();
    expect(services.showMessage).not.toHaveBeenCalled();
    await wait(15_000);
    expect(loads).toHaveBeenCalledTimes(2);
  });

  test('a session gone stops the reloads and shows the way to sign in', async () => {
    const { state, loads } = await following(requests('pending'));
    loads.mockRejectedValueOnce(
      new SessionGoneException('Tu sesión no está disponible. Inicia sesión nuevamente.'),
    );
    await wait(15_000);
    // Unlike a network failure, which a quiet reload hides, this one replaces the list.
    expect(state._requests).toEqual({
      kind: 'failed',
      message: 'Tu sesión no está disponible. Inicia sesión nuevamente.',
      sessionGone: true,
    });
    await wait(5 * 60_000);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  test('a slow answer is never overlapped by the next tick', async () => {
    const slow = deferred<JsonValue[]>();
    const { loads } = await following(requests('pending'));
    loads.mockReturnValueOnce(slow.promise);
    // Four ticks fall in this minute: the first starts the reload and the other three are skipped
    // while it is unanswered.
    await wait(60_000);
    expect(loads).toHaveBeenCalledTimes(1);
    slow.resolve(requests('pending'));
    await wait(15_000);
    expect(loads).toHaveBeenCalledTimes(2);
  });

  test('nothing while in the background; back in the foreground the ticks resume', async () => {
    const { services, loads } = await following(requests('pending'));
    services.lifecycle.send('background');
    await wait(10 * 60_000);
    expect(loads).not.toHaveBeenCalled();
    services.lifecycle.send('active');
    await wait(10 * 60_000);
    // Exactly 40: the ticks missed in the background are not made up, and coming back adds no
    // extra reload.
    expect(loads).toHaveBeenCalledTimes(40);
  });

  test('nothing after the screen closes, also from a reload on its way', async () => {
    const slow = deferred<JsonValue[]>();
    const { state, loads, services } = await following(requests('pending'));
    loads.mockReturnValueOnce(slow.promise);
    await wait(15_000);
    state.dispose();
    // The status differs from the listed one, so handling this answer would have produced a
    // message.
    slow.resolve(requests('assigned'));
    await wait(10 * 60_000);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(services.showMessage).not.toHaveBeenCalled();
    expect(services.lifecycle.listeners.size).toBe(0);
  });

  test('Actualizar during a quiet reload joins it: one request, whose answer replaces the list', async () => {
    const quiet = deferred<JsonValue[]>();
    const { state, loads, services } = await following(requests('pending'));
    loads.mockReturnValueOnce(quiet.promise);
    await wait(15_000);
    expect(loads).toHaveBeenCalledTimes(1);

    // Neither press is awaited yet, because both wait on the quiet reload, which is still
    // unanswered.
    const pressed = state._load();
    const pressedAgain = state._load();
    // The progress indicator meanwhile, as for any press; no second request goes out.
    expect(state._requests).toEqual({ kind: 'loading' });
    expect(loads).toHaveBeenCalledTimes(1);

    quiet.resolve(requests('cancelled'));
    await Promise.all([pressed, pressedAgain]);
    expect(state._requests).toMatchObject({ kind: 'loaded', requests: [{ status: 'cancelled' }] });
    // A loud load replaces the list without telling each change.
    expect(services.showMessage).not.toHaveBeenCalled();
  });

  test('Actualizar once the quiet reload has answered asks afresh', async () => {
    const { state, loads } = await following(requests('pending'));
    // The tick takes the first answer and the press the second.
    loads.mockResolvedValueOnce(requests('pending')).mockResolvedValueOnce(requests('assigned'));
    await wait(15_000);
    expect(loads).toHaveBeenCalledTimes(1);
    await state._load();
    expect(loads).toHaveBeenCalledTimes(2);
    expect(state._requests).toMatchObject({ kind: 'loaded', requests: [{ status: 'assigned' }] });
  });

  test('a failed quiet reload joined by Actualizar shows its failure', async () => {
    const quiet = deferred<JsonValue[]>();
    const { state, loads } = await following(requests('pending'));
    loads.mockReturnValueOnce(quiet.promise);
    await wait(15_000);
    const pressed = state._load();
    quiet.reject(new TypeError('Network request failed'));
    // The press resolves even though the reload it joined rejects; the failure shows in
    // `_requests` instead.
    await pressed;
    expect(loads).toHaveBeenCalledTimes(1);
    expect(state._requests).toEqual({
      kind: 'failed',
      message: 'No se pudieron cargar las solicitudes.',
      sessionGone: false,
    });
  });
});
