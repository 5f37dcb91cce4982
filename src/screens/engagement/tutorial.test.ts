/*
 * Checks the step rules at both ends of the slides, indexes 0 to 5, and the write made when the
 * tutorial is marked seen. The step functions keep no state, so the table calls them while it is
 * being built and each case only compares the result. The store is a stub that hands out one
 * object and records each save.
 */
import { leftPress, markTutorialSeen, onChangeIndex, rightPress, slides } from './tutorial';

describe('tutorial steps', () => {
  it.each([
    ['left on slide 0 skips', leftPress(0), { kind: 'finish' }],
    ['left on slide 1 goes back', leftPress(1), { kind: 'slide', index: 0 }],
    ['left on slide 5 goes back', leftPress(5), { kind: 'slide', index: 4 }],
    ['right on slide 0 goes on', rightPress(0), { kind: 'slide', index: 1 }],
    ['right on slide 4 goes on', rightPress(4), { kind: 'slide', index: 5 }],
    ['right on slide 5 finishes', rightPress(5), { kind: 'finish' }],
    ['swipe to page 5 shows the last slide', onChangeIndex(5), { kind: 'slide', index: 5 }],
    ['swipe to the empty page finishes', onChangeIndex(6), { kind: 'finish' }],
  ])('%s', (_label, step, expected) => {
    expect(step).toEqual(expected);
  });

  it('has six slides, the first without a title', () => {
    expect(slides).toHaveLength(6);
    expect(slides.map((s) => s.title)).toEqual([
      null,
      'REGISTRATE',
      'ENCUÉNTRALOS',
      'PLANIFICA',
      'RECIBELO',
      'SINCRONIZATE',
    ]);
  });
});

describe('marking the tutorial seen', () => {
  it('saves the stored record with the flag set and keeps its other fields', () => {
    const stored = { id: 1, initialTutorial: false, city: '2', pushToken: 'tok' };
    const saves: unknown[] = [];
    const appStore = { getAppData: () => stored, updateAppData: (r: unknown) => saves.push(r) };

    markTutorialSeen(appStore);
    markTutorialSeen(appStore);

    expect(saves).toHaveLength(2);
    // Identity, not equality: the flag is set on the stored object itself, and a second call saves
    // again instead of skipping.
    expect(saves[1]).toBe(stored);
    expect(stored).toEqual({ id: 1, initialTutorial: true, city: '2', pushToken: 'tok' });
  });
});
