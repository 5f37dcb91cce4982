import { createReminderScheduler } from '../screens/engagement/reminderPlanner';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationData,
  OpenedLocalNotification,
} from './localNotificationsTypes';

/**
 * Types only, erased at run time; the values come from require in load(), after the registry is
 * reset.
 */
type Notif = typeof import('../../jest/sdkFakes/expoNotifications');
type RN = typeof import('../../jest/sdkFakes/reactNative');

let sdk: Notif;
let service: LocalNotifications;
let opened: NotificationData[];
let actions: (string | null)[];

/**
 * Months count from 0, so this is noon on 10 January 2027. AT is 9:00 on the 19th, still ahead of
 * the fake's clock.
 */
const NOW = new Date(2027, 0, 10, 12, 0);
const ID = 'zafi.deliveryReminder.41';
const AT = new Date(2027, 0, 19, 9, 0);

/**
 * The order matters: reset, then the fakes, then the platform, and the service last, so that it
 * binds to the same fake that sdk points to. Anything set on sdk before this call is lost.
 */
function load(platform: 'android' | 'ios') {
  jest.resetModules();
  sdk = require('../../jest/sdkFakes/expoNotifications');
  (require('../../jest/sdkFakes/reactNative') as RN).Platform.OS = platform;
  sdk.device.now = () => NOW.getTime();
  service = require('./localNotifications.native').localNotifications;
}

/**
 * Overrides are spread last and replace whole fields: an overriding data object is not merged with
 * the default one.
 */
function reminder(over: Partial<LocalNotification> = {}): LocalNotification {
  return {
    id: ID,
    at: AT,
    title: 'Tu entrega Zafi se acerca',
    body: 'Tu próxima entrega es el 20 de Enero del 2027. Puedes cambiarla o saltarla.',
    data: { kind: 'deliveryReminder', subscriptionId: 41 },
    ...over,
  };
}

const hear = ({ data, action }: OpenedLocalNotification) => {
  opened.push(data);
  actions.push(action);
};

// Lets the module's promised answers arrive (no timers involved).
const settle = async () => {
  // Each await lets one round of queued promise callbacks run; ten rounds cover the chained ones
  // behind the launch tap's read.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A reminder planned, come due with the app in the background and tapped. */
async function shownAndTapped(appRunning: boolean, over: Partial<LocalNotification> = {}) {
  await service.schedule(reminder(over));
  await sdk.arrive(over.id ?? ID, { appOpen: false });
  return sdk.tap(over.id ?? ID, { appRunning });
}

beforeEach(() => {
  opened = [];
  actions = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('notification permission', () => {
  // Columns: platform, state, the person's answer, expected result, questions asked. Where no
  // question is expected the answer is set to the opposite of the result, so asking by mistake
  // would flip it: provisional on iOS counts as granted despite 'deny', and refusedForGood stays
  // false despite 'allow'. After refusedOnce, Android may ask again and iOS may not.
  it.each([
    ['android', 'granted', 'deny', true, 0],
    ['ios', 'provisional', 'deny', true, 0],
    ['ios', 'undetermined', 'allow', true, 1],
    ['ios', 'undetermined', 'deny', false, 1],
    ['android', 'refusedOnce', 'allow', true, 1],
    ['android', 'refusedForGood', 'allow', false, 0],
    ['ios', 'refusedOnce', 'allow', false, 0],
  ] as const)(
    'on %s, %s, the person answering %s: %s after %i questions',
    async (platform, state, answer, allowed, questions) => {
      load(platform);
      sdk.permissionIs(state);
      sdk.permission.answer = answer;
      expect(await service.requestPermission()).toBe(allowed);
      expect(sdk.permission.asked).toHaveLength(questions);
      for (const request of sdk.permission.asked) expect(request?.ios?.allowAlert).toBe(true);
    },
  );

  it('asks the person once on iOS: turned on again after a refusal, nothing shows', async () => {
    load('ios');
    sdk.permission.answer = 'deny';
    expect(await service.requestPermission()).toBe(false);
    sdk.permission.answer = 'allow';
    // The second call stops at canAskAgain, so the changed answer is never consulted and the count
    // stays at 1.
    expect(await service.requestPermission()).toBe(false);
    expect(sdk.permission.asked).toHaveLength(1);
  });
});

describe('planning a reminder on the device', () => {
  it("on Android, goes at its time on the reminders' channel with its texts, data and buttons", async () => {
    load('android');
    await service.schedule(reminder({ category: 'zafiReminder' }));
    expect(sdk.device.scheduled.get(ID)).toEqual({
      identifier: ID,
      content: {
        title: 'Tu entrega Zafi se acerca',
        subtitle: null,
        body: 'Tu próxima entrega es el 20 de Enero del 2027. Puedes cambiarla o saltarla.',
        data: { kind: 'deliveryReminder', subscriptionId: 41 },
        categoryIdentifier: 'zafiReminder',
      },
      trigger: { type: 'date', timestamp: AT.getTime(), channelId: 'recordatorios-entrega' },
    });
  });

  it('creates the channel once, however many are planned', async () => {
    load('android');
    // The three calls share the one channel promise the service keeps at module level; only the
    // first starts the creation.
    for (const id of ['a', 'b', 'c']) await service.schedule(reminder({ id }));
    expect(sdk.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect([...sdk.device.scheduled.values()].map((r) => r.trigger?.channelId)).toEqual([
      'recordatorios-entrega',
      'recordatorios-entrega',
      'recordatorios-entrega',
    ]);
  });

  it.each([
    ['on iOS, which has no channels', 'ios', (): void => undefined],
    [
      'on Android when the channel cannot be made',
      'android',
      (): void => {
        sdk.behaviour.fail = new Error('no module');
      },
    ],
  ] as const)('is planned without a channel %s', async (_, platform, arrange) => {
    load(platform);
    // Runs after load(), which would otherwise swap in a new fake without the failure.
    arrange();
    await service.schedule(reminder());
    // Here the service passes channelId as undefined, which toEqual treats the same as a missing
    // key.
    expect(sdk.device.scheduled.get(ID)?.trigger).toEqual({
      type: 'date',
      timestamp: AT.getTime(),
    });
  });

  it('planned again under its id replaces the one held', async () => {
    load('ios');
    await service.schedule(reminder());
    const later = new Date(2027, 1, 16, 9, 0);
    await service.schedule(reminder({ at: later }));
    expect(await service.scheduledIds()).toEqual([ID]);
    expect(sdk.device.scheduled.get(ID)?.trigger?.timestamp).toBe(later.getTime());
  });

  it('is listed while to come, then as shown, and leaves each list when cancelled or dismissed', async () => {
    load('android');
    await service.schedule(reminder({ id: 'a' }));
    await service.schedule(reminder({ id: 'b' }));
    expect(await service.scheduledIds()).toEqual(['a', 'b']);
    // Coming due moves 'a' from the scheduled list to the shown one. From then on dismiss is the
    // call that takes it away, while cancel works on what is still to come.
    await sdk.arrive('a', { appOpen: false });
    expect(await service.scheduledIds()).toEqual(['b']);
    expect(await service.shownIds()).toEqual(['a']);
    await service.dismiss('a');
    await service.cancel('b');
    expect(await service.shownIds()).toEqual([]);
    expect(await service.scheduledIds()).toEqual([]);
  });
});

describe('a reminder due while the app is open', () => {
  it.each([
    ['once planned in this run', (s: LocalNotifications) => s.schedule(reminder())],
    [
      'planned in an earlier run, once the app listens for openings',
      async (s: LocalNotifications) => {
        // Planned straight through the SDK, so the service's schedule() never runs and onOpened
        // alone has to install the handler that lets it show.
        await sdk.scheduleNotificationAsync({
          identifier: ID,
          content: { title: 'Tu entrega Zafi se acerca' },
          trigger: { type: sdk.SchedulableTriggerInputTypes.DATE, date: AT },
        });
        s.onOpened(hear);
      },
    ],
  ])('shows in the list and as a banner, without sound or badge, %s', async (_, arrange) => {
    load('ios');
    await arrange(service);
    // arrive() resolves to what the installed handler answered for this notification.
    expect(await sdk.arrive(ID, { appOpen: true })).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    expect(await service.shownIds()).toEqual([ID]);
  });
});

describe('an opened notification', () => {
  it.each([
    [
      "the reminder's own data",
      { kind: 'deliveryReminder', subscriptionId: 41 },
      { kind: 'deliveryReminder', subscriptionId: 41 },
    ],
    [
      'only the values a listener can use',
      { kind: 'deliveryReminder', subscriptionId: '41', extra: { a: 1 }, list: [1], none: null },
      { kind: 'deliveryReminder', subscriptionId: '41', none: null },
    ],
  ])('tapped while the app runs hands on %s', async (_, data, expected) => {
    load('android');
    service.onOpened(hear);
    // Lets the launch tap's read finish while there is no tap yet, so the one below reaches the
    // listener as a live tap.
    await settle();
    // The cast lets the second row pass an object and an array, which the type forbids. Only
    // strings, numbers, booleans and null come through; '41' stays a string.
    await shownAndTapped(true, { data: data as NotificationData });
    expect(opened).toEqual([expected]);
  });

  it('is not handed on when dismissed (an iOS dismiss action)', async () => {
    load('ios');
    service.onOpened(hear);
    await settle();
    await service.schedule(reminder());
    await sdk.arrive(ID, { appOpen: false });
    sdk.tap(ID, { action: 'com.apple.UNNotificationDismissActionIdentifier' });
    await settle();
    expect(opened).toEqual([]);
  });

  it('that started the app is handed on once, though heard twice and listened for again', async () => {
    load('android');
    // Tapped before anyone listens, so it can reach the listener only through the last-response
    // read.
    const launch = await shownAndTapped(false);
    const undo = service.onOpened(hear);
    await settle();
    expect(opened).toEqual([{ kind: 'deliveryReminder', subscriptionId: 41 }]);
    // Android may hand the launch tap to the listener as well.
    sdk.emitResponse(launch);
    undo();
    // A new listener reads the last response again. Its identifier and date are already among the
    // handled ones, so the count stays at 1.
    service.onOpened(hear);
    await settle();
    expect(opened).toHaveLength(1);
  });

  it("of the same reminder's next delivery is handed on again", async () => {
    load('ios');
    service.onOpened(hear);
    await settle();
    await shownAndTapped(true);
    // The identifier is the same both times; only the notification's date in the handled key tells
    // the two taps apart.
    await shownAndTapped(true, { at: new Date(2027, 1, 16, 9, 0) });
    expect(opened).toHaveLength(2);
  });

  it('is not handed on once undone, nor is the launch tap still being read', async () => {
    load('android');
    await shownAndTapped(false);
    sdk.lastResponseRead.hold = true;
    const undo = service.onOpened(hear);
    undo();
    sdk.releaseLastResponse();
    await settle();
    await shownAndTapped(true, { id: 'zafi.deliveryReminder.42' });
    expect(opened).toEqual([]);
    expect(sdk.responseListenerCount()).toBe(0);

    // Listened for again (the component mounted anew), the launch tap still comes, once.
    sdk.lastResponseRead.hold = false;
    const again: NotificationData[] = [];
    service.onOpened(({ data }) => again.push(data));
    await settle();
    expect(again).toEqual([{ kind: 'deliveryReminder', subscriptionId: 41 }]);
  });

  it('still comes from later taps where the launch tap cannot be read', async () => {
    load('ios');
    sdk.lastResponseRead.unavailable = true;
    // The live subscription is made before the read, and the read's failure is swallowed, so later
    // taps still arrive.
    expect(() => service.onOpened(hear)).not.toThrow();
    await settle();
    await shownAndTapped(true);
    expect(opened).toEqual([{ kind: 'deliveryReminder', subscriptionId: 41 }]);
  });
});

describe('buttons of a notification', () => {
  const category = {
    id: 'zafiReminder',
    actions: [
      { id: 'skip', title: 'Saltar esta entrega' },
      { id: 'view', title: 'Ver' },
    ],
  };

  it.each(['android', 'ios'] as const)(
    'on %s show under a reminder of the category and each opens the app with its action',
    async (platform) => {
      load(platform);
      await service.setCategory(category);
      service.onOpened(hear);
      await settle();
      await service.schedule(reminder({ category: 'zafiReminder' }));
      await sdk.arrive(ID, { appOpen: false });
      expect(sdk.buttonsOf(ID)).toEqual(['Saltar esta entrega', 'Ver']);
      sdk.tap(ID, { button: 'Saltar esta entrega' });
      await settle();
      expect(opened).toEqual([{ kind: 'deliveryReminder', subscriptionId: 41 }]);
      expect(actions).toEqual(['skip']);
      // Pressed, the button takes the reminder off the notification area on both.
      expect(await service.shownIds()).toEqual([]);
    },
  );

  it('a press that started the app is handed on with its action', async () => {
    load('android');
    await service.setCategory(category);
    await service.schedule(reminder({ category: 'zafiReminder' }));
    await sdk.arrive(ID, { appOpen: false });
    sdk.tap(ID, { button: 'Ver', appRunning: false });
    service.onOpened(hear);
    await settle();
    expect(actions).toEqual(['view']);
  });

  it('a tap on the reminder itself has no action, and one without a category has no buttons', async () => {
    load('ios');
    await service.setCategory(category);
    service.onOpened(hear);
    await settle();
    await shownAndTapped(true, { category: 'zafiReminder' });
    expect(actions).toEqual([null]);
    await service.schedule(reminder({ id: 'plain' }));
    await sdk.arrive('plain', { appOpen: false });
    expect(sdk.buttonsOf('plain')).toEqual([]);
  });

  it('set up again replaces the buttons, as the device keeps one category per identifier', async () => {
    load('android');
    await service.setCategory(category);
    await service.setCategory({ id: 'zafiReminder', actions: [{ id: 'view', title: 'Ver' }] });
    expect((await sdk.getNotificationCategoriesAsync()).map((c) => c.actions.length)).toEqual([1]);
  });
});

describe('reminders kept in step through the device', () => {
  it('replaces, drops and on sign-out clears only their own', async () => {
    load('android');
    // Built after load(), so that it works on this test's service.
    const scheduler = createReminderScheduler(service);
    const r41 = reminder();
    const r42 = reminder({ id: 'zafi.deliveryReminder.42', data: { subscriptionId: 42 } });
    const r43 = reminder({ id: 'zafi.deliveryReminder.43', data: { subscriptionId: 43 } });
    scheduler.plan({ reminders: [r41, r42], clearShown: false });
    // plan() does its work in the background; the device's lists are read only once idle()
    // resolves.
    await scheduler.idle();
    const moved = new Date(2027, 0, 25, 9, 0);
    // Against the first plan, 41 is missing and gets dropped, 42 has a new time and is replaced,
    // and 43 is new.
    scheduler.plan({ reminders: [{ ...r42, at: moved }, r43], clearShown: false });
    await scheduler.idle();
    expect(await service.scheduledIds()).toEqual([r42.id, r43.id]);
    expect(sdk.device.scheduled.get(r42.id)?.trigger?.timestamp).toBe(moved.getTime());

    // A notification of the app's that is no reminder stays where it is.
    await sdk.scheduleNotificationAsync({
      identifier: 'otro',
      content: { title: 'Hola' },
      trigger: { type: sdk.SchedulableTriggerInputTypes.DATE, date: AT },
    });
    await sdk.arrive('otro', { appOpen: false });
    await sdk.arrive(r43.id, { appOpen: false });
    // By now 42 is still scheduled while 43 and 'otro' are shown. An empty plan with clearShown
    // takes away both reminders and leaves 'otro'.
    scheduler.plan({ reminders: [], clearShown: true });
    await scheduler.idle();
    expect(await service.scheduledIds()).toEqual([]);
    expect(await service.shownIds()).toEqual(['otro']);
  });
});
