// Android: a foreground service for location (expo-location) with a task from expo-task-manager.
// A foreground service started by the user keeps the "while using the app" permission alive, so no
// background location permission is ever asked for.
// Named imports: on phones each is required where it is first used, so that defining the task at
// start runs none of expo-location.
import {
  Accuracy,
  hasStartedLocationUpdatesAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
  type LocationObject,
} from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { POSITION_EVERY_MS } from '../lib/geo';
import type { BackgroundLocation, LocationTaskExecutor } from './backgroundLocation.types';

// The id phones with an older build have registered: it stays as it is.
export const LOCATION_TASK = 'brantelo-driver-road';

let executor: LocationTaskExecutor | null = null;

// Defined when this module loads. The entry imports it, so the task exists at every start,
// including one the system makes without any screen to deliver a pending update.
TaskManager.defineTask<{ locations?: LocationObject[] }>(LOCATION_TASK, async ({ data, error }) => {
  const run = executor;
  if (error !== null || run === null) return;
  const updates = (data?.locations ?? []).map(({ coords }) => ({
    latitude: coords.latitude,
    longitude: coords.longitude,
  }));
  if (updates.length > 0) await run(updates);
});

export const backgroundLocation: BackgroundLocation = {
  isAvailable: true,
  setTaskExecutor(next) {
    executor = next;
  },
  async start(notice) {
    await startLocationUpdatesAsync(LOCATION_TASK, {
      accuracy: Accuracy.High,
      // No distance filter: a driver waiting at a corner must still be heard every 45 s.
      timeInterval: POSITION_EVERY_MS,
      distanceInterval: 0,
      foregroundService: {
        notificationTitle: notice.title,
        notificationBody: notice.body,
        notificationColor: notice.color,
        // Swiping the app away closes the console, and with it the service.
        killServiceOnDestroy: true,
      },
    });
  },
  async stop() {
    if (await hasStartedLocationUpdatesAsync(LOCATION_TASK)) {
      await stopLocationUpdatesAsync(LOCATION_TASK);
    }
  },
};
