/*
 * Runs the reminder functions against a fake notification service and a clock fixed at NOW, so
 * each expected time can be worked out by hand. Booking goes through the permission and then the
 * scheduling, and the fake records both. Each test starts with a new fake, because reminders and
 * permission requests pile up in it.
 */
import { FakeNotifications } from '@test/services';
import { dropRemindersOfRequests, REMINDER_LEAD_MS, remindOfBooking } from './reminders';

/**
 * Months count from zero, so this is 6 May, 08:00 local time; the title also uses local hours,
 * which keeps the expectations independent of the machine's time zone.
 */
const NOW = new Date(2030, 4, 6, 8, 0).getTime();
let notifications: FakeNotifications;
const services = () => ({ notifications, clock: { now: () => NOW } });

beforeEach(() => {
  notifications = new FakeNotifications();
});

const book = (scheduledAt: Date, requestId: string | null = '42') =>
  remindOfBooking(services(), {
    account: 'ab12ab12ab12ab12',
    requestId,
    serviceTitle: 'Revisión técnica',
    scheduledAt,
  });

test('30 minutes before, naming the service and the hour, and no address', async () => {
  await expect(book(new Date(2030, 4, 6, 10, 5))).resolves.toBe(true);
  expect(notifications.permissionAsks).toEqual(['reminders:Recordatorios de servicios']);
  expect(notifications.reminders.get('42')).toEqual({
    key: '42',
    account: 'ab12ab12ab12ab12',
    at: new Date(2030, 4, 6, 9, 35),
    title: 'Tu servicio programado: Revisión técnica a las 10:05',
    body: 'Revisa los detalles en Mis solicitudes.',
  });
});

// The first case is the boundary: the reminder would fall exactly at NOW, and a time equal to the
// clock is already too late.
test.each([
  ['closer than 30 minutes', NOW + REMINDER_LEAD_MS],
  ['already past', NOW - 1],
])('a schedule %s gets none, and no permission is asked', async (_what, time) => {
  await expect(book(new Date(time))).resolves.toBe(false);
  expect(notifications.reminders.size).toBe(0);
  expect(notifications.permissionAsks).toEqual([]);
});

test('a refused permission or a failing service costs only the reminder', async () => {
  notifications.permission = false;
  await expect(book(new Date(NOW + 2 * REMINDER_LEAD_MS))).resolves.toBe(false);
  notifications.permission = true;
  jest.spyOn(notifications, 'scheduleReminder').mockRejectedValueOnce(new Error('no alarms'));
  await expect(book(new Date(NOW + 2 * REMINDER_LEAD_MS))).resolves.toBe(false);
  expect(notifications.reminders.size).toBe(0);
});

// The fallback key is built from the booking's scheduled time, not from the reminder's time 30
// minutes earlier.
test('an id that is not a plain number does not name the reminder', async () => {
  const at = new Date(NOW + 3 * REMINDER_LEAD_MS);
  await book(at, '../otra');
  expect([...notifications.reminders.keys()]).toEqual([`t${at.getTime()}`]);
});

test('cancelled requests lose their reminders, the others keep theirs', async () => {
  await book(new Date(NOW + 2 * REMINDER_LEAD_MS), '42');
  await book(new Date(NOW + 2 * REMINDER_LEAD_MS), '43');
  // Request 7 has no reminder; only keys found among the scheduled ones are cancelled, so it is
  // ignored.
  await dropRemindersOfRequests(services(), ['43', '7']);
  expect([...notifications.reminders.keys()]).toEqual(['42']);
});
