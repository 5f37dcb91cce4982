/*
 * Runs the city panel's controller with in-memory stores, captured requests and fake timers, and
 * checks what confirming a city saves, fetches, reports and closes. A test confirms a city,
 * answers the captured request by hand, then advances the clock to reach the delayed close. Stores
 * and view are shared through the object `setup` returns, so a test can confirm again or take the
 * view away between the steps.
 */
import { endpointPath } from '../../api/BorkamAPI';
import { withCategoryIds } from '../../api/records';
import { createOneShotTimers } from '../../ui/oneShotTimers';
import { createCityPanelController, type CityPanelDeps } from './homeCityPanel';

type Callback = (error: unknown, response: any) => void;

const cities = [
  { id: '1', nombre: 'Bogotá' },
  { id: '2', nombre: 'Cali' },
];

function setup(chosenCity: string | null = null) {
  // The store double hands out this same object and its update call only records a copy, so
  // `appData.city` changes only when the controller writes to the object itself.
  const appData: Record<string, any> = { id: 1, initialTutorial: true, city: chosenCity };
  const draft: Record<string, any> = { id: 1, isFrecuent: true };
  // The 'old' entry is a marker: it survives when the stored categories are left alone and
  // disappears when they are replaced.
  let categories: unknown[] = [{ id: 'old' }];
  const requests: { url: string; callback: Callback }[] = [];
  const notices: unknown[] = [];
  const appDataSaves: unknown[] = [];
  const draftSaves: unknown[] = [];
  const timers = createOneShotTimers();
  // Both methods return the entity so calls can be chained. `insert` appends, so new categories
  // replace the old ones only if `removeAll` ran first.
  const entity = {
    removeAll() {
      categories = [];
      return entity;
    },
    insert(list: unknown[]) {
      categories = [...categories, ...list];
      return entity;
    },
  };
  const deps: CityPanelDeps = {
    appStore: {
      getAppData: () => appData as any,
      updateAppData: (r) => appDataSaves.push({ ...r }),
      getStoreModel: () => ({ entity: () => entity }),
    },
    orderStore: {
      getCurrentOrder: () => draft,
      updateCurrentOrder: (d: any) => draftSaves.push({ ...d }),
    },
    // The address is built with the real `endpointPath`, so the assertions see the query as it
    // would be sent.
    request: (req, callback) =>
      requests.push({ url: endpointPath(req.url, req.query), callback: callback as Callback }),
    showNoty: (o) => notices.push(o),
    later: timers.later,
    withCategoryIds,
  };
  const view = { setLoading: jest.fn(), close: jest.fn(), active: true };
  const controller = createCityPanelController(deps, {
    setLoading: view.setLoading,
    close: view.close,
    // Read through a function so that a test can set `view.active` to false after the controller
    // was created.
    isActive: () => view.active,
  });
  return {
    controller,
    view,
    requests,
    notices,
    appData,
    draft,
    appDataSaves,
    draftSaves,
    categories: () => categories,
    timers,
  };
}

const answer = {
  response: true,
  data: [
    { CategoriasRindel: { id: 7, nombre: 'Toallas' }, Producto: [] },
    { CategoriasRindel: { id: 9, nombre: 'Tampones' }, Producto: [] },
  ],
};

// Fake timers are installed before each `setup`, so the delays can be stepped to the millisecond
// without real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('city panel "Aceptar"', () => {
  it.each([
    ['an empty city list', [], 0],
    ['a record without id', [{ nombre: 'Sin id' }], 0],
  ])('with %s asks to choose a city and changes nothing', (_label, list, index) => {
    const t = setup('1');
    t.controller.confirm(list, index);
    expect(t.notices).toEqual([{ message: 'Selecciona una ciudad', type: 'error' }]);
    // Running all pending timers first gives the next check its meaning; a close that was merely
    // scheduled would otherwise go unnoticed.
    jest.runAllTimers();
    expect(t.view.close).not.toHaveBeenCalled();
    expect(t.requests).toHaveLength(0);
    expect(t.appDataSaves).toHaveLength(0);
  });

  it('closes 200 ms after confirming the city already chosen, without a request', () => {
    const t = setup('2');
    t.controller.confirm(cities, 1);
    // Stopping at 199 and then adding 1 pins the delay to exactly 200 ms, neither earlier nor
    // later.
    jest.advanceTimersByTime(199);
    expect(t.view.close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(t.view.close).toHaveBeenCalledTimes(1);
    expect(t.requests).toHaveLength(0);
    expect(t.appDataSaves).toHaveLength(0);
    expect(t.draftSaves).toHaveLength(0);
  });

  it('saves a new city, fetches its categories and closes 500 ms after the answer', () => {
    const t = setup(null);
    t.controller.confirm(cities, 1);

    expect(t.view.setLoading).toHaveBeenLastCalledWith(true);
    expect(t.appDataSaves).toEqual([{ id: 1, initialTutorial: true, city: '2' }]);
    // The draft receives the whole city record, while the app data keeps only its id.
    expect(t.draftSaves).toEqual([{ id: 1, isFrecuent: true, orderCity: cities[1] }]);
    expect(t.requests.map((r) => r.url)).toEqual(['get_categorias?ciudad_id=2']);

    t.requests[0].callback(null, answer);
    // Each category gains a top-level id taken from its nested record, and the 'old' marker is
    // gone, so the list was replaced rather than extended.
    expect(t.categories()).toEqual([
      { ...answer.data[0], id: 7 },
      { ...answer.data[1], id: 9 },
    ]);
    // Loading ends as soon as the answer is stored; only the close waits for the 500 ms.
    expect(t.view.setLoading).toHaveBeenLastCalledWith(false);
    jest.advanceTimersByTime(499);
    expect(t.view.close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(t.view.close).toHaveBeenCalledTimes(1);
    expect(t.notices).toHaveLength(0);
  });

  // Each row gives the callback's error and response. The last four arrive without a transport
  // error, so the content of the answer has to be checked too, down to the nested record of each
  // category.
  it.each([
    ['a transport error', { status: 0 }, undefined],
    ['no answer', null, null],
    ['response false', null, { response: false, data: [] }],
    ['data that is not a list', null, { response: true, data: null }],
    ['a text answer', null, 'Internal error'],
    ['a category without its record', null, { response: true, data: [{ Producto: [] }] }],
  ])('after %s asks to try again and stays open', (_label, error, response) => {
    const t = setup('1');
    t.controller.confirm(cities, 1);
    t.requests[0].callback(error, response);

    expect(t.notices).toEqual([{ message: 'Error, intentalo nuevamente', type: 'error' }]);
    expect(t.view.setLoading).toHaveBeenLastCalledWith(false);
    expect(t.controller.isLoading()).toBe(false);
    jest.runAllTimers();
    expect(t.view.close).not.toHaveBeenCalled();
    // The city is already saved; the stored categories stay those of the old city.
    expect(t.appData.city).toBe('2');
    // The marker is still there, so a bad answer must be detected before the stored list is
    // cleared.
    expect(t.categories()).toEqual([{ id: 'old' }]);
  });

  it('sends the request again when the failed city is confirmed again', () => {
    const t = setup('1');
    t.controller.confirm(cities, 1);
    t.requests[0].callback({ status: 0 }, undefined);

    // City '2' is already saved from the failed attempt, so comparing with the saved city alone
    // would take the short close path and never fetch its categories.
    t.controller.confirm(cities, 1);
    expect(t.requests.map((r) => r.url)).toEqual([
      'get_categorias?ciudad_id=2',
      'get_categorias?ciudad_id=2',
    ]);
    t.requests[1].callback(null, answer);
    jest.advanceTimersByTime(500);
    expect(t.view.close).toHaveBeenCalledTimes(1);

    // Once fetched, the same city closes without asking again.
    t.controller.confirm(cities, 1);
    jest.advanceTimersByTime(200);
    expect(t.requests).toHaveLength(2);
    // The count covers both confirmations: one close 500 ms after the answer, and one 200 ms after
    // the repeated press.
    expect(t.view.close).toHaveBeenCalledTimes(2);
  });

  it('ignores presses while the request runs', () => {
    const t = setup(null);
    t.controller.confirm(cities, 0);
    t.controller.confirm(cities, 1);
    expect(t.requests).toHaveLength(1);
    // The second press named city '2'; the saved city staying '1' shows that it was dropped before
    // anything was written, not just before the request.
    expect(t.appData.city).toBe('1');
  });

  it('still stores an answer that arrives after the screen went away, silently', () => {
    const t = setup(null);
    t.controller.confirm(cities, 0);
    t.view.active = false;
    // Together with the inactive flag this imitates leaving the screen while the request is still
    // open.
    t.timers.clearAll();
    t.requests[0].callback(null, answer);
    jest.runAllTimers();
    expect(t.categories()).toHaveLength(2);
    expect(t.view.close).not.toHaveBeenCalled();
    // The single call is the one that switched loading on at the confirmation; the late answer
    // must not touch a view that is gone.
    expect(t.view.setLoading).toHaveBeenCalledTimes(1);
  });
});
