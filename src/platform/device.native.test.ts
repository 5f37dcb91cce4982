// The small device adapters over React Native and Expo modules.
type RN = typeof import('../../jest/sdkFakes/reactNative');

let rn: RN;

// The reset has to come before the require: the fake loaded here is then the same instance that
// the adapters get when a test requires them. An adapter imported at the top of the file would
// keep an older fake, and its calls would not show up on `rn`.
beforeEach(() => {
  jest.resetModules();
  rn = require('../../jest/sdkFakes/reactNative');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('vibration', () => {
  it('vibrates for the duration asked', () => {
    require('./vibration.native').vibrate(200);
    expect(rn.Vibration.vibrate).toHaveBeenCalledWith(200);
  });

  it('never throws when the device cannot vibrate', () => {
    rn.Vibration.vibrate.mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    // The require sits inside the checked function, so an error while loading the adapter would
    // fail the test as well.
    expect(() => require('./vibration.native').vibrate(200)).not.toThrow();
  });
});

describe('status bar', () => {
  it('hides and shows through the SDK, with the animation asked', () => {
    const bar = require('./statusBar.native');
    const sdk = require('../../jest/sdkFakes/expoStatusBar');
    bar.setStatusBarHidden(true);
    expect(bar.isStatusBarHidden()).toBe(true);
    bar.setStatusBarHidden(false, 'fade');
    expect(bar.isStatusBarHidden()).toBe(false);
    // The first call named no animation, and the SDK still receives 'none' explicitly.
    expect(sdk.setStatusBarHidden.mock.calls).toEqual([
      [true, 'none'],
      [false, 'fade'],
    ]);
  });
});

describe('keyboard', () => {
  it('reports shown with its geometry and hidden, until unsubscribed', () => {
    const { watchKeyboard } = require('./keyboard.native');
    const seen: unknown[][] = [];
    const stop = watchKeyboard((visible: boolean, event?: unknown) => seen.push([visible, event]));
    const geometry = { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 } };
    rn.Keyboard.emit('keyboardDidShow', geometry);
    // The hide event carries coordinates too, yet the listener is expected to get undefined with
    // `false`.
    rn.Keyboard.emit('keyboardDidHide', { endCoordinates: geometry.endCoordinates });
    stop();
    // Sent after `stop()`, so it must add nothing to `seen`; the listener counts below show that
    // both subscriptions were removed, not just muted.
    rn.Keyboard.emit('keyboardDidShow', geometry);
    expect(seen).toEqual([
      [true, geometry],
      [false, undefined],
    ]);
    expect(rn.Keyboard.listenerCount('keyboardDidShow')).toBe(0);
    expect(rn.Keyboard.listenerCount('keyboardDidHide')).toBe(0);
  });

  it('dismisses the keyboard', () => {
    require('./keyboard.native').dismissKeyboard();
    expect(rn.Keyboard.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('app state', () => {
  it('gives the current state and each change, until unsubscribed', () => {
    const appState = require('./appState.native');
    rn.AppState.currentState = 'background';
    expect(appState.currentAppState()).toBe('background');
    const seen: string[] = [];
    const stop = appState.watchAppState((s: string) => seen.push(s));
    rn.AppState.change('active');
    stop();
    rn.AppState.change('background');
    expect(seen).toEqual(['active']);
    expect(rn.AppState.listenerCount()).toBe(0);
  });

  it("reads 'unknown' before the system has said anything", () => {
    // React Native's state can be null at first, and the adapter turns that into a name callers
    // can compare.
    rn.AppState.currentState = null;
    expect(require('./appState.native').currentAppState()).toBe('unknown');
  });
});

describe('system dialogs', () => {
  it('hand title, message and buttons to the system alert', () => {
    const onPress = jest.fn();
    require('./dialogs.native').showDialog({
      title: 'Saltar entrega',
      message: '¿Seguro?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Saltar', onPress },
      ],
    });
    // The adapter wraps each action in a check that the owning screen is still there, so the
    // functions differ from those passed in. That is why only text and style are compared here and
    // the action is tried by calling it.
    const [title, message, buttons] = rn.Alert.alert.mock.calls[0];
    expect([title, message]).toEqual(['Saltar entrega', '¿Seguro?']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Saltar', undefined],
    ]);
    // No owner source is set in this test, so the dialog's owner is null, which never counts as
    // gone, and the action runs.
    buttons[1].onPress();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('platform name', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', null],
  ] as const)('reads %s as %s', (os, expected) => {
    // Set before the require, so the result holds whether the adapter reads the platform on load
    // or on each call.
    rn.Platform.OS = os;
    expect(require('./os.native').getPlatformOS()).toBe(expected);
  });
});

describe('phone dialler', () => {
  it('opens the dialler with the digits of the number', async () => {
    const phone = require('./phone.native');
    // The spaces must go: '601 555 12 34' becomes tel:6015551234, both in the URL opened and in
    // the adapter's own record.
    await phone.dial('601 555 12 34');
    expect(rn.Linking.openURL).toHaveBeenCalledWith('tel:6015551234');
    expect(phone.dialledUrls()).toEqual(['tel:6015551234']);
  });

  it('never rejects on a device without a dialler', async () => {
    rn.Linking.handledSchemes.delete('tel');
    await expect(require('./phone.native').dial('6015551234')).resolves.toBeUndefined();
  });
});

describe('analytics', () => {
  it('records screen views and events for the session', () => {
    // The module reset gives each test a new recorder, so the exact list below holds only this
    // test's two entries.
    const { analytics } = require('./analytics.native');
    analytics.trackScreenView('home');
    analytics.trackEvent('userEvents', 'login');
    expect(analytics.entries()).toEqual([
      { kind: 'screenView', name: 'home' },
      { kind: 'event', category: 'userEvents', action: 'login' },
    ]);
  });
});

describe('web view', () => {
  it('shows the page by its address, web addresses only, and reports a failed load', () => {
    const WebView = require('./WebView.native').default;
    const onLoadError = jest.fn();
    // The component uses no hooks, so it can be called as a plain function and its element
    // inspected without rendering.
    const element = WebView({ uri: 'https://zafi.co/pages/politica-de-privacidad', onLoadError });
    expect(element.type).toBe(require('../../jest/sdkFakes/webView').WebView);
    expect(element.props).toMatchObject({
      source: { uri: 'https://zafi.co/pages/politica-de-privacidad' },
      originWhitelist: ['http://*', 'https://*'],
    });
    element.props.onError();
    expect(onLoadError).toHaveBeenCalledTimes(1);
  });
});
