/*
 * Raises notices through showNoty and checks when the mounted bar draws them and lets them go, for
 * both variants. Time is faked, so each wait is an exact advance of the clock. The last group
 * swaps the module-wide drawing slot for one that stays empty until told otherwise, then puts the
 * usual parts back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

// The app fills the notices' slot with the later chunk, as at run time.
import { useAfterStart } from '../app/afterStart';
import { advanceSync as advance } from '../testing/screenTest';
import NoticeBar, { noticeDrawingSlot } from './NoticeBar';
import { showNoty } from './notices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sliding bar', () => {
  it('shows a notice in its colour, drops a second one, and closes on a tap', async () => {
    showNoty({ message: 'antes' }); // no bar yet: dropped, nothing thrown
    await render(<NoticeBar variant="bar" />);
    expect(screen.queryByTestId('notice.bar')).toBeNull();

    await act(async () => showNoty({ message: 'Por favor verifica el formulario', type: 'error' }));
    expect(screen.getByText('Por favor verifica el formulario')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('notice.bar').props.style)).toMatchObject({
      backgroundColor: '#ef3b68',
    });

    // Still within the first notice's time of about 5 s, so the second finds the bar taken and is
    // dropped, not queued.
    await advance(2000);
    await act(async () => showNoty({ message: 'segunda' }));
    expect(screen.queryByText('segunda')).toBeNull();

    await fireEvent.press(screen.getByTestId('notice.bar'));
    expect(screen.queryByTestId('notice.bar')).toBeNull();
  });

  it('goes away by itself after about 5 s', async () => {
    await render(<NoticeBar variant="bar" />);
    await act(async () => showNoty({ message: 'Hola' }));
    await advance(4900);
    expect(screen.getByText('Hola')).toBeTruthy();
    await advance(100);
    expect(screen.queryByText('Hola')).toBeNull();
  });
});

it('the message bar shows the notice 1 ms later for 5 s', async () => {
  await render(<NoticeBar variant="messageBar" />);
  await act(async () => showNoty({ message: 'Bienvenida a Zafi' }));
  expect(screen.queryByText('Bienvenida a Zafi')).toBeNull();
  await advance(1);
  expect(screen.getByText('Bienvenida a Zafi')).toBeTruthy();
  await advance(5000);
  expect(screen.queryByText('Bienvenida a Zafi')).toBeNull();
});

describe('a notice raised before the bar can be drawn', () => {
  // The bar's drawing arrives when `arrive` is called, as the browser's later chunk does.
  let here = false;
  // Components using useLateParts subscribe here; arrive sets the flag before calling them,
  // because each then reads its snapshot again.
  const listeners = new Set<() => void>();
  const arrive = () => {
    here = true;
    listeners.forEach((l) => l());
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  function useLateParts() {
    // Called on every render, before the flag is looked at, since hooks must run in the same
    // order.
    const modules = useAfterStart();
    return useSyncExternalStore(subscribe, () => (here ? modules : null));
  }
  beforeEach(() => {
    here = false;
    noticeDrawingSlot.fill(useLateParts, () => here);
  });
  // The slot belongs to the module, so late parts left in it would reach the tests that follow.
  afterEach(() => noticeDrawingSlot.fill(useAfterStart, () => true));

  it('waits for it, and then has its whole time on screen', async () => {
    await render(<NoticeBar variant="bar" />);
    await act(async () =>
      showNoty({ message: 'Tu sesión ha expirado, por favor ingresa de nuevo' }),
    );
    // Twice the usual time on screen: a clock started at showNoty would have run out by now.
    await advance(10000);
    expect(screen.queryByTestId('notice.bar')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByText('Tu sesión ha expirado, por favor ingresa de nuevo')).toBeTruthy();
    // 14.9 s after it was raised but 4.9 s after it could be drawn, so it is still up.
    await advance(4900);
    expect(screen.getByTestId('notice.bar')).toBeTruthy();
  });
});
