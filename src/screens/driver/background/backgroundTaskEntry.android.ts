// The entry's import on Android: the background task must be defined at every start, and the
// platform module defines it as it loads. The shift behind the task (the client, the
// notifications) loads with the task's first update instead, so that a start runs none of it
// before the welcome screen; loading it puts its own executor in place for the updates after.
import { backgroundLocation } from '@/platform/backgroundLocation';

backgroundLocation.setTaskExecutor(async (updates) => {
  const { runBackgroundShiftTask } = await import('./backgroundTask');
  await runBackgroundShiftTask(updates);
});
