// Local notifications over expo-notifications, against a stand-in of it.
import * as Notifications from 'expo-notifications';

import { localNotifications, OFFERS_CHANNEL, REMINDERS_CHANNEL } from './notifications.android';

// Jest hoists this call above the imports, so the code under test loads these fakes too. The two
// permission functions have no default answer: a test that reaches them must set one, or reading
// granted from undefined throws.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));

const lib = jest.mocked(Notifications);
/**
 * Fills in just the two fields the permission check reads; the cast covers the rest of the type.
 * answer(false) is a refusal that may still be prompted, answer(false, false) one that may not.
 */
const answer = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain }) as Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;

beforeEach(() => {
  // Resets recorded calls, so each test counts from zero, but keeps implementations: an answer set
  // with mockResolvedValue stays until another replaces it.
  jest.clearAllMocks();
});

// Columns are the permission held, the answer to the prompt and the expected result. A null answer
// means the prompt must not appear: for 'refused for good', canAskAgain is false, so the check
// returns false with zero requests.
test.each([
  ['held', answer(true), null, true],
  ['not held, granted when asked', answer(false), answer(true), true],
  ['not held, refused when asked', answer(false), answer(false), false],
  ['refused for good', answer(false, false), null, false],
])('permission %s', async (_, held, asked, result) => {
  lib.getPermissionsAsync.mockResolvedValue(held);
  if (asked !== null) lib.requestPermissionsAsync.mockResolvedValue(asked);
  await expect(localNotifications.ensurePermission({ name: 'Nuevas solicitudes' })).resolves.toBe(
    result,
  );
  expect(lib.requestPermissionsAsync).toHaveBeenCalledTimes(asked === null ? 0 : 1);
});

test('the offers channel (high importance, sound, vibration) exists before the prompt', async () => {
  const order: string[] = [];
  // Both fakes push to one list, since separate call counts could not show which came first. The
  // held permission has to be refused but askable, or the prompt would not be reached.
  lib.setNotificationChannelAsync.mockImplementation(async () => {
    order.push('channel');
    return null;
  });
  lib.getPermissionsAsync.mockResolvedValue(answer(false));
  lib.requestPermissionsAsync.mockImplementation(async () => {
    order.push('prompt');
    return answer(true);
  });
  await localNotifications.ensurePermission({ name: 'Nuevas solicitudes' });
  expect(order).toEqual(['channel', 'prompt']);
  // objectContaining lets the vibration pattern through without pinning it.
  expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith(
    OFFERS_CHANNEL,
    expect.objectContaining({
      name: 'Nuevas solicitudes',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
    }),
  );
});

test('an offer is posted at once on the offers channel, under its own id', async () => {
  await localNotifications.notifyOffer({ id: 42, title: 'Nueva oportunidad', body: 'Av. Uno 1' });
  // The trigger names a channel and no date, which is what posts the offer at once. Id 42 appears
  // twice: in the identifier, where a repeat replaces the earlier notification, and as a number in
  // data.
  expect(lib.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'offer-42',
    content: {
      title: 'Nueva oportunidad',
      body: 'Av. Uno 1',
      sound: 'default',
      data: { offerId: 42 },
    },
    trigger: { channelId: OFFERS_CHANNEL },
  });
});

describe('reminders', () => {
  test('have a channel of their own, made before the prompt', async () => {
    lib.getPermissionsAsync.mockResolvedValue(answer(false));
    lib.requestPermissionsAsync.mockResolvedValue(answer(true));
    await expect(
      localNotifications.ensureReminderPermission({ name: 'Recordatorios' }),
    ).resolves.toBe(true);
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith(
      REMINDERS_CHANNEL,
      expect.objectContaining({ name: 'Recordatorios' }),
    );
    // Android keeps importance and sound per channel id, so a shared id would put offers and
    // reminders under the same settings.
    expect(REMINDERS_CHANNEL).not.toBe(OFFERS_CHANNEL);
  });

  test('are posted at their time on their channel, tagged with the account', async () => {
    // Months count from zero: this is 6 May 2030 at 09:30 local time, and the same moment must
    // reach the trigger.
    const at = new Date(2030, 4, 6, 9, 30);
    await localNotifications.scheduleReminder({
      key: '42',
      account: 'ab12',
      at,
      title: 'Tu servicio programado: Revisión técnica a las 10:00',
      body: 'Revisa los detalles en Mis solicitudes.',
    });
    expect(lib.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'reminder-42',
      content: {
        title: 'Tu servicio programado: Revisión técnica a las 10:00',
        body: 'Revisa los detalles en Mis solicitudes.',
        sound: 'default',
        data: { account: 'ab12' },
      },
      trigger: { type: 'date', date: at, channelId: REMINDERS_CHANNEL },
    });
  });

  test('are listed without the offers, and cancelled by their key', async () => {
    // One entry for each path: offer-7 lacks the prefix and is skipped, reminder-42 loses its
    // nine-character prefix and gives key '42', and reminder-43 has null data, which must yield a
    // null account instead of throwing.
    lib.getAllScheduledNotificationsAsync.mockResolvedValue([
      { identifier: 'offer-7', content: { data: {} } },
      { identifier: 'reminder-42', content: { data: { account: 'ab12' } } },
      { identifier: 'reminder-43', content: { data: null } },
    ] as never);
    await expect(localNotifications.scheduledReminders()).resolves.toEqual([
      { key: '42', account: 'ab12' },
      { key: '43', account: null },
    ]);
    // Takes the bare key as the list returns it; the prefix is put back before the library is
    // called.
    await localNotifications.cancelReminder('42');
    expect(lib.cancelScheduledNotificationAsync).toHaveBeenCalledWith('reminder-42');
  });
});
