// What the load screen and the user-data loader fetch at start-up, how each answer is tested
// and stored, and when the load counts as complete. Plain module: the components only start
// a plan and drop it when they go away.

import { BorkamAPI, type ApiError, type Query } from '../api/BorkamAPI';
import { isAccepted, type Accepted, type Body, type EndpointName } from '../api/contract';
import {
  creditOfAnswer,
  isRecord,
  isIdValue,
  recordList,
  sameIdText,
  withBannerIds,
  withCategoryIds,
  withSubscriptionIds,
  type Id,
} from '../api/records';
import { AppStore } from './AppStore';
import { SessionStore } from './SessionStore';

export type LoadItem =
  | 'Cities'
  | 'Banners'
  | 'Categories'
  | 'UserCards'
  | 'UserAddress'
  | 'UserSuscriptions'
  | 'UserCredits';

export const CATALOGUE_ITEMS: readonly LoadItem[] = ['Cities', 'Banners', 'Categories'];
export const USER_ITEMS: readonly LoadItem[] = [
  'UserCards',
  'UserAddress',
  'UserSuscriptions',
  'UserCredits',
];

export type LoadFlags = { [K in `ok${LoadItem}` | `loading${LoadItem}`]: boolean };

type ItemLoad = {
  send(userId: Id | null, callback: (error: ApiError | null, answer: unknown) => void): void;
  succeeded(error: unknown, answer: unknown): boolean;
  /** Validates the whole answer before storing anything, so a malformed one stores nothing. */
  store(answer: unknown): void;
  /** The shop read the request and said no (`response` false), as opposed to a failure. */
  refused?(): void;
};

/** An item that reads endpoint `name`; accepted by that endpoint's own test unless it says. */
function item<N extends EndpointName>(entry: {
  name: N;
  body(userId: Id | null): Body<N>;
  query?(): Query | undefined;
  succeeded?(error: unknown, answer: unknown): boolean;
  store(answer: Accepted<N>): void;
  refused?(): void;
}): ItemLoad {
  return {
    refused: entry.refused,
    send: (userId, callback) =>
      BorkamAPI.call(entry.name, entry.body(userId), callback, entry.query?.()),
    succeeded:
      entry.succeeded ?? ((error, answer) => error === null && isAccepted(entry.name, answer)),
    store(answer) {
      if (!isAccepted(entry.name, answer)) throw new TypeError(entry.name + ': not accepted');
      entry.store(answer);
    },
  };
}

const noBody = () => undefined;
const forUser = (userId: Id | null) => ({ usuario_id: userId });

/**
 * `stored` with each of `incoming` in the place of the stored records of the same id (ids
 * read as text), or after them when new; a card stored twice under 1 and "1" becomes one.
 */
export function mergeById<T extends { id?: unknown }>(stored: T[], incoming: T[]): T[] {
  const merged = [...stored];
  for (const record of incoming) {
    const at = merged.findIndex((kept) => sameIdText(kept?.id, record.id));
    if (at < 0) {
      merged.push(record);
      continue;
    }
    merged[at] = record;
    for (let i = merged.length - 1; i > at; i -= 1) {
      if (sameIdText(merged[i]?.id, record.id)) merged.splice(i, 1);
    }
  }
  return merged;
}

function appModel() {
  return AppStore.getStoreModel();
}

function userModel() {
  return SessionStore.getStoreModel();
}

/** The chosen city, or null while none is chosen (missing, null, empty, or not an id at all). */
export function chosenCity(): Id | null {
  const city = appModel().entity('appData').first()?.city;
  return isIdValue(city) && city !== 0 ? city : null;
}

/** The signed-in user as the load screen sees it: the stored user record, when it has an id. */
export function signedInUserId(): Id | null {
  const id = userModel().entity('user').first()?.id;
  return isIdValue(id) ? id : null;
}

/** The city of the categories request on its way (one at a time: its loading flag). */
let categoriesAskedFor: Id | null = null;

const ITEMS: Record<LoadItem, ItemLoad> = {
  Cities: item({
    name: 'get_ciudades',
    body: noBody,
    store(answer) {
      const cities = recordList(answer.data?.ciudades_objs, 'get_ciudades');
      appModel().entity('cities').removeAll().insert(cities);
    },
  }),
  Banners: item({
    name: 'get_banners',
    body: noBody,
    store(answer) {
      const banners = withBannerIds(answer.data);
      appModel().entity('banners').removeAll();
      if (banners.length > 0) appModel().entity('banners').insert(banners);
    },
  }),
  Categories: item({
    name: 'get_categorias',
    body: noBody,
    query() {
      const city = chosenCity();
      categoriesAskedFor = city;
      return city === null ? undefined : { ciudad_id: city };
    },
    store(answer) {
      const categories = withCategoryIds(answer.data);
      // Stored as the catalogue of the city asked for, which later screens may reuse.
      AppStore.storeCategories(categoriesAskedFor, categories);
    },
    // A saved city the shop no longer lists would be refused for ever: it counts as none
    // chosen, so the catalogue of every city loads and she is asked for her city again.
    refused() {
      const appData = appModel().entity('appData').first();
      if (!appData || chosenCity() === null) return;
      appModel()
        .entity('appData')
        .insert({ ...appData, city: null });
    },
  }),
  UserCards: item({
    name: 'get_tarjetas',
    body: forUser,
    store(answer) {
      // Merged by id, read as text so that 1 and "1" stay one card; cards no longer
      // returned stay stored.
      const entity = userModel().entity('cards');
      const merged = mergeById(entity.getAll(), recordList(answer.data, 'get_tarjetas'));
      entity.removeAll().insert(merged);
    },
  }),
  UserAddress: item({
    name: 'get_direcciones',
    body: forUser,
    store(answer) {
      const addresses = recordList(answer.data, 'get_direcciones');
      userModel().entity('address').removeAll().insert(addresses);
    },
  }),
  UserSuscriptions: item({
    name: 'get_suscripciones',
    body: forUser,
    store(answer) {
      const subscriptions = withSubscriptionIds(answer.data);
      userModel().entity('subscriptions').removeAll().insert(subscriptions);
    },
  }),
  UserCredits: item({
    name: 'credito_usuario',
    body: forUser,
    // A refusal or a malformed answer is a failure like any other: it is asked again, and
    // never stored as a credit of 0.
    succeeded: (error, answer) => error === null && creditOfAnswer(answer) !== undefined,
    store(answer) {
      const user = userModel().entity('user').first();
      if (!user) return;
      user.credito = creditOfAnswer(answer);
      userModel().entity('user').insert(user);
    },
  }),
};

/** Backoff before a retry: the first retry of a failing item goes at once, later ones wait. */
export const RETRY_FIRST_DELAY_MS = 250;
export const RETRY_MAX_DELAY_MS = 5000;

/** Delay before the next request of an item that has failed `failures` times in a row. */
export function retryDelay(failures: number): number {
  if (failures <= 1) return 0;
  return Math.min(RETRY_FIRST_DELAY_MS * 2 ** (failures - 2), RETRY_MAX_DELAY_MS);
}

export type LoadPlanOptions = {
  items: readonly LoadItem[];
  /** The user whose records are fetched; needed when `items` holds user items. */
  userId: Id | null;
  /** Called on each pass after the first once every item is stored. */
  onComplete: () => void;
  /** Called after each change of the flags. */
  onChange?: (flags: LoadFlags) => void;
};

export type LoadPlan = {
  start(): void;
  dispose(): void;
  flags(): LoadFlags;
};

function emptyFlags(): LoadFlags {
  const flags = {} as LoadFlags;
  for (const item of [...CATALOGUE_ITEMS, ...USER_ITEMS]) {
    flags[`ok${item}`] = false;
    flags[`loading${item}`] = false;
  }
  return flags;
}

export function createLoadPlan(options: LoadPlanOptions): LoadPlan {
  const { items, userId, onComplete, onChange } = options;
  const flags = emptyFlags();
  const failures = new Map<LoadItem, number>();
  const waiting = new Map<LoadItem, ReturnType<typeof setTimeout>>();
  const released = new Set<LoadItem>();
  let passes = 0;
  let disposed = false;
  let inPass = false;
  let passAgain = false;

  function send(item: LoadItem): void {
    const fetchItem = ITEMS[item];
    flags[`loading${item}`] = true;
    let settled = false;
    const current = SessionStore.sessionTicket();
    fetchItem.send(userId, (error, answer) => {
      if (disposed || settled) return;
      settled = true;
      // Asked for a customer who has signed out since: her records are not the next one's,
      // so nothing is stored, and the load goes on without them.
      if (USER_ITEMS.includes(item) && !current()) {
        flags[`loading${item}`] = false;
        changed();
        return;
      }
      let ok = fetchItem.succeeded(error, answer);
      if (!ok && error === null && isRecord(answer) && answer.response === false) {
        fetchItem.refused?.();
      }
      let broken: unknown = null;
      if (ok) {
        try {
          fetchItem.store(answer);
        } catch (storeError) {
          ok = false;
          broken = storeError;
        }
      }
      if (ok) failures.delete(item);
      else failures.set(item, (failures.get(item) ?? 0) + 1);
      flags[`ok${item}`] = ok;
      flags[`loading${item}`] = false;
      changed();
      // Let the API client see the malformed answer, so it is reported like any failure.
      if (broken !== null) throw broken;
    });
  }

  // A user's records stop being needed once she is signed out (a 401 ends her session):
  // the load then completes without them instead of asking for them for ever.
  const needed = (item: LoadItem) => {
    if (!USER_ITEMS.includes(item)) return true;
    const current = signedInUserId();
    return current !== null && String(current) === String(userId);
  };

  function due(item: LoadItem): boolean {
    if (!needed(item)) return false;
    if (flags[`ok${item}`] || flags[`loading${item}`] || waiting.has(item)) return false;
    if (released.delete(item)) return true;
    const delay = retryDelay(failures.get(item) ?? 0);
    if (delay === 0) return true;
    waiting.set(
      item,
      setTimeout(() => {
        waiting.delete(item);
        released.add(item);
        changed();
      }, delay),
    );
    return false;
  }

  function pass(): void {
    const first = passes === 0;
    passes += 1;
    for (const item of items) {
      if (!disposed && due(item)) send(item);
    }
    if (!first && !disposed && items.every((item) => flags[`ok${item}`] || !needed(item))) {
      onComplete();
    }
  }

  function changed(): void {
    if (disposed) return;
    onChange?.({ ...flags });
    // A pass can only start requests, whose answers always come later; guard anyway so a
    // change raised inside a pass runs as the next pass instead of nesting.
    if (inPass) {
      passAgain = true;
      return;
    }
    inPass = true;
    try {
      do {
        passAgain = false;
        pass();
      } while (passAgain && !disposed);
    } finally {
      inPass = false;
    }
  }

  return {
    start() {
      if (passes > 0 || disposed) return;
      inPass = true;
      try {
        pass();
      } finally {
        inPass = false;
      }
      if (passAgain) changed();
      else onChange?.({ ...flags });
    },
    dispose() {
      disposed = true;
      for (const timer of waiting.values()) clearTimeout(timer);
      waiting.clear();
    },
    flags: () => ({ ...flags }),
  };
}

/** The load screen's plan: the catalogue, and the user's records when someone is signed in. */
export function createStartupPlan(
  onLoadComplete: () => void,
  onChange?: (flags: LoadFlags) => void,
): LoadPlan {
  const userId = signedInUserId();
  return createLoadPlan({
    items: userId === null ? CATALOGUE_ITEMS : [...CATALOGUE_ITEMS, ...USER_ITEMS],
    userId,
    onComplete: onLoadComplete,
    onChange,
  });
}

/** The user-data loader's plan: the four user items of the given user. */
export function createUserDataPlan(
  userId: Id,
  onSuccess: () => void,
  onChange?: (flags: LoadFlags) => void,
): LoadPlan {
  return createLoadPlan({ items: USER_ITEMS, userId, onComplete: onSuccess, onChange });
}
