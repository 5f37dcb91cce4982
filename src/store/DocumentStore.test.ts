/*
 * Drives DocumentStore through an in-memory file: upserts, loading from the launch record,
 * unreadable files, failed and overlapping writes, holds and document versions. Changes show in
 * memory at once but reach the file in a background flush, so cases await whenDocumentWritten
 * before they look at the file. The store contents are module state shared by all DocumentStore
 * instances, which is why cases that use a store begin with resetStoresForTests. Calling it again
 * with the written text plays an app restart.
 */
import { createFakeHttp } from '../testing/fakeHttp';
import { setChromelogEndpoint } from '../api/chromelog';
import { setPlatformOSForTests } from '../platform/os';
import type { DocumentFile } from '../platform/filesShared';
import {
  configureDocumentFile,
  DOCUMENT_VERSION,
  DocumentStore,
  holdDocumentWrites,
  migrateDocument,
  whenDocumentWritten,
} from './DocumentStore';
import { setLocalData } from './launchRecord';
import { resetStoresForTests } from '../testing/stores';

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Pending flushes finish first, since they still read the platform and write to the mocked
// console.
afterEach(async () => {
  await whenDocumentWritten();
  setPlatformOSForTests(undefined);
  jest.restoreAllMocks();
});

function lines(): string[] {
  // Lines starting with ERROR go to console.warn and the rest to console.log. Joining the two
  // lists loses the order between them, so callers only test whether a line is present.
  return [...log.mock.calls, ...(console.warn as unknown as jest.SpyInstance).mock.calls].map(
    (call) => String(call[0]),
  );
}

describe('entities', () => {
  it('upserts a list by strictly equal id: one replaced in place, the others appended, one write', async () => {
    const file = resetStoresForTests();
    const store = new DocumentStore('BKAD');
    store
      .entity('cities')
      .insert([{ id: 1, nombre: 'a' }, { id: 2, nombre: 'b' }, { nombre: 'no id' }]);
    await whenDocumentWritten();
    const writesBefore = file.writes;

    // Against the stored ids 1 and 2, id 3 is new and goes to the end, id 2 overwrites index 1,
    // and '1' is a string that does not equal the number 1, so it is appended too. Five records
    // result.
    store.entity('cities').insert([{ id: 3 }, { id: 2, nombre: 'B' }, { id: '1' }]);
    await whenDocumentWritten();

    expect(store.entity('cities').getAll()).toEqual([
      { id: 1, nombre: 'a' },
      { id: 2, nombre: 'B' },
      { nombre: 'no id' },
      { id: 3 },
      { id: '1' },
    ]);
    // insert marks the store once after its loop, not once for each record.
    expect(file.writes - writesBefore).toBe(1);
    expect(file.json().BKAD.cities).toHaveLength(5);
  });

  it('a record without id is appended, never replacing one that has none either', () => {
    resetStoresForTests();
    const store = new DocumentStore('BKAD');
    // insert returns the store with 'x' still selected, so the calls chain. Without an id the
    // search is skipped and the position stays -1, which means append.
    store.entity('x').insert({ a: 1 }).insert({ a: 2 });
    expect(store.entity('x').getAll()).toEqual([{ a: 1 }, { a: 2 }]);
  });

  it.each([
    ['missing', () => undefined],
    ['empty', (s: DocumentStore) => s.entity('banners').removeAll()],
  ])('first() on a %s entity gives nothing', (_, prepare) => {
    resetStoresForTests();
    const store = new DocumentStore('BKAD');
    prepare(store);
    expect(store.entity('banners').first()).toBeUndefined();
    expect(store.entity('banners').getAll()).toEqual([]);
  });

  it('hands out the stored list and records themselves', () => {
    resetStoresForTests();
    const store = new DocumentStore('BKUD');
    store.entity('user').insert({ id: '7', nombre: 'Ana' });
    store.entity('user').first()!.nombre = 'Ana María';
    // Two instances with one key share the same array. AppStore.freshCategoriesOf depends on this
    // identity to tell whether the stored list was replaced, so handing out copies would break it.
    expect(new DocumentStore('BKUD').entity('user').getAll()).toBe(store.entity('user').getAll());
    expect(store.entity('user').first()?.nombre).toBe('Ana María');
  });

  it('after removeAll the entity exists, is empty, and the file holds an empty list', async () => {
    const file = resetStoresForTests();
    const store = new DocumentStore('BKUD');
    store.entity('cards').insert([{ id: 1 }, { id: 2 }]);
    store.entity('cards').removeAll();
    await whenDocumentWritten();
    expect(store.entity('cards').getAll()).toEqual([]);
    // The key stays with an empty list instead of being deleted. An entity present in memory also
    // wins over the saved one during a load.
    expect(file.json().BKUD).toEqual({ cards: [] });
  });
});

describe('loading and restarting', () => {
  it('a first start creates a file holding one store; the next store is added beside it', async () => {
    const file = resetStoresForTests();
    new DocumentStore('BKAD').entity('appData').insert({ id: 1, city: null });
    await whenDocumentWritten();
    // The file does not exist yet, so the flush builds a new document that starts with the version
    // key and adds the stores that are held or changed, here just BKAD.
    expect(Object.keys(file.json())).toEqual(['version', 'BKAD']);
    expect(lines()).toContain('SUCCESS writing db BKAD');
    expect(lines().some((line) => line.startsWith('ERROR reading db BKAD: '))).toBe(true);

    // This time the file can be read, so only the changed BKUD is replaced and BKAD is carried
    // over from the file text.
    new DocumentStore('BKUD').entity('user').insert({ id: '9' });
    await whenDocumentWritten();
    expect(file.json()).toEqual({
      version: DOCUMENT_VERSION,
      BKAD: { appData: [{ id: 1, city: null }] },
      BKUD: { user: [{ id: '9' }] },
    });
    expect(lines()).toContain('SUCCESS reading file zafi.json');
  });

  it('brings the draft date back as a date for the same instant; other dates stay ISO texts', async () => {
    const file = resetStoresForTests();
    // Months count from 0, so this is 14 March at local midnight. JSON stores it as a UTC text,
    // hence the comparison by getTime further down.
    const when = new Date(2026, 2, 14);
    new DocumentStore('BKUO').entity('order').insert({ id: 1, date: when, other: when });
    new DocumentStore('BKUD').entity('user').insert({ id: '1', date: when });
    await whenDocumentWritten();

    resetStoresForTests({ document: file.files.get('zafi.json') });
    const draft = new DocumentStore('BKUO')
      .entity('order')
      .first<{ date: Date; other: unknown }>()!;
    // Only the `date` field of the first BKUO order record is revived; `other` beside it and
    // `date` in BKUD remain the texts JSON made of them.
    expect(draft.date).toBeInstanceOf(Date);
    expect(draft.date.getTime()).toBe(when.getTime());
    expect(draft.other).toBe(when.toISOString());
    expect(new DocumentStore('BKUD').entity('user').first()?.date).toBe(when.toISOString());
  });

  it('loads a launch record given as text like one given as a record', () => {
    const document = { BKAD: { cities: [{ id: '1' }] } };
    resetStoresForTests({ noLaunchRecord: true });
    // The content is encoded twice here: the record is JSON text, and its content field is JSON
    // text again.
    setLocalData(
      JSON.stringify({ success: true, content: JSON.stringify(document), fileName: 'z.json' }),
    );
    expect(new DocumentStore('BKAD').entity('cities').getAll()).toEqual([{ id: '1' }]);
  });

  it('with success false every store starts empty and writes go to the named file', async () => {
    const file = resetStoresForTests({ noLaunchRecord: true });
    // The file is readable and has cities, but success false keeps them out of memory. The flush
    // replaces the whole BKAD key with what memory holds, so only banners remain.
    file.files.set('other.json', JSON.stringify({ BKAD: { cities: [{ id: 1 }] } }));
    setLocalData({ success: false, content: '', fileName: 'other.json' });
    const store = new DocumentStore('BKAD');
    expect(store.entity('cities').getAll()).toEqual([]);
    store.entity('banners').insert({ id: 0 });
    await whenDocumentWritten();
    expect(file.json('other.json').BKAD).toEqual({ banners: [{ id: 0 }] });
  });

  it('a damaged launch record content starts empty without throwing', () => {
    // The parse error is caught during the load, which counts as done and is not tried again.
    resetStoresForTests({ document: '{"BKAD": {"cit' });
    expect(new DocumentStore('BKAD').entity('cities').getAll()).toEqual([]);
  });

  it('without a launch record, changes wait in memory and are written once one arrives', async () => {
    const file = resetStoresForTests({ noLaunchRecord: true });
    file.files.set(
      'zafi.json',
      JSON.stringify({ BKAD: { cities: [{ id: 1 }] }, BKUD: { user: [{ id: '3' }] } }),
    );
    const store = new DocumentStore('BKAD');
    store.entity('appData').insert({ id: 1, city: '2' });
    // The flush does run, but without a launch record it has no file name. It returns with BKAD
    // still marked as changed, which lets the arriving record schedule a new flush.
    await whenDocumentWritten();
    expect(file.writes).toBe(0);

    // The load happens now, after the insert: appData is already in memory and wins, while cities
    // is absent there and is taken from the document.
    setLocalData({ success: true, content: file.files.get('zafi.json')!, fileName: 'zafi.json' });
    await whenDocumentWritten();
    expect(store.entity('cities').getAll()).toEqual([{ id: 1 }]);
    expect(file.json()).toEqual({
      version: DOCUMENT_VERSION,
      BKAD: { appData: [{ id: 1, city: '2' }], cities: [{ id: 1 }] },
      BKUD: { user: [{ id: '3' }] },
    });
  });
});

describe('unreadable file and failed writes', () => {
  const saved = {
    BKAD: { cities: [{ id: '1' }] },
    BKUD: { user: [{ id: '5' }] },
  };

  // The three rows fail at different points: JSON.parse throws, the read itself rejects, and an
  // array parses but is refused as no record.
  it.each([
    [
      'damaged content',
      (file: ReturnType<typeof resetStoresForTests>) => file.files.set('zafi.json', '{"BKAD":'),
    ],
    [
      'a read that fails',
      (file: ReturnType<typeof resetStoresForTests>) => (file.failReads = new Error('EIO')),
    ],
    [
      'a file that is not a record',
      (file: ReturnType<typeof resetStoresForTests>) => file.files.set('zafi.json', '[1]'),
    ],
  ])('with %s, the write keeps every store memory holds', async (_, spoil) => {
    const file = resetStoresForTests({ document: saved });
    const order = new DocumentStore('BKUO');
    new DocumentStore('BKAD').entity('cities').getAll(); // memory holds the saved document
    // Spoiling comes after the load, so memory has BKAD and BKUD while the file is unusable. The
    // flush then writes all held stores, not just the changed BKUO.
    spoil(file);
    order.entity('order').insert({ id: 1, isFrecuent: true });
    await whenDocumentWritten();
    file.failReads = null;
    expect(file.json()).toEqual({
      ...saved,
      version: DOCUMENT_VERSION,
      BKUO: { order: [{ id: 1, isFrecuent: true }] },
    });
  });

  it('a failed write keeps the change in memory and the next write of any store carries it', async () => {
    const file = resetStoresForTests();
    const app = new DocumentStore('BKAD');
    file.failWrites = new Error('disk full');
    app.entity('appData').insert({ id: 1, city: '4' });
    await whenDocumentWritten();
    expect(file.files.has('zafi.json')).toBe(false);
    expect(lines()).toContain('ERROR writing db BKAD: disk full');

    file.failWrites = null;
    // A failed write schedules no retry; it only marks BKAD as changed again. This insert into
    // another store triggers the flush that takes both along.
    new DocumentStore('BKUD').entity('user').insert({ id: '2' });
    await whenDocumentWritten();
    expect(file.json()).toEqual({
      version: DOCUMENT_VERSION,
      BKAD: { appData: [{ id: 1, city: '4' }] },
      BKUD: { user: [{ id: '2' }] },
    });
  });
});

describe('writing', () => {
  it('coalesces a burst in one tick into one write holding the last content of every store', async () => {
    const file = resetStoresForTests();
    const app = new DocumentStore('BKAD');
    const order = new DocumentStore('BKUO');
    // The first insert schedules a flush, and the other 199 find it scheduled and only change
    // memory. Each reuses id 1, so the record is replaced until n is 99.
    for (let i = 0; i < 100; i += 1) {
      app.entity('appData').insert({ id: 1, n: i });
      order.entity('order').insert({ id: 1, n: i });
    }
    await whenDocumentWritten();
    expect(file.writes).toBe(1);
    expect(file.json()).toEqual({
      version: DOCUMENT_VERSION,
      BKAD: { appData: [{ id: 1, n: 99 }] },
      BKUO: { order: [{ id: 1, n: 99 }] },
    });
  });

  it('writes one at a time, in order, each after the previous one, nothing lost', async () => {
    resetStoresForTests();
    const files = new Map<string, string>();
    let inFlight = 0;
    // The highest number of writes open at the same moment; above 1 would mean two flushes
    // overlapped.
    let most = 0;
    const releases: (() => void)[] = [];
    const slow: DocumentFile = {
      async read(name) {
        const text = files.get(name);
        if (text === undefined) throw new Error('missing');
        return text;
      },
      write(name, text) {
        inFlight += 1;
        most = Math.max(most, inFlight);
        return new Promise((resolve) => {
          // The text lands in the file only when the test releases the write, so a flush that did
          // not wait for the previous one would read old content.
          releases.push(() => {
            files.set(name, text);
            inFlight -= 1;
            resolve();
          });
        });
      },
    };
    // Has to follow the reset, which puts in a file of its own.
    configureDocumentFile(slow);
    const app = new DocumentStore('BKAD');
    const user = new DocumentStore('BKUD');
    app.entity('appData').insert({ id: 1, n: 1 });
    // One turn of the event loop lets the first flush get past its read and stop inside write. By
    // then the scheduled flag is cleared, so the next insert queues a second flush.
    await new Promise((resolve) => setImmediate(resolve));
    // Changes while the first write is under way go out together in the second.
    user.entity('user').insert({ id: '1' });
    app.entity('appData').insert({ id: 1, n: 2 });
    // Each round finishes the open write and yields so that the queued flush can open its own.
    // Awaiting whenDocumentWritten straight away would hang, since nothing else releases the
    // writes. splice(0) empties the list, so no release runs twice.
    for (let round = 0; round < 5 && (releases.length > 0 || inFlight > 0); round += 1) {
      releases.splice(0).forEach((release) => release());
      await new Promise((resolve) => setImmediate(resolve));
    }
    await whenDocumentWritten();
    expect(most).toBe(1);
    expect(JSON.parse(files.get('zafi.json')!)).toEqual({
      version: DOCUMENT_VERSION,
      BKAD: { appData: [{ id: 1, n: 2 }] },
      BKUD: { user: [{ id: '1' }] },
    });
  });

  it('holds changes in memory until the last hold is released, then writes them once', async () => {
    const file = resetStoresForTests();
    const app = new DocumentStore('BKAD');
    const releaseFirst = holdDocumentWrites();
    const releaseSecond = holdDocumentWrites();
    app.entity('cities').insert([{ id: '1' }, { id: '2' }]);
    app.entity('appData').insert({ id: 1, city: '1' });
    await whenDocumentWritten();
    releaseFirst();
    // The repeated call must not count: holds go from 2 to 1 and stay there. Were it counted, they
    // would reach 0 and the write would start while the second hold is open.
    releaseFirst();
    await whenDocumentWritten();
    expect(file.writes).toBe(0);
    // The last release finds BKAD still marked as changed and schedules the flush; with nothing
    // changed it would write nothing.
    releaseSecond();
    await whenDocumentWritten();
    expect(file.writes).toBe(1);
    expect(file.json().BKAD).toEqual({
      cities: [{ id: '1' }, { id: '2' }],
      appData: [{ id: 1, city: '1' }],
    });
  });

  it('on Android sends each console line through the relay, elsewhere not', async () => {
    resetStoresForTests();
    const http = createFakeHttp().install();
    setChromelogEndpoint('http://relay.test:9000');
    http.replyDefault('ok');
    setPlatformOSForTests('android');
    new DocumentStore('BKAD').entity('appData').insert({ id: 1 });
    await whenDocumentWritten();
    const relayed = http.requests.map((req) => req.body[0]);
    // A first start gives two lines: the missing file's read error and the successful write.
    expect(relayed).toEqual([
      expect.stringMatching(/^ERROR reading db BKAD: /),
      'SUCCESS writing db BKAD',
    ]);

    setPlatformOSForTests('ios');
    new DocumentStore('BKAD').entity('appData').insert({ id: 1 });
    await whenDocumentWritten();
    // The iOS flush reports lines too, but they stay on the console, so the count is still the two
    // from Android.
    expect(http.requests).toHaveLength(2);
  });
});

describe('the document version', () => {
  const saved = { BKAD: { appData: [{ id: 1, city: '2' }] }, BKUD: { user: [{ id: '5' }] } };

  it('reads a document saved before the version key and writes it back marked', async () => {
    const file = resetStoresForTests({ document: saved });
    const app = new DocumentStore('BKAD');
    expect(app.entity('appData').first()).toEqual({ id: 1, city: '2' });
    expect(new DocumentStore('BKUD').entity('user').first()).toEqual({ id: '5' });
    // Loading upgrades only the copy in memory; it takes a change to get the version key into the
    // file. A missing key counts as version 0, and step 0 passes the stores through unchanged.
    app.entity('cities').insert({ id: 1 });
    await whenDocumentWritten();
    expect(file.json()).toEqual({
      version: DOCUMENT_VERSION,
      BKAD: { appData: [{ id: 1, city: '2' }], cities: [{ id: 1 }] },
      BKUD: { user: [{ id: '5' }] },
    });
  });

  // Each value fails its own check: 1 + 1 is above the current version, 'dos' is not a number, and
  // -1 is an integer below 0. Deriving the first from the constant keeps it too new when the
  // version is raised.
  it.each([
    ['a later version', DOCUMENT_VERSION + 1],
    ['a version that is no number', 'dos'],
    ['a negative version', -1],
  ])(
    'does not read a document of %s; the first write replaces it with this version',
    async (_, version) => {
      const file = resetStoresForTests({ document: { ...saved, version } });
      const app = new DocumentStore('BKAD');
      expect(app.entity('appData').getAll()).toEqual([]);
      expect(new DocumentStore('BKUD').entity('user').getAll()).toEqual([]);
      expect(lines().some((line) => line.startsWith('ERROR loading document zafi.json'))).toBe(
        true,
      );
      // The flush refuses the file for the same reason as the load, so it starts a new document.
      // BKUD was opened but neither loaded nor changed, so it is not held and stays out.
      app.entity('appData').insert({ id: 1, city: '7' });
      await whenDocumentWritten();
      // No store of the other shape rides along in the file.
      expect(file.json()).toEqual({
        version: DOCUMENT_VERSION,
        BKAD: { appData: [{ id: 1, city: '7' }] },
      });
    },
  );

  it('runs each step from the saved version up, and keeps the stores as they were', () => {
    expect(migrateDocument(saved)).toEqual({
      ok: true,
      document: { ...saved, version: DOCUMENT_VERSION },
    });
    // Already at the current version, so the loop runs no step and the document comes back with
    // the same mark.
    expect(migrateDocument({ ...saved, version: DOCUMENT_VERSION })).toEqual({
      ok: true,
      document: { ...saved, version: DOCUMENT_VERSION },
    });
  });
});
