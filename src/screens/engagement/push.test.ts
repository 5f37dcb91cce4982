/*
 * Runs startPush on jest's fake clock against a push client double and a view that only records
 * its calls. begin() starts it and leaves its stop function in `stop`; the effects land in the
 * shared `events` list with their time, so one comparison checks both order and delay. Handlers
 * exist only once the one-second set-up delay has passed, so a test advances the clock by 1000 ms
 * before it opens a notification or reports ids.
 */
import { push as pushDouble } from '../../platform/push';
import { AppStore } from '../../store/AppStore';
import { resetStoresForTests } from '../../testing/stores';
import { startPush, type PanelView, type PushDeps } from './push';

/**
 * Milliseconds since `start`, then what happened.
 */
type Event = [number, string];

let events: Event[];
let start: number;
let stop: () => void;
let checkForUpdate: jest.Mock;

/**
 * `start` is read at each call, so a test that sets it again shifts the times of later entries
 * only.
 */
const log = (what: string) => events.push([Date.now() - start, what]);

function begin(overrides: Partial<PushDeps> = {}) {
  const view: PanelView = {
    setTexts: (title, message) => log(`texts ${title} / ${message}`),
    openPanel: () => log('panel'),
  };
  stop = startPush(
    {
      client: pushDouble,
      checkForUpdate,
      vibrate: (ms) => log(`vibrate ${ms}`),
      playSound: () => log('sound'),
      getAppData: () => AppStore.getAppData(),
      updateAppData: (record) => AppStore.updateAppData(record),
      ...overrides,
    },
    view,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetStoresForTests();
  pushDouble.reset();
  events = [];
  // Taken after the fake timers are installed, so both ends of each measured time come from the
  // same clock.
  start = Date.now();
  checkForUpdate = jest.fn(() => Promise.resolve());
});

afterEach(() => {
  // Also runs after a test that stopped by itself; startPush clears its undo function on the first
  // stop, so the handlers are not undone twice.
  stop?.();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('checks for an update at once and sets the push client up one second later', () => {
  begin();
  expect(checkForUpdate).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(999);
  expect(pushDouble.setupCount()).toBe(0);
  jest.advanceTimersByTime(1);
  expect(pushDouble.setupCount()).toBe(1);
});

it('a failing update check changes nothing', async () => {
  checkForUpdate.mockImplementation(() => Promise.reject(new Error('offline')));
  begin();
  // Lets the rejection reach startPush's catch before the clock moves on to the set-up.
  await Promise.resolve();
  jest.advanceTimersByTime(1000);
  expect(pushDouble.isSetUp()).toBe(true);
});

it('shows an opened notification 800 ms later with two vibrations 500 ms apart and the sound', () => {
  begin();
  jest.advanceTimersByTime(1000);
  // Times now count from the opening of the notification rather than from begin().
  start = Date.now();
  pushDouble.openTestNotification({ title: 'Tu entrega', message: 'Llega mañana' });
  jest.advanceTimersByTime(2000);
  // The second vibration is timed from inside the 800 ms callback, so it comes at 800 + 500 =
  // 1300, after the sound and the panel.
  expect(events).toEqual([
    [0, 'texts Tu entrega / Llega mañana'],
    [800, 'vibrate 200'],
    [800, 'sound'],
    [800, 'panel'],
    [1300, 'vibrate 200'],
  ]);
});

it('loads the sound only once a notification opens, while the panel waits', () => {
  begin({ loadSound: () => log('load sound') });
  jest.advanceTimersByTime(1000);
  expect(events).toEqual([]);
  start = Date.now();
  pushDouble.openTestNotification({ title: 'Tu entrega', message: 'Llega mañana' });
  jest.advanceTimersByTime(800);
  expect(events.slice(0, 3)).toEqual([
    [0, 'texts Tu entrega / Llega mañana'],
    [0, 'load sound'],
    [800, 'vibrate 200'],
  ]);
});

it('a second notification replaces the texts at once and opens the panel again', () => {
  begin();
  jest.advanceTimersByTime(1000);
  start = Date.now();
  pushDouble.openTestNotification({ title: 'Uno', message: 'primero' });
  // At 900 the first panel is open but its second vibration, due at 1300, is still pending; the
  // second panel comes at 900 + 800 = 1700.
  jest.advanceTimersByTime(900);
  pushDouble.openTestNotification({ title: 'Dos', message: 'segundo' });
  jest.advanceTimersByTime(2000);
  expect(events.filter(([, what]) => what.startsWith('texts') || what === 'panel')).toEqual([
    [0, 'texts Uno / primero'],
    [800, 'panel'],
    [900, 'texts Dos / segundo'],
    [1700, 'panel'],
  ]);
});

it('stopping clears pending timers and the handlers', () => {
  begin();
  jest.advanceTimersByTime(1000);
  start = Date.now();
  pushDouble.openTestNotification({ title: 'T', message: 'M' });
  stop();
  jest.advanceTimersByTime(2000);
  expect(events).toEqual([[0, 'texts T / M']]);
  expect(pushDouble.isSetUp()).toBe(false);
});

describe('ids from the push service', () => {
  it('arriving after a city was chosen keep the city and the tutorial flag', () => {
    begin();
    jest.advanceTimersByTime(1000);
    // Changed after startPush began, so a record captured at the start would bring back the old
    // city.
    AppStore.updateAppData({ ...AppStore.getAppData(), city: '2', initialTutorial: true });
    // Added after the update above, so the one call counted below is the write of the ids.
    const changes = jest.fn();
    AppStore.addChangeListener(changes);

    pushDouble.reportIds({ userId: 'u-1', pushToken: 'tok-1' });

    expect(AppStore.getAppData()).toEqual({
      id: 1,
      city: '2',
      initialTutorial: true,
      pushUserId: 'u-1',
      pushToken: 'tok-1',
    });
    expect(AppStore.getStoreModel().entity('appData').getAll()).toHaveLength(1);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('are stored again each time; a missing token removes the old one', () => {
    begin();
    jest.advanceTimersByTime(1000);
    pushDouble.reportIds({ userId: 'u-1', pushToken: 'tok-1' });
    pushDouble.reportIds({ userId: 'u-1', pushToken: 'tok-2' });
    expect(AppStore.getAppData().pushToken).toBe('tok-2');
    // A null token deletes the field from the record, while the user id given with it stays.
    pushDouble.reportIds({ userId: 'u-1', pushToken: null });
    expect(AppStore.getAppData()).toEqual({
      id: 1,
      city: null,
      initialTutorial: false,
      pushUserId: 'u-1',
    });
  });
});
