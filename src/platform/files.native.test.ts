// The native document file over a stand-in for expo-file-system whose writes finish only when
// the test says so.
import { documentFile } from './files.native';

/**
 * A write in flight: finish stores the text and resolves, while fail rejects and leaves the stored
 * files alone.
 */
type Pending = { path: string; text: string; finish: () => void; fail: (e: Error) => void };

/**
 * The name must begin with "mock" for Jest to accept it inside the hoisted factory. That factory
 * runs while files.native is being imported, before this constant is set, so the class touches it
 * only inside its members.
 */
const mockDisk = {
  files: new Map<string, string>(),
  steps: [] as string[],
  pending: [] as Pending[],
};

jest.mock('expo-file-system', () => {
  class File {
    readonly path: string;
    constructor(_dir: unknown, name: string) {
      this.path = name;
    }
    get exists() {
      return mockDisk.files.has(this.path);
    }
    /**
     * A created file is empty until its write finishes, so a move started too early would put ''
     * over the document and the read of 'old' would fail.
     */
    create() {
      mockDisk.files.set(this.path, '');
    }
    write(text: string) {
      mockDisk.steps.push(`write ${this.path}`);
      return new Promise<void>((resolve, reject) => {
        mockDisk.pending.push({
          path: this.path,
          text,
          finish: () => {
            mockDisk.files.set(this.path, text);
            mockDisk.steps.push(`written ${this.path}`);
            resolve();
          },
          fail: reject,
        });
      });
    }
    async move(to: File) {
      mockDisk.steps.push(`move ${this.path} ${to.path}`);
      mockDisk.files.set(to.path, mockDisk.files.get(this.path) ?? '');
      mockDisk.files.delete(this.path);
    }
    async text() {
      const text = mockDisk.files.get(this.path);
      if (text === undefined) throw new Error('missing');
      return text;
    }
  }
  return { File, Paths: { document: {} } };
});

/**
 * Lets queued promise callbacks run, giving a move that did not wait for its write the chance to
 * show up in steps.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockDisk.files = new Map([['zafi.json', 'old']]);
  mockDisk.steps = [];
  mockDisk.pending = [];
});

it('moves the temporary file over the document only once its write has finished', async () => {
  const writing = documentFile.write('zafi.json', 'new');
  await settle();
  expect(mockDisk.steps).toEqual(['write zafi.json.tmp']);
  expect(await documentFile.read('zafi.json')).toBe('old');

  mockDisk.pending[0].finish();
  await writing;
  expect(mockDisk.steps).toEqual([
    'write zafi.json.tmp',
    'written zafi.json.tmp',
    'move zafi.json.tmp zafi.json',
  ]);
  expect(await documentFile.read('zafi.json')).toBe('new');
});

it('leaves the document as it was when the write fails', async () => {
  const writing = documentFile.write('zafi.json', 'new');
  await settle();
  mockDisk.pending[0].fail(new Error('disk full'));
  await expect(writing).rejects.toThrow('disk full');
  expect(mockDisk.steps).toEqual(['write zafi.json.tmp']);
  // The temporary file is still there, created but empty; the read ignores it because the document
  // itself exists.
  expect(await documentFile.read('zafi.json')).toBe('old');
});
