/*
 * Exercises the location picker's state with fake services and a fake map, without rendering a
 * screen. `setup` builds and shows a fresh state for each test; the tests then call the two button
 * actions or the map callbacks and read the centre, the busy flag, the message and the recorded
 * close calls. Both actions share one busy guard, so many tests start an action without awaiting
 * it, change something while it waits, and then let it finish. Closing the screen midway must
 * leave late answers without effect.
 */
import { AccessibilityInfo } from 'react-native';

import { AppFailure } from '@/lib/failure';
import type { MapController } from '@/platform/maps/types';

import { deferred, settle } from '@test/fakes';
import { fakeServices } from '@test/services';
import { _LocationPickerScreenState } from './_LocationPickerScreenState';

/**
 * Has to match the picker's default map centre, because that is the point it confirms while the
 * camera has reported nothing.
 */
const START = { latitude: -33.4489, longitude: -70.6693 };

/**
 * A map whose camera moves end when the test says so. `moveTo` hands out the promise of the
 * current `finish`, so an action awaiting the move stays busy until finishMove or failMove is
 * called.
 */
function fakeController() {
  const moves: [number, number, number][] = [];
  let finish = deferred<void>();
  const controller: MapController & { release: jest.Mock } = {
    moveTo: jest.fn((target, zoom) => {
      moves.push([target.latitude, target.longitude, zoom]);
      return finish.promise;
    }),
    fitBounds: jest.fn(() => Promise.resolve()),
    release: jest.fn(),
  };
  return {
    controller,
    moves,
    // Puts a fresh deferred in place after resolving, so that a later move waits again. failMove
    // does not do this: any move after it would be rejected as well.
    finishMove: () => {
      finish.resolve();
      finish = deferred<void>();
    },
    failMove: (error: unknown) => finish.reject(error),
  };
}

function setup() {
  const services = fakeServices();
  const state = new _LocationPickerScreenState(services);
  const redraws = jest.fn();
  // Subscribed before the state is shown, so the count may already include draws from opening; a
  // test that cares about later ones clears it.
  state.subscribe(redraws);
  state.show();
  // The spy is shared between tests, so calls left by an earlier one are dropped here.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  return {
    services,
    state,
    redraws,
    // Both readers are functions, so they give the calls made up to the moment a test asks.
    announced: () => announce.mock.calls.map(([text]) => text),
    closes: () => services.navigator.calls.filter((c) => c.kind === 'close'),
  };
}

describe('location picker: confirming', () => {
  test('without touching the map it looks up the starting point and closes with the address', async () => {
    const { services, state, closes, announced } = setup();
    services.geocoder.reverse.mockResolvedValue('Plaza de Armas, Santiago');
    const confirm = state._confirm();
    // The busy flag is set synchronously, before the lookup is awaited, so it can be seen as soon
    // as `_confirm` returns its promise.
    expect(state._isBusy).toBe(true);
    await confirm;
    expect(services.geocoder.reverse).toHaveBeenCalledWith(START.latitude, START.longitude);
    expect(closes()).toHaveLength(1);
    const result = closes()[0].params as Record<string, unknown>;
    // Comparing entries checks the order of the keys too, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(result)).toEqual([
      ['address', 'Plaza de Armas, Santiago'],
      ['latitude', START.latitude],
      ['longitude', START.longitude],
    ]);
    // Said once, for the form the reader's focus goes back to.
    expect(announced()).toEqual(['Ubicación elegida: Plaza de Armas, Santiago']);
  });

  // The last reported target wins. Longitude 190 lies past the 180 limit and wraps to 190 - 360 =
  // -170, and the same normalised value goes both to the geocoder and into the result.
  test('right after the map moved it looks up the new camera target, normalised', async () => {
    const { services, state, closes } = setup();
    services.geocoder.reverse.mockResolvedValue('Lejos');
    state.onCameraMove({ latitude: -33.44, longitude: -70.65 });
    state.onCameraMove({ latitude: -33.5, longitude: 190 });
    await state._confirm();
    expect(services.geocoder.reverse).toHaveBeenCalledWith(-33.5, -170);
    expect(closes()[0].params).toEqual({ address: 'Lejos', latitude: -33.5, longitude: -170 });
  });

  // `_confirm` reads the centre once, before the lookup, and uses that point for the result.
  // Reading it again afterwards would pair the address of one place with the coordinates of
  // another.
  test('a map moved during the lookup does not change the point handed back', async () => {
    const { services, state, closes } = setup();
    const answer = deferred<string>();
    services.geocoder.reverse.mockReturnValue(answer.promise);
    const confirm = state._confirm();
    state.onCameraMove({ latitude: -33.41, longitude: -70.6 });
    answer.resolve('Plaza de Armas, Santiago');
    await confirm;
    expect(closes()[0].params).toEqual({ address: 'Plaza de Armas, Santiago', ...START });
    // The next confirmation would take the new centre.
    expect(state._center).toEqual({ latitude: -33.41, longitude: -70.6 });
  });

  // An AppFailure shows its bare message, while another error shows its string form, with 'Error:
  // ' in front. Nothing is announced, because the announcement comes after a successful lookup.
  test.each([
    [
      'status other than 200',
      new AppFailure('No se pudo obtener la dirección del mapa.'),
      'No se pudo obtener la dirección del mapa.',
    ],
    [
      'no display name',
      new AppFailure('No encontramos una dirección para este punto. Selecciona otro lugar.'),
      'No encontramos una dirección para este punto. Selecciona otro lugar.',
    ],
    ['a failure of another kind', new Error('algo falló'), 'Error: algo falló'],
  ])('%s: the message under the button, the screen stays open', async (_, failure, shown) => {
    const { services, state, closes, announced } = setup();
    services.geocoder.reverse.mockRejectedValue(failure);
    await state._confirm();
    expect(state._errorText).toBe(shown);
    expect(state._isBusy).toBe(false);
    expect(closes()).toEqual([]);
    expect(announced()).toEqual([]);
  });

  test('a new try clears the old message and one lookup runs at a time', async () => {
    const { services, state } = setup();
    services.geocoder.reverse.mockRejectedValueOnce(
      new AppFailure('No se pudo obtener la dirección del mapa.'),
    );
    await state._confirm();
    const answer = deferred<string>();
    services.geocoder.reverse.mockReturnValue(answer.promise);
    const first = state._confirm();
    expect(state._errorText).toBeNull();
    // Both awaits return at once because the guard sees the first action still running. The two
    // lookups counted are the failed one and the one in flight, and the location service is not
    // asked at all.
    await state._confirm();
    await state._useGps();
    expect(services.geocoder.reverse).toHaveBeenCalledTimes(2);
    expect(services.location.calls).toEqual([]);
    answer.resolve('Santiago');
    await first;
  });

  test('an answer after the screen closed changes nothing', async () => {
    const { services, state, redraws, closes } = setup();
    const answer = deferred<string>();
    services.geocoder.reverse.mockReturnValue(answer.promise);
    const confirm = state._confirm();
    state.dispose();
    // Cleared after closing, since starting the confirmation had already drawn the busy state.
    // From here neither the answer nor the cleanup step that ends an action may redraw.
    redraws.mockClear();
    answer.resolve('Santiago');
    await confirm;
    expect(closes()).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('location picker: the phone position', () => {
  test('moves the pin to the fix and the camera there at zoom 16, busy until the move ends', async () => {
    const { services, state } = setup();
    const map = fakeController();
    state.onMapReady(map.controller);
    services.location.position = { latitude: -33.42, longitude: -70.61 };
    const run = state._useGps();
    // Lets the fix arrive while the camera move is still open. Awaiting `run` here would hang, as
    // it ends only after finishMove.
    await settle();
    expect(state._center).toEqual({ latitude: -33.42, longitude: -70.61 });
    expect(map.moves).toEqual([[-33.42, -70.61, 16]]);
    expect(state._isBusy).toBe(true);
    map.finishMove();
    await run;
    expect(state._isBusy).toBe(false);
    expect(state._errorText).toBeNull();
  });

  // Latitude 95 is clamped to 90 and longitude 181 wraps to 181 - 360 = -179. With no map
  // controller the move is skipped, but the centre is already set, so confirming looks up the fix.
  test('before the map is ready the pin point is the fix and the camera stays; confirming uses the fix', async () => {
    const { services, state } = setup();
    services.location.position = { latitude: 95, longitude: 181 };
    await state._useGps();
    expect(state._center).toEqual({ latitude: 90, longitude: -179 });
    services.geocoder.reverse.mockResolvedValue('Polo');
    await state._confirm();
    expect(services.geocoder.reverse).toHaveBeenCalledWith(90, -179);
  });

  test.each([
    ['location switched off', { enabled: false }, 'Activa el GPS de tu teléfono.'],
    [
      'permission refused',
      { answer: 'denied', requestAnswer: 'denied' },
      'Debes permitir el acceso a tu ubicación.',
    ],
    [
      'permission blocked',
      { answer: 'deniedForever' },
      'El permiso está bloqueado. Actívalo en los ajustes del teléfono.',
    ],
    ["the service's own failure", { position: new Error('sin señal') }, 'Error: sin señal'],
  ] as const)('%s: the message, and both buttons free again', async (_, script, shown) => {
    const { services, state } = setup();
    // The script overwrites settings of the fake location service. Whatever the position lookup
    // then throws ends in the shared error handling, which sets the message and frees the buttons.
    Object.assign(services.location, script);
    await state._useGps();
    expect(state._errorText).toBe(shown);
    expect(state._isBusy).toBe(false);
  });

  // The move is awaited inside the guarded action, so its rejection ends up in the message line.
  // Without that await the buttons would be freed early and the rejection would go unhandled.
  test('a failed camera move shows its text form', async () => {
    const { state } = setup();
    const map = fakeController();
    state.onMapReady(map.controller);
    const run = state._useGps();
    await settle();
    map.failMove(new Error('cámara'));
    await run;
    expect(state._errorText).toBe('Error: cámara');
    expect(state._isBusy).toBe(false);
  });

  test('a fix after the screen closed moves nothing', async () => {
    const { services, state } = setup();
    const map = fakeController();
    state.onMapReady(map.controller);
    const fix = deferred<{ latitude: number; longitude: number }>();
    // Replaced by a promise the test controls, so that the screen can close before the position is
    // known.
    services.location.currentPosition = () => fix.promise;
    const run = state._useGps();
    state.dispose();
    fix.resolve({ latitude: -33.42, longitude: -70.61 });
    await run;
    expect(map.moves).toEqual([]);
    // The check for a closed screen comes before the centre is assigned, so the pin's point stays
    // put as well as the camera.
    expect(state._center).toEqual(START);
  });
});

describe('location picker: the map', () => {
  // The map reports movement often while it is dragged, and nothing drawn depends on the centre,
  // so the new point is stored silently.
  test('camera movements update the centre without a redraw', () => {
    const { state, redraws } = setup();
    state.onCameraMove({ latitude: -33.4, longitude: -70.5 });
    expect(state._center).toEqual({ latitude: -33.4, longitude: -70.5 });
    expect(redraws).not.toHaveBeenCalled();
  });

  // Ownership of the controller passes to the state in onMapReady. A map that becomes ready after
  // closing has no later dispose to release it, so its release must run right away.
  test('the map controller is released when the screen closes, or at once if it had', () => {
    const { state } = setup();
    const map = fakeController();
    state.onMapReady(map.controller);
    expect(map.controller.release).not.toHaveBeenCalled();
    state.dispose();
    expect(map.controller.release).toHaveBeenCalledTimes(1);
    const late = fakeController();
    state.onMapReady(late.controller);
    expect(late.controller.release).toHaveBeenCalledTimes(1);
  });
});
