// The reminder of a scheduled booking: a local notification 30 minutes before its time, naming
// the service and the hour, never an address (it shows on the lock screen). Reminders belong to
// the account that booked them and leave with it. Every failure costs only the reminder.
import type { LocalNotifications } from '@/platform/notifications.types';

import { bookingStrings as t } from '../strings';

export const REMINDER_LEAD_MS = 30 * 60 * 1000;

export type ReminderServices = { notifications: LocalNotifications; clock: { now(): number } };

const two = (value: number) => String(value).padStart(2, '0');

export function reminderTitle(serviceTitle: string, scheduledAt: Date): string {
  return t.reminderTitle(
    serviceTitle,
    `${two(scheduledAt.getHours())}:${two(scheduledAt.getMinutes())}`,
  );
}

/** A request's key among reminders: its id when it is a plain number, else its time. */
export function reminderKey(requestId: string | null, scheduledAt: Date): string {
  return requestId !== null && /^[0-9]{1,18}$/.test(requestId)
    ? requestId
    : `t${scheduledAt.getTime()}`;
}

/**
 * Schedules the reminder of a booking accepted with a schedule; asks for the permission the
 * first time it is needed. A schedule closer than the lead time gets none.
 */
export async function remindOfBooking(
  services: ReminderServices,
  booking: { account: string; requestId: string | null; serviceTitle: string; scheduledAt: Date },
): Promise<boolean> {
  const { notifications, clock } = services;
  const at = new Date(booking.scheduledAt.getTime() - REMINDER_LEAD_MS);
  if (!notifications.isAvailable || at.getTime() <= clock.now()) return false;
  try {
    if (!(await notifications.ensureReminderPermission({ name: t.reminderChannel }))) return false;
    await notifications.scheduleReminder({
      key: reminderKey(booking.requestId, booking.scheduledAt),
      account: booking.account,
      at,
      title: reminderTitle(booking.serviceTitle, booking.scheduledAt),
      body: t.reminderBody,
    });
    return true;
  } catch {
    return false;
  }
}

async function cancelWhere(
  services: ReminderServices,
  drop: (reminder: { key: string; account: string | null }) => boolean,
): Promise<void> {
  const { notifications } = services;
  if (!notifications.isAvailable) return;
  try {
    const scheduled = await notifications.scheduledReminders();
    for (const reminder of scheduled) {
      if (drop(reminder)) await notifications.cancelReminder(reminder.key);
    }
  } catch {
    // Left for the next sign-in or logout to try again.
  }
}

/** Someone signed in (null: someone with no bookings): every other account's reminders go. */
export function keepRemindersOnlyOf(services: ReminderServices, account: string | null) {
  return cancelWhere(services, (reminder) => reminder.account !== account);
}

/** A logout: the leaving account's reminders go. */
export function dropRemindersOf(services: ReminderServices, account: string) {
  return cancelWhere(services, (reminder) => reminder.account === account);
}

/** Requests the list shows as cancelled lose their reminders. */
export function dropRemindersOfRequests(services: ReminderServices, requestIds: readonly string[]) {
  const keys = new Set(requestIds);
  if (keys.size === 0) return Promise.resolve();
  return cancelWhere(services, (reminder) => keys.has(reminder.key));
}
