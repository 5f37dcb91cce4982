// The push service's client as the app sees it.

/** The ids the service gives this installation; either may be missing (permission refused). */
export type PushIds = { userId: string | null; pushToken: string | null };

/** An opened notification: its message, its data (with `title`), and whether the app was open. */
export type OpenedNotification = {
  message: string;
  data: { title?: string; [key: string]: unknown };
  isActive: boolean;
};

export type PushHandlers = {
  onIds(ids: PushIds): void;
  onOpened(notification: OpenedNotification): void;
};

export interface PushClient {
  /**
   * Sets the client up (its own in-app alert off, the device subscribed, the platform's
   * permissions and options) and registers the handlers. Returns the undo of the handlers.
   */
  setup(handlers: PushHandlers): () => void;
}
