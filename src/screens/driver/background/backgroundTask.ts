// The one background shift of this process, and its task installed as the background service's executor. The
// entry imports this module, so the task can run at every start, one the system makes without a
// screen included.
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

backgroundLocation.setTaskExecutor(reportingFailures('background-task', backgroundShift.runTask));
