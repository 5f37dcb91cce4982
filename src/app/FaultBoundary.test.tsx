/*
 * Breaks the real root in two places, while the start-up plan is built and while home is drawn,
 * and expects the same outcome: the retry screen, a report to the server, and home after
 * "Reintentar". The fault travels from where it is thrown to the root's boundary, which sends the
 * log line; retrying draws the main part again under a new key, so it starts afresh.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { resetStoresForTests } from '../testing/stores';
import { advance, installFakeHttp, setUpScreenTests } from '../testing/screenTest';
import AppRoot from './AppRoot';
import * as loadPlan from '../store/loadPlan';

// A home that can be made to fail, over the shell's own start-up.
const mockHome = { broken: false };
// The factory may use `mockHome` from outside because Jest allows names that begin with "mock".
jest.mock('./routes', () => {
  const { homePlaceholder } = jest.requireActual('../testing/PlaceholderScreen');
  const Home = homePlaceholder(() => []);
  function FailingHome(props: object) {
    // Read at each draw, so a test can break or mend home without mocking again.
    if (mockHome.broken) throw new Error('home roto');
    return <Home {...props} />;
  }
  return {
    routes: { home: FailingHome },
    routeTo: () => ({ name: 'home', component: FailingHome }),
  };
});

// 'error' is quiet as well because React itself reports caught render errors there.
setUpScreenTests({ quiet: ['log', 'warn', 'error'] });

const USER = { id: '15', nombre: 'Ana' };
const record = {
  success: true,
  content: JSON.stringify({ BKUD: { user: [USER] } }),
  fileName: 'zafi.json',
};

function shop() {
  return installFakeHttp()
    .reply('get_ciudades', { response: true, data: { ciudades_objs: [] } })
    .reply('get_banners', { response: true, data: [] })
    .reply('get_categorias', { response: true, data: [] })
    .reply('get_tarjetas', { success: true, data: [] })
    .reply('get_direcciones', { response: true, data: [] })
    .reply('get_suscripciones', { response: true, data: [] })
    .reply('credito_usuario', { credito: 0 });
}

// `mockHome` is shared, so a test that stops halfway must not leave home broken for the next.
beforeEach(() => {
  mockHome.broken = false;
  resetStoresForTests({ noLaunchRecord: true });
});

describe('the root never leaves a blank screen', () => {
  it('shows the retry screen when the start breaks, reports it, and starts again', async () => {
    const http = shop();
    // Throws once only; the retry then reaches the real function and can succeed.
    jest.spyOn(loadPlan, 'createStartupPlan').mockImplementationOnce(() => {
      throw new Error('plan roto');
    });
    await render(<AppRoot localData={record} />);
    await advance(100);
    expect(screen.getByTestId('app.fault.screen')).toBeTruthy();
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    // The whole list is compared, so a second report would fail; `user:15` shows that the launch
    // record's user was already readable when the fault was reported.
    expect(http.requestsTo('create_log').map((r) => (r.body as { error: string }).error)).toEqual([
      'AppRoot | user:15 | plan roto',
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await advance(1000);
    expect(screen.queryByTestId('app.fault.screen')).toBeNull();
    expect(screen.getByTestId('home.screen')).toBeTruthy();
  });

  it('shows the retry screen for a render error no screen caught, and draws again', async () => {
    const http = shop();
    mockHome.broken = true;
    await render(<AppRoot localData={record} />);
    await advance(1000);
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    expect(screen.queryByTestId('home.screen')).toBeNull();
    expect(http.requestsTo('create_log')[0].body).toMatchObject({
      error: 'AppRoot | user:15 | home roto',
    });

    // Mended before the press, or the new attempt would throw again and land back on the retry
    // screen.
    mockHome.broken = false;
    await fireEvent.press(screen.getByTestId('app.fault.retry'));
    await advance(1000);
    expect(screen.getByTestId('home.screen')).toBeTruthy();
  });
});
