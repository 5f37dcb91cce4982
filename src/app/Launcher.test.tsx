/*
 * Drives the launcher over a fake shop API and fake time, following one start from the blank white
 * view to home. The length of the delay on the cities answer decides whether the load screen
 * appears in between. Requests leave when the launcher module loads, so each test resets the
 * stores and installs its fake API before asking for that module.
 */
import { render, screen } from '@testing-library/react-native';

import { createFakeHttp, type FakeHttp } from '../api/fakeHttp';
import { resetStoresForTests } from '../store/testing';
import { advance, setUpScreenTests } from '../testing/screenTest';
import * as startupRun from './startupRun';

// The factory returns the two exports used to reach home, so the real router draws a placeholder
// with a known test id.
jest.mock('./routes', () => {
  const { homePlaceholder } = jest.requireActual('../testing/PlaceholderScreen');
  const home = homePlaceholder(() => []);
  return { routes: { home }, routeTo: (name: string) => ({ name, component: home }) };
});

setUpScreenTests();

function catalogue(delayMs = 0): FakeHttp {
  return createFakeHttp()
    .install()
    .reply('get_ciudades', { response: true, data: { ciudades_objs: [] } }, { delayMs })
    .reply('get_banners', { response: true, data: [] })
    .reply('get_categorias', { response: true, data: [] });
}

// The launcher reads the document and sends the start-up requests as its module loads, so
// it is loaded once the fake shop API is in place; a later launcher reads and sends again.
function launcherModule(): typeof import('./Launcher') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./Launcher');
}

describe('Launcher', () => {
  it('sends the start-up reads before drawing and goes from white straight to home', async () => {
    resetStoresForTests({ noLaunchRecord: true });
    const http = catalogue(30);
    const { default: Launcher } = launcherModule();
    await advance(0);
    expect(http.requestsTo('get_ciudades')).toHaveLength(1);

    // The answers take 30 ms, well under the 250 ms limit, so the run's completion ends the white
    // view before the timer can.
    await render(<Launcher />);
    expect(screen.getByTestId('launcher.reading')).toBeTruthy();
    await advance(30);
    expect(screen.getByTestId('home.screen')).toBeTruthy();
    expect(screen.queryByTestId('load.screen')).toBeNull();
  });

  it('shows the load screen once the answers are slow in coming, then home', async () => {
    resetStoresForTests({ noLaunchRecord: true });
    catalogue(2000);
    const { default: Launcher, LOAD_SCREEN_AFTER_MS: after } = launcherModule();
    await render(<Launcher />);
    await advance(after - 1);
    expect(screen.getByTestId('launcher.reading')).toBeTruthy();
    await advance(1);
    expect(screen.getByTestId('load.screen')).toBeTruthy();
    await advance(2000);
    expect(screen.queryByTestId('load.screen')).toBeNull();
    expect(screen.getByTestId('home.screen')).toBeTruthy();
  });

  it('reports a start that fails instead of staying white', async () => {
    resetStoresForTests({ noLaunchRecord: true });
    catalogue();
    const { default: Launcher } = launcherModule();
    // Spied in the same tick as the require: the launcher awaits its record before it starts the
    // run, so the mock is in place first.
    jest.spyOn(startupRun, 'startStartupRun').mockImplementation(() => {
      throw new Error('start failed');
    });
    await expect(render(<Launcher />).then(() => advance(0))).rejects.toThrow('start failed');
  });
});
