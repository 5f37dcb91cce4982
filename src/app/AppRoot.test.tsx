/*
 * Runs the whole shell, from launch record to home, against a fake server and with time moved by
 * `advance`. Each test resets the stores first, then sets the server's answers, and only then
 * draws the root or begins a start-up, because requests leave as soon as the start-up runs. What
 * is checked is the screen in view together with the requests counted at the fake server, so a
 * start that looks right but asks twice, or keeps retrying, still fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeHttp, type FakeHttp } from '../testing/fakeHttp';
import { getSessionToken, setSessionToken } from '../api/sessionToken';
import { whenDocumentWritten } from '../store/DocumentStore';
import { SessionStore } from '../store/SessionStore';
import { setNoticeTarget, type NoticeOptions } from '../ui/notices';
import { isStatusBarHidden } from '../platform/statusBar';
import { resetStoresForTests } from '../testing/stores';
import { advance, setUpScreenTests } from '../testing/screenTest';
import AppRoot from './AppRoot';
import { beginStartup } from './startup';

// The shell is tested over placeholder screens, so the home screen's own behaviour stays out of it.
jest.mock('./routes', () => {
  // Jest lifts this mock above the imports, so the factory has to load its helpers itself.
  const { homePlaceholder, placeholderScreen } = jest.requireActual('../testing/PlaceholderScreen');
  const names = ['settingsPage', 'session', 'payment'];
  const screens: Record<string, unknown> = {};
  for (const n of names) screens[n] = placeholderScreen(n);
  // Looks the screen up when called, so 'home' resolves too although it is added last.
  const routeTo = (name: string) => ({ name, component: screens[name] });
  screens.home = homePlaceholder(() => names.map(routeTo));
  return { routes: screens, routeTo };
});

const USER = { id: '15', nombre: 'Ana' };
/**
 * The saved document keeps the signed-in user in a list; her id is what the requests for her
 * records carry.
 */
const DOCUMENT = { BKUD: { user: [USER] } };

/**
 * Answers everything a signed-in start asks for: the catalogue and her own records. A test that
 * needs another answer calls `reply` again for that endpoint afterwards, and the later one counts.
 */
function shop(http: FakeHttp) {
  http
    .reply('get_ciudades', { response: true, data: { ciudades_objs: [{ id: 2 }] } })
    .reply('get_banners', { response: true, data: [] })
    .reply('get_categorias', { response: true, data: [] })
    .reply('get_tarjetas', { success: true, data: [] })
    .reply('get_direcciones', { response: true, data: [] })
    .reply('get_suscripciones', { response: true, data: [] })
    .reply('credito_usuario', { credito: 5000 })
    .reply('create_log', { response: true });
}

setUpScreenTests();

/**
 * `content` is itself JSON text, so the launch record passed as text below is encoded twice and
 * has to be parsed twice.
 */
const record = { success: true, content: JSON.stringify(DOCUMENT), fileName: 'zafi.json' };

describe('AppRoot', () => {
  it.each([
    ['a parsed launch record', record],
    ['a launch record as text', JSON.stringify(record)],
  ])('reaches the home screen from %s after the user data loads', async (_label, localData) => {
    resetStoresForTests({ noLaunchRecord: true });
    const http = createFakeHttp().install();
    shop(http);
    // Only the credit is slow, so it alone holds the load screen: still there at 100 ms, gone by
    // 1600 ms, which also means the credit was asked for within the first 100 ms.
    http.reply('credito_usuario', { credito: 5000 }, { delayMs: 1500 });
    await render(<AppRoot localData={localData} />);
    expect(screen.getByTestId('load.screen')).toBeTruthy();
    expect(isStatusBarHidden()).toBe(true);

    await advance(100);
    // The signed-in user from the launch record is still waiting for her credit.
    expect(http.requestsTo('get_tarjetas')[0].body).toEqual({ usuario_id: '15' });
    expect(screen.getByTestId('load.screen')).toBeTruthy();

    await advance(1500);
    expect(screen.queryByTestId('load.screen')).toBeNull();
    expect(screen.getByTestId('home.screen')).toBeTruthy();
    expect(isStatusBarHidden()).toBe(false);
    // Keeps the first argument of each console line, which is enough for listeners that log a
    // single text.
    const lines = (console.log as jest.Mock).mock.calls.map((call) => call[0]);
    expect(lines).toEqual(expect.arrayContaining(['NetInfo: wifi', 'ConnectivityChange: true']));
    // The router writes the route it shows.
    expect(lines).toContain('home');
  });

  it('stays on the load screen while the server fails, then starts when it answers', async () => {
    resetStoresForTests();
    const http = createFakeHttp().install();
    shop(http);
    // Replaces the good answer from `shop`, so the catalogue load cannot finish until the test
    // puts one back.
    http.reply('get_ciudades', null, { fail: true });
    await render(<AppRoot localData={{ success: false, content: '', fileName: 'zafi.json' }} />);
    await advance(3000);
    expect(screen.getByTestId('load.screen')).toBeTruthy();
    const tries = http.requestsTo('get_ciudades').length;
    // Backoff: a handful of tries in 3 s, not a tight loop.
    expect(tries).toBeGreaterThanOrEqual(4);
    expect(tries).toBeLessThanOrEqual(6);

    http.reply('get_ciudades', { response: true, data: { ciudades_objs: [] } });
    // Leaves time for the next retry to come due, since the new answer is only seen when the app
    // asks again.
    await advance(5000);
    expect(screen.getByTestId('home.screen')).toBeTruthy();
    // The launch record was a failed read with no user in it, so her records must not be
    // requested.
    expect(http.requestsTo('get_tarjetas')).toHaveLength(0);
  });

  it('opens a route from home and comes back with its back control', async () => {
    resetStoresForTests();
    shop(createFakeHttp().install());
    await render(<AppRoot localData={null} />);
    await advance(100);
    await fireEvent.press(screen.getByTestId('home.open.settingsPage'));
    await advance(400);
    expect(screen.getByTestId('settingsPage.screen')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('settingsPage.back'));
    await advance(400);
    // Gone from the tree, not just hidden behind home.
    expect(screen.queryByTestId('settingsPage.screen')).toBeNull();
    expect(screen.getByTestId('home.screen')).toBeTruthy();
  });

  // The first case meets the 401 while the load screen is up and no router exists yet, as
  // `followSessionExpiry` is only handed to the router's `onReady`; the second meets it with a
  // screen open over home. Both must end in the same place.
  it.each([
    ['during the start-up load', 'get_tarjetas', false],
    ['once the app is running', 'get_suscripciones', true],
  ])(
    'signs out to the session screen with a notice on a 401 %s',
    async (_case, endpoint, later) => {
      // Kept so that the saved files can be searched for her data at the end.
      const file = resetStoresForTests({ document: DOCUMENT });
      setSessionToken('t-viejo');
      const http = createFakeHttp().install();
      shop(http);
      const expired = { response: false, msg: 'Sesión no válida' };
      if (!later) http.reply(endpoint, expired, { status: 401 });
      const notices: NoticeOptions[] = [];
      await render(<AppRoot localData={record} />);
      // Collects every notice up to `undo`; the exact match below therefore also fails if the same
      // expiry is announced twice.
      const undo = setNoticeTarget((options) => notices.push(options));
      await advance(100);
      if (later) {
        expect(screen.getByTestId('home.screen')).toBeTruthy();
        await fireEvent.press(screen.getByTestId('home.open.payment'));
        await advance(400);
        // Switched only now, so the start-up load got its normal answer and the 401 comes from the
        // forced refresh.
        http.reply(endpoint, expired, { status: 401 });
        SessionStore.getUserSuscriptions({ forceUpdate: true });
      }
      await advance(1000);
      undo();

      // The load did not wait for ever on her records, and the stack is home under the session screen.
      expect(screen.queryByTestId('load.screen')).toBeNull();
      expect(screen.getByTestId('session.screen')).toBeTruthy();
      // In the second case payment was open; signing out must remove it, or going back would show
      // it to nobody signed in.
      expect(screen.queryByTestId('payment.screen')).toBeNull();
      expect(notices).toEqual([
        { message: 'Tu sesión ha expirado, por favor ingresa de nuevo', type: 'error' },
      ]);
      expect([SessionStore.isLoggedIn(), getSessionToken()]).toEqual([false, null]);
      // The document is written asynchronously; without this wait the files could still hold the
      // state from before the sign-out.
      await act(() => whenDocumentWritten());
      expect([...file.files.values()].join()).not.toMatch(/"nombre":"Ana"/);
      // One 401 is enough: nothing asks for her records again.
      const asked = http.requestsTo(endpoint).length;
      await advance(10000);
      expect(http.requestsTo(endpoint)).toHaveLength(asked);
    },
  );
});

/**
 * Answers only what a start without a user needs. The delay applies to the cities alone, so that
 * one answer decides when the start-up is done.
 */
function catalogue(delayMs = 0): FakeHttp {
  return createFakeHttp()
    .install()
    .reply('get_ciudades', { response: true, data: { ciudades_objs: [] } }, { delayMs })
    .reply('get_banners', { response: true, data: [] })
    .reply('get_categorias', { response: true, data: [] });
}

describe('AppRoot started by the entry', () => {
  it('has the start-up requests out before it draws, then goes from the load screen to home', async () => {
    resetStoresForTests({ noLaunchRecord: true });
    const http = catalogue(2000);
    beginStartup();
    await advance(0);
    expect(http.requestsTo('get_ciudades')).toHaveLength(1);

    await render(<AppRoot />);
    expect(screen.getByTestId('load.screen')).toBeTruthy();
    // The 2000 ms count from the request, sent before the draw: at 1999 the load screen still
    // stands, and one more millisecond brings home.
    await advance(1999);
    expect(screen.getByTestId('load.screen')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('load.screen')).toBeNull();
    expect(screen.getByTestId('home.screen')).toBeTruthy();
    // The root took the start-up the entry began; nothing was asked twice.
    expect(http.requestsTo('get_ciudades')).toHaveLength(1);
  });

  it('goes straight to home when the answers are in before it draws', async () => {
    resetStoresForTests({ noLaunchRecord: true });
    catalogue();
    beginStartup();
    // With no delay the answers arrive in this step, so the very first draw finds the start-up
    // done.
    await advance(0);
    await render(<AppRoot />);
    expect(screen.getByTestId('home.screen')).toBeTruthy();
    expect(screen.queryByTestId('load.screen')).toBeNull();
  });

  it('begins a start-up of its own when shown again, and drops it when it goes away', async () => {
    resetStoresForTests({ noLaunchRecord: true });
    const http = catalogue();
    http.reply('get_ciudades', null, { fail: true });
    const tries = () => http.requestsTo('get_ciudades').length;
    const first = await render(<AppRoot />);
    await advance(1000);
    // At least two tries prove that the retry loop was running when the root goes away; otherwise
    // the unchanged count below would prove nothing.
    expect(tries()).toBeGreaterThanOrEqual(2);
    await first.unmount();
    const left = tries();
    await advance(10000);
    expect(tries()).toBe(left);

    http.reply('get_ciudades', { response: true, data: { ciudades_objs: [] } });
    await render(<AppRoot />);
    await advance(0);
    // Exactly one more: the new root asks once, and no retry left from the first root adds to it.
    expect(tries()).toBe(left + 1);
    expect(screen.getByTestId('home.screen')).toBeTruthy();
  });
});
