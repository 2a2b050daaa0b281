// The one background shift of this process, and its task installed as the background service's
// executor. The console imports this module; the entry's executor loads it with the task's first
// update, so the task also runs in a start the system makes without a screen included.
import { ApiService } from '@/api/ApiService';
import { isAppActive } from '@/platform/appLifecycle';
import { backgroundLocation } from '@/platform/backgroundLocation';
import { reportingFailures } from '@/platform/crashReports';
import { localNotifications } from '@/platform/notifications';

import { BackgroundShift } from './backgroundShift';

export const backgroundShift = new BackgroundShift({
  api: ApiService,
  now: () => Date.now(),
  isAppActive,
  background: backgroundLocation,
  notifications: localNotifications,
});

/** One update of the background service, run by the shift; a failure is reported. */
export const runBackgroundShiftTask = reportingFailures('background-task', backgroundShift.runTask);

backgroundLocation.setTaskExecutor(runBackgroundShiftTask);
