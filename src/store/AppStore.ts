// What the app knows apart from any user: its settings record and the catalogue (store "BKAD").
import { BorkamAPI } from '../api/BorkamAPI';
import { isAccepted, type Banner, type Category, type City, type Id } from '../api/contract';
import { isIdValue, sameIdText, withCategoryIds } from '../api/records';
import { createChangeEmitter } from './changeEmitter';
import { DocumentStore } from './DocumentStore';

export type AppData = {
  id: number;
  initialTutorial: boolean;
  city: Id | null;
  pushUserId?: string;
  pushToken?: string;
  [key: string]: unknown;
};

export type RefreshOptions = { forceUpdate?: boolean };

const model = new DocumentStore('BKAD');
const changes = createChangeEmitter('AppStore');

/**
 * The categories this process stored itself (the start's load, a city change, a refresh), and
 * the city they are of. The stored list still being that very list shows nobody replaced it
 * since; a list read from the saved document has no such record, so it counts as old.
 */
let storedHere: { city: Id; list: Category[] } | null = null;

function defaultAppData(): AppData {
  return { initialTutorial: false, city: null, id: 1 };
}

export const AppStore = {
  getStoreModel(): DocumentStore {
    return model;
  },

  /** The stored settings record itself, or a new default one (not stored) when there is none. */
  getAppData(): AppData {
    const stored = model.entity('appData').first<AppData>();
    if (!stored || typeof stored !== 'object' || Object.keys(stored).length === 0) {
      return defaultAppData();
    }
    // A damaged document's city that is no id at all counts as none chosen.
    if (!stored.city || !isIdValue(stored.city)) stored.city = null;
    return stored;
  },

  updateAppData(record: AppData): void {
    model.entity('appData').insert(record);
    AppStore.emitChange();
  },

  getCities(): City[] {
    return model.entity('cities').getAll<City>();
  },

  getBanners(): Banner[] {
    return model.entity('banners').getAll<Banner>();
  },

  /** The stored categories now; with forceUpdate also a refresh whose result comes as a change. */
  getCategories(options: RefreshOptions = { forceUpdate: false }): Category[] {
    const list = model.entity('categories').getAll<Category>();
    if (options?.forceUpdate) {
      const city = AppStore.getAppData().city;
      const query = city === null ? undefined : { ciudad_id: city };
      BorkamAPI.call(
        'get_categorias',
        undefined,
        (error, answer) => {
          if (error || !answer || !isAccepted('get_categorias', answer)) return;
          const categories = withCategoryIds(answer.data);
          AppStore.storeCategories(city, categories);
          AppStore.emitChange();
        },
        query,
      );
    }
    return list;
  },

  /** Replaces the stored categories with `categories`, the catalogue of `city`. */
  storeCategories(city: Id | null, categories: Category[]): void {
    model.entity('categories').removeAll().insert(categories);
    storedHere = city === null ? null : { city, list: model.entity('categories').getAll() };
  },

  /**
   * The stored categories when they are `city`'s and as fresh as the start's copy (stored
   * since the app started); null when they must be asked for again.
   */
  freshCategoriesOf(city: Id | null | undefined): Category[] | null {
    const list = model.entity('categories').getAll<Category>();
    if (!storedHere || city === null || city === undefined || storedHere.list !== list) return null;
    return sameIdText(storedHere.city, city) ? list : null;
  },

  ...changes.listenable,

  emitChange(): void {
    changes.emit();
  },
};

// Tests start each case from here (src/testing/resets.ts); builds fold this branch away.
if (process.env.NODE_ENV === 'test') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { registerReset } = require('../testing/resets') as typeof import('../testing/resets');
  registerReset('appStore', () => {
    changes.clear();
    storedHere = null;
  });
}
