// The city panel's "Aceptar": save the chosen city, fetch its categories, close the panel.
import type { Sender } from '../../api/BorkamAPI';
import { dataOf } from '../../api/contract';
import { FALLBACK_REFUSALS } from '../../ui/refusals';
import { isEmptyId, type HomeAppData, type HomeCity } from './home';

export const CHOOSE_CITY_MESSAGE = 'Selecciona una ciudad';
export const SAME_CITY_CLOSE_MS = 200;
export const CHANGED_CITY_CLOSE_MS = 500;

type Entity = { removeAll(): Entity; insert(list: unknown[]): Entity };

/** What the panel reads and writes of the order draft: the city it is put together for. */
export type CityPanelDraft = { orderCity?: unknown; [key: string]: unknown };

export type CityPanelDeps = {
  appStore: {
    getAppData(): HomeAppData;
    updateAppData(record: HomeAppData): void;
    getStoreModel(): { entity(name: string): Entity };
  };
  orderStore: {
    getCurrentOrder(): CityPanelDraft;
    updateCurrentOrder(draft: CityPanelDraft): void;
  };
  request: Sender;
  showNoty(options: { message?: string; type?: 'error' }): void;
  /** Sets a one-shot timer that the screen clears when it goes away. */
  later(fn: () => void, ms: number): void;
  /** Categories as stored: each with `id` copied from its `CategoriasRindel`. */
  withCategoryIds(list: unknown): unknown[];
};

export type CityPanelView = {
  setLoading(loading: boolean): void;
  close(): void;
  /** False once the screen has gone; late answers still reach the store. */
  isActive(): boolean;
};

export type CityConfirm =
  | { kind: 'missing' }
  | { kind: 'same' }
  | { kind: 'change'; city: HomeCity & { id: string | number } };

/**
 * Decides what "Aceptar" does. A city whose categories request failed is asked for
 * again when confirmed again, although it is already saved as the chosen one.
 */
export function decideCityConfirm(
  cities: HomeCity[],
  selectedCity: number,
  chosenCity: unknown,
  failedCity: unknown = null,
): CityConfirm {
  const city = Array.isArray(cities) ? cities[selectedCity] : undefined;
  if (!city || isEmptyId(city.id)) return { kind: 'missing' };
  const id = city.id as string | number;
  const isChosen = !isEmptyId(chosenCity) && String(id) === String(chosenCity);
  const failedBefore = !isEmptyId(failedCity) && String(id) === String(failedCity);
  if (isChosen && !failedBefore) return { kind: 'same' };
  return { kind: 'change', city: city as HomeCity & { id: string | number } };
}

export type CityPanelController = {
  confirm(cities: HomeCity[], selectedCity: number): void;
  isLoading(): boolean;
};

export function createCityPanelController(
  deps: CityPanelDeps,
  view: CityPanelView,
): CityPanelController {
  let loading = false;
  let failedCity: string | number | null = null;

  function closeLater(ms: number) {
    if (!view.isActive()) return;
    deps.later(() => {
      if (view.isActive()) view.close();
    }, ms);
  }

  function setLoading(value: boolean) {
    loading = value;
    if (view.isActive()) view.setLoading(value);
  }

  function confirm(cities: HomeCity[], selectedCity: number) {
    // A second press while the request runs would send it twice.
    if (loading) return;
    const appData = deps.appStore.getAppData();
    const decision = decideCityConfirm(cities, selectedCity, appData.city, failedCity);
    if (decision.kind === 'missing') {
      deps.showNoty({ message: CHOOSE_CITY_MESSAGE, type: 'error' });
      return;
    }
    if (decision.kind === 'same') {
      closeLater(SAME_CITY_CLOSE_MS);
      return;
    }
    const { city } = decision;
    setLoading(true);
    appData.city = city.id;
    deps.appStore.updateAppData(appData);
    const draft = deps.orderStore.getCurrentOrder();
    draft.orderCity = city;
    deps.orderStore.updateCurrentOrder(draft);

    deps.request(
      { type: 'GET', url: 'get_categorias', data: undefined, query: { ciudad_id: city.id } },
      (error, answer) => {
        const data = error ? undefined : dataOf('get_categorias', answer);
        // A malformed record fails the whole answer before anything is stored.
        let categories: unknown[] | null = null;
        if (Array.isArray(data)) {
          try {
            categories = deps.withCategoryIds(data);
          } catch {
            categories = null;
          }
        }
        if (categories) {
          failedCity = null;
          deps.appStore.getStoreModel().entity('categories').removeAll().insert(categories);
          closeLater(CHANGED_CITY_CLOSE_MS);
        } else {
          failedCity = city.id;
          if (view.isActive()) deps.showNoty({ message: FALLBACK_REFUSALS.retry, type: 'error' });
        }
        setLoading(false);
      },
    );
  }

  return { confirm, isLoading: () => loading };
}
