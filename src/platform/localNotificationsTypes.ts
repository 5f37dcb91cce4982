// Notifications the app schedules on the device itself, as the app sees them.

/** What a notification carries back to the app when the customer opens it. */
export type NotificationData = Record<string, string | number | boolean | null>;

export type LocalNotification = {
  /** The app's own identifier; scheduling the same one again replaces it. */
  id: string;
  at: Date;
  title: string;
  body: string;
  data: NotificationData;
};

export interface LocalNotifications {
  /** False where nothing ever reaches the customer (the web): nothing is scheduled there. */
  readonly delivers: boolean;
  /** Asks for permission where it has not been given; true when notifications may show. */
  requestPermission(): Promise<boolean>;
  /** Identifiers of the app's notifications still to come. */
  scheduledIds(): Promise<string[]>;
  /** Identifiers of the app's notifications now in the notification area. */
  shownIds(): Promise<string[]>;
  schedule(notification: LocalNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Takes a shown notification off the notification area. */
  dismiss(id: string): Promise<void>;
  /**
   * Hears the data of each notification the customer opens, the one that started the app
   * included, once each. Returns the undo.
   */
  onOpened(listener: (data: NotificationData) => void): () => void;
}
