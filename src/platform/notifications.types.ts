// Local notifications on the phone itself: no push token, no server.

/** One notification about a new offer; tapping it brings the app (and its console) forward. */
export interface OfferNotification {
  /** The offer's id: one notification per offer, a second one replaces it. */
  id: number;
  title: string;
  body: string;
}

/** The channel offers are posted on (its name shows in the system's settings). */
export interface OfferChannel {
  name: string;
}

/** A reminder posted later, at `at`, on the reminders' own channel. */
export interface Reminder {
  /** Names the reminder: a second one under the same key replaces it. Letters, digits, '-'. */
  key: string;
  /** The (hashed) account it belongs to, so that it can leave with the account. */
  account: string;
  at: Date;
  title: string;
  body: string;
}

/** A reminder still waiting to be posted. */
export interface ScheduledReminder {
  key: string;
  account: string | null;
}

export interface LocalNotifications {
  /** False where the app posts none (the web build, Jest, iOS). */
  readonly isAvailable: boolean;
  /**
   * Makes sure the offers channel exists and asks for the permission to notify when it is not
   * held and may still be asked (Android 13 and later). True when notifications may be posted.
   */
  ensurePermission(channel: OfferChannel): Promise<boolean>;
  /** Posts the notification at once on the offers channel. */
  notifyOffer(notification: OfferNotification): Promise<void>;
  /** As `ensurePermission`, for the reminders' channel. */
  ensureReminderPermission(channel: OfferChannel): Promise<boolean>;
  scheduleReminder(reminder: Reminder): Promise<void>;
  /** The reminders still to come (offers are never among them). */
  scheduledReminders(): Promise<ScheduledReminder[]>;
  cancelReminder(key: string): Promise<void>;
}
