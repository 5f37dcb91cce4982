/*
 * Checks the native sharing module in three parts: named applications, the system share dialog and
 * the clipboard. load gives each test fresh fakes of React Native and the clipboard, and sets the
 * platform before the module is loaded. For named applications the tests choose which address
 * schemes the phone handles, then read the openURL calls in order to follow the fallbacks. The
 * other two parts check how each outcome becomes a plain answer, with failures given as values and
 * not as rejections.
 */
import type { ShareContent } from './shareTypes';

type RN = typeof import('../../jest/sdkFakes/reactNative');
type Clip = typeof import('../../jest/sdkFakes/expoClipboard');

let rn: RN;
let clip: Clip;
let share: typeof import('./share.native').share;

/**
 * The '&' in the message is there on purpose: left unencoded in an address, it would end the text
 * parameter at 'ZAFI-ANA '.
 */
const CONTENT: ShareContent = {
  title: 'Invita a tus amigas',
  message: 'Usa mi código ZAFI-ANA & gana',
  url: 'https://zafi.co',
  subject: 'Te regalo un descuento',
};

function load(platform: 'android' | 'ios') {
  jest.resetModules();
  rn = require('../../jest/sdkFakes/reactNative');
  clip = require('../../jest/sdkFakes/expoClipboard');
  rn.Platform.OS = platform;
  share = require('./share.native').share;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Lists every attempt in order, including those that failed, so a fallback shows up as a second
 * entry.
 */
const opened = () => rn.Linking.openURL.mock.calls.map((c) => c[0]);

describe('sharing to a named application', () => {
  it('opens the installed application with the message', async () => {
    load('android');
    rn.Linking.handledSchemes.add('whatsapp');
    await share.shareTo('whatsapp', CONTENT);
    expect(opened()).toEqual([
      'whatsapp://send?text=' + encodeURIComponent(CONTENT.message + ' ' + CONTENT.url),
    ]);
  });

  it("falls back to the application's web page when it is not installed", async () => {
    load('ios');
    await share.shareTo('twitter', CONTENT);
    // Two entries are expected: the application's own scheme is tried first, and the web page
    // follows once that fails. The page takes the link as a separate parameter, so it is not
    // joined to the text.
    expect(opened()).toEqual([
      expect.stringMatching(/^twitter:\/\/post/),
      'https://twitter.com/intent/tweet?text=' +
        encodeURIComponent(CONTENT.message) +
        '&url=' +
        encodeURIComponent(CONTENT.url),
    ]);
  });

  it('falls back to the system dialog for e-mail without a mail application', async () => {
    load('android');
    // E-mail has no web page to fall back to here, so the share dialog is the next step.
    rn.Linking.handledSchemes.delete('mailto');
    await share.shareTo('email', CONTENT);
    expect(rn.Share.share).toHaveBeenCalledTimes(1);
  });

  it('never rejects when nothing at all can open the address', async () => {
    load('android');
    // With no scheme handled, the web fallback fails as well as the application, and the promise
    // must still resolve.
    rn.Linking.handledSchemes.clear();
    await expect(share.shareTo('whatsapp', CONTENT)).resolves.toBeUndefined();
  });
});

describe('system share dialog', () => {
  // React Native's share dialog uses `url` on iOS only, so on Android the link has to be part of
  // the message or it would be lost.
  it.each([
    ['android', { title: CONTENT.title, message: CONTENT.message + ' ' + CONTENT.url }],
    ['ios', { title: CONTENT.title, message: CONTENT.message, url: CONTENT.url }],
  ] as const)('on %s carries the link as the platform expects', async (platform, expected) => {
    load(platform);
    await share.openShareDialog(CONTENT, 'texto');
    expect(rn.Share.share).toHaveBeenCalledWith(expected, {
      subject: CONTENT.subject,
      dialogTitle: CONTENT.title,
    });
  });

  it.each([
    ['shared', async () => ({ action: 'sharedAction' as const })],
    ['dismissed', async () => ({ action: 'dismissedAction' as const })],
    [
      'failed',
      async (): Promise<never> => {
        // Rejects as the dialog would when it cannot open; the caller must receive 'failed' and no
        // exception.
        throw new Error('no activity');
      },
    ],
  ])('reports %s', async (expected, answer) => {
    load('ios');
    // Set after load, since the mock belongs to the fake that load has just brought in.
    rn.Share.share.mockImplementationOnce(answer);
    expect(await share.openShareDialog(CONTENT, 'texto')).toBe(expected);
  });
});

describe('clipboard', () => {
  it('copies the text', async () => {
    load('android');
    expect(await share.copyToClipboard('ZAFI-ANA')).toBe(true);
    expect(clip.clipboard.text).toBe('ZAFI-ANA');
  });

  it('answers false when the clipboard refuses', async () => {
    load('android');
    // The refusal must come back as false, so a caller can tell that nothing was copied without
    // catching an error.
    clip.clipboard.fail = new Error('denied');
    expect(await share.copyToClipboard('ZAFI-ANA')).toBe(false);
  });
});
