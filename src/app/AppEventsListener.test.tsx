/*
 * Feeds app-state, network, keyboard and layout events to the listener and compares the full,
 * ordered list of calls its handlers receive. The platform modules' test functions play the part
 * of the device, while layout events are fired at the root view. Unmounting must end the reports,
 * and leaving out the handlers must do no harm.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setAppStateForTests } from '../platform/appState';
import { emitKeyboardForTests, keyboardStateForTests } from '../platform/keyboard';
import { setNetworkForTests } from '../platform/network';
import AppEventsListener from './AppEventsListener';

const geometry = { endCoordinates: { screenX: 0, screenY: 500, width: 360, height: 280 } };

function layout(width: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
}

describe('AppEventsListener', () => {
  it('reports app state, network, keyboard and viewport changes, and stops when gone', async () => {
    const reports: unknown[][] = [];
    // Tags each call with its handler's name, so one array shows the order across all handlers.
    const record =
      (kind: string) =>
      (...args: unknown[]) =>
        reports.push([kind, ...args]);
    const view = await render(
      <AppEventsListener
        onAppState={record('appState')}
        onNetInfo={record('netInfo')}
        onConnectivityChange={record('connected')}
        onKeyboard={record('keyboard')}
        onViewport={record('viewport')}
      >
        <Text>contenido</Text>
      </AppEventsListener>,
    );
    const root = screen.getByTestId('app.events');
    // Showing and hiding the keyboard within one `act` must still give two reports, not just the
    // final state.
    await act(async () => {
      setAppStateForTests('background');
      setNetworkForTests({ type: 'cellular', connected: false });
      emitKeyboardForTests(true, geometry);
      emitKeyboardForTests(false);
    });
    // The first layout is only remembered and the second has the same size; the third goes from
    // 640 to 360 in height and is the one reported.
    await fireEvent(root, 'layout', layout(360, 640));
    await fireEvent(root, 'layout', layout(360, 640));
    await fireEvent(root, 'layout', layout(360, 360));

    // The first three entries come from mounting, before the test changes anything. The hidden
    // keyboard's entry has no third item, as no geometry is passed on.
    expect(reports).toEqual([
      ['appState', 'active'],
      ['netInfo', 'wifi'],
      ['connected', true],
      ['appState', 'background'],
      ['netInfo', 'cellular'],
      ['connected', false],
      ['keyboard', true, geometry],
      ['keyboard', false],
      ['viewport', { x: 0, y: 0, width: 360, height: 360 }],
    ]);

    await view.unmount();
    expect(keyboardStateForTests().listeners).toBe(0);
    // Comparing counts shows that neither the app-state nor the network change gets through after
    // unmounting.
    const before = reports.length;
    await act(async () => {
      setAppStateForTests('active');
      setNetworkForTests({ type: 'wifi', connected: true });
    });
    expect(reports).toHaveLength(before);
  });

  it('does nothing for reports it is not given', async () => {
    await render(<AppEventsListener />);
    await act(async () => {
      setAppStateForTests('inactive');
      emitKeyboardForTests(true, geometry);
    });
    // The subscription exists even without a handler; the missing prop is skipped when the event
    // arrives.
    expect(keyboardStateForTests().listeners).toBe(1);
  });
});
