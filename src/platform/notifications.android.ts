// Android: local notifications through expo-notifications. Offers go on a channel of their own
// with high importance, sound and vibration, so that a new offer is heard with the phone in a
// pocket; reminders of a scheduled booking on another, quieter one, posted at their time.
import * as Notifications from 'expo-notifications';

import type { LocalNotifications, OfferChannel, ScheduledReminder } from './notifications.types';

export const OFFERS_CHANNEL = 'offers';
export const REMINDERS_CHANNEL = 'reminders';
const REMINDER_PREFIX = 'reminder-';

const VIBRATION = [0, 400, 200, 400];

async function askPermission(): Promise<boolean> {
  const held = await Notifications.getPermissionsAsync();
  if (held.granted) return true;
  if (!held.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

export const localNotifications: LocalNotifications = {
  isAvailable: true,
  async ensurePermission(channel) {
    // Android 13 shows the permission prompt only once a channel exists.
    await Notifications.setNotificationChannelAsync(OFFERS_CHANNEL, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: VIBRATION,
    });
    return askPermission();
  },
  async notifyOffer({ id, title, body }) {
    await Notifications.scheduleNotificationAsync({
      identifier: `offer-${id}`,
      content: { title, body, sound: 'default', data: { offerId: id } },
      trigger: { channelId: OFFERS_CHANNEL },
    });
  },
  async ensureReminderPermission(channel: OfferChannel) {
    await Notifications.setNotificationChannelAsync(REMINDERS_CHANNEL, {
      name: channel.name,
      importance: Notifications.AndroidImportance.DEFAULT,
      sound: 'default',
      // Its texts name the service and the time, never an address: whole on the lock screen.
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    });
    return askPermission();
  },
  async scheduleReminder({ key, account, at, title, body }) {
    await Notifications.scheduleNotificationAsync({
      identifier: REMINDER_PREFIX + key,
      content: { title, body, sound: 'default', data: { account } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: REMINDERS_CHANNEL,
      },
    });
  },
  async scheduledReminders() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    const reminders: ScheduledReminder[] = [];
    for (const request of scheduled) {
      if (!request.identifier.startsWith(REMINDER_PREFIX)) continue;
      const account = request.content.data?.account;
      reminders.push({
        key: request.identifier.slice(REMINDER_PREFIX.length),
        account: typeof account === 'string' ? account : null,
      });
    }
    return reminders;
  },
  async cancelReminder(key) {
    await Notifications.cancelScheduledNotificationAsync(REMINDER_PREFIX + key);
  },
};
