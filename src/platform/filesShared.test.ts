import {
  createAtomicDocumentFile,
  createMemoryDocumentFile,
  readLaunchRecordFrom,
  TEMP_SUFFIX,
  type FileOps,
} from './filesShared';

class Killed extends Error {}

/**
 * A disk whose every elementary step can be the last one: a temp file written in two halves,
 * and a move that removes the destination before renaming (the least atomic kind there is).
 */
function killableDisk(files: Map<string, string>, stepsBeforeKill: number): FileOps {
  let steps = 0;
  const step = () => {
    if (steps >= stepsBeforeKill) throw new Killed('killed');
    steps += 1;
  };
  return {
    async readText(path) {
      const text = files.get(path);
      if (text === undefined) throw new Error('missing ' + path);
      return text;
    },
    async exists(path) {
      return files.has(path);
    },
    async writeText(path, text) {
      step();
      files.set(path, text.slice(0, Math.floor(text.length / 2)));
      step();
      files.set(path, text);
    },
    async move(from, to) {
      const text = files.get(from);
      if (text === undefined) throw new Error('missing ' + from);
      step();
      files.delete(to);
      step();
      files.set(to, text);
      files.delete(from);
    },
  };
}

const OLD = JSON.stringify({ BKAD: { appData: [{ id: 1, city: '1' }] } });
const NEW = JSON.stringify({ BKAD: { appData: [{ id: 1, city: '2' }] }, BKUO: { order: [] } });
const STEPS_OF_A_WRITE = 4;

describe('atomic document file', () => {
  it.each(Array.from({ length: STEPS_OF_A_WRITE + 1 }, (_, k) => k))(
    'a kill after %i steps of a write leaves the old or the new document',
    async (stepsBeforeKill) => {
      const files = new Map([['zafi.json', OLD]]);
      const dying = createAtomicDocumentFile(killableDisk(files, stepsBeforeKill), (n) => n);
      await dying.write('zafi.json', NEW).catch((error) => {
        if (!(error instanceof Killed)) throw error;
      });

      // The next start reads through a fresh file over the same disk.
      const restarted = createAtomicDocumentFile(killableDisk(files, Infinity), (n) => n);
      const record = await readLaunchRecordFrom(restarted);
      expect(record.success).toBe(true);
      expect([OLD, NEW]).toContain(record.content);
      if (stepsBeforeKill === STEPS_OF_A_WRITE) expect(record.content).toBe(NEW);

      // A leftover temporary file does not disturb the next write.
      await restarted.write('zafi.json', OLD);
      expect(await restarted.read('zafi.json')).toBe(OLD);
      expect(files.has('zafi.json' + TEMP_SUFFIX)).toBe(false);
    },
  );

  it('on a first start killed mid-write, the half-written temporary file reads as unusable', async () => {
    const files = new Map<string, string>();
    const dying = createAtomicDocumentFile(killableDisk(files, 1), (n) => n);
    await dying.write('zafi.json', NEW).catch(() => undefined);
    const record = await readLaunchRecordFrom(
      createAtomicDocumentFile(killableDisk(files, Infinity), (n) => n),
    );
    // Whatever the launcher gets, it is never mistaken for the finished document.
    expect(record.content).not.toBe(NEW);
    expect(() => JSON.parse(record.content)).toThrow();
  });
});

describe('readLaunchRecordFrom', () => {
  it.each([
    [
      'an existing file',
      { 'zafi.json': OLD },
      { success: true, content: OLD, fileName: 'zafi.json' },
    ],
    ['no file (first start)', {}, { success: false, content: '', fileName: 'zafi.json' }],
  ])('%s', async (_, initial, expected) => {
    expect(await readLaunchRecordFrom(createMemoryDocumentFile(initial))).toEqual(expected);
  });
});
