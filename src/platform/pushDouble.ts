import type { OpenedNotification, PushClient, PushHandlers, PushIds } from './pushTypes';

/**
 * A push client without a push service: it records its set-ups, and opens notifications or
 * reports ids when asked (tests, and the web build's development trigger).
 */
export function createPushDouble() {
  let handlers: PushHandlers | null = null;
  let setups = 0;
  const double: PushClient & {
    openTestNotification(notification: { title?: string; message?: string }): boolean;
    reportIds(ids: PushIds): boolean;
    setupCount(): number;
    isSetUp(): boolean;
    reset(): void;
  } = {
    setup(next) {
      setups += 1;
      handlers = next;
      return () => {
        if (handlers === next) handlers = null;
      };
    },
    openTestNotification({ title, message }) {
      if (!handlers) return false;
      const opened: OpenedNotification = {
        message: message ?? '',
        data: title === undefined ? {} : { title },
        isActive: true,
      };
      handlers.onOpened(opened);
      return true;
    },
    reportIds(ids) {
      if (!handlers) return false;
      handlers.onIds(ids);
      return true;
    },
    setupCount: () => setups,
    isSetUp: () => handlers !== null,
    reset() {
      handlers = null;
      setups = 0;
    },
  };
  return double;
}

export type PushDouble = ReturnType<typeof createPushDouble>;
