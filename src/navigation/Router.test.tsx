/*
 * Runs the same stack checks against the router drawn by the app and the one on the native stack,
 * then edge swipes against the drawn one alone. Screens push and pop through the props they are
 * handed, while phone back presses go straight to the handler captured from the mocked
 * `BackHandler`. Timers are fake, so slides move on when `settle` advances them, and checks on
 * what has left the screen come after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { createChangeEmitter } from '../store/changeEmitter';
import { useStoreListener } from '../ui/useStoreListener';
import NativeRouter from './Router.native';
import type { RouteRecord, ScreenProps } from './types';

// jest-expo prefers `Router.native.tsx`; the drawing the web ships is asked for by its file.
const DrawnRouter = jest.requireActual<typeof import('./Router')>('./Router.tsx').default;
type AnyRouter = typeof DrawnRouter;

function Probe({ name, index, data, toRoute, toBack }: ScreenProps<{ id?: number }>) {
  return (
    <View testID={`${name}.screen`}>
      <Text testID={`${name}.props`}>{`${name}:${index}:${data?.id ?? '-'}`}</Text>
      <Pressable testID={`${name}.next`} onPress={() => toRoute(next(index + 1))} />
      <Pressable testID={`${name}.back`} onPress={toBack} />
    </View>
  );
}

// A screen listening to a store, counting its own draws.
const changes = createChangeEmitter('test');
const store = { addChangeListener: changes.add, removeChangeListener: changes.remove };
const drawn = jest.fn();
function Listener(props: ScreenProps<{ id?: number }>) {
  drawn();
  const [seen, setSeen] = useState(0);
  // Adds one per call, so `seen` tells how often the listener ran, not how many changes were
  // emitted.
  useStoreListener(store, () => setSeen((n) => n + 1));
  return (
    <>
      <Probe {...props} />
      <Text testID="home.seen">{seen}</Text>
    </>
  );
}

/**
 * The number is both name and data: `next(2)` gives `s2` with id 2, while the index printed beside
 * it comes from the router.
 */
const next = (n: number): RouteRecord => ({ name: `s${n}`, component: Probe, data: { id: n } });

type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
let backHandler: BackPress | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backHandler = null;
  // Keeps the handler the router registers, so a test can call it and read its answer; removing
  // the subscription clears it.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandler = handler;
    return { remove: () => (backHandler = null) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });

/**
 * Leaves home, s1 and s2 on the stack, s2 on top. Each push settles before the next press because
 * a drawn scene has `pointerEvents` none until its slide ends.
 */
async function openTwo(Router: AnyRouter = DrawnRouter) {
  await render(<Router initialRoute={{ name: 'home', component: Probe }} />);
  await fireEvent.press(screen.getByTestId('home.next'));
  await settle();
  await fireEvent.press(screen.getByTestId('s1.next'));
  await settle();
}

describe.each([
  ['drawn by the app (web)', DrawnRouter],
  ['on the native stack', NativeRouter],
])('Router %s', (_label, Router) => {
  it('hands each screen its name, index and data', async () => {
    await openTwo(Router);
    // Covered screens stay mounted but hidden from accessibility.
    expect(screen.queryByTestId('home.props')).toBeNull();
    expect(screen.getByTestId('home.props', { includeHiddenElements: true })).toHaveTextContent(
      'home:0:-',
    );
    expect(screen.getByTestId('s2.props')).toHaveTextContent('s2:2:2');
    await fireEvent.press(screen.getByTestId('s2.back'));
    await settle();
    expect(screen.queryByTestId('s2.screen')).toBeNull();
    expect(screen.getByTestId('s1.props')).toHaveTextContent('s1:1:1');
  });

  it('pops on the phone back button above home and leaves it to the system on home', async () => {
    await openTwo(Router);
    expect(screen.getByTestId('s2.screen')).toBeTruthy();
    const press = () => act(() => backHandler!({ type: 'hardwareBackPress', timeStamp: 0 }));
    // No settling between the presses: the stack goes from three entries to two to one, and the
    // third press below finds home alone and answers false.
    expect(await press()).toBe(true);
    expect(await press()).toBe(true);
    await settle();
    expect(screen.queryByTestId('s1.screen')).toBeNull();
    expect(await press()).toBe(false);
    expect(screen.getByTestId('home.screen')).toBeTruthy();
  });

  it('draws a covered screen neither when covered nor uncovered, only for what it missed', async () => {
    // The counter is shared by both runs of the table, so draws from the earlier router are
    // cleared first.
    drawn.mockClear();
    await render(<Router initialRoute={{ name: 'home', component: Listener }} />);
    await fireEvent.press(screen.getByTestId('home.next'));
    await settle();
    await fireEvent.press(screen.getByTestId('s1.back'));
    await settle();
    expect(drawn).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByTestId('home.next'));
    await settle();
    await act(async () => {
      changes.emit();
      changes.emit();
    });
    expect(drawn).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('s1.back'));
    await settle();
    // The two changes made beneath, taken in at once.
    expect(screen.getByTestId('home.seen')).toHaveTextContent('1');
    expect(drawn).toHaveBeenCalledTimes(2);
  });
});

describe('Router drawn by the app (web)', () => {
  // Rows give the start x, the x of each move and the screen left on top. A start must lie below
  // 28 and a pop needs more than 30 to the right. From 10, the move to 30 covers 20 and does
  // nothing, 45 covers 35 and pops s2, and 120 and 300 are ignored because that swipe already went
  // back.
  it.each([
    ['from 20 points, 40 to the right, pops one screen', 20, [60], 's1'],
    ['from 30 points does nothing', 30, [80], 's2'],
    ['a long swipe pops only once', 10, [30, 45, 120, 300], 's1'],
  ])('an edge swipe %s', async (_label, startX, moves, shown) => {
    await openTwo();
    const router = screen.getByTestId('router');
    const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 200 } });
    await act(async () => {
      // The responder props are called by hand in gesture order; when the start is not claimed, as
      // at x 30, no move is sent.
      if (router.props.onStartShouldSetResponder(at(startX))) {
        router.props.onResponderGrant?.(at(startX));
        for (const x of moves) router.props.onResponderMove(at(x));
        router.props.onResponderRelease(at(moves[moves.length - 1]));
      }
    });
    await settle();
    // Only the top screen is reachable; a popped one is gone altogether.
    expect(screen.getByTestId(`${shown}.screen`)).toBeTruthy();
    const s2 = screen.queryByTestId('s2.screen', { includeHiddenElements: true });
    expect(s2 === null).toBe(shown !== 's2');
  });
});
