/*
 * Renders a heading beside a NextFrame, once as web and once as iOS, and checks whether the
 * fallback or the rows are drawn before and after a frame passes. The clock is faked, so the frame
 * comes only when the test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text, View } from 'react-native';

import NextFrame from './NextFrame';

const Screen = () => (
  <View>
    <Text accessibilityRole="header">Editar suscripción</Text>
    <NextFrame fallback={<View testID="room" />}>
      <Text testID="rows">filas</Text>
    </NextFrame>
  </View>
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([
  ['on the web, the next frame', 'web' as const, false],
  ['on a phone, at once', 'ios' as const, true],
])('NextFrame %s', (_label, os, atOnce) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('draws the top at once and the rest when due, and keeps it drawn', async () => {
    await render(<Screen />);
    expect(screen.getByRole('header')).toHaveTextContent('Editar suscripción');
    expect(screen.queryByTestId('rows') !== null).toBe(atOnce);
    expect(screen.queryByTestId('room') !== null).toBe(!atOnce);
    await act(async () => {
      // Enough for one frame, about 17 ms, and the zero-delay timer its callback sets.
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(screen.getByTestId('rows')).toHaveTextContent('filas');
    expect(screen.queryByTestId('room')).toBeNull();
    // The shown state outlives a rerender, so the fallback must not return.
    await screen.rerender(<Screen />);
    expect(screen.getByTestId('rows')).toBeTruthy();
  });
});
