// What the app knows apart from any user: its settings record and the catalogue (store "BKAD").
import { BorkamAPI } from '../api/BorkamAPI';
import { isAccepted, type Banner, type Category, type City, type Id } from '../api/contract';
import { isIdValue, withCategoryIds } from '../api/records';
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
          model.entity('categories').removeAll().insert(categories);
          AppStore.emitChange();
        },
        query,
      );
    }
    return list;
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
  });
}
