/*
 * Drives the location service, and the driver and picker procedures built on it, with
 * expo-location's calls mocked. The first group covers how permission answers, fix options and
 * failures are translated; the second uses fake timers to compare the driver's 20-second limit
 * with the picker's open-ended wait. Before each test the shared mocks are reset to services on
 * and permission granted, so a test sets only what differs.
 */
import * as ExpoLocation from 'expo-location';
import { Platform } from 'react-native';

import { deviceLocation, LocationTimeoutError, LocationUnavailableError } from './location';
import { _getDriverGpsPosition, getPickerGpsPosition } from './position';

// The real module is spread in first because the service reads its Accuracy and PermissionStatus
// values; only the four calls that would reach the device are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const expo = ExpoLocation as jest.Mocked<typeof ExpoLocation>;
const { GRANTED, DENIED, UNDETERMINED } = ExpoLocation.PermissionStatus;

function permission(status: ExpoLocation.PermissionStatus, canAskAgain: boolean) {
  return { status, canAskAgain, granted: status === GRANTED, expires: 'never' as const };
}

function fixAt(latitude: number, longitude: number) {
  return { coords: { latitude, longitude }, timestamp: 0 } as ExpoLocation.LocationObject;
}

beforeEach(() => {
  // The reset also drops mocked results, so the defaults have to be set after it.
  jest.resetAllMocks();
  expo.hasServicesEnabledAsync.mockResolvedValue(true);
  expo.getForegroundPermissionsAsync.mockResolvedValue(permission(GRANTED, true));
});

describe('device location over expo-location', () => {
  // Puts back the Platform.OS that the fix-option cases replace; otherwise later tests would run
  // as the last platform.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [GRANTED, true, 'grantedWhileInUse'],
    [DENIED, true, 'denied'],
    [DENIED, false, 'deniedForever'],
    // Not asked yet: the procedure asks.
    [UNDETERMINED, true, 'denied'],
    [UNDETERMINED, false, 'undetermined'],
  ])('%s (can ask again: %s) is %s', async (status, canAskAgain, answer) => {
    // Both calls get the same response because permission() and requestPermission() pass through
    // the same translation and must agree.
    expo.getForegroundPermissionsAsync.mockResolvedValue(permission(status, canAskAgain));
    expo.requestForegroundPermissionsAsync.mockResolvedValue(permission(status, canAskAgain));
    await expect(deviceLocation.permission()).resolves.toBe(answer);
    await expect(deviceLocation.requestPermission()).resolves.toBe(answer);
  });

  test.each([
    // Phones take a new high-accuracy fix by themselves.
    ['android', { accuracy: ExpoLocation.Accuracy.High, distanceInterval: 0 }],
    ['ios', { accuracy: ExpoLocation.Accuracy.High, distanceInterval: 0 }],
    // The browser would hand back a cached position of any age.
    ['web', { accuracy: ExpoLocation.Accuracy.High, distanceInterval: 0, maximumAge: 0 }],
  ] as const)('on %s a fix is asked with %o', async (os, options) => {
    jest.replaceProperty(Platform, 'OS', os);
    expo.getCurrentPositionAsync.mockResolvedValue(fixAt(-33.45, -70.66));
    await expect(deviceLocation.currentPosition()).resolves.toEqual({
      latitude: -33.45,
      longitude: -70.66,
    });
    // A time limit only races the fix and must not reach the library as an option, so both
    // recorded calls have to match exactly.
    await expect(deviceLocation.currentPosition(20_000)).resolves.toEqual({
      latitude: -33.45,
      longitude: -70.66,
    });
    // Both variants, and nothing more than these options.
    expect(expo.getCurrentPositionAsync.mock.calls).toEqual([[options], [options]]);
  });

  test("a failed fix reads as a Spanish sentence, whatever the browser's error was", async () => {
    // A plain object, not an Error, as a browser rejects; the service must wrap it for the text
    // form to be readable.
    expo.getCurrentPositionAsync.mockRejectedValue({ code: 2, message: 'Position unavailable' });
    const failure = await deviceLocation.currentPosition().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LocationUnavailableError);
    expect(String(failure)).toBe('No se pudo obtener tu ubicación. Inténtalo de nuevo.');
  });

  // Undetermined with canAskAgain true reads as 'denied', which makes the procedure prompt; the
  // granted answer then lets it fetch the fix.
  test('a first prompt on a phone that never asked before leads to a fix', async () => {
    expo.getForegroundPermissionsAsync.mockResolvedValue(permission(UNDETERMINED, true));
    expo.requestForegroundPermissionsAsync.mockResolvedValue(permission(GRANTED, true));
    expo.getCurrentPositionAsync.mockResolvedValue(fixAt(-33.45, -70.66));
    await expect(getPickerGpsPosition()).resolves.toEqual({ latitude: -33.45, longitude: -70.66 });
    expect(expo.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('time limit of the fix', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Never settles, so only the time limit can end the wait.
  const never = () => new Promise<ExpoLocation.LocationObject>(() => {});

  test('the driver variant fails with the time-out after 20 seconds, not before', async () => {
    expo.getCurrentPositionAsync.mockImplementation(never);
    let failure: unknown;
    // The handler is attached before the clock moves, so the rejection is caught when it happens
    // and `failure` shows the moment it arrives.
    const run = _getDriverGpsPosition().catch((error: unknown) => {
      failure = error;
    });
    // One millisecond short of the limit: 19,999 + 1 = 20,000. The async variant also lets pending
    // promise callbacks run, which the permission steps before the fix depend on.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(failure).toBeInstanceOf(LocationTimeoutError);
    // The 20 appears twice, both from 20,000 / 1000: once in toString and once in the message
    // built by the constructor.
    expect(String(failure)).toBe(
      'TimeoutException after 20 s: No se obtuvo la posición en 20 segundos.',
    );
  });

  test('a driver fix within the limit wins and clears the timer', async () => {
    expo.getCurrentPositionAsync.mockResolvedValue(fixAt(-33.4, -70.6));
    await expect(_getDriverGpsPosition()).resolves.toEqual({ latitude: -33.4, longitude: -70.6 });
    // A timer left behind by the losing side of the race would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the picker variant keeps waiting', async () => {
    // Assigned only when the mocked call runs, so it must not be used before the procedure has
    // reached the fix.
    let answer!: (fix: ExpoLocation.LocationObject) => void;
    expo.getCurrentPositionAsync.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    let outcome: unknown = 'pending';
    // Both outcomes are recorded, so an early failure would also change 'pending' and be noticed.
    void getPickerGpsPosition().then(
      (fix) => (outcome = fix),
      (error: unknown) => (outcome = error),
    );
    // Six times the driver's limit, 120 s against 20 s.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(outcome).toBe('pending');
    answer(fixAt(-33.5, -70.7));
    // Advancing by zero moves no time but lets the resolved fix travel through the promise chain
    // to `outcome`.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ latitude: -33.5, longitude: -70.7 });
  });
});
