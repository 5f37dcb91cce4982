/*
 * Mounts the native Router with small test pages and checks that the route model and the list of
 * native screens stay in step. Pushes go in through the model that onReady hands out; pops come
 * from a simulated back swipe or the hardware back handler. Each test then reads both sides, the
 * model's routes and the screens drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { nativeBackSwipe, nativeStackScreens } from '../../jest/reactNativeScreens';
import { renderWithDialogs } from '../testing/screenTest';
import AppModal from '../ui/AppModal';
import Router from './Router.native';
import type { RouterModel } from './routerModel';
import type { RouteRecord, ScreenProps } from './types';

/**
 * The panel's state lives in the page, so each pushed route has its own, and its test ids start
 * with the route's name.
 */
function Page({ name }: ScreenProps) {
  const [panel, setPanel] = useState(false);
  return (
    <View testID={`${name}.screen`}>
      <Pressable testID={`${name}.openPanel`} onPress={() => setPanel(true)} />
      <AppModal visible={panel} onRequestClose={() => setPanel(false)} testID={`${name}.panel`}>
        <Text>panel</Text>
      </AppModal>
    </View>
  );
}

/**
 * Without a transition the key is left out altogether, so the route model picks its default.
 */
const route = (name: string, transition?: RouteRecord['transition']): RouteRecord => ({
  name,
  component: Page,
  ...(transition ? { transition } : null),
});

/**
 * Replaced on each mount, when onReady runs; read it only after open has finished.
 */
let model: RouterModel<RouteRecord> | null = null;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function open(...routes: RouteRecord[]) {
  await renderWithDialogs(<Router initialRoute={route('home')} onReady={(m) => (model = m)} />);
  // One act per push, so each is drawn before the next is made.
  for (const r of routes) await act(async () => model!.toRoute(r));
}

const stack = () =>
  nativeStackScreens().map((s) => [s.stackAnimation, s.gestureEnabled, s.headerConfig?.hidden]);

describe('the route stack on the native stack', () => {
  it('holds one native screen per route, each with its own animation, no header', async () => {
    await open(route('payment', 'FloatFromBottom'), route('next'));
    // The default push is the system's own on iOS (its swipe follows the finger); Android's
    // default would fade, so the slide is named.
    const push = Platform.OS === 'ios' ? 'default' : 'slide_from_right';
    // Bottom to top: home, payment, next. Home has index 0, so its gesture is off; the other two
    // can be swiped.
    expect(stack()).toEqual([
      [push, false, true],
      ['slide_from_bottom', true, true],
      [push, true, true],
    ]);
    expect(screen.getByTestId('next.screen')).toBeTruthy();
    // The covered screen is still in the stack, but the query skips hidden elements by default.
    expect(screen.queryByTestId('payment.screen')).toBeNull();
  });

  it('follows a back swipe the platform completed, and keeps the screen when it is given up', async () => {
    await open(route('a'), route('b'));
    await act(async () => {
      expect(nativeBackSwipe({ cancel: true })).toBe(true);
    });
    expect(model!.routes.map((e) => e.route.name)).toEqual(['home', 'a', 'b']);
    expect(screen.getByTestId('b.screen')).toBeTruthy();

    await act(async () => {
      expect(nativeBackSwipe()).toBe(true);
    });
    expect(model!.current.name).toBe('a');
    expect(nativeStackScreens()).toHaveLength(2);
    // Hidden elements are included here, so null means the page is gone and not merely covered.
    expect(screen.queryByTestId('b.screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('a.screen')).toBeTruthy();

    await act(async () => {
      nativeBackSwipe();
    });
    // Home is the stack's first screen: no swipe takes it away.
    await act(async () => {
      expect(nativeBackSwipe()).toBe(false);
    });
    expect(model!.routes.map((e) => e.route.name)).toEqual(['home']);
  });

  it('lets no swipe take the screen away from under an open panel', async () => {
    await open(route('editor'));
    await fireEvent.press(screen.getByTestId('editor.openPanel'));
    await act(async () => {
      // The open panel turns off the gesture of the top screen, so the swipe is refused and the
      // model keeps its route.
      expect(nativeBackSwipe()).toBe(false);
    });
    expect(model!.current.name).toBe('editor');
    await act(async () => {
      // Back closes the layer on top before any route: the panel goes, editor stays, and the next
      // swipe is accepted again.
      model!.handleHardwareBack();
    });
    expect(screen.queryByTestId('editor.panel')).toBeNull();
    await act(async () => {
      expect(nativeBackSwipe()).toBe(true);
    });
    expect(model!.current.name).toBe('home');
  });
});
