import { ApiException } from '../../api/ApiException';
import { parseJson, type JsonValue } from '../../api/json';
import { ServiceRequestsState } from './ServiceRequestsState';
import { deferred } from '../../../test/fakes';

function stateWith(...answers: Promise<JsonValue[]>[]) {
  const getServiceRequests = jest.fn<Promise<JsonValue[]>, []>();
  for (const answer of answers) getServiceRequests.mockReturnValueOnce(answer);
  const state = new ServiceRequestsState({ getServiceRequests });
  const redraws = jest.fn();
  state.subscribe(redraws);
  state.show();
  return { state, redraws };
}

describe('ServiceRequestsState', () => {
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
