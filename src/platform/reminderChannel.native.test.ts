/**
 * Checks the native reminder channel against fakes of expo-notifications and React Native. load
 * gives each test a fresh set of channels and fixes the platform before ensureReminderChannel
 * reads it. The tests then compare the id handed back with the channels the fake holds.
 */
type Notif = typeof import('../../jest/sdkFakes/expoNotifications');
type RN = typeof import('../../jest/sdkFakes/reactNative');

let notif: Notif;
let rn: RN;
let reminders: typeof import('./reminderChannel.native');

function load(platform: 'android' | 'ios') {
  jest.resetModules();
  notif = require('../../jest/sdkFakes/expoNotifications');
  rn = require('../../jest/sdkFakes/reactNative');
  rn.Platform.OS = platform;
  reminders = require('./reminderChannel.native');
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe("reminders' notification channel", () => {
  it('is created on Android with its Spanish name, and its id handed back', async () => {
    load('android');
    expect(await reminders.ensureReminderChannel()).toBe('recordatorios-entrega');
    expect(notif.channels.get('recordatorios-entrega')).toMatchObject({
      name: 'Recordatorios de entrega',
      description: 'Avisos antes de cada entrega de tus suscripciones',
      importance: notif.AndroidImportance.DEFAULT,
      enableVibrate: true,
    });
  });

  it("keeps the customer's own choices when set up again", async () => {
    load('android');
    await reminders.ensureReminderChannel();
    // Plays the customer silencing the channel. The second call asks for DEFAULT again, so NONE
    // remains only if the existing channel wins over the request.
    notif.channels.set('recordatorios-entrega', {
      ...notif.channels.get('recordatorios-entrega'),
      importance: notif.AndroidImportance.NONE,
    });
    await reminders.ensureReminderChannel();
    expect(notif.channels.get('recordatorios-entrega')?.importance).toBe(
      notif.AndroidImportance.NONE,
    );
  });

  it('is not asked for on iOS, which has no channels', async () => {
    load('ios');
    expect(await reminders.ensureReminderChannel()).toBeNull();
    // An empty map shows that iOS is turned away before the library is called, not merely answered
    // with null.
    expect(notif.channels.size).toBe(0);
  });

  // Two separate paths end in null: a thrown error is caught, and an empty answer has no id to
  // give.
  it.each([
    ['the call fails', () => (notif.behaviour.fail = new Error('no module'))],
    ['the system keeps no channels', () => (notif.behaviour.platformHasChannels = false)],
  ])('gives null, never an error, when %s', async (_, arrange) => {
    load('android');
    // Runs after load, which replaces `notif`; arranged earlier, the failure would be set on a
    // discarded fake.
    arrange();
    await expect(reminders.ensureReminderChannel()).resolves.toBeNull();
  });
});
