/*
 * Checks the start-up from the launch record to the first document write, with fake timers and a
 * fake HTTP layer. The cases hold back one input at a time (the record, the session token, a
 * reply, the page's frame) and look at what has been published, sent or written by then. The order
 * under test is record first, then token, then the catalogue requests, and the document only after
 * the main view is drawn or the page is left. Each start-up has to be disposed before its case
 * gives up the fake clock.
 */
import { createFakeHttp, type FakeHttp } from '../testing/fakeHttp';
import { setSessionToken } from '../api/sessionToken';
import { DocumentStore, saveStoreNow } from '../store/DocumentStore';
import { getLocalData, type LocalData } from '../store/launchRecord';
import { resetStoresForTests } from '../testing/stores';
import { readLaunchRecordSafely, startUp, type LaunchRecordReads, type Startup } from './startup';
import { resetForTests } from '../testing/resets';

const saved: LocalData = { success: true, content: '{"BKAD":{}}', fileName: 'zafi.json' };
/**
 * Also the expected result when both reads reject. No record gives a file name then, so the name
 * comes from the default, which has to be this one.
 */
const missing: LocalData = { success: false, content: '', fileName: 'zafi.json' };
/**
 * Compared in order and in full: a request sent in another order, or an extra one such as
 * create_log, fails the case.
 */
const READS = ['get_ciudades', 'get_banners', 'get_categorias'];

describe('readLaunchRecordSafely', () => {
  // Each row gives the answers read by read, the record expected and the number of reads. In the
  // second row the first read has success false, so the loop goes round, and the second returns
  // saved: 2 reads. A readable file ends the loop after 1.
  it.each([
    ['a readable file', [saved], saved, 1],
    ['a read that fails once, then succeeds', [missing, saved], saved, 2],
    ['no file at all', [missing, missing], missing, 2],
    ['a read that rejects every time', ['reject', 'reject'], missing, 2],
  ] as const)('%s', async (_label, answers, expected, reads) => {
    let calls = 0;
    const read = jest.fn(async () => {
      // The count moves on before the throw, so a rejected read uses up its answer as well.
      const answer = answers[calls++];
      if (answer === 'reject') throw new Error('busy');
      return answer;
    });
    await expect(readLaunchRecordSafely(read)).resolves.toEqual(expected);
    expect(read).toHaveBeenCalledTimes(reads);
  });
});

/**
 * The delay holds back the cities alone; that is enough to keep the start-up from being done while
 * a case subscribes.
 */
function catalogue(http: FakeHttp, delayMs = 0) {
  http
    .reply('get_ciudades', { response: true, data: { ciudades_objs: [] } }, { delayMs })
    .reply('get_banners', { response: true, data: [] })
    .reply('get_categorias', { response: true, data: [] })
    .reply('create_log', { response: true });
}

const endpoints = (http: FakeHttp) => http.requests.map((r) => r.endpoint);

/**
 * One turn is not enough for a chain of promises and zero-delay timers in which each step queues
 * the next, so several are run. It needs the fake timers to be on.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
}

describe('startUp', () => {
  // Held outside the cases so that afterEach can dispose it even when an expectation has thrown.
  let startup: Startup | null = null;
  let http: FakeHttp;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    resetStoresForTests({ noLaunchRecord: true });
    resetForTests('sessionToken');
    http = createFakeHttp().install();
  });
  afterEach(() => {
    startup?.dispose();
    startup = null;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('reads at once where it can: the record is published and the requests out before it returns', () => {
    catalogue(http);
    const later = jest.fn(async () => saved);
    startup = startUp(undefined, { atOnce: () => saved, later, sessionToken: () => null });
    // Nothing is awaited between startUp and these checks, so they hold only if the record is
    // published and the requests sent synchronously.
    expect(getLocalData()).toEqual(saved);
    expect(endpoints(http)).toEqual(READS);
    expect(startup.phase()).toBe('loading');
    expect(later).not.toHaveBeenCalled();
  });

  it('else reads first, and sends nothing before the record is published', async () => {
    catalogue(http);
    // Takes the promise's resolve, which lets the case decide when the read ends.
    let finish: (record: LocalData) => void = () => {};
    const reads: LaunchRecordReads = {
      atOnce: () => null,
      later: () => new Promise<LocalData>((resolve) => (finish = resolve)),
      sessionToken: () => null,
    };
    startup = startUp(undefined, reads);
    expect([startup.phase(), getLocalData(), http.requests.length]).toEqual(['reading', null, 0]);
    // Subscribed after the first phase was set, so 'reading' is not in the list; only the changes
    // that follow are.
    const phases: string[] = [];
    startup.subscribe(() => phases.push(startup!.phase()));
    finish(saved);
    await settle();
    expect(getLocalData()).toEqual(saved);
    expect(endpoints(http)).toEqual(READS);
    expect(phases).toEqual(['loading', 'done']);
  });

  it('sends nothing before a session token read asynchronously is in, then sends it', async () => {
    catalogue(http);
    let tokenIn: () => void = () => {};
    const reads: LaunchRecordReads = {
      atOnce: () => saved,
      later: async () => saved,
      sessionToken: () =>
        new Promise<void>((resolve) => {
          // The promise runs its function as soon as sessionToken is called, so tokenIn is
          // replaced before the case uses it. The token is set before the promise resolves,
          // because the requests may leave as soon as it does.
          tokenIn = () => {
            setSessionToken('t-guardado');
            resolve();
          };
        }),
    };
    startup = startUp(undefined, reads);
    await settle();
    // The phase is already 'loading' since the record was there at once; the token alone holds the
    // requests back.
    expect([startup.phase(), http.requests.length]).toEqual(['loading', 0]);
    tokenIn();
    await settle();
    expect(endpoints(http)).toEqual(READS);
    expect(http.requests[0].headers.Authorization).toBe('Bearer t-guardado');
  });

  it.each([
    ['the document read', { later: () => Promise.reject(new Error('read broke')) }],
    ['the token read', { sessionToken: () => Promise.reject(new Error('read broke')) }],
  ])('reports a fault in %s instead of waiting for good', async (_case, broken) => {
    // The row's broken read is spread last and replaces the good one. With atOnce giving null, the
    // token row still gets its record from later, so only the token can fail there.
    const reads: LaunchRecordReads = {
      atOnce: () => null,
      later: async () => saved,
      sessionToken: () => null,
      ...broken,
    };
    startup = startUp(undefined, reads);
    const told = jest.fn();
    startup.subscribe(told);
    await settle();
    expect((startup.failure() as Error).message).toBe('read broke');
    expect(told).toHaveBeenCalled();
    expect(http.requests).toHaveLength(0);
  });

  it('starts from a launch record it is given, text or parsed alike, and is done once', async () => {
    for (const given of [saved, JSON.stringify(saved)]) {
      // Without a reset on each round, the record published by the first would satisfy the check
      // made for the second.
      resetStoresForTests({ noLaunchRecord: true });
      http = createFakeHttp().install();
      catalogue(http, 100);
      // These reads answer with something other than saved, so using either would show in the
      // published record.
      const reads = {
        atOnce: jest.fn(() => null),
        later: jest.fn(async () => missing),
        sessionToken: () => null,
      };
      startup = startUp(given, reads);
      expect(getLocalData()).toEqual(saved);
      expect(reads.atOnce).not.toHaveBeenCalled();
      const done = jest.fn();
      startup.subscribe(done);
      // The cities answer at 100 ms, after the subscription; a start-up finishing sooner would
      // leave the listener uncalled.
      await jest.advanceTimersByTimeAsync(100);
      await settle();
      expect([startup.phase(), done.mock.calls.length]).toEqual(['done', 1]);
      // Disposed within the loop because afterEach sees only the last one, which is therefore
      // disposed twice.
      startup.dispose();
    }
  });

  it('sends and reports nothing once disposed', async () => {
    catalogue(http);
    http.reply('get_ciudades', null, { fail: true });
    startup = startUp(saved);
    const told = jest.fn();
    startup.subscribe(told);
    await settle();
    startup.dispose();
    const sent = http.requests.length;
    // From here a retry would succeed, so one still pending after dispose would show as another
    // request, a new phase or a call to the listener. Ten seconds leave it time to come.
    http.reply('get_ciudades', { response: true, data: { ciudades_objs: [] } });
    await jest.advanceTimersByTimeAsync(10000);
    expect(http.requests.length).toBe(sent);
    expect([startup.phase(), told.mock.calls.length]).toEqual(['loading', 0]);
  });
});

describe('takeStartup', () => {
  it('hands the start-up begun early to the first root, and begins a new one for a later root', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A module of its own: the start-up begun early is process-wide.
    let http!: FakeHttp;
    let start!: typeof import('./startup');
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      // The stores, the HTTP layer and the start-up are all required inside the isolated registry
      // so that they share its modules; the copies imported at the top belong to another registry.
      require('../testing/stores').resetStoresForTests({ noLaunchRecord: true });
      http = require('../testing/fakeHttp').createFakeHttp().install();
      start = require('./startup');
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    catalogue(http);
    start.beginStartup();
    // The second call must start nothing: a single get_ciudades request is expected after both.
    start.beginStartup();
    await settle();
    expect(http.requestsTo('get_ciudades')).toHaveLength(1);
    const first = start.takeStartup();
    expect(first.phase()).toBe('done');
    expect(http.requestsTo('get_ciudades')).toHaveLength(1);

    const second = start.takeStartup();
    // The early start-up is handed over once. Taking again begins another, which brings the
    // get_ciudades count from 1 to 2.
    expect(second).not.toBe(first);
    await settle();
    expect(http.requestsTo('get_ciudades')).toHaveLength(2);
    first.dispose();
    second.dispose();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
});

describe('the document write of what the start-up stored', () => {
  const page = globalThis as unknown as Record<string, unknown>;
  let frames: (() => void)[];
  let pageHide: (() => void) | null;
  let startup: Startup | null = null;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A page: its frames run when the test draws them, and it can be left.
    frames = [];
    pageHide = null;
    // Set after the fake timers are on, since they can replace this function too. The push returns
    // the new length, so the caller gets a number back as it would from a browser.
    page.requestAnimationFrame = (run: () => void) => frames.push(run);
    page.document = {};
    page.addEventListener = (type: string, listener: () => void) => {
      if (type === 'pagehide') pageHide = listener;
    };
    page.removeEventListener = (type: string, listener: () => void) => {
      // Removed only when it is the same listener, as a browser does, so a stale removal cannot
      // drop the current one.
      if (type === 'pagehide' && pageHide === listener) pageHide = null;
    };
  });
  afterEach(() => {
    // Disposed while the page's functions still exist, since dispose can write the document and
    // let go of the page's listener.
    startup?.dispose();
    startup = null;
    for (const name of [
      'requestAnimationFrame',
      'document',
      'addEventListener',
      'removeEventListener',
    ]) {
      delete page[name];
    }
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const BOGOTA = { id: '1', nombre: 'Bogotá' };
  // Leaves the cities, banners and categories ready to be stored, and returns the fake file whose
  // write count the cases read.
  function startWithCatalogue() {
    const file = resetStoresForTests({ noLaunchRecord: true, document: { BKAD: {} } });
    createFakeHttp()
      .install()
      .reply('get_ciudades', { response: true, data: { ciudades_objs: [BOGOTA] } })
      .reply('get_banners', { response: true, data: [] })
      .reply('get_categorias', { response: true, data: [] })
      .reply('create_log', { response: true });
    startup = startUp(saved);
    return file;
  }

  it('waits for the main view to be on the screen, then writes everything in one write', async () => {
    const file = startWithCatalogue();
    await settle();
    expect(startup!.phase()).toBe('done');
    expect(file.writes).toBe(0);
    // The frame that draws the main view, then the task after its paint.
    frames.splice(0).forEach((run) => run());
    // Running the frame is not enough: the write waits for a task after it, which settle then
    // runs. Splicing empties the list first, so a frame asked for meanwhile would wait for the
    // next draw.
    expect(file.writes).toBe(0);
    await settle();
    expect(file.writes).toBe(1);
    expect(file.json().BKAD.cities).toEqual([BOGOTA]);
  });

  it.each([
    ['the page is left (a reload right after home)', () => pageHide?.()],
    ['the start-up is dropped', () => startup!.dispose()],
  ])('writes at once when %s before the main view was drawn', async (_case, leave) => {
    const file = startWithCatalogue();
    await settle();
    expect(file.writes).toBe(0);
    leave();
    await settle();
    expect(file.writes).toBe(1);
    expect(file.json().BKAD.cities).toEqual([BOGOTA]);
    // Nothing is written twice once the main view's frame comes after all.
    frames.splice(0).forEach((run) => run());
    await settle();
    expect(file.writes).toBe(1);
  });

  it('lets a store that must be saved now go out while the rest waits', async () => {
    const file = startWithCatalogue();
    await settle();
    expect(file.writes).toBe(0);
    new DocumentStore('BKUO').entity('order').insert({ id: 1, items: [] });
    // No frame has been drawn, so the one write comes from this call and not from the waiting one.
    await expect(saveStoreNow('BKUO')).resolves.toBe(true);
    expect(file.writes).toBe(1);
    expect(file.json().BKUO.order).toEqual([{ id: 1, items: [] }]);
  });
});
