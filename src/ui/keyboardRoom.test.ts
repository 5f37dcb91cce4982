/*
 * Checks the keyboard arithmetic on plain numbers: how much of a view is covered, and which scroll
 * offset brings a field into sight.
 */
import { keyboardOverlap, revealOffset } from './keyboardRoom';

describe('keyboardOverlap', () => {
  it.each([
    [667, 367, 300],
    [667, 700, 0],
    [600, 367, 233],
  ])('a view ending at %d under a keyboard from %d is covered by %d', (bottom, top, covered) => {
    expect(keyboardOverlap(bottom, top)).toBe(covered);
  });
});

describe('revealOffset', () => {
  // With the margin of 16, a field lying between 96 and 351 needs no scrolling.
  const base = { keyboardTop: 367, viewTop: 80, offset: 100 };
  it.each([
    ['a field under the keyboard scrolls up over it with a margin', 500, 542, 100 + 542 + 16 - 367],
    ['a field just above the keyboard stays', 300, 340, null],
    ['a field scrolled up out of sight comes back down', 40, 82, 100 - (80 + 16 - 40)],
    ['a field taller than the room keeps its top in sight', 120, 600, 100 + 120 - 80 - 16],
  ])('%s', (_label, fieldTop, fieldBottom, expected) => {
    expect(revealOffset({ ...base, fieldTop, fieldBottom })).toBe(expected);
  });

  it('never scrolls above the start', () => {
    // The field's top asks for 80 + 16 - 0 = 96 points back; 10 - 96 is negative, so 0 comes out.
    expect(revealOffset({ ...base, offset: 10, fieldTop: 0, fieldBottom: 40 })).toBe(0);
  });
});
