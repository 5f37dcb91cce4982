/*
 * Drives the keyboard-aware views with emitted keyboard events and made-up field positions, then
 * checks the scroll calls and bottom padding that result. `focused` and `AT` feed the mocked focus
 * lookup: the view asks which input has the focus, measures it and scrolls by the answer.
 * `scrollTo` is a mock that moves nothing, so a test must report the new offset itself with a
 * scroll event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, Text, TextInput } from 'react-native';

import { emitKeyboardForTests } from '../platform/keyboard';
import FormTextbox from './FormTextbox';
import KeyboardScrollView, { KeyboardLiftView } from './KeyboardScrollView';

// A phone window 667 high; the keyboard takes its lower 300 points.
const KEYBOARD = { endCoordinates: { screenX: 0, screenY: 367, width: 375, height: 300 } };

function Form() {
  const [a, setA] = useState('');
  const [b, setB] = useState('');
  return (
    <KeyboardScrollView contentContainerStyle={{ paddingBottom: 30 }} testID="form">
      <FormTextbox placeholder="Nombre" value={a} onChangeText={setA} testID="form.name" />
      <FormTextbox placeholder="Dirección" value={b} onChangeText={setB} testID="form.address" />
    </KeyboardScrollView>
  );
}

// Where each field lies on the screen, as the phone would measure it (scrolled to the top).
const AT: Record<string, number> = { 'form.name': 200, 'form.address': 560 };
let focused: string | null = null;
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

// The `scrollTo` mock sits on the shared prototype, so calls from an earlier test would otherwise
// count in this one.
beforeEach(() => {
  focused = null;
  scrollTo.mockClear();
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockImplementation(() =>
    focused === null
      ? undefined
      : ({
          // The callback runs synchronously and reads `AT` at that moment, so changing an entry
          // moves the field for the next reveal.
          measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) =>
            cb(0, AT[focused!], 335, 42),
        } as never),
  );
});
afterEach(() => jest.restoreAllMocks());

async function focus(id: string) {
  // Set before the event, because the field's focus handler looks up the focused input at once.
  focused = id;
  await fireEvent(screen.getByTestId(id), 'focus');
}
const keyboard = (up: boolean) => act(async () => emitKeyboardForTests(up, KEYBOARD));
/**
 * The last `paddingBottom` in the list wins, as when React Native flattens styles: 30 then 330
 * gives 330. With the keyboard down the second entry is `false` and is skipped.
 */
const bottomPadding = () =>
  ([] as object[])
    .concat(screen.getByTestId('form').props.contentContainerStyle)
    .reduce((p: number, s) => (s && 'paddingBottom' in s ? Number(s.paddingBottom) : p), 0);

describe('a form under the keyboard', () => {
  it('scrolls a field the keyboard would cover above it, and leaves one it does not', async () => {
    await render(<Form />);
    // No keyboard is up yet, so this focus scrolls nothing; the scroll comes when the keyboard
    // shows.
    await focus('form.address');
    await keyboard(true);
    // 560 + 42 + a 16 margin, less the keyboard's top at 367.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 251, animated: true });
    // Room below the content to scroll into, above its own padding.
    expect(bottomPadding()).toBe(330);

    await fireEvent.scroll(screen.getByTestId('form'), {
      nativeEvent: { contentOffset: { x: 0, y: 251 } },
    });
    scrollTo.mockClear();
    // The first field, now scrolled up out of sight, comes back when it takes the focus.
    AT['form.name'] = 200 - 251;
    await focus('form.name');
    // The field's top is at -51, so the content goes back 51 plus a 16 margin, to 184.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 251 - (16 + 51), animated: true });

    await keyboard(false);
    expect(bottomPadding()).toBe(30);
    // `AT` is shared by the tests, and the next one expects this field at 200.
    AT['form.name'] = 200;
  });

  it('does not scroll for a field above the keyboard', async () => {
    await render(<Form />);
    await focus('form.name');
    await keyboard(true);
    // The field's bottom with its margin is 200 + 42 + 16 = 258, well above 367.
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('lifts a view holding a field under a list above the keyboard while it is up', async () => {
    await render(
      <KeyboardLiftView testID="lift">
        <Text>Código</Text>
      </KeyboardLiftView>,
    );
    const padding = () =>
      ([] as object[])
        .concat(screen.getByTestId('lift').props.style)
        .some((s) => !!s && (s as { paddingBottom?: number }).paddingBottom === 300);
    await keyboard(true);
    expect(padding()).toBe(true);
    await keyboard(false);
    expect(padding()).toBe(false);
  });
});
