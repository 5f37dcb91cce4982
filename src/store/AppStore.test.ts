/*
 * Runs AppStore against a fake HTTP layer and an in-memory document file. Each case goes through
 * start, which seeds the saved document before AppStore first reads it and installs a new fake
 * server. The checks then compare what AppStore hands out, which requests left, how often
 * listeners fired and what reached the file.
 */
import { createFakeHttp, type FakeHttp } from '../testing/fakeHttp';
import { AppStore } from './AppStore';
import { whenDocumentWritten } from './DocumentStore';
import { resetStoresForTests } from '../testing/stores';

let http: FakeHttp;
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The write queue drains before the mocks go, because each flush still reports to console and a
// late one would print for real.
afterEach(async () => {
  await whenDocumentWritten();
  jest.restoreAllMocks();
});

function start(document?: unknown) {
  const file = resetStoresForTests({ document });
  http = createFakeHttp().install();
  return file;
}

describe('getAppData', () => {
  // The expected rows lack initialTutorial because a stored record is returned as it is, not
  // merged with the defaults.
  it.each([
    ['nothing stored', undefined, { initialTutorial: false, city: null, id: 1 }],
    [
      'an empty stored record',
      { BKAD: { appData: [{}] } },
      { initialTutorial: false, city: null, id: 1 },
    ],
    ['city ""', { BKAD: { appData: [{ id: 1, city: '' }] } }, { id: 1, city: null }],
    ['city 0', { BKAD: { appData: [{ id: 1, city: 0 }] } }, { id: 1, city: null }],
    ['city false', { BKAD: { appData: [{ id: 1, city: false }] } }, { id: 1, city: null }],
    ['a city record', { BKAD: { appData: [{ id: 1, city: { id: 2 } }] } }, { id: 1, city: null }],
    [
      'city "2"',
      { BKAD: { appData: [{ id: 1, city: '2', pushToken: 't' }] } },
      { id: 1, city: '2', pushToken: 't' },
    ],
  ])('with %s', async (_, document, expected) => {
    const file = start(document);
    expect(AppStore.getAppData()).toEqual(expected);
    await whenDocumentWritten();
    // Clearing a bad city edits the record in memory without insert, so no store is marked as
    // changed.
    expect(file.writes).toBe(0);
  });

  it('hands out new default records that store nothing until updateAppData, one record only', async () => {
    const file = start();
    const first = AppStore.getAppData();
    first.city = '3';
    expect(AppStore.getAppData().city).toBeNull();

    const changed = jest.fn();
    AppStore.addChangeListener(changed);
    AppStore.updateAppData(first);
    // The spread carries id 1 and city '3' along; the equal id makes insert replace the record
    // instead of adding a second.
    AppStore.updateAppData({ ...AppStore.getAppData(), initialTutorial: true });
    await whenDocumentWritten();
    expect(changed).toHaveBeenCalledTimes(2);
    expect(file.json().BKAD.appData).toEqual([{ initialTutorial: true, city: '3', id: 1 }]);
  });
});

describe('getCategories', () => {
  const category = (id: string) => ({ CategoriasRindel: { id, nombre: 'C' + id }, Producto: [] });

  it.each([
    [null, 'get_categorias'],
    ['2', 'get_categorias?ciudad_id=2'],
  ])('with city %j asks %s and stores the answer under the inner ids', async (city, endpoint) => {
    start({ BKAD: { appData: [{ id: 1, city }], categories: [{ id: 'old' }] } });
    http.reply(/^get_categorias/, { response: true, data: [category('5'), category('8')] });
    const changed = jest.fn();
    AppStore.addChangeListener(changed);

    // The returned list was read before the answer came, and storing the answer puts in a new
    // array, so `now` keeps the old entry.
    const now = AppStore.getCategories({ forceUpdate: true });
    expect(now).toEqual([{ id: 'old' }]);
    await settle();

    expect(http.requests.map((req) => [req.method, req.endpoint])).toEqual([['GET', endpoint]]);
    expect(AppStore.getCategories().map((c) => c.id)).toEqual(['5', '8']);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // Each row has to stop the callback before storeCategories, which empties the entity before it
  // inserts.
  it.each([
    ['refused', { response: false }, {}],
    ['malformed', { response: true, data: [{ Producto: [] }] }, {}],
    ['failed in transport', null, { fail: true as const }],
  ])('a refresh %s leaves the categories and announces nothing', async (_, body, opts) => {
    start({ BKAD: { categories: [{ id: '1' }] } });
    http.reply('get_categorias', body, opts);
    const changed = jest.fn();
    AppStore.addChangeListener(changed);
    AppStore.getCategories({ forceUpdate: true });
    await settle();
    expect(AppStore.getCategories()).toEqual([{ id: '1' }]);
    expect(changed).not.toHaveBeenCalled();
  });

  it('without forceUpdate sends nothing', () => {
    start();
    AppStore.getCategories();
    expect(http.requests).toHaveLength(0);
  });
});

it('calls change handlers in the order they were added, and no more after removal', () => {
  start();
  const calls: string[] = [];
  const a = () => calls.push('a');
  const b = () => calls.push('b');
  AppStore.addChangeListener(a);
  AppStore.addChangeListener(b);
  AppStore.emitChange();
  // Removal goes by function identity: the first emit gives a and b, the second only b.
  AppStore.removeChangeListener(a);
  AppStore.emitChange();
  expect(calls).toEqual(['a', 'b', 'b']);
});
