// React Native's device APIs as their documentation describes them, in memory.
type Listener<T> = (value: T) => void;

function emitter<T>() {
  const listeners = new Map<string, Set<Listener<T>>>();
  return {
    add(event: string, listener: Listener<T>) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: () => listeners.get(event)?.delete(listener) };
    },
    emit(event: string, value: T) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(value);
    },
    count: (event: string) => listeners.get(event)?.size ?? 0,
    clear: () => listeners.clear(),
  };
}

export const Platform = {
  OS: 'android' as 'android' | 'ios' | 'web',
  select<T>(choices: { android?: T; ios?: T; default?: T }): T | undefined {
    return (Platform.OS === 'web' ? undefined : choices[Platform.OS]) ?? choices.default;
  },
};

const appStates = emitter<string>();
/** `currentState` and `addEventListener('change', …)` returning a subscription. */
export const AppState = {
  currentState: 'active' as string | null,
  addEventListener: (type: 'change', listener: Listener<string>) => appStates.add(type, listener),
  /** Fake only: the system moves the app to `state`. */
  change(state: string) {
    AppState.currentState = state;
    appStates.emit('change', state);
  },
  listenerCount: () => appStates.count('change'),
};

const keyboardEvents = emitter<unknown>();
/** `addListener(eventName, …)` returning an EmitterSubscription, and `dismiss()`. */
export const Keyboard = {
  addListener: (event: string, listener: Listener<unknown>) => keyboardEvents.add(event, listener),
  dismiss: jest.fn(),
  /** Fake only: the keyboard fires `event`. */
  emit: (event: string, payload?: unknown) => keyboardEvents.emit(event, payload),
  listenerCount: (event: string) => keyboardEvents.count(event),
};

/** `vibrate(pattern)` where a number is a duration (Android) and iOS vibrates a fixed time. */
export const Vibration = { vibrate: jest.fn(), cancel: jest.fn() };

type ShareResult = { action: 'sharedAction' | 'dismissedAction'; activityType?: string | null };
/** `Share.share(content, options)` resolves with how the sheet ended, or rejects. */
export const Share = {
  sharedAction: 'sharedAction' as const,
  dismissedAction: 'dismissedAction' as const,
  share: jest.fn(async (_content: object, _options?: object): Promise<ShareResult> => ({
    action: 'sharedAction',
  })),
};

/**
 * `Linking.openURL(url)` resolves when some application opens the address and rejects when
 * none is registered for it (or the person cancels).
 */
export const Linking = {
  handledSchemes: new Set<string>(['https', 'mailto', 'tel']),
  openURL: jest.fn(async (url: string) => {
    const scheme = url.slice(0, url.indexOf(':'));
    if (!Linking.handledSchemes.has(scheme)) throw new Error(`Unable to open URL: ${url}`);
  }),
};

/** `Alert.alert(title, message?, buttons?, options?)`. */
export const Alert = { alert: jest.fn() };
