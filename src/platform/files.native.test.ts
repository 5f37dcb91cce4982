type Fs = typeof import('../../jest/sdkFakes/expoFileSystem');
type Files = typeof import('./files.native');

let fs: Fs;
let files: Files;

beforeEach(() => {
  jest.resetModules();
  fs = require('../../jest/sdkFakes/expoFileSystem');
  files = require('./files.native');
});

const DOC = 'zafi.json';

describe('document file on the device', () => {
  it('writes a temporary file in full, then moves it over the document', async () => {
    fs.putDocumentFile(DOC, '{"old":1}');
    await files.documentFile.write(DOC, '{"new":2}');
    expect(fs.calls).toEqual([
      'create zafi.json.tmp',
      'write zafi.json.tmp',
      'move zafi.json.tmp -> zafi.json',
    ]);
    expect(fs.documentFile(DOC)).toBe('{"new":2}');
    expect(fs.documentFile(DOC + '.tmp')).toBeUndefined();
    expect([...fs.disk.keys()]).toEqual(['file:///data/user/0/co.zafi.app/files/zafi.json']);
  });

  it('waits for an asynchronous SDK write before moving, whatever the write returns', async () => {
    let finish: () => void = () => {};
    fs.hooks.asyncWrite = (done) => {
      finish = done;
    };
    fs.putDocumentFile(DOC, 'old');
    const writing = files.documentFile.write(DOC, 'new');
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(fs.calls.some((c) => c.startsWith('move'))).toBe(false);
    expect(fs.documentFile(DOC)).toBe('old');
    finish();
    await writing;
    expect(fs.documentFile(DOC)).toBe('new');
  });

  it.each([
    ['synchronously', null],
    ['asynchronously', (done: () => void) => void Promise.resolve().then(done)],
  ])('a write that fails %s rejects and leaves the old document', async (_, asyncWrite) => {
    fs.hooks.asyncWrite = asyncWrite;
    fs.hooks.failWriteOf = DOC + '.tmp';
    fs.putDocumentFile(DOC, 'old');
    await expect(files.documentFile.write(DOC, 'new')).rejects.toThrow('disk full');
    expect(fs.calls.some((c) => c.startsWith('move'))).toBe(false);
    expect(fs.documentFile(DOC)).toBe('old');
  });

  it('reads the finished temporary file when a kill fell between removing and renaming', async () => {
    fs.hooks.moveStyle = 'delete-then-rename';
    fs.hooks.killBetween = true;
    fs.putDocumentFile(DOC, 'old');
    await expect(files.documentFile.write(DOC, 'new')).rejects.toThrow('process killed');
    expect(fs.documentFile(DOC)).toBeUndefined();
    // The next start reads what is there.
    expect(await files.readLaunchRecord(DOC)).toEqual({
      success: true,
      content: 'new',
      fileName: DOC,
    });
  });

  it('prefers the document over a temporary file a kill left half written', async () => {
    fs.putDocumentFile(DOC, '{"whole":true}');
    fs.putDocumentFile(DOC + '.tmp', '{"who');
    expect(await files.documentFile.read(DOC)).toBe('{"whole":true}');
  });

  it('a later write replaces a temporary file left behind', async () => {
    fs.putDocumentFile(DOC, 'old');
    fs.putDocumentFile(DOC + '.tmp', 'stale');
    await files.documentFile.write(DOC, 'new');
    expect(fs.documentFile(DOC)).toBe('new');
    expect(fs.documentFile(DOC + '.tmp')).toBeUndefined();
  });

  it('starts empty on a first start, keeping the file name for the first write', async () => {
    expect(await files.readLaunchRecord()).toEqual({
      success: false,
      content: '',
      fileName: files.DEFAULT_DOCUMENT_FILE_NAME,
    });
  });
});
