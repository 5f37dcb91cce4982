/*
 * Checks the density correction with an injected platform and pixel ratio, so the results do not
 * depend on the device.
 */
import { dimensionByScale, dimensionFix, setDisplayMetrics } from './dimension';

// The metrics are module state; without this reset an override would carry over into the next
// test.
afterEach(() => setDisplayMetrics(null));

describe('dimensionFix', () => {
  // Ratios missing from a table, such as 2.625, and other platforms leave 70 unchanged.
  it.each<[string | null, number, number]>([
    ['android', 1.5, 70 / 1.6],
    ['android', 2, 70 / 1.45],
    ['android', 3, 50],
    ['android', 3.5, 70 / 1.375],
    ['android', 4, 70 / 1.5],
    ['android', 2.625, 70],
    ['android', 1, 70],
    ['ios', 1, 40],
    ['ios', 2, 70 / 1.5],
    ['ios', 3, 56],
    ['ios', 1.5, 70],
    ['web', 2, 70],
    [null, 3, 70],
  ])('%s at ratio %p', (os, pixelRatio, expected) => {
    setDisplayMetrics({ os, pixelRatio });
    expect(dimensionFix(70)).toBeCloseTo(expected, 10);
  });
});

describe('dimensionByScale', () => {
  // The ratio picks the key: ios at 1 reads a, 35 / 1.75 = 20. A size of 0 stays 0, while a
  // missing key gives null.
  it.each<[string, number, { a?: number; b?: number; c?: number }, number | null]>([
    ['android', 3, { b: 70, c: 0 }, 0],
    ['android', 2, { b: 70, c: 0 }, 70 / 1.45],
    ['android', 1.5, { b: 70, c: 0 }, null],
    ['ios', 1, { a: 35, b: 70 }, 20],
    ['ios', 3, { a: 35, b: 70 }, null],
  ])('%s at ratio %p', (os, pixelRatio, record, expected) => {
    setDisplayMetrics({ os, pixelRatio });
    const result = dimensionByScale(record);
    if (expected === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(expected, 10);
  });
});
