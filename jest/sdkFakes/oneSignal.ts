// react-native-onesignal 5's OneSignal namespace, in memory:
//   initialize(appId)
//   Notifications.addEventListener('click' | 'foregroundWillDisplay', …), removeEventListener,
//     requestPermission(fallbackToSettings) → Promise<boolean>, clearAll()
//   User.pushSubscription.getIdAsync() / getTokenAsync() → Promise<string | null>, optIn(),
//     addEventListener('change', ({ previous, current }) => …), removeEventListener
//   Location.setShared(shared): the SDK fails when built without its location module.
type SubscriptionState = { id?: string; token?: string; optedIn: boolean };
type Change = { previous: SubscriptionState; current: SubscriptionState };
type Notification = {
  notificationId: string;
  title?: string;
  body: string;
  additionalData?: object;
  rawPayload: object;
};

const listeners = {
  click: new Set<(event: unknown) => void>(),
  foregroundWillDisplay: new Set<(event: unknown) => void>(),
  permissionChange: new Set<(event: unknown) => void>(),
  subscription: new Set<(change: Change) => void>(),
};

/** What the service has given this installation, as the async getters will read it. */
export const installation = {
  id: null as string | null,
  token: null as string | null,
  optedIn: false,
  permission: true,
};

// Reads of the ids wait until `releaseReads()` when `holdReads` is set, as on a device where
// the service is still registering.
let held: (() => void)[] = [];
export const reads = { hold: false };

function read<T>(value: () => T): Promise<T> {
  if (!reads.hold) return Promise.resolve(value());
  const seen = value();
  return new Promise<T>((resolve) => held.push(() => resolve(seen)));
}

export function releaseReads(): void {
  const pending = held;
  held = [];
  for (const release of pending) release();
}

export const OneSignal = {
  initialize: jest.fn(),
  Notifications: {
    addEventListener: jest.fn((event: 'click' | 'foregroundWillDisplay' | 'permissionChange', l) =>
      listeners[event].add(l),
    ),
    removeEventListener: jest.fn(
      (event: 'click' | 'foregroundWillDisplay' | 'permissionChange', l) =>
        listeners[event].delete(l),
    ),
    requestPermission: jest.fn(async (_fallbackToSettings: boolean) => installation.permission),
    clearAll: jest.fn(),
  },
  User: {
    pushSubscription: {
      getIdAsync: jest.fn(() => read(() => installation.id)),
      getTokenAsync: jest.fn(() => read(() => installation.token)),
      optIn: jest.fn(() => {
        installation.optedIn = true;
      }),
      addEventListener: jest.fn((_event: 'change', l: (change: Change) => void) =>
        listeners.subscription.add(l),
      ),
      removeEventListener: jest.fn((_event: 'change', l: (change: Change) => void) =>
        listeners.subscription.delete(l),
      ),
    },
  },
  Location: {
    setShared: jest.fn(() => {
      throw new Error('Must include gradle module com.onesignal:Location');
    }),
  },
};

/** Fake only: the service registers (or re-registers) this installation. */
export function subscriptionChanged(current: { id?: string; token?: string }): void {
  const previous = {
    id: installation.id ?? undefined,
    token: installation.token ?? undefined,
    optedIn: installation.optedIn,
  };
  installation.id = current.id ?? null;
  installation.token = current.token ?? null;
  for (const l of [...listeners.subscription]) {
    l({ previous, current: { ...current, optedIn: installation.optedIn } });
  }
}

function notification(fields: Partial<Notification>): Notification {
  return { notificationId: 'n-1', body: '', rawPayload: {}, ...fields };
}

/** Fake only: the person taps a notification. */
export function click(fields: Partial<Notification>): void {
  const event = { notification: notification(fields), result: {} };
  for (const l of [...listeners.click]) l(event);
}

/** Fake only: a notification arrives while the app is open; whether the app kept it from showing. */
export function arriveInForeground(fields: Partial<Notification>): { prevented: boolean } {
  const outcome = { prevented: false };
  const n = notification(fields);
  const event = {
    notification: n,
    getNotification: () => n,
    preventDefault: () => {
      outcome.prevented = true;
    },
  };
  for (const l of [...listeners.foregroundWillDisplay]) l(event);
  return outcome;
}

export const listenerCounts = () => ({
  click: listeners.click.size,
  foregroundWillDisplay: listeners.foregroundWillDisplay.size,
  subscription: listeners.subscription.size,
});
