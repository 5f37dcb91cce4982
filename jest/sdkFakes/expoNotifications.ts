// expo-notifications on one device, in memory, as its documentation describes it.
//
// Channels (Android): setNotificationChannelAsync(id, input) resolves with the channel as
//   Android stores it, or null where there are no channels (iOS, web).
// Permissions: getPermissionsAsync() / requestPermissionsAsync(request) resolve with
//   { status, granted, canAskAgain, expires, ios? | android? }. iOS reports provisional
//   authorization as status "undetermined" with ios.status PROVISIONAL, and a refusal there is
//   final (canAskAgain false); Android 13 lets the app ask again after one refusal, not two.
//   A request when granted, or when it may not ask, shows nothing and answers the state.
// Scheduling: scheduleNotificationAsync({ identifier?, content, trigger }) resolves with the
//   identifier (the same one again replaces the request); a DATE trigger becomes
//   { type: 'date', timestamp, channelId? }; an undefined trigger is a TypeError. iOS refuses a
//   date not in the future (a time interval must be greater than 0). Data is serialized by the
//   platform, so only what survives JSON comes back. getAllScheduledNotificationsAsync() lists
//   the requests still to come, getPresentedNotificationsAsync() the notifications in the
//   notification area; cancelScheduledNotificationAsync and dismissNotificationAsync resolve
//   whether or not the identifier is held.
// In the open app: a notification due is shown as setNotificationHandler's handler decides;
//   without a handler, with banner, list, sound and badge.
// Categories (Android, iOS): setNotificationCategoryAsync(identifier, actions, options?)
//   resolves with { identifier, actions, options } and replaces a category of that identifier;
//   each action is { identifier, buttonTitle, textInput?, options?: { opensAppToForeground
//   (default true), isDestructive, isAuthenticationRequired } }. A notification shows its
//   category's buttons when its content names it as categoryIdentifier (content read back has
//   categoryIdentifier null without one). getNotificationCategoriesAsync() lists them,
//   deleteNotificationCategoryAsync(identifier) resolves true when one was removed. The
//   identifier should hold neither ":" nor "-".
// Responses: addNotificationResponseReceivedListener(listener) → { remove() } hears each
//   interaction while the app runs; getLastNotificationResponseAsync() resolves with the most
//   recent one of this run, the tap that started the app included, or null. A tap on the
//   notification itself has actionIdentifier DEFAULT_ACTION_IDENTIFIER, a press of one of its
//   buttons that action's identifier. A button whose opensAppToForeground is false is not
//   heard when the app is not running. On Android a pressed button leaves the notification
//   in the notification area (the app dismisses it); iOS takes it off.
import { Platform } from 'react-native';

export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export enum IosAuthorizationStatus {
  NOT_DETERMINED = 0,
  DENIED = 1,
  AUTHORIZED = 2,
  PROVISIONAL = 3,
  EPHEMERAL = 4,
}

export enum SchedulableTriggerInputTypes {
  CALENDAR = 'calendar',
  DAILY = 'daily',
  WEEKLY = 'weekly',
  MONTHLY = 'monthly',
  YEARLY = 'yearly',
  DATE = 'date',
  TIME_INTERVAL = 'timeInterval',
}

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

// Answers come later, as the native module's do.
const later = () => Promise.resolve();

// ---- channels ----

export const channels = new Map<string, Record<string, unknown>>();
export const behaviour = { platformHasChannels: true, fail: null as Error | null };

export const setNotificationChannelAsync = jest.fn(
  async (id: string, input: Record<string, unknown>) => {
    if (behaviour.fail) throw behaviour.fail;
    if (!behaviour.platformHasChannels) return null;
    // An existing channel keeps what the person changed; only name and description follow.
    const stored = channels.get(id) ?? { id, ...input };
    const channel = { ...stored, name: input.name, description: input.description };
    channels.set(id, channel);
    return channel;
  },
);

// ---- categories ----

export type Action = {
  identifier: string;
  buttonTitle: string;
  textInput?: { submitButtonTitle: string; placeholder: string };
  options?: {
    opensAppToForeground?: boolean;
    isDestructive?: boolean;
    isAuthenticationRequired?: boolean;
  };
};
export type Category = { identifier: string; actions: Action[]; options?: Record<string, unknown> };

export const categories = new Map<string, Category>();

export const setNotificationCategoryAsync = jest.fn(
  async (identifier: string, actions: Action[], options?: Record<string, unknown>) => {
    await later();
    if (/[:-]/.test(identifier)) throw new Error(`fake: category identifier ${identifier}`);
    const category = { identifier, actions: actions.map((a) => ({ ...a })), options };
    categories.set(identifier, category);
    return category;
  },
);

export const getNotificationCategoriesAsync = jest.fn(async () => {
  await later();
  return [...categories.values()];
});

export const deleteNotificationCategoryAsync = jest.fn(async (identifier: string) => {
  await later();
  return categories.delete(identifier);
});

// ---- permissions ----

type Status = 'granted' | 'denied' | 'undetermined';
type PermissionRequest = { ios?: Record<string, boolean | undefined>; android?: object };

export const permission = {
  status: 'undetermined' as Status,
  canAskAgain: true,
  ios: IosAuthorizationStatus.NOT_DETERMINED,
  /** What the person answers when the system asks. */
  answer: 'allow' as 'allow' | 'deny',
  refusals: 0,
  /** Each question the system put to the person, with what the app asked for. */
  asked: [] as (PermissionRequest | undefined)[],
};

/** Fake only: the state the device starts in. */
export function permissionIs(
  state: 'undetermined' | 'granted' | 'refusedOnce' | 'refusedForGood' | 'provisional',
): void {
  const ios = Platform.OS === 'ios';
  const { NOT_DETERMINED, DENIED, AUTHORIZED, PROVISIONAL } = IosAuthorizationStatus;
  Object.assign(
    permission,
    {
      undetermined: { status: 'undetermined', canAskAgain: true, ios: NOT_DETERMINED, refusals: 0 },
      granted: { status: 'granted', canAskAgain: true, ios: AUTHORIZED, refusals: 0 },
      refusedOnce: { status: 'denied', canAskAgain: !ios, ios: DENIED, refusals: 1 },
      refusedForGood: { status: 'denied', canAskAgain: false, ios: DENIED, refusals: 2 },
      provisional: { status: 'undetermined', canAskAgain: true, ios: PROVISIONAL, refusals: 0 },
    }[state],
  );
}

function permissionResponse() {
  const { status, canAskAgain } = permission;
  const base = { status, granted: status === 'granted', canAskAgain, expires: 'never' };
  if (Platform.OS !== 'ios') return { ...base, android: { importance: AndroidImportance.DEFAULT } };
  const full = permission.ios === IosAuthorizationStatus.AUTHORIZED;
  const quiet = permission.ios === IosAuthorizationStatus.PROVISIONAL;
  return {
    ...base,
    ios: {
      status: permission.ios,
      allowsAlert: full || quiet,
      allowsSound: full,
      allowsBadge: full,
    },
  };
}

export const getPermissionsAsync = jest.fn(async () => {
  await later();
  return permissionResponse();
});

export const requestPermissionsAsync = jest.fn(async (request?: PermissionRequest) => {
  await later();
  const ios = Platform.OS === 'ios';
  if (permission.status === 'granted' || !permission.canAskAgain) return permissionResponse();
  if (
    ios &&
    request?.ios?.allowProvisional &&
    permission.ios === IosAuthorizationStatus.NOT_DETERMINED
  ) {
    permission.ios = IosAuthorizationStatus.PROVISIONAL;
    return permissionResponse();
  }
  permission.asked.push(request);
  if (permission.answer === 'allow') {
    Object.assign(permission, { status: 'granted', ios: IosAuthorizationStatus.AUTHORIZED });
  } else {
    permission.refusals += 1;
    Object.assign(permission, {
      status: 'denied',
      ios: IosAuthorizationStatus.DENIED,
      canAskAgain: !ios && permission.refusals < 2,
    });
  }
  return permissionResponse();
});

// ---- scheduling and the notification area ----

type Content = {
  title: string | null;
  subtitle: string | null;
  body: string | null;
  data: Record<string, unknown>;
  categoryIdentifier: string | null;
};
type NativeTrigger = { type: string; timestamp?: number; channelId?: string } | null;
export type Request = { identifier: string; content: Content; trigger: NativeTrigger };
export type Notification = { date: number; request: Request };
export type Response = { notification: Notification; actionIdentifier: string };
type Behaviour = {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};

export const device = {
  now: () => Date.now(),
  scheduled: new Map<string, Request>(),
  presented: new Map<string, Notification>(),
};

let generated = 0;

function nativeTrigger(trigger: unknown): NativeTrigger {
  if (trigger === null) return null;
  if (trigger === undefined) {
    throw new TypeError('Encountered an `undefined` notification trigger.');
  }
  const input = trigger as { type?: string; date?: Date | number; channelId?: string };
  if (typeof input !== 'object' || (!('type' in input) && !('channelId' in input))) {
    throw new TypeError('The `trigger` object you provided is invalid.');
  }
  if (input.type === SchedulableTriggerInputTypes.DATE && input.date !== undefined) {
    const timestamp = input.date instanceof Date ? input.date.getTime() : input.date;
    return { type: 'date', timestamp, ...(input.channelId ? { channelId: input.channelId } : {}) };
  }
  return { ...input, type: input.type ?? 'channel' } as NativeTrigger;
}

export const scheduleNotificationAsync = jest.fn(
  async (request: { identifier?: string; content: Partial<Content>; trigger: unknown }) => {
    const trigger = nativeTrigger(request.trigger);
    await later();
    if (
      Platform.OS === 'ios' &&
      trigger?.type === 'date' &&
      (trigger.timestamp ?? 0) <= device.now()
    ) {
      throw new Error('time interval must be greater than 0');
    }
    const identifier = request.identifier ?? `generated-${++generated}`;
    const { title, subtitle, body, data, categoryIdentifier } = request.content;
    device.scheduled.set(identifier, {
      identifier,
      content: {
        title: title ?? null,
        subtitle: subtitle ?? null,
        body: body ?? null,
        data: JSON.parse(JSON.stringify(data ?? {})),
        categoryIdentifier: categoryIdentifier ?? null,
      },
      trigger,
    });
    return identifier;
  },
);

export const getAllScheduledNotificationsAsync = jest.fn(async () => {
  await later();
  return [...device.scheduled.values()];
});

export const getPresentedNotificationsAsync = jest.fn(async () => {
  await later();
  return [...device.presented.values()];
});

export const cancelScheduledNotificationAsync = jest.fn(async (identifier: string) => {
  await later();
  device.scheduled.delete(identifier);
});

export const dismissNotificationAsync = jest.fn(async (identifier: string) => {
  await later();
  device.presented.delete(identifier);
});

let handler: { handleNotification: (n: Notification) => Promise<Behaviour> } | null = null;

export const setNotificationHandler = jest.fn((next: typeof handler) => {
  handler = next;
});

const SHOWN_WITHOUT_HANDLER: Behaviour = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

/**
 * Fake only: the time of a scheduled notification comes. With the app open, the handler
 * decides how it shows; the answer is that behaviour (null with the app in the background,
 * where the system shows it).
 */
export async function arrive(
  identifier: string,
  options: { appOpen: boolean; at?: number },
): Promise<Behaviour | null> {
  const request = device.scheduled.get(identifier);
  if (!request) throw new Error(`fake: nothing scheduled as ${identifier}`);
  device.scheduled.delete(identifier);
  const notification = { date: options.at ?? request.trigger?.timestamp ?? device.now(), request };
  if (!options.appOpen) {
    device.presented.set(identifier, notification);
    return null;
  }
  const shown = handler ? await handler.handleNotification(notification) : SHOWN_WITHOUT_HANDLER;
  if (shown.shouldShowBanner || shown.shouldShowList)
    device.presented.set(identifier, notification);
  return shown;
}

// ---- responses ----

const responseListeners = new Set<(response: Response) => void>();
let last: Response | null = null;
let heldLast: (() => void)[] = [];
/** `hold`: the last-response read waits for releaseLastResponse(); `unavailable`: it rejects. */
export const lastResponseRead = { hold: false, unavailable: false };

export function addNotificationResponseReceivedListener(listener: (response: Response) => void) {
  responseListeners.add(listener);
  return { remove: () => void responseListeners.delete(listener) };
}

export async function getLastNotificationResponseAsync(): Promise<Response | null> {
  if (lastResponseRead.unavailable) {
    throw new Error(
      'The method or property ExpoNotifications.getLastNotificationResponse is not available on this platform',
    );
  }
  const seen = last;
  if (lastResponseRead.hold) await new Promise<void>((resolve) => heldLast.push(resolve));
  else await later();
  return seen;
}

export function releaseLastResponse(): void {
  const pending = heldLast;
  heldLast = [];
  for (const release of pending) release();
}

/** Fake only: the buttons a shown notification offers, as its category held them. */
export function buttonsOf(identifier: string): string[] {
  const notification = device.presented.get(identifier);
  const category = notification?.request.content.categoryIdentifier;
  return (category ? (categories.get(category)?.actions ?? []) : []).map((a) => a.buttonTitle);
}

/**
 * Fake only: the person interacts with a notification in the notification area: a tap on it
 * (which takes it off), or, with `button`, a press of the button of that title, which the
 * notification must show. `appRunning: false` is the tap that starts the app: no listener
 * hears it, it is only the last response.
 */
export function tap(
  identifier: string,
  options: { action?: string; button?: string; appRunning?: boolean } = {},
): Response {
  const notification = device.presented.get(identifier);
  if (!notification) throw new Error(`fake: nothing shown as ${identifier}`);
  let actionIdentifier = options.action ?? DEFAULT_ACTION_IDENTIFIER;
  let opensApp = true;
  if (options.button !== undefined) {
    const category = notification.request.content.categoryIdentifier;
    const action = (category ? categories.get(category)?.actions : undefined)?.find(
      (a) => a.buttonTitle === options.button,
    );
    if (!action) throw new Error(`fake: ${identifier} shows no button "${options.button}"`);
    actionIdentifier = action.identifier;
    opensApp = action.options?.opensAppToForeground ?? true;
  }
  const appRunning = options.appRunning ?? true;
  // A button leaves the notification in place on Android.
  if (options.button === undefined || Platform.OS === 'ios') device.presented.delete(identifier);
  const response = { notification, actionIdentifier };
  if (!opensApp && !appRunning) return response;
  last = response;
  if (appRunning) for (const listener of [...responseListeners]) listener(response);
  return response;
}

/** Fake only: a response reaches the listeners again (Android hands a launch tap to them too). */
export function emitResponse(response: Response): void {
  for (const listener of [...responseListeners]) listener(response);
}

export const responseListenerCount = () => responseListeners.size;
