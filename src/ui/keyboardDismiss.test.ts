/*
 * Runs tapHidesKeyboard over pairs of tapped and focused elements, using stubs that have only a
 * `closest` method, so no DOM is needed.
 */
import { tapHidesKeyboard, type ElementLike } from './keyboardDismiss';

// An element that answers `closest` as a DOM element inside (or outside) a field would.
const inField = (): ElementLike => ({ closest: (s: string) => (s.includes('input') ? {} : null) });
const outside = (): ElementLike => ({ closest: () => null });

describe('tapHidesKeyboard', () => {
  // Each row holds a label, the tapped element, the focused element and the expected answer; null
  // means no element.
  it.each([
    ['a tap on the focused field', inField(), inField(), false],
    ['a tap on another field', inField(), inField(), false],
    ['a tap outside while a field has the focus', outside(), inField(), true],
    ['a tap outside while a button has the focus', outside(), outside(), false],
    ['a tap outside with nothing focused', outside(), null, false],
    ['a tap without a target', null, inField(), true],
  ])('%s', (_label, target, focused, hides) => {
    expect(tapHidesKeyboard(target, focused)).toBe(hides);
  });
});
