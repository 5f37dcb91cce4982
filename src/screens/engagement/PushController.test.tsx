/*
 * Follows one notification from opening to dismissal on the mounted controller, using the test
 * doubles of the push, sound, update and vibration modules. Those doubles live at module level, so
 * they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The app fills the panel's slot with the later chunk, as at run time.
import '../../app/afterStart';
import { openTestNotification, push } from '../../platform/push';
import { isSoundLoaded, playedSounds, resetSoundsForTests } from '../../platform/sound';
import { updates } from '../../platform/updates';
import type { UpdatesDouble } from '../../platform/updatesDouble';
import { clearVibrations, vibrations } from '../../platform/vibration';
import { resetStoresForTests } from '../../testing/stores';
import { advance, setUpScreenTests } from '../../testing/screenTest';
import PushController from './PushController';

setUpScreenTests();

beforeEach(() => {
  resetStoresForTests();
  push.reset();
  resetSoundsForTests();
  clearVibrations();
  (updates as UpdatesDouble).reset();
});

it('checks for an update at once, then shows an opened notification in its panel until "Continuar"', async () => {
  await render(<PushController />);
  expect((updates as UpdatesDouble).syncCalls()).toBe(1);
  // Right after the render a notification is not yet accepted, and the sound has not been loaded.
  // One second later the same call goes through.
  expect(openTestNotification({ title: 'Hola', message: 'Antes de tiempo' })).toBe(false);
  expect(isSoundLoaded('zafi_short')).toBe(false);

  await advance(1000);
  // Reference point for the vibration times below.
  const opened = Date.now();
  await act(async () => {
    openTestNotification({ title: 'Tu entrega', message: 'Llega mañana entre 8 y 10' });
  });
  expect(isSoundLoaded('zafi_short')).toBe(true);
  // Pins the delay exactly: no panel at 799 ms, panel and sound at 800 ms.
  await advance(799);
  expect(screen.queryByTestId('push.panel')).toBeNull();
  await advance(1);
  expect(screen.getByTestId('push.title').props.children).toBe('Tu entrega');
  expect(screen.getByTestId('push.message').props.children).toBe('Llega mañana entre 8 y 10');
  expect(playedSounds()).toEqual(['zafi_short']);

  await advance(500);
  // Each pair is length and start after opening. The second start is 799 + 1 + 500 = 1300 ms, half
  // a second after the first.
  expect(vibrations().map((v) => [v.ms, v.at - opened])).toEqual([
    [200, 800],
    [200, 1300],
  ]);

  await fireEvent.press(screen.getByText('Continuar'));
  expect(screen.queryByTestId('push.panel')).toBeNull();
});
