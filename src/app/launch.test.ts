/*
 * Covers the two halves of reading the launch record: retrying a failed read, and sharing a read
 * begun early. The reads are mocks whose call counts show when a new read really starts.
 */
import type { LocalData } from '../store/launchRecord';
import { createEarlyRead, readLaunchRecordSafely } from './launch';

const saved: LocalData = { success: true, content: '{"BKAD":{}}', fileName: 'zafi.json' };
const missing: LocalData = { success: false, content: '', fileName: 'zafi.json' };

describe('readLaunchRecordSafely', () => {
  // Each row gives a label, the answers in call order, the expected record and the number of
  // reads. When both reads reject, no file name is known, so the last row also pins the default
  // name.
  it.each([
    ['a readable file', [saved], saved, 1],
    ['a read that fails once, then succeeds', [missing, saved], saved, 2],
    ['no file at all', [missing, missing], missing, 2],
    ['a read that rejects every time', ['reject', 'reject'], missing, 2],
  ] as const)('%s', async (_label, answers, expected, reads) => {
    let calls = 0;
    const read = jest.fn(async () => {
      const answer = answers[calls++];
      if (answer === 'reject') throw new Error('busy');
      return answer;
    });
    await expect(readLaunchRecordSafely(read)).resolves.toEqual(expected);
    expect(read).toHaveBeenCalledTimes(reads);
  });
});

describe('createEarlyRead', () => {
  it('starts reading at once, hands that read to the first taker and reads again for later ones', async () => {
    const read = jest.fn(async () => saved);
    const early = createEarlyRead(read);
    expect(read).toHaveBeenCalledTimes(1);

    const first = early.take();
    // The read has begun but its promise callback has not run yet, so there is nothing settled to
    // hand over.
    expect(first.settled).toBeNull();
    await expect(first.promise).resolves.toEqual(saved);
    // Once finished, a drawing can use it without waiting.
    expect(first.settled).toEqual(saved);
    expect(read).toHaveBeenCalledTimes(1);

    const second = early.take();
    expect(read).toHaveBeenCalledTimes(2);
    expect(second).not.toBe(first);
    await expect(second.promise).resolves.toEqual(saved);
  });
});
