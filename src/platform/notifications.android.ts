// Android: local notifications through expo-notifications, on a channel of their own with high
// importance, sound and vibration, so that a new offer is heard with the phone in a pocket.
import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './notifications.types';

export const OFFERS_CHANNEL = 'offers';

const VIBRATION = [0, 400, 200, 400];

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
    const held = await Notifications.getPermissionsAsync();
    if (held.granted) return true;
    if (!held.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async notifyOffer({ id, title, body }) {
    await Notifications.scheduleNotificationAsync({
      identifier: `offer-${id}`,
      content: { title, body, sound: 'default', data: { offerId: id } },
      trigger: { channelId: OFFERS_CHANNEL },
    });
  },
};
