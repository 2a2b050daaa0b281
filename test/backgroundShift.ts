// Fakes for the background shift: the background location service, whose task the test
// runs with made-up updates, and local notifications that only record.
import { POSITION_EVERY_MS, type Coordinate } from '@/lib/geo';
import type {
  BackgroundLocation,
  LocationTaskExecutor,
  ServiceNotice,
} from '@/platform/backgroundLocation.types';
import { systemClock, type Cancel } from '@/platform/clock';
import type {
  LocalNotifications,
  OfferChannel,
  OfferNotification,
} from '@/platform/notifications.types';
import { BackgroundShift } from '@/screens/driver/background/backgroundShift';

import { fakeApi, type FakeApi } from './services';

/** A background service that runs nothing by itself; `deliver` plays the system's part. */
export class FakeBackgroundLocation implements BackgroundLocation {
  readonly isAvailable = true;
  executor: LocationTaskExecutor | null = null;
  running = false;
  readonly notices: ServiceNotice[] = [];
  readonly calls: ('start' | 'stop')[] = [];
  /** What `start` does; a rejection plays a refusal by the system. */
  startResult: () => Promise<void> = () => Promise.resolve();
  private every: Cancel | null = null;

  setTaskExecutor(executor: LocationTaskExecutor): void {
    this.executor = executor;
  }

  async start(notice: ServiceNotice): Promise<void> {
    this.calls.push('start');
    await this.startResult();
    this.notices.push(notice);
    this.running = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
    this.every?.();
    this.every = null;
  }

  /** One update, as the system sends it while the service runs; nothing when it does not. */
  async deliver(...updates: Coordinate[]): Promise<void> {
    if (!this.running || this.executor === null) return;
    await this.executor(updates);
  }

  /**
   * From now on, while running, one update every 45 s after `offsetMs` (the service keeps its own
   * schedule, not the console's), on the test's fake timers.
   */
  updateEvery(position: Coordinate, offsetMs = 0): void {
    this.every?.();
    let interval: Cancel | null = null;
    const first = systemClock.after(offsetMs, () => {
      interval = systemClock.every(POSITION_EVERY_MS, () => void this.deliver(position));
    });
    this.every = () => {
      first();
      interval?.();
    };
  }
}

export class FakeNotifications implements LocalNotifications {
  readonly isAvailable = true;
  granted = true;
  readonly asked: OfferChannel[] = [];
  readonly posted: OfferNotification[] = [];

  async ensurePermission(channel: OfferChannel): Promise<boolean> {
    this.asked.push(channel);
    return this.granted;
  }

  async notifyOffer(notification: OfferNotification): Promise<void> {
    if (!this.granted) throw new Error('notifications refused');
    this.posted.push(notification);
  }
  // A driver's shift never reminds of a booking.
  async ensureReminderPermission(): Promise<boolean> {
    throw new Error('unexpected call: ensureReminderPermission');
  }

  async scheduleReminder(): Promise<void> {
    throw new Error('unexpected call: scheduleReminder');
  }

  async scheduledReminders(): Promise<never[]> {
    throw new Error('unexpected call: scheduledReminders');
  }

  async cancelReminder(): Promise<void> {
    throw new Error('unexpected call: cancelReminder');
  }
}

export interface ShiftFixture {
  shift: BackgroundShift;
  api: FakeApi;
  background: FakeBackgroundLocation;
  notifications: FakeNotifications;
  /** Whether the app is on screen, as the task reads it. */
  app: { active: boolean };
}

/** A background shift on fakes, with its task installed on the fake service. */
export function shiftFixture(api: FakeApi = fakeApi()): ShiftFixture {
  const background = new FakeBackgroundLocation();
  const notifications = new FakeNotifications();
  const app = { active: true };
  const shift = new BackgroundShift({
    api,
    now: () => systemClock.now(),
    isAppActive: () => app.active,
    background,
    notifications,
  });
  background.setTaskExecutor(shift.runTask);
  return { shift, api, background, notifications, app };
}
