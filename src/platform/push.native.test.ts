/*
 * Drives the native push client against fakes of the OneSignal SDK and React Native. Each test
 * calls load, which resets the module registry and brings in the fakes and the client afresh for
 * one platform and application id, then registers the shared handlers. Those handlers collect
 * reported ids and opened notifications in arrays that start empty for each test. The test then
 * plays the service's part through the fake and checks the arrays or the SDK calls, waiting on
 * settle where an answer travels through promises.
 */
import type { OpenedNotification, PushIds } from './pushTypes';

type OS = typeof import('../../jest/sdkFakes/oneSignal');
type RN = typeof import('../../jest/sdkFakes/reactNative');

const APP_ID = '3f1c2a9e-5b7d-4e60-9a1b-2c3d4e5f6a7b';
let os: OS;
let rn: RN;
let ids: PushIds[];
let opened: OpenedNotification[];
/**
 * The closures look up `ids` and `opened` when they are called, so they fill the new arrays that
 * beforeEach assigns, not those of an earlier test.
 */
const handlers = {
  onIds: (value: PushIds) => ids.push(value),
  onOpened: (value: OpenedNotification) => opened.push(value),
};

function load(platform: 'android' | 'ios', appId: string | null = APP_ID) {
  // The client keeps its current handlers in a module variable; without the reset, one test's
  // handlers would still be registered in the next.
  jest.resetModules();
  // Node turns a value assigned to process.env into a string, so assigning undefined would leave
  // the text 'undefined' as an id; only delete removes it.
  if (appId === null) delete process.env.EXPO_PUBLIC_PUSH_APP_ID;
  else process.env.EXPO_PUBLIC_PUSH_APP_ID = appId;
  os = require('../../jest/sdkFakes/oneSignal');
  rn = require('../../jest/sdkFakes/reactNative');
  rn.Platform.OS = platform;
  return require('./push.native') as typeof import('./push.native');
}

// Lets the service's promised answers arrive (no timers involved).
const settle = async () => {
  // The first read passes through Promise.all, then and catch, each needing microtask turns of its
  // own; ten turns leave room for the whole chain.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  ids = [];
  opened = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_PUSH_APP_ID;
  jest.restoreAllMocks();
});

describe('push client set-up', () => {
  // The client's own check turns away only a non-string or an empty string, so the '  ' row also
  // covers what the settings make of a blank value.
  it.each([
    ['no application id', null],
    ['a blank application id', '  '],
  ])('with %s leaves the service alone', async (_, appId) => {
    const { push } = load('android', appId);
    push.setup(handlers);
    await settle();
    expect(os.OneSignal.initialize).not.toHaveBeenCalled();
    expect(os.OneSignal.User.pushSubscription.optIn).not.toHaveBeenCalled();
  });

  // `clears` is the expected number of clearAll calls: one on Android, none on iOS. Nothing is
  // awaited here, because setup makes these calls before it returns.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s starts the service, subscribes and asks permission', (platform, clears) => {
    const { push } = load(platform);
    push.setup(handlers);
    expect(os.OneSignal.initialize).toHaveBeenCalledWith(APP_ID);
    expect(os.OneSignal.User.pushSubscription.optIn).toHaveBeenCalledTimes(1);
    expect(os.OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
    expect(os.OneSignal.Notifications.clearAll).toHaveBeenCalledTimes(clears);
    // Built without the location module, where the SDK would fail.
    expect(os.OneSignal.Location.setShared).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)(
    'on %s the service shows its own alert in the open app: prevented %s',
    (p, prevented) => {
      const { push } = load(p);
      push.setup(handlers);
      expect(os.arriveInForeground({ title: 'Hola', body: 'Tu pedido' }).prevented).toBe(prevented);
    },
  );

  it('survives a refused permission request', async () => {
    const { push } = load('ios');
    // setup does not wait for the permission answer, so the refusal lands after it has returned.
    // Settling keeps the test running until then, when the client's own catch has to absorb it.
    os.OneSignal.Notifications.requestPermission.mockRejectedValueOnce(new Error('denied'));
    expect(() => push.setup(handlers)).not.toThrow();
    await settle();
  });
});

describe('push ids', () => {
  // The last row has a token but no id: reportIds returns early on a missing id, so the token
  // alone is not reported. A missing token still goes out, as null.
  it.each([
    ['an id and a token', 'os-1', 'tok-1', [{ userId: 'os-1', pushToken: 'tok-1' }]],
    [
      'an id without token (permission refused)',
      'os-1',
      null,
      [{ userId: 'os-1', pushToken: null }],
    ],
    ['no id yet', null, 'tok-1', []],
  ])('are reported from the first read with %s', async (_, id, token, expected) => {
    const { push } = load('android');
    // The installation is filled in before setup, because setup itself starts the first read.
    os.installation.id = id;
    os.installation.token = token;
    push.setup(handlers);
    await settle();
    expect(ids).toEqual(expected);
  });

  it('are reported again on every change the service reports', async () => {
    const { push } = load('android');
    push.setup(handlers);
    // Lets the first read finish before any change arrives; the exact list below shows that it
    // added no entry of its own.
    await settle();
    os.subscriptionChanged({ id: 'os-1', token: 'tok-1' });
    os.subscriptionChanged({ id: 'os-1', token: 'tok-2' });
    expect(ids).toEqual([
      { userId: 'os-1', pushToken: 'tok-1' },
      { userId: 'os-1', pushToken: 'tok-2' },
    ]);
  });

  it('drop a first read that a change overtook', async () => {
    const { push } = load('android');
    os.installation.id = 'os-old';
    os.installation.token = 'tok-old';
    // Holding the reads fixes the order of the race: setup asks, the change arrives and sets
    // `changed`, and only then does the old answer come back, to be dropped. Without the hold the
    // old ids could be reported first.
    os.reads.hold = true;
    push.setup(handlers);
    os.subscriptionChanged({ id: 'os-new', token: 'tok-new' });
    os.releaseReads();
    await settle();
    expect(ids).toEqual([{ userId: 'os-new', pushToken: 'tok-new' }]);
  });

  it('stop, with the opened notifications, once the handlers are undone', async () => {
    const { push } = load('android');
    os.installation.id = 'os-1';
    os.reads.hold = true;
    const undo = push.setup(handlers);
    // Undone while the first read is still out: removing listeners cannot stop that answer, so the
    // client's `active` flag has to.
    undo();
    os.releaseReads();
    await settle();
    os.subscriptionChanged({ id: 'os-2', token: 'tok-2' });
    os.click({ title: 'Hola', body: 'Tu pedido' });
    expect(ids).toEqual([]);
    expect(opened).toEqual([]);
    // The counts return to zero only if the undo passes the same function objects that setup
    // registered.
    expect(os.listenerCounts()).toEqual({ click: 0, foregroundWillDisplay: 0, subscription: 0 });
  });
});

describe('opened notification', () => {
  it.each([
    [
      'the title from the data',
      { title: 'Aviso', body: 'Llega hoy', additionalData: { title: 'Tu entrega', pedido: 7 } },
      { message: 'Llega hoy', data: { title: 'Tu entrega', pedido: 7 }, isActive: true },
    ],
    [
      "the notification's own title when the data has none",
      { title: 'Aviso', body: 'Llega hoy', additionalData: { pedido: 7 } },
      { message: 'Llega hoy', data: { title: 'Aviso', pedido: 7 }, isActive: true },
    ],
    ['no title at all', { body: 'Llega hoy' }, { message: 'Llega hoy', data: {}, isActive: true }],
  ])('is handed over with %s', (_, notification, expected) => {
    const { push } = load('ios');
    push.setup(handlers);
    os.click(notification);
    expect(opened).toEqual([expected]);
  });

  it('says whether the app was open when it was tapped', () => {
    const { push } = load('android');
    push.setup(handlers);
    // isActive is worked out from AppState at the moment of the click, so the state must change
    // before it.
    rn.AppState.change('background');
    os.click({ title: 'Aviso', body: 'Llega hoy' });
    expect(opened[0].isActive).toBe(false);
  });

  it('can be opened by hand in development builds once set up', () => {
    // No application id is needed: setup keeps the handlers before it looks for one, and
    // openTestNotification calls them directly. The first call answers false because no handlers
    // are kept yet.
    const { push, openTestNotification } = load('android', null);
    expect(openTestNotification({ title: 'Prueba' })).toBe(false);
    push.setup(handlers);
    expect(openTestNotification({ title: 'Prueba', message: 'Hola' })).toBe(true);
    expect(opened).toEqual([{ message: 'Hola', data: { title: 'Prueba' }, isActive: true }]);
  });
});
