// The catalogue step without its drawing: which rows show, the search, the
// category filter and the detail index.

import { createAnswerGate } from '../../api/answerGate';
import type { EndpointRequest, Reply } from '../../api/BorkamAPI';
import { dataOf, type Category, type Id, type Loose } from '../../api/contract';
import { isProductAvailable } from '../../api/records';
import type { ShopProduct } from './orderLines';

export type CatalogueCategory = {
  CategoriasRindel?: Loose<Category['CategoriasRindel']> | null;
  Producto?: ShopProduct[] | null;
  [key: string]: unknown;
};

export type CatalogueState = {
  searchText: string;
  shownProducts: ShopProduct[];
  /** Index into the categories, or null for the category list. */
  selectedCategory: number | null;
  /** Index into the shown products of the product whose detail shows, -1 for none. */
  detailIndex: number;
  /** A search request is on its way, whose reply will replace the products. */
  searching: boolean;
};

export type SearchRequest = EndpointRequest<'buscar_productos'>;
export type SearchCallback = Reply<'buscar_productos'>;

export type CatalogueDeps = {
  getCityId(): Id | null | undefined;
  request(req: SearchRequest, callback: SearchCallback): void;
  trackScreenView(name: string): void;
  onChange(state: CatalogueState): void;
};

/** Stock of the number 0 or the text "0" means the product is not offered. */
export const isAvailable = isProductAvailable;

const isRecord = (value: unknown): value is ShopProduct =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A category's products; a malformed `Producto` counts as none. */
export function productsOf(category: CatalogueCategory | null | undefined): ShopProduct[] {
  const list = category?.Producto;
  return Array.isArray(list) ? list : [];
}

/** Rows of available products, each keeping its position in the shown list. */
export function productRows(shown: ShopProduct[]): { product: ShopProduct; index: number }[] {
  const rows: { product: ShopProduct; index: number }[] = [];
  shown.forEach((product, index) => {
    if (isRecord(product) && isAvailable(product)) rows.push({ product, index });
  });
  return rows;
}

/** Products whose name holds the query as plain text, letter case aside. */
export function filterByName(products: ShopProduct[], query: string): ShopProduct[] {
  const q = query.toLowerCase();
  return products.filter(
    (p) =>
      isRecord(p) &&
      typeof p.nombre === 'string' &&
      p.nombre !== '' &&
      p.nombre.toLowerCase().includes(q),
  );
}

export function categoryName(category: CatalogueCategory | undefined): string {
  return category?.CategoriasRindel?.nombre ?? '';
}

export function searchPlaceholder(category: CatalogueCategory | undefined): string {
  return category ? `Buscar producto en ${categoryName(category)}` : 'Buscar producto';
}

/** The category rows show when no category is chosen and no shown product has a row. */
export function showsCategoryRows(state: CatalogueState): boolean {
  return state.selectedCategory === null && productRows(state.shownProducts).length === 0;
}

export function initialCatalogueState(): CatalogueState {
  return {
    searchText: '',
    shownProducts: [],
    selectedCategory: null,
    detailIndex: -1,
    searching: false,
  };
}

export type CatalogueModel = {
  getState(): CatalogueState;
  _pressCategory(index: number, categories: CatalogueCategory[]): void;
  _onSearch(text: string, categories: CatalogueCategory[]): void;
  _clearSearch(categories: CatalogueCategory[]): void;
  setDetailIndex(index: number): void;
  /** The step has gone: replies still under way change nothing. */
  dispose(): void;
};

export function createCatalogue(deps: CatalogueDeps): CatalogueModel {
  let state = initialCatalogueState();
  // Each change of what is shown drops the replies under way; a search reply only
  // lands when nothing has changed since its request went out, so a slow reply to
  // an earlier query never replaces the results of a later one.
  const replies = createAnswerGate();

  const set = (patch: Partial<CatalogueState>) => {
    state = { ...state, ...patch };
    deps.onChange(state);
  };
  // A new state of what is shown: no earlier search's reply is awaited any more.
  const renew = (patch: Partial<CatalogueState>) => {
    replies.drop();
    set({ searching: false, ...patch });
  };

  const selected = (categories: CatalogueCategory[]): CatalogueCategory | undefined =>
    state.selectedCategory === null ? undefined : categories[state.selectedCategory];

  return {
    getState: () => state,

    _pressCategory(index, categories) {
      if (state.selectedCategory === null) {
        const category = categories[index];
        renew({
          selectedCategory: index,
          shownProducts: productsOf(category),
          searchText: '',
          detailIndex: -1,
        });
        deps.trackScreenView(categoryName(category));
      } else {
        renew({ selectedCategory: null, shownProducts: [], searchText: '', detailIndex: -1 });
        deps.trackScreenView('search');
      }
    },

    _onSearch(text, categories) {
      const query = text.toLowerCase();
      const category = selected(categories);
      if (category) {
        renew({
          shownProducts: filterByName(productsOf(category), query),
          detailIndex: -1,
          searchText: query,
        });
        return;
      }
      if (query === '') {
        renew({ shownProducts: [], detailIndex: -1, searchText: query });
        return;
      }
      renew({ searchText: query, searching: true });
      const current = replies.ticket();
      deps.request(
        {
          type: 'POST',
          url: 'buscar_productos',
          data: { buscar: query, ciudad_id: deps.getCityId() },
        },
        (error, answer) => {
          if (!current()) return;
          if (error) {
            set({ searching: false });
            return;
          }
          const data = dataOf('buscar_productos', answer);
          const found: ShopProduct[] = Array.isArray(data) ? data : [];
          set({ shownProducts: found, detailIndex: -1, searching: false });
        },
      );
    },

    _clearSearch(categories) {
      const category = selected(categories);
      renew({ searchText: '', shownProducts: productsOf(category), detailIndex: -1 });
    },

    setDetailIndex(index) {
      set({ detailIndex: index });
    },

    dispose() {
      replies.drop();
      state = { ...state, searching: false };
    },
  };
}
