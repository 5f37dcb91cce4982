import type { LocalData } from '../store/launchRecord';
import { readLaunchRecordSafely } from './launch';

const saved: LocalData = { success: true, content: '{"BKAD":{}}', fileName: 'zafi.json' };
const missing: LocalData = { success: false, content: '', fileName: 'zafi.json' };

describe('readLaunchRecordSafely', () => {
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
