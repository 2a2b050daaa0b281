// The Android service over expo-location and expo-task-manager, against stand-ins of both.
import * as ExpoLocation from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { backgroundLocation, LOCATION_TASK } from './backgroundLocation.android';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
  hasStartedLocationUpdatesAsync: jest.fn(async () => true),
}));

const location = jest.mocked(ExpoLocation);
// Captured once, when the module loaded: a test must not clear it.
const defined = jest.mocked(TaskManager.defineTask).mock.calls;

/**
 * Derived from the library's own signature: the second argument of `defineTask` is the task
 * function, and this is that function's first parameter.
 */
type TaskBody = Parameters<Parameters<typeof TaskManager.defineTask>[1]>[0];
/**
 * `data` is unknown so that a delivery without a payload, as comes with an error, can be built
 * too.
 */
const body = (data: unknown, error: TaskBody['error'] = null) =>
  ({ data, error, executionInfo: { eventId: '1', taskName: LOCATION_TASK } }) as TaskBody;
const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });

test('the task is defined as soon as the module loads, before any start', () => {
  expect(defined).toHaveLength(1);
  expect(defined[0][0]).toBe(LOCATION_TASK);
});

test('each update reaches the executor with its positions; an error or no position does not', async () => {
  const executor = jest.fn(async () => undefined);
  backgroundLocation.setTaskExecutor(executor);
  // The function handed to `defineTask` at load; calling it directly plays the part of the system
  // delivering an update.
  const task = defined[0][1];
  await task(body({ locations: [fix(-33.4, -70.6), fix(-33.5, -70.7)] }));
  await task(body({ locations: [] }));
  await task(body(undefined, { code: 1, message: 'no fix' }));
  // Three deliveries leave one call: both positions arrive together, in order, in a single array
  // and without their `coords` wrapper. Comparing the whole call list also proves that the empty
  // and the failed delivery added nothing.
  expect(executor.mock.calls).toEqual([
    [
      [
        { latitude: -33.4, longitude: -70.6 },
        { latitude: -33.5, longitude: -70.7 },
      ],
    ],
  ]);
});

test('start: a foreground service with its notice, one update about every 45 s, moving or not', async () => {
  await backgroundLocation.start({ title: 'T', body: 'B', color: '#D8AC55' });
  expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK, {
    accuracy: ExpoLocation.Accuracy.High,
    timeInterval: 45_000,
    distanceInterval: 0,
    foregroundService: {
      notificationTitle: 'T',
      notificationBody: 'B',
      notificationColor: '#D8AC55',
      killServiceOnDestroy: true,
    },
  });
});

test.each([
  [true, 1],
  [false, 0],
])('stop with the service started %s stops it %i times', async (started, stops) => {
  location.stopLocationUpdatesAsync.mockClear();
  location.hasStartedLocationUpdatesAsync.mockResolvedValueOnce(started);
  await backgroundLocation.stop();
  expect(location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(stops);
});
