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
}
