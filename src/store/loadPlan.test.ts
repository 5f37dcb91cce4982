/*
 * Runs the start-up and user-data plans against fake HTTP and fake timers, and checks what they
 * request, what they store and when they report completion. A case resets the stores, registers
 * replies, starts a plan and then moves the clock by hand. The saved document has to be in place
 * before a start-up plan is created, because the signed-in user is read at that moment. The
 * running plan sits in a shared variable so that it is disposed after the case, whatever its
 * outcome.
 */
import { createFakeHttp, type FakeHttp } from '../testing/fakeHttp';
import { AppStore } from './AppStore';
import { whenDocumentWritten } from './DocumentStore';
import { setLocalData } from './launchRecord';
import { SessionStore } from './SessionStore';
import { resetStoresForTests } from '../testing/stores';
import { createStartupPlan, createUserDataPlan, retryDelay, type LoadPlan } from './loadPlan';

const CITIES = { response: true, data: { ciudades_objs: [{ id: 2, nombre: 'Bogotá' }] } };
const BANNERS = { response: true, data: [{ imagen: 'a.png' }, { imagen: 'b.png' }] };
const CATEGORIES = {
  response: true,
  data: [{ CategoriasRindel: { id: 7, nombre: 'Toallas' }, Producto: [] }],
};
const USER = { id: '15', nombre: 'Ana' };

/**
 * Good answers for a signed-out start, plus the log endpoint that failed requests report to. A
 * case that needs another answer registers it after this call, and the later one is used.
 */
function catalogue(http: FakeHttp) {
  http
    .reply('get_ciudades', CITIES)
    .reply('get_banners', BANNERS)
    .reply('get_categorias', CATEGORIES)
    .reply('create_log', { response: true });
}

function userReplies(http: FakeHttp, credit: unknown = { credito: 12000 }) {
  http
    .reply('get_tarjetas', { success: true, data: [{ id: 1, ultimos: '1111' }] })
    .reply('get_direcciones', { response: true, data: [{ id: 9, nombre: 'Casa' }] })
    .reply('get_suscripciones', { response: true, data: [{ Suscripcione: { id: 30 } }] })
    .reply('credito_usuario', credit);
}

let plan: LoadPlan | null = null;

/**
 * Advancing by 0 ms runs the timers already due and lets promise callbacks go on. Several rounds
 * are needed because one answer can set off another request, such as the immediate retry, whose
 * own answer takes further rounds.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
}

function start(onComplete = jest.fn()) {
  plan = createStartupPlan(onComplete);
  plan.start();
  return onComplete;
}

const app = () => AppStore.getStoreModel();
const user = () => SessionStore.getStoreModel();
const endpoints = (http: FakeHttp) => http.requests.map((r) => r.endpoint);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// The plan is disposed while the fake clock is still installed, since its retry timers were
// created on that clock.
afterEach(() => {
  plan?.dispose();
  plan = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up load, signed out', () => {
  it('completes once the catalogue is stored, without a user request', async () => {
    resetStoresForTests();
    const http = createFakeHttp().install();
    catalogue(http);
    const done = start();
    // Checked before any answer is let through: the first pass sends every item at once, in list
    // order, without waiting for one to finish.
    expect(endpoints(http)).toEqual(['get_ciudades', 'get_banners', 'get_categorias']);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(app().entity('cities').getAll()).toEqual(CITIES.data.ciudades_objs);
    // The banners arrive without ids and are numbered by their place in the list. The category
    // below takes its id, 7, from the nested CategoriasRindel record.
    expect(
      app()
        .entity('banners')
        .getAll()
        .map((b) => b.id),
    ).toEqual([0, 1]);
    expect(app().entity('categories').first()?.id).toBe(7);
    expect(endpoints(http)).toEqual(['get_ciudades', 'get_banners', 'get_categorias']);
  });

  it('waits for the slowest item before completing', async () => {
    resetStoresForTests();
    const http = createFakeHttp().install();
    catalogue(http);
    http.reply('get_banners', BANNERS, { delayMs: 2000 });
    const done = start();
    // One millisecond before the banners arrive, cities and categories are long stored, yet the
    // load must still be open.
    await jest.advanceTimersByTimeAsync(1999);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('counts an empty banner list as stored and leaves the entity empty', async () => {
    // An old banner is saved first, so the empty result proves that the stored list was cleared
    // and not merely left alone.
    resetStoresForTests({ document: { BKAD: { banners: [{ id: 0, imagen: 'old.png' }] } } });
    const http = createFakeHttp().install();
    catalogue(http);
    http.reply('get_banners', { response: true, data: [] });
    const done = start();
    await settle();
    expect(done).toHaveBeenCalled();
    expect(app().entity('banners').getAll()).toEqual([]);
  });

  // Only a usable id goes into the query. The record and the list stand for a damaged saved
  // document: they count as no city chosen, so the catalogue of every city is requested.
  it.each([
    ['no app data', undefined, 'get_categorias'],
    ['a null city', { id: 1, city: null }, 'get_categorias'],
    ['an empty city', { id: 1, city: '' }, 'get_categorias'],
    ['city 2', { id: 1, city: 2 }, 'get_categorias?ciudad_id=2'],
    ['a city that is a record', { id: 1, city: { id: 2 } }, 'get_categorias'],
    ['a city that is a list', { id: 1, city: ['2'] }, 'get_categorias'],
  ])('requests categories for %s', async (_label, appData, endpoint) => {
    resetStoresForTests({ document: appData ? { BKAD: { appData: [appData] } } : undefined });
    const http = createFakeHttp().install();
    start();
    expect(http.requestsTo('get_categorias').map((r) => r.endpoint)).toEqual([endpoint]);
  });
});

it('stores the categories as the catalogue of the city asked for, fresh for later screens', async () => {
  resetStoresForTests({ document: { BKAD: { appData: [{ id: 1, city: '2' }] } } });
  const http = createFakeHttp().install();
  catalogue(http);
  start();
  await settle();
  // The city was saved as the text "2" and is looked up here as the number 2: both name the same
  // city. City 3 was not the one asked for, so it gets null.
  expect(AppStore.freshCategoriesOf(2)).toEqual([{ ...CATEGORIES.data[0], id: 7 }]);
  expect(AppStore.freshCategoriesOf('3')).toBeNull();
});

describe('a saved city', () => {
  const refusal = { response: false, msg: 'Ciudad no encontrada' };
  // A refusal clears the saved city, and as a first failure it is retried at once, now without a
  // city. A lost connection arrives as an error instead, which says nothing about the city, so 99
  // is kept and asked for again.
  it.each([
    // case, status and answer for the saved city, whether she is asked for her city again
    ['the shop no longer lists', 404, refusal, true],
    ['refused with a success status', 200, refusal, true],
    ['asked without network', 200, null, false],
  ])('%s', async (_case, status, answer, forgotten) => {
    resetStoresForTests({ document: { BKAD: { appData: [{ id: 1, city: 99 }] } } });
    const http = createFakeHttp().install();
    catalogue(http);
    // The network failure happens once, so the retry for city 99 falls through to the ordinary
    // categories reply. The refusal stays in force, and only dropping the city gets past it.
    http.reply((req) => req.endpoint === 'get_categorias?ciudad_id=99', answer, {
      status,
      ...(forgotten ? {} : { once: true as const, fail: true as const }),
    });
    const done = start();
    await settle();
    await jest.advanceTimersByTimeAsync(1000);
    const asked = http.requestsTo('get_categorias').map((r) => r.endpoint);
    if (forgotten) {
      // Counted as no city chosen: the catalogue of every city, and the city chooser.
      expect(asked).toEqual(['get_categorias?ciudad_id=99', 'get_categorias']);
      expect(AppStore.getAppData().city).toBeNull();
    } else {
      expect(asked).toEqual(['get_categorias?ciudad_id=99', 'get_categorias?ciudad_id=99']);
      expect(AppStore.getAppData().city).toBe(99);
    }
    expect(done).toHaveBeenCalledTimes(1);
  });
});

// With no usable id the plan is built from the three catalogue items alone; user items would ask
// for records of nobody.
it.each([
  ['a record', { id: '15' }],
  ['a list', ['15']],
  ['true', true],
])('a user id that is %s counts as nobody signed in, so the start completes', async (_l, id) => {
  resetStoresForTests({ document: { BKUD: { user: [{ id, nombre: 'Ana' }] } } });
  const http = createFakeHttp().install();
  catalogue(http);
  const done = start();
  await settle();
  expect(endpoints(http)).toEqual(['get_ciudades', 'get_banners', 'get_categorias']);
  expect(done).toHaveBeenCalledTimes(1);
  expect(SessionStore.isLoggedIn()).toBe(false);
});

describe('start-up load, signed in', () => {
  const signedIn = { BKUD: { user: [USER] } };

  it('waits for all seven items, the credit included', async () => {
    resetStoresForTests({ document: signedIn });
    const http = createFakeHttp().install();
    catalogue(http);
    userReplies(http);
    http.reply('credito_usuario', { credito: 12000 }, { delayMs: 1000 });
    const done = start();
    expect(endpoints(http)).toEqual([
      'get_ciudades',
      'get_banners',
      'get_categorias',
      'get_tarjetas',
      'get_direcciones',
      'get_suscripciones',
      'credito_usuario',
    ]);
    expect(http.requestsTo('get_tarjetas')[0].body).toEqual({ usuario_id: '15' });
    await settle();
    // Six items are stored by now; the credit, held back for 1000 ms, is the only one keeping the
    // load open.
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    // The credit has no entity of its own: it is written onto the stored user record, whose other
    // fields must survive.
    expect(user().entity('user').first()).toEqual({ ...USER, credito: 12000 });
    expect(user().entity('subscriptions').first()?.id).toBe(30);
  });

  // An accepted answer without a credit means 0, unlike the refusals and malformed answers of the
  // next cases, which must leave the stored credit alone.
  it.each([
    ['missing', {}],
    ['null', { credito: null }],
  ])('stores a credit of 0 when it is %s', async (_label, answer) => {
    resetStoresForTests({ document: signedIn });
    const http = createFakeHttp().install();
    catalogue(http);
    userReplies(http, answer);
    const done = start();
    await settle();
    expect(done).toHaveBeenCalled();
    expect(user().entity('user').first()?.credito).toBe(0);
  });

  it.each([
    ['a refusal', { response: false, msg: 'Usuario no encontrado' }, {}],
    ['an error status', { response: false, success: false, msg: 'Error' }, { status: 500 }],
    ['null', null, {}],
    ['a malformed credit', { credito: 'veinte mil' }, {}],
  ])('counts %s as a failed credit, stores nothing and asks again', async (_l, answer, opts) => {
    // The saved 20000 differs both from the 12000 that comes later and from 0, so each possible
    // outcome can be told apart.
    resetStoresForTests({ document: { BKUD: { user: [{ ...USER, credito: 20000 }] } } });
    const http = createFakeHttp().install();
    catalogue(http);
    userReplies(http);
    http.reply('credito_usuario', { credito: 12000 }, { delayMs: 1000 });
    // Used for the first request only. The immediate retry gets the delayed 12000, which leaves a
    // gap of 1000 ms in which to look at the stored credit.
    http.reply('credito_usuario', answer, { ...opts, once: true });
    const done = start();
    await settle();
    // Asked again at once, and the stored credit kept meanwhile.
    expect(http.requestsTo('credito_usuario')).toHaveLength(2);
    expect(user().entity('user').first()?.credito).toBe(20000);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(user().entity('user').first()?.credito).toBe(12000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('merges cards by id read as text: 1 and "1" are one card', async () => {
    resetStoresForTests({
      document: {
        BKUD: {
          user: [USER],
          cards: [
            { id: 1, ultimos: '1111' },
            { id: 5, ultimos: '5555' },
          ],
        },
      },
    });
    const http = createFakeHttp().install();
    catalogue(http);
    userReplies(http);
    http.reply('get_tarjetas', { success: true, data: [{ id: '1', ultimos: '1112' }] });
    const done = start();
    await settle();
    expect(done).toHaveBeenCalled();
    // The incoming card takes the place of the stored one with the same id text, keeping its
    // position and bringing its own form of the id. Card 5 is not in the answer and stays.
    expect(user().entity('cards').getAll()).toEqual([
      { id: '1', ultimos: '1112' },
      { id: 5, ultimos: '5555' },
    ]);
  });

  it('stores nothing of a customer who signed out while her records were on their way', async () => {
    resetStoresForTests({ document: signedIn });
    const http = createFakeHttp().install();
    catalogue(http);
    http
      .reply('get_tarjetas', { success: true, data: [{ id: 1 }] }, { delayMs: 1000 })
      .reply('get_direcciones', { response: true, data: [{ id: 9 }] }, { delayMs: 1000 })
      .reply('get_suscripciones', { response: true, data: [] }, { delayMs: 1000 })
      .reply('credito_usuario', { credito: 12000 }, { delayMs: 1000 });
    const done = start();
    await settle();
    SessionStore.logout();
    // Another customer is signed in before the answers arrive. The plan still belongs to user 15,
    // so the session ticket taken with each request no longer holds and the answers are dropped.
    // User 77 is not the plan's user either, so the user items stop being needed and the next pass
    // completes.
    user().entity('user').insert({ id: '77', nombre: 'Bea' });
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    // Her records are no longer needed, so the load ends without them.
    expect(done).toHaveBeenCalled();
    expect(user().entity('user').getAll()).toEqual([{ id: '77', nombre: 'Bea' }]);
    expect(
      ['cards', 'address', 'subscriptions'].map((e) => user().entity(e).getAll().length),
    ).toEqual([0, 0, 0]);
  });

  it('merges cards but replaces addresses and subscriptions, in memory and in the file', async () => {
    const file = resetStoresForTests({
      document: {
        BKUD: {
          user: [USER],
          cards: [{ id: 5, ultimos: '5555' }],
          address: [{ id: 4, nombre: 'Vieja' }],
          subscriptions: [{ id: 31, Suscripcione: { id: 31 } }],
        },
      },
    });
    const http = createFakeHttp().install();
    catalogue(http);
    userReplies(http);
    start();
    await settle();
    await whenDocumentWritten();
    const saved = file.json().BKUD;
    for (const stored of [user().entity('cards').getAll(), saved.cards]) {
      // Merged cards keep the stored ones first and add new ones after them, hence 5 before 1.
      // Addresses and subscriptions hold just what the answer brought.
      expect(stored.map((c: { id: number }) => c.id)).toEqual([5, 1]);
    }
    expect(saved.address.map((a: { id: number }) => a.id)).toEqual([9]);
    expect(saved.subscriptions.map((s: { id: number }) => s.id)).toEqual([30]);
  });

  it('reads a launch record given as text exactly as one given as a record', async () => {
    const record = { success: true, content: JSON.stringify(signedIn), fileName: 'zafi.json' };
    const sent: string[][] = [];
    for (const given of [record, JSON.stringify(record)]) {
      resetStoresForTests({ noLaunchRecord: true });
      setLocalData(given);
      const http = createFakeHttp().install();
      start();
      sent.push(endpoints(http));
      // The shared variable keeps only the latest plan, so each round disposes its own before the
      // next one replaces it.
      plan!.dispose();
    }
    // Seven requests show that the signed-in user was read from the record's content. Without
    // this, two starts that both missed her would also be equal.
    expect(sent[0]).toHaveLength(7);
    expect(sent[1]).toEqual(sent[0]);
  });
});

describe('failed fetches', () => {
  // From the second failure on, the wait is 250 ms doubled for each further failure: the sixth
  // gives 250 times 16, or 4000. The seventh would give 8000 and is held at 5000.
  it.each([
    [1, 0],
    [2, 250],
    [3, 500],
    [4, 1000],
    [6, 4000],
    [7, 5000],
    [20, 5000],
  ])('after %i failures in a row the next request waits %i ms', (failures, delay) => {
    expect(retryDelay(failures)).toBe(delay);
  });

  it('keeps retrying without network, first at once then with backoff, and completes when it returns', async () => {
    resetStoresForTests();
    const http = createFakeHttp().install();
    catalogue(http);
    // This reply fails every time until the case replaces it further down, as a connection that
    // stays away would.
    http.reply('get_ciudades', null, { fail: true });
    const done = start();
    const cityRequests = () => http.requestsTo('get_ciudades').length;
    await settle();
    expect(cityRequests()).toBe(2); // the first try and its immediate retry
    await jest.advanceTimersByTimeAsync(249);
    expect(cityRequests()).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(cityRequests()).toBe(3);
    // The third failure doubles the wait from 250 to 500 ms. The fourth makes it 1000, which is
    // the step taken once the network is back.
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    expect(cityRequests()).toBe(4);
    // Each failure is also logged to the server, never more than once per failure.
    expect(http.requestsTo('create_log').length).toBe(4);
    expect(done).not.toHaveBeenCalled();

    http.reply('get_ciudades', CITIES);
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(cityRequests()).toBe(5);
    expect(done).toHaveBeenCalledTimes(1);
    expect(app().entity('cities').getAll()).toEqual(CITIES.data.ciudades_objs);
    // Only the failing item was asked again.
    expect(http.requestsTo('get_banners').length).toBe(1);
  });

  it.each([
    ['response false', { response: false, data: [] }, {}],
    ['an answer that is not JSON', null, { notJson: true as const }],
    ['a list that is not a list', { response: true, data: { ciudades_objs: 'none' } }, {}],
  ])('treats %s as a failure and stores nothing', async (_label, body, opts) => {
    resetStoresForTests({ document: { BKAD: { cities: [{ id: 1, nombre: 'Cali' }] } } });
    const http = createFakeHttp().install();
    catalogue(http);
    // Two bad answers are queued, one for the first request and one for its immediate retry. The
    // third request, 250 ms later, gets the good catalogue reply.
    http.reply('get_ciudades', body, { ...opts, once: true });
    http.reply('get_ciudades', body, { ...opts, once: true });
    const done = start();
    await settle();
    // The old city is still there because an answer is checked in full before the stored list is
    // removed.
    expect(app().entity('cities').getAll()).toEqual([{ id: 1, nombre: 'Cali' }]);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(250);
    await settle();
    expect(http.requestsTo('get_ciudades').length).toBe(3);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('sends nothing more once disposed', async () => {
    resetStoresForTests();
    const http = createFakeHttp().install();
    catalogue(http);
    http.reply('get_ciudades', null, { fail: true });
    const done = start();
    await settle();
    // Two requests have failed by now and a 250 ms retry is waiting; disposing has to cancel it.
    // The 10000 ms that follow are longer than the longest backoff, so a surviving timer would
    // show up as a new request.
    plan!.dispose();
    const before = http.requests.length;
    await jest.advanceTimersByTimeAsync(10000);
    expect(http.requests.length).toBe(before);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('user-data loader plan', () => {
  it('fetches only the four user items of the given user and reports success', async () => {
    // The stored user must match the id given to the plan: user items count as needed only while
    // that user is signed in, and with another one stored no request would be sent.
    resetStoresForTests({ document: { BKUD: { user: [{ id: '88' }] } } });
    const http = createFakeHttp().install();
    userReplies(http);
    const onSuccess = jest.fn();
    plan = createUserDataPlan('88', onSuccess);
    plan.start();
    await settle();
    expect(endpoints(http)).toEqual([
      'get_tarjetas',
      'get_direcciones',
      'get_suscripciones',
      'credito_usuario',
    ]);
    expect(http.requests.every((r) => r.body.usuario_id === '88')).toBe(true);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
