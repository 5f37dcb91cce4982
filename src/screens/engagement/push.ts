// The push component's timing and data, apart from its drawing: the update check at once,
// the push client a second later, the ids into the app data, and an opened notification's
// panel, vibrations and sound.
import type { OpenedNotification, PushClient, PushIds } from '../../platform/pushTypes';
import type { AppData } from '../../store/AppStore';
import { createOneShotTimers } from '../../ui/oneShotTimers';

export const SETUP_DELAY_MS = 1000;
export const PANEL_DELAY_MS = 800;
export const VIBRATION_MS = 200;
/** From the start of the first vibration to the start of the second. */
export const SECOND_VIBRATION_AFTER_MS = 500;

export type PushDeps = {
  client: PushClient;
  /** The over-the-air update check; its failures change nothing. */
  checkForUpdate(): Promise<void>;
  vibrate(ms: number): void;
  /** Gets the sound ready; called when a notification opens, so the start loads none. */
  loadSound?(): void;
  playSound(): void;
  getAppData(): AppData;
  updateAppData(record: AppData): void;
};

export type PanelView = {
  /** The texts of the last opened notification (the panel may already be open). */
  setTexts(title: string | null, message: string | null): void;
  openPanel(): void;
};

/** The app data record with the push ids set, every other field as it was. */
export function withPushIds(appData: AppData, ids: PushIds): AppData {
  // An id the service no longer gives is removed, so a stale token is never sent at sign-in.
  if (ids.userId) appData.pushUserId = ids.userId;
  else delete appData.pushUserId;
  if (ids.pushToken) appData.pushToken = ids.pushToken;
  else delete appData.pushToken;
  return appData;
}

export function notificationTexts(notification: OpenedNotification): {
  title: string | null;
  message: string | null;
} {
  const title = notification.data?.title;
  return {
    title: typeof title === 'string' ? title : null,
    message: typeof notification.message === 'string' ? notification.message : null,
  };
}

/** Starts everything the push component does; the returned stop clears its timers and handlers. */
export function startPush(deps: PushDeps, view: PanelView): () => void {
  const { later, close } = createOneShotTimers();
  let undoHandlers: (() => void) | null = null;

  const onIds = (ids: PushIds) => {
    // Read at arrival: whatever was chosen meanwhile (city, tutorial) stays in the record.
    deps.updateAppData(withPushIds(deps.getAppData(), ids));
  };

  const onOpened = (notification: OpenedNotification) => {
    const { title, message } = notificationTexts(notification);
    view.setTexts(title, message);
    deps.loadSound?.();
    later(() => {
      deps.vibrate(VIBRATION_MS);
      later(() => deps.vibrate(VIBRATION_MS), SECOND_VIBRATION_AFTER_MS);
      deps.playSound();
      view.openPanel();
    }, PANEL_DELAY_MS);
  };

  try {
    deps.checkForUpdate().catch(() => undefined);
  } catch {
    // A failed update check changes nothing.
  }
  later(() => {
    undoHandlers = deps.client.setup({ onIds, onOpened });
  }, SETUP_DELAY_MS);

  return () => {
    close();
    undoHandlers?.();
    undoHandlers = null;
  };
}
