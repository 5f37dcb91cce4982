import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

// The app fills the notices' slot with the later chunk, as at run time.
import '../app/afterStart';
import { advanceSync as advance } from '../testing/screenTest';
import AppModal from './AppModal';
import NoticeBar from './NoticeBar';
import { showNoty } from './notices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// On a phone each Modal is a window of its own: a notice drawn outside the window on top
// cannot be seen, so it must be drawn inside it.
function App({
  panel,
  picker,
  variant,
}: {
  panel: boolean;
  picker: boolean;
  variant: 'bar' | 'messageBar';
}) {
  return (
    <>
      <Text>pantalla</Text>
      <NoticeBar variant={variant} />
      <AppModal visible={panel} testID="panel">
        <Text>panel</Text>
      </AppModal>
      <AppModal visible={picker} testID="picker" transparent>
        <Text>picker</Text>
      </AppModal>
    </>
  );
}

/**
 * The windows are searched first because a screen-wide query also finds a bar inside a modal;
 * 'screens' therefore means a bar outside both.
 */
const where = () =>
  ['panel', 'picker'].find(
    (id) => screen.queryByTestId(id) && within(screen.getByTestId(id)).queryByTestId('notice.bar'),
  ) ?? (screen.queryByTestId('notice.bar') ? 'screens' : 'nowhere');

describe.each(['bar', 'messageBar'] as const)('the %s', (variant) => {
  it('draws the notice in the window opened last, and follows it down as windows close', async () => {
    const view = await render(<App panel picker={false} variant={variant} />);
    await act(async () => showNoty({ message: 'No coinciden', type: 'error' }));
    // Fake timers fire only when moved, so anything due within 1 ms is run here.
    await advance(1);
    expect(where()).toBe('panel');

    await view.rerender(<App panel picker variant={variant} />);
    expect(where()).toBe('picker');
    // 'picker' already rules out a bar in the panel; the count also rules out a second one among
    // the screens.
    expect(screen.getAllByTestId('notice.bar')).toHaveLength(1);

    await view.rerender(<App panel picker={false} variant={variant} />);
    expect(where()).toBe('panel');
    await view.rerender(<App panel={false} picker={false} variant={variant} />);
    expect(where()).toBe('screens');
  });
});
