/**
 * Runs the device's update service against fakes of the two Expo packages it imports. A test sets
 * the launch state, and where needed queues the answers of the check and the download, on the
 * fake; it then calls `sync` or `getRunningUpdate` and reads the result. The two calls meet in the
 * module's `pending` flag, which `sync` raises and `getRunningUpdate` reports as `isPending`.
 */
type Updates = typeof import('../../jest/sdkFakes/expoUpdates');
type App = typeof import('../../jest/sdkFakes/expoApplication');

let sdk: Updates;
let app: App;
let updates: typeof import('./updates.native').updates;

// `pending` lives in the service module and nothing lowers it again, so the module is loaded anew
// before each test. The fakes are required after the reset too, so the test configures the
// instances the fresh service will use.
beforeEach(() => {
  jest.resetModules();
  sdk = require('../../jest/sdkFakes/expoUpdates');
  app = require('../../jest/sdkFakes/expoApplication');
  updates = require('./updates.native').updates;
});

const UPDATE_ID = '0f9a8b7c-6d5e-4f3a-9b2c-1d0e9f8a7b6c';

describe('over-the-air updates on the device', () => {
  it.each([
    ['a version', '1.0.0', '1.0.0'],
    ['no version', null, null],
  ])('gives the app version when the device reports %s', (_, version, expected) => {
    app.setNativeApplicationVersion(version);
    expect(updates.getAppVersion()).toBe(expected);
  });

  // Each row breaks just one of the three conditions and leaves the other two fit for a downloaded
  // update, so every guard is proved by itself.
  it.each([
    ['updates are off', { isEnabled: false, isEmbeddedLaunch: false, updateId: UPDATE_ID }],
    ['the built-in code runs', { isEnabled: true, isEmbeddedLaunch: true, updateId: UPDATE_ID }],
    ['there is no update id', { isEnabled: true, isEmbeddedLaunch: false, updateId: null }],
  ])('describes no running update when %s', async (_, state) => {
    sdk.running(state);
    expect(await updates.getRunningUpdate()).toBeNull();
  });

  it('describes a downloaded update by its runtime, short id and channel', async () => {
    sdk.running({
      isEnabled: true,
      isEmbeddedLaunch: false,
      updateId: UPDATE_ID,
      runtimeVersion: '1.0.0',
      channel: 'production',
    });
    // The label is the first 8 characters of the id, and `appVersion` comes from the runtime
    // version. `isPending` is false because no `sync` has run.
    expect(await updates.getRunningUpdate()).toEqual({
      appVersion: '1.0.0',
      label: '0f9a8b7c',
      isPending: false,
      deploymentKey: 'production',
    });
  });

  it('says at start that updates are not configured, and asks no server', async () => {
    sdk.running({ isEnabled: false });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await updates.sync();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/not configured in this build/));
    expect(sdk.checkForUpdateAsync).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('downloads an available update for the next start, without reloading', async () => {
    sdk.running({ isEnabled: true, isEmbeddedLaunch: false, updateId: UPDATE_ID });
    sdk.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: true, manifest: {} });
    sdk.fetchUpdateAsync.mockResolvedValueOnce({ isNew: true, manifest: {} });
    await updates.sync();
    expect(sdk.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect((await updates.getRunningUpdate())?.isPending).toBe(true);
  });

  // The last column tells the two early exits apart: with updates off `sync` returns before
  // checking (0 calls), otherwise it checks once and stops there.
  it.each([
    ['updates are off', { isEnabled: false }, false],
    ['nothing is available', { isEnabled: true }, true],
  ])('fetches nothing when %s', async (_, state, checks) => {
    sdk.running(state);
    await updates.sync();
    expect(sdk.checkForUpdateAsync).toHaveBeenCalledTimes(checks ? 1 : 0);
    expect(sdk.fetchUpdateAsync).not.toHaveBeenCalled();
  });

  // The rows hold functions because the table is built before `beforeEach` has assigned `sdk`.
  it.each([
    ['the check', () => sdk.checkForUpdateAsync.mockRejectedValueOnce(new Error('offline'))],
    [
      'the download',
      () => {
        sdk.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: true });
        sdk.fetchUpdateAsync.mockRejectedValueOnce(new Error('offline'));
      },
    ],
  ])('changes nothing when %s fails', async (_, arrange) => {
    // A complete running update is needed here: with a null one, `?.isPending` would give
    // undefined instead of false.
    sdk.running({ isEnabled: true, isEmbeddedLaunch: false, updateId: UPDATE_ID });
    arrange();
    await expect(updates.sync()).resolves.toBeUndefined();
    expect((await updates.getRunningUpdate())?.isPending).toBe(false);
  });
});
