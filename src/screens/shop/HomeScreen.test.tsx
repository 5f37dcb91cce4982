/*
 * Renders the home screen over seeded stores and a fake HTTP layer, then checks what it shows,
 * which routes it pushes and what it requests. start() must run before the render, because the
 * screen reads the stores while mounting; show() does both and passes a mocked toRoute that
 * records routes instead of opening them. One first-run test mounts a real Router, since it needs
 * the tutorial on top. Tests move time with advance, in milliseconds, and let promise callbacks
 * run with settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createFakeHttp, type FakeHttp } from '../../testing/fakeHttp';
import { analytics } from '../../platform/analytics';
import { facebook } from '../../platform/facebook';
import { AppStore } from '../../store/AppStore';
import { OrderStore } from '../../store/OrderStore';
import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests, TEST_HOST } from '../../testing/stores';
import {
  advanceSync as advance,
  collectNotices,
  routeProps,
  setUpScreenTests,
} from '../../testing/screenTest';
import Router from '../../navigation/Router';
import type { RouterModel } from '../../navigation/routerModel';
import type { RouteRecord } from '../../navigation/types';
import HomeScreen from './HomeScreen';
// The app's route table, which gives the routes this screen pushes their screens.
import '../../app/routes';

// The footer's call goes through the device dialler, so this file uses the device module.
jest.mock('../../platform/phone', () => jest.requireActual('../../platform/phone.native.ts'));

const img = (n: string) => `http://img.test/${n}.jpg`;
/**
 * The picker's test ids count positions, not city ids: item 1 is Cali, whose id is '2'.
 */
const cities = [
  { id: '1', nombre: 'Bogotá', metodo_pago: ['Online'], RangosEntrega: [] },
  { id: '2', nombre: 'Cali', metodo_pago: ['Efectivo'], RangosEntrega: [] },
];
/**
 * One banner for every city, one for Cali, one not meant for mobile and one for Bogotá. City '1'
 * therefore gets 'all' and 'bogota', city '2' gets 'all' and 'cali', and 'web' never shows.
 */
const banners = [
  { id: 0, ciudad_id: null, mobile: true, imagen_movil: img('all') },
  { id: 1, ciudad_id: '2', mobile: true, imagen_movil: img('cali') },
  { id: 2, ciudad_id: null, mobile: false, imagen_movil: img('web') },
  { id: 3, ciudad_id: '1', mobile: true, imagen_movil: img('bogota') },
];
const user = { id: '7', nombre: 'Ana', email: 'ana@example.com', credito: 20000 };

/**
 * Whatever is left out falls back to no city, tutorial seen and signed out. signedIn may be true
 * for the sample user, or an object to sign in that user instead.
 */
type Start = {
  city?: string | null;
  initialTutorial?: boolean;
  signedIn?: boolean | Record<string, unknown>;
  banners?: unknown[];
  cityList?: unknown[];
};

setUpScreenTests({ quiet: ['log'] });
const notices = collectNotices();
let http: FakeHttp;
let logOut: jest.SpyInstance;

/**
 * Seeds the stores, then installs a new fake HTTP layer, so replies can only be registered after
 * this call. The 'old' category lets a test tell whether the list was replaced, and the tutorial
 * counts as seen by default so that it adds no call to toRoute.
 */
function start(opts: Start = {}) {
  const signedIn = opts.signedIn ?? false;
  resetStoresForTests({
    document: {
      BKAD: {
        appData: [
          { id: 1, initialTutorial: opts.initialTutorial ?? true, city: opts.city ?? null },
        ],
        cities: opts.cityList ?? cities,
        banners: opts.banners ?? banners,
        categories: [{ id: 'old', CategoriasRindel: { id: 'old', nombre: 'Antes' }, Producto: [] }],
      },
      BKUD: signedIn ? { user: [signedIn === true ? user : signedIn] } : {},
    },
  });
  http = createFakeHttp().install();
  analytics.clear();
}

async function show(opts: Start = {}) {
  start(opts);
  const props = routeProps('home', 0);
  await render(<HomeScreen {...props} />);
  return props;
}

/**
 * Two turns of the promise queue inside act, so state set by an answer is rendered before the test
 * looks.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

// The open city panel hides the screen beneath it from assistive technology.
const hidden = { includeHiddenElements: true };

/**
 * Labels of the menu rows in the order shown. The pattern needs 'home.row.', so the footer's links
 * and the share button stay out.
 */
const labels = () =>
  screen.getAllByTestId(/^home\.row\./, hidden).map((row) => row.props.accessibilityLabel);

/** The carousel's pictures once its first is in (the later ones wait for it). */
const carouselImages = async () => {
  // With the logo or an empty carousel there is no first picture: no load is fired and the result
  // is an empty list.
  const first = screen.queryByTestId('home.banner.0', hidden);
  if (first) await fireEvent(first, 'load');
  return screen.queryAllByTestId(/^home\.banner\./, hidden).map((i) => i.props.source.uri);
};

// The spy only watches: the real logOut still runs and returns the promise on which the screen
// calls catch.
beforeEach(() => {
  logOut = jest.spyOn(facebook, 'logOut');
});

// Counts on each test having gone through start(), which sets http.
afterEach(() => {
  http.uninstall();
});

describe('home screen', () => {
  // Signing in adds the scheduled orders and the profile, and turns the last row from signing in
  // to signing out. A credit of 20000 is written with a dot, as 20.000.
  it.each([
    [
      'signed in',
      true,
      [
        'Armar pedido',
        'Mis pedidos programados',
        'Ciudad: Bogotá',
        'Tutorial',
        'Perfil',
        'Cerrar sesión',
      ],
      'TIENES 20.000 EN CREDITO',
    ],
    ['signed out', false, ['Armar pedido', 'Ciudad: Bogotá', 'Tutorial', 'Iniciar sesión'], null],
  ])('%s shows its menu and call-out', async (_label, signedIn, rows, title) => {
    await show({ city: '1', signedIn });
    expect(labels()).toEqual(rows);
    if (title) {
      expect(screen.getByTestId('home.referral.title')).toHaveTextContent(title);
      expect(screen.getByText('GANAR CREDITOS')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('home.referral')).toBeNull();
    }
    expect(screen.queryByTestId('home.cityPanel')).toBeNull();
    // Tracker id entries are filtered out and the rest compared in order: the user must be set
    // before the screen view is recorded, and must not be set at all when signed out.
    expect(analytics.entries().filter((e) => e.kind !== 'trackerId')).toEqual(
      signedIn
        ? [
            { kind: 'user', id: '7' },
            { kind: 'screenView', name: 'home' },
          ]
        : [{ kind: 'screenView', name: 'home' }],
    );
  });

  // Covers the actions that simply push a route; session, call and cities have their own tests
  // because they do something else or something more.
  it.each([
    ['home.row.order', { name: 'payment', transition: 'FloatFromBottom', statusBarColor: 'black' }],
    [
      'home.row.suscriptions',
      { name: 'suscriptionsPage', transition: 'FloatFromBottom', statusBarColor: 'black' },
    ],
    [
      'home.row.settings',
      { name: 'settingsPage', transition: 'FloatFromBottom', statusBarColor: 'black' },
    ],
    ['home.row.tutorial', { name: 'tutorial' }],
    ['home.share', { name: 'share', hideNavigationBar: true }],
    [
      'home.policies',
      {
        name: 'Policies',
        hideNavigationBar: true,
        data: { url: TEST_HOST + '/pages/politica-de-privacidad' },
      },
    ],
  ])('%s pushes its route', async (testID, expected) => {
    const props = await show({ city: '1', signedIn: true });
    await fireEvent.press(screen.getByTestId(testID));
    expect(props.toRoute).toHaveBeenCalledTimes(1);
    const route = props.toRoute.mock.calls[0][0];
    // A component that is a function shows that the route name was found in the route table
    // imported above.
    expect(route).toMatchObject({ ...expected, rightCorner: null });
    expect(typeof route.component).toBe('function');
    // toMatchObject ignores extra properties, so a transition that should be absent needs its own
    // check.
    if (!('transition' in expected)) expect(route.transition).toBeUndefined();
  });

  it('signs out, logs out of Facebook and opens the session screen', async () => {
    const props = await show({ city: '1', signedIn: true });
    await fireEvent.press(screen.getByText('Cerrar sesión'));

    expect(SessionStore.isLoggedIn()).toBe(false);
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(props.toRoute.mock.calls[0][0]).toMatchObject({
      name: 'session',
      hideNavigationBar: true,
    });
    // The screen follows the session store at once.
    expect(labels()).toContain('Iniciar sesión');
    expect(screen.queryByTestId('home.referral')).toBeNull();
    // The city belongs to the app data, not to the user, so it outlives the session.
    expect(AppStore.getAppData().city).toBe('1');
  });

  it('opens the session screen without signing anybody out when nobody is signed in', async () => {
    // Watched before the press, because a needless sign-out would leave no trace on a screen that
    // is already signed out.
    const logout = jest.spyOn(SessionStore, 'logout');
    const props = await show({ city: '1' });
    await fireEvent.press(screen.getByText('Iniciar sesión'));
    expect(logout).not.toHaveBeenCalled();
    expect(logOut).not.toHaveBeenCalled();
    expect(props.toRoute.mock.calls[0][0]).toMatchObject({ name: 'session' });
  });

  it('dials the customer-service number from the footer', async () => {
    // Mocked to resolve, so the dialler's promise completes without a device.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await show({ city: '1' });
    await fireEvent.press(screen.getByTestId('home.call'));
    // Exactly ten digits after the scheme: spaces or punctuation in the dialled number would fail
    // here.
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^tel:\d{10}$/));
  });

  it('reads the credit the store fetches for a user without one', async () => {
    // Drops credito from the user, which makes the store ask the server for it.
    const { credito: _none, ...withoutCredit } = user;
    start({ city: '1', signedIn: withoutCredit });
    // The request goes out while the screen first reads the stores, so the reply must be
    // registered between start() and the render. That is why show() is not used here.
    http.reply('credito_usuario', { credito: 35000 });
    await render(
      <HomeScreen name="home" index={0} toRoute={jest.fn()} toBack={jest.fn()} reset={jest.fn()} />,
    );
    await settle();
    expect(http.requestsTo('credito_usuario').map((r) => r.body)).toEqual([{ usuario_id: '7' }]);
    expect(screen.getByTestId('home.referral.title')).toHaveTextContent('TIENES 35.000 EN CREDITO');
  });
});

describe('header', () => {
  // In the images column null stands for the logo and an empty list for a carousel without
  // pictures. Dots need at least two pictures.
  it.each([
    ['no banner stored: the logo', '1', [], null, false],
    ['banners but no city: an empty carousel', null, banners, [], false],
    ['one image: no dots', '2', banners.slice(0, 1), [img('all')], false],
    ['two images: dots', '1', banners, [img('all'), img('bogota')], true],
  ])('%s', async (_label, city, stored, images, dots) => {
    await show({ city, banners: stored, initialTutorial: true });
    if (images === null) {
      expect(screen.getByTestId('home.logo')).toBeTruthy();
      expect(screen.queryByTestId('home.carousel')).toBeNull();
    } else {
      expect(screen.queryByTestId('home.logo')).toBeNull();
      expect(await carouselImages()).toEqual(images);
    }
    expect(screen.queryByTestId('home.carousel.dots') !== null).toBe(dots);
  });

  it('advances every 4 s and loops back to the first image', async () => {
    await show({ city: '1' });
    // Position of the current dot among its siblings, or -1 if none is marked. Children can also
    // be plain strings, which have no props, hence the type check.
    const current = () =>
      screen
        .getByTestId('home.carousel.dots')
        .children.findIndex(
          (d) => typeof d !== 'string' && d.props.testID === 'home.carousel.dot.current',
        );
    expect(current()).toBe(0);
    // One millisecond short of the interval nothing moves; the next one brings the second picture.
    // City '1' has two pictures, so another 4000 returns to the first.
    await advance(3999);
    expect(current()).toBe(0);
    await advance(1);
    expect(current()).toBe(1);
    await advance(4000);
    expect(current()).toBe(0);
  });
});

describe('first run', () => {
  it('pushes the tutorial over the home screen, whose city panel is open beneath it', async () => {
    // No city and an unseen tutorial together: the only case here in which the panel and the
    // tutorial are both up.
    start({ city: null, initialTutorial: false });
    let model: RouterModel<RouteRecord> | null = null;
    await render(
      <Router
        initialRoute={{ name: 'home', component: HomeScreen }}
        onReady={(m) => {
          model = m;
        }}
      />,
    );
    // Leaves time for the zero-delay push and for the tutorial to come in.
    await advance(1000);
    expect(screen.getByTestId('tutorial.screen')).toBeTruthy();
    expect(screen.getByTestId('home.cityPanel', hidden)).toBeTruthy();

    await act(async () => model!.toBack());
    await advance(1000);
    // Searching hidden elements too proves that the tutorial is gone, not merely covered.
    expect(screen.queryByTestId('tutorial.screen', hidden)).toBeNull();
    expect(screen.getByText('Selecciona tu ciudad')).toBeTruthy();
    expect(labels()).toContain('Ciudad: ');
  });

  // Each condition alone: a missing city opens the panel, an unseen tutorial pushes the tutorial,
  // and neither brings the other.
  it.each([
    ['city chosen, tutorial not seen', '1', false, false, true],
    ['no city, tutorial seen', null, true, true, false],
  ])('%s', async (_label, city, initialTutorial, panel, tutorial) => {
    const props = await show({ city, initialTutorial });
    // Runs the zero-delay timer that pushes the tutorial; without it the list of routes would be
    // empty in both cases.
    await advance(0);
    expect(screen.queryByTestId('home.cityPanel') !== null).toBe(panel);
    expect(props.toRoute.mock.calls.map((c) => c[0].name)).toEqual(tutorial ? ['tutorial'] : []);
  });
});

describe('city panel', () => {
  const categories = {
    response: true,
    data: [{ CategoriasRindel: { id: 5, nombre: 'Toallas' }, Producto: [] }],
  };

  // The order matters: the city is saved at once, the categories arrive after 1000 ms, and the
  // panel closes 500 ms after that.
  it('saves the picked city, fetches its categories and closes 500 ms after the answer', async () => {
    await show({ city: null });
    http.reply('get_categorias', categories, { delayMs: 1000 });
    await fireEvent.press(screen.getByTestId('home.cityPicker.item.1'));
    await fireEvent.press(screen.getByTestId('home.cityAccept'));

    expect(screen.getByTestId('home.cityAccept.busy')).toBeTruthy();
    expect(screen.queryByText('Aceptar')).toBeNull();
    // These checks run while the answer is still pending, so they show that saving the city does
    // not wait for the server.
    expect(http.requests.map((r) => r.endpoint)).toEqual(['get_categorias?ciudad_id=2']);
    expect(AppStore.getAppData().city).toBe('2');
    expect(OrderStore.getCurrentOrder().orderCity).toMatchObject({ id: '2', nombre: 'Cali' });
    // The new city's banners show as soon as it is saved.
    expect(await carouselImages()).toEqual([img('all'), img('cali')]);
    expect(labels()).toContain('Ciudad: Cali');

    await advance(1000);
    await settle();
    // The 'old' category is replaced, not added to, and the id comes from the nested
    // CategoriasRindel.
    expect(AppStore.getCategories().map((c) => c.id)).toEqual([5]);
    expect(screen.getByText('Aceptar')).toBeTruthy();
    await advance(499);
    expect(screen.getByTestId('home.cityPanel')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('home.cityPanel')).toBeNull();
    expect(notices).toEqual([]);
  });

  // The table gives the reply options before the body, while http.reply takes the body first.
  it.each([
    ['a transport failure', { fail: true } as const, {}],
    ['a refusal', {}, { response: false }],
    ['an answer that is not JSON', { notJson: true } as const, {}],
  ])('after %s asks to try again and stays open', async (_label, opts, body) => {
    await show({ city: null });
    http.reply('get_categorias', body, opts);
    await fireEvent.press(screen.getByTestId('home.cityAccept'));
    await settle();
    // Longer than the 500 ms closing delay, so a panel still open afterwards was not about to
    // close.
    await advance(1000);

    expect(notices).toEqual([{ message: 'Error, intentalo nuevamente', type: 'error' }]);
    expect(screen.getByTestId('home.cityPanel')).toBeTruthy();
    expect(screen.getByText('Aceptar')).toBeTruthy();
    // Nothing was picked, so the first city of the list was accepted. It stays saved although its
    // categories failed to load, and the old categories are kept.
    expect(AppStore.getAppData().city).toBe('1');
    expect(AppStore.getCategories().map((c) => c.id)).toEqual(['old']);

    // Trying again asks again, and closes once it works.
    http.reply('get_categorias', categories);
    await fireEvent.press(screen.getByTestId('home.cityAccept'));
    await settle();
    await advance(500);
    // The city is already saved as '1' by now, yet accepting it again must send a second request,
    // unlike confirming a city whose categories did not fail.
    expect(http.requestsTo('get_categorias')).toHaveLength(2);
    expect(screen.queryByTestId('home.cityPanel')).toBeNull();
  });

  // The panel starts on the stored city, so accepting at once changes nothing and takes the
  // shorter 200 ms delay.
  it('closes 200 ms after confirming the city already chosen, without a request', async () => {
    await show({ city: '1' });
    await fireEvent.press(screen.getByTestId('home.row.cities'));
    await fireEvent.press(screen.getByTestId('home.cityAccept'));
    await advance(199);
    expect(screen.getByTestId('home.cityPanel')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('home.cityPanel')).toBeNull();
    expect(http.requests).toEqual([]);
  });

  it('keeps the picked city when opened again', async () => {
    await show({ city: '2' });
    await fireEvent.press(screen.getByTestId('home.row.cities'));
    // Item 1 is Cali, the city already stored, so 200 ms is enough to close. Falling back to the
    // first item on reopening would select Bogotá and fail.
    await fireEvent.press(screen.getByTestId('home.cityPicker.item.1'));
    await fireEvent.press(screen.getByTestId('home.cityAccept'));
    await advance(200);
    await fireEvent.press(screen.getByTestId('home.row.cities'));
    expect(screen.getByTestId('home.cityPicker.item.1').props.accessibilityState.selected).toBe(
      true,
    );
  });

  it('asks to choose a city when there is none to choose', async () => {
    await show({ city: null, cityList: [] });
    await fireEvent.press(screen.getByTestId('home.cityAccept'));
    // Outlasts both closing delays, 200 and 500 ms, so it shows that no close was scheduled.
    await advance(1000);
    expect(notices).toEqual([{ message: 'Selecciona una ciudad', type: 'error' }]);
    expect(screen.getByTestId('home.cityPanel')).toBeTruthy();
    expect(http.requests).toEqual([]);
  });
});
