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
  /** The category whose buttons the notification shows, set up beforehand with `setCategory`. */
  category?: string;
};

/** A button of a notification: its identifier comes back as the opened action. */
export type NotificationAction = { id: string; title: string };

/**
 * Buttons shown under every notification of the category. Each opens the app: one that
 * does not is never heard when the app is not running.
 */
export type NotificationCategory = { id: string; actions: NotificationAction[] };

/** A notification opened: a tap on it (`action` null) or on one of its buttons. */
export type OpenedLocalNotification = { data: NotificationData; action: string | null };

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
  /** Sets up (or replaces) a category before notifications name it. */
  setCategory(category: NotificationCategory): Promise<void>;
  /**
   * Hears each notification the customer opens, by a tap or one of its buttons, the one that
   * started the app included, once each. Returns the undo.
   */
  onOpened(listener: (opened: OpenedLocalNotification) => void): () => void;
}
