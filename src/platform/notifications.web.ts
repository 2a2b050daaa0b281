// The browser posts no notifications: the console shows offers while on screen.
import type { LocalNotifications } from './notifications.types';

export const localNotifications: LocalNotifications = {
  isAvailable: false,
  async ensurePermission() {
    return false;
  },
  async notifyOffer() {},
  async ensureReminderPermission() {
    return false;
  },
  async scheduleReminder() {},
  async scheduledReminders() {
    return [];
  },
  async cancelReminder() {},
};
