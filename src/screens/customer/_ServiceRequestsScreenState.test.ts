import { ApiException } from '@/api/ApiException';
import { parseJson, type JsonValue } from '@/api/json';

import { deferred } from '../../../test/fakes';
import { fakeServices } from '../../../test/services';
import { _ServiceRequestsScreenState } from './_ServiceRequestsScreenState';

/** A shown state whose first load (started by show) is still on its way. */
function stateWith(...answers: Promise<JsonValue[]>[]) {
  const services = fakeServices();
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
    await load;
    expect(state._requests).toEqual({ kind: 'loading' });
  });

  test('a missing list counts as empty', async () => {
    const { state } = stateWith(Promise.resolve(null as unknown as JsonValue[]));
    await state._load();
    expect(state._requests).toEqual({ kind: 'loaded', requests: [] });
  });
});
