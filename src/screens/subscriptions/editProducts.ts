// The products editor without its drawing: the working list that is sent, the product data
// list that is shown, units, removal, totals, the minimum, the request body, and the pick
// panel's category, search and units rules.
import type { EndpointRequest } from '../../api/BorkamAPI';
import {
  dataOf,
  type Body as RequestBody,
  type Category,
  type Notice,
  type Product,
} from '../../api/contract';
import { toWhole, type Id } from '../../api/records';
import { getFormatNumber } from '../../ui/format';

export type CatalogueProduct = Pick<Product, 'id'> &
  Partial<Product> & { descripcion_detalle?: string | null };
export type CatalogueCategory = {
  id?: Id;
  CategoriasRindel?: Partial<Category['CategoriasRindel']> | null;
  Producto?: CatalogueProduct[] | null;
  [key: string]: unknown;
};

/** What is sent: exactly these four members. */
export type WorkingEntry = {
  id: Id;
  nombre: string | undefined;
  cantidad: number | string | undefined;
  precio: number | string | undefined;
};
/** What the rows and totals show. */
export type ProductData = {
  product: CatalogueProduct | undefined;
  producto_id: Id;
  nombre: string | undefined;
  precio: number | string | undefined;
  cantidad: number | string | undefined;
  descripcion: string | undefined;
};

export type RouteProduct = {
  id: Id;
  nombre?: string;
  cantidad?: number | string;
  precio?: number | string;
  [key: string]: unknown;
};

export const ONE_UNAVAILABLE =
  'Un producto no se encuentra disponible y ha sido removido del carrito';
export const SOME_UNAVAILABLE =
  'Algunos productos no se encuentran disponibles y han sido removidos del carrito';
export const ADD_PRODUCTS = 'Agrega productos al carrito';
export const AT_LEAST_ONE = 'La suscripción debe tener al menos un producto';
export const EDIT_TITLE = 'Editar';
export const EDIT_MESSAGE = '¿Está seguro que desea editar los productos de esta suscripción?';
export const EMPTY_WARNING_MS = 5000;

function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

export function isAvailable(product: { cantidad?: unknown }): boolean {
  return product.cantidad !== 0 && product.cantidad !== '0';
}

export function allProducts(
  categories: CatalogueCategory[] | null | undefined,
): CatalogueProduct[] {
  return list(categories).flatMap((c) => list(c?.Producto));
}

export function findProduct(
  categories: CatalogueCategory[] | null | undefined,
  id: Id,
): CatalogueProduct | undefined {
  return allProducts(categories).find((p) => p?.id === id);
}

function dataEntry(entry: WorkingEntry, product: CatalogueProduct | undefined): ProductData {
  return {
    product,
    producto_id: entry.id,
    nombre: entry.nombre,
    // Without a catalogue record the entry's own price keeps the totals sound.
    precio: product ? product.precio : entry.precio,
    cantidad: entry.cantidad,
    descripcion: product?.descripcion,
  };
}

export type Opening = {
  working: WorkingEntry[];
  data: ProductData[];
  notice: Notice | null;
  /** Show ADD_PRODUCTS as a warning EMPTY_WARNING_MS after opening. */
  warnEmpty: boolean;
};

/**
 * The lists a subscription's products open with. Products out of stock, and products the
 * city's catalogue no longer holds, are left out and counted in the notice.
 */
export function openEditProducts(
  products: RouteProduct[] | null | undefined,
  categories: CatalogueCategory[] | null | undefined,
): Opening {
  if (list(categories).length === 0)
    return { working: [], data: [], notice: null, warnEmpty: false };
  const working: WorkingEntry[] = [];
  const data: ProductData[] = [];
  let removed = 0;
  for (const p of list(products)) {
    if (!p || typeof p !== 'object') continue;
    const product = findProduct(categories, p.id);
    if (!product || !isAvailable(product)) {
      removed += 1;
      continue;
    }
    const entry: WorkingEntry = {
      id: p.id,
      nombre: p.nombre,
      cantidad: p.cantidad,
      precio: p.precio,
    };
    working.push(entry);
    data.push(dataEntry(entry, product));
  }
  const notice =
    removed > 1
      ? { message: SOME_UNAVAILABLE }
      : removed === 1
        ? { message: ONE_UNAVAILABLE }
        : null;
  return { working, data, notice, warnEmpty: data.length === 0 };
}

function sameRecord(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k]);
}

/** "ACEPTAR": something to send, and not the list as received (members and values as held). */
export function isAcceptEnabled(
  working: WorkingEntry[],
  received: RouteProduct[] | null | undefined,
): boolean {
  if (working.length === 0) return false;
  const original = list(received);
  if (working.length !== original.length) return true;
  return working.some(
    (entry, i) =>
      !original[i] ||
      typeof original[i] !== 'object' ||
      !sameRecord(entry as unknown as Record<string, unknown>, original[i]),
  );
}

export type Totals = { products: number; fee: number | null; total: number | null };

export function totals(data: ProductData[], fee: unknown): Totals {
  let products = 0;
  for (const d of data) products += toWhole(d.precio) * toWhole(d.cantidad);
  const hasFee = fee !== undefined && fee !== null && fee !== '';
  const feeValue = hasFee ? toWhole(fee) : null;
  return { products, fee: feeValue, total: feeValue === null ? null : products + feeValue };
}

export function money(value: number | null): string {
  return value === null ? '' : (getFormatNumber(value) ?? '');
}

export type Lists = { working: WorkingEntry[]; data: ProductData[] };

/** The screen's minus and plus: units become texts; "less" stops at 1. */
export function changeQuantity(lists: Lists, id: Id, kind: 'plus' | 'less'): Lists {
  const next = (value: unknown): number | string | undefined => {
    const n = toWhole(value);
    if (kind === 'plus') return String(n + 1);
    return n > 1 ? String(n - 1) : (value as number | string | undefined);
  };
  return {
    working: lists.working.map((e) => (e.id === id ? { ...e, cantidad: next(e.cantidad) } : e)),
    data: lists.data.map((d) => (d.producto_id === id ? { ...d, cantidad: next(d.cantidad) } : d)),
  };
}

export function removeProduct(lists: Lists, id: Id): Lists & { notice: Notice | null } {
  const working = lists.working.filter((e) => e.id !== id);
  const data = lists.data.filter((d) => d.producto_id !== id);
  return {
    working,
    data,
    notice: working.length === 0 ? { message: AT_LEAST_ONE, type: 'error' } : null,
  };
}

/** The minimum notice, or null; an equal total passes and an absent minimum never applies. */
export function minimumRefusal(minimum: unknown, productTotal: number): Notice | null {
  if (minimum === undefined || minimum === null || minimum === '') return null;
  const m = toWhole(minimum);
  if (m <= productTotal) return null;
  return {
    message: `El costo de los productos debe ser mínimo de ${getFormatNumber(m) ?? ''}`,
    type: 'error',
  };
}

/** `_createBodyRequestEditProducts`: entries keyed by position, values as held. */
export function productsBody(
  userId: Id | undefined,
  subscriptionId: Id | undefined,
  working: WorkingEntry[],
): RequestBody<'actualizar_suscripcion'> {
  const lines: Record<
    string,
    { productos_id: Id; nombre: unknown; cantidad: unknown; precio: unknown }
  > = {};
  working.forEach((e, i) => {
    lines[String(i)] = {
      productos_id: e.id,
      nombre: e.nombre,
      cantidad: e.cantidad,
      precio: e.precio,
    };
  });
  return {
    usuario_id: userId,
    Suscripcione: { id: subscriptionId, SuscripcionesProductos: lines },
  };
}

// ---- the pick panel ----

export type PanelState = {
  /** Index into the categories, or null for the category list. */
  category: number | null;
  searchShown: boolean;
  results: CatalogueProduct[];
  searchText: string;
};

export function initialPanelState(): PanelState {
  return { category: null, searchShown: false, results: [], searchText: '' };
}

export function selectCategory(state: PanelState, index: number): PanelState {
  return { ...state, category: index };
}

export function endSearch(state: PanelState): PanelState {
  return { ...state, searchShown: false, results: [], searchText: '' };
}

/** The back arrow: ends the search and leaves the category. */
export function leaveCategory(state: PanelState): PanelState {
  return { ...endSearch(state), category: null };
}

export type SearchStep =
  | { state: PanelState; request: null }
  | { state: PanelState; request: EndpointRequest<'buscar_productos'> };

/** `_onSearch`: in a category the filter is local; otherwise a request is to be sent. */
export function onSearch(
  state: PanelState,
  text: string,
  categories: CatalogueCategory[],
  routeCity: unknown,
  appCity: Id | null | undefined,
): SearchStep {
  if (text === '') return { state: endSearch(state), request: null };
  const query = text.toLowerCase();
  const typed = { ...state, searchText: text };
  if (state.category !== null) {
    const products = list(categories[state.category]?.Producto);
    const results = products.filter(
      (p) =>
        typeof p?.nombre === 'string' && p.nombre !== '' && p.nombre.toLowerCase().includes(query),
    );
    return { state: { ...typed, results, searchShown: true }, request: null };
  }
  return {
    state: typed,
    request: {
      type: 'POST',
      url: 'buscar_productos',
      query: { ciudad_id: String(routeCity ?? '') },
      data: { buscar: query, ciudad_id: appCity },
    },
  };
}

/** The search reply: results when it succeeded, none when refused; a transport error changes nothing. */
export function searchAnswered(state: PanelState, error: unknown, answer: unknown): PanelState {
  if (error) return state;
  const data = dataOf('buscar_productos', answer);
  return { ...state, results: Array.isArray(data) ? data : [], searchShown: true };
}

export type PanelBody =
  | { kind: 'categories'; categories: CatalogueCategory[] }
  | { kind: 'products'; products: CatalogueProduct[] };

export function panelBody(state: PanelState, categories: CatalogueCategory[]): PanelBody {
  if (state.category === null && !state.searchShown) return { kind: 'categories', categories };
  const shown = state.searchShown
    ? state.results
    : list(categories[state.category ?? -1]?.Producto);
  return { kind: 'products', products: shown.filter((p) => !!p && isAvailable(p)) };
}

export function unitsInPanel(working: WorkingEntry[], id: Id): number | string | undefined {
  return working.find((e) => e.id === id)?.cantidad;
}

/** "Comprar" appends one unit at the catalogue's price; plus and minus count in numbers. */
export function panelChange(
  working: WorkingEntry[],
  product: CatalogueProduct,
  kind: 'buy' | 'plus' | 'less',
): WorkingEntry[] {
  const at = working.findIndex((e) => e.id === product.id);
  if (at < 0) {
    if (kind === 'less') return working;
    return [
      ...working,
      { id: product.id, nombre: product.nombre, cantidad: 1, precio: product.precio },
    ];
  }
  const units = toWhole(working[at].cantidad);
  if (kind === 'less' && units <= 1) return working.filter((_, i) => i !== at);
  const cantidad = kind === 'less' ? units - 1 : units + 1;
  return working.map((e, i) => (i === at ? { ...e, cantidad } : e));
}

/** The product data list handed back with the working list when the panel closes. */
export function handBack(
  working: WorkingEntry[],
  categories: CatalogueCategory[],
  seen: CatalogueProduct[] = [],
): ProductData[] {
  return working.map((entry) => {
    const product = findProduct(categories, entry.id) ?? seen.find((p) => p?.id === entry.id);
    return dataEntry(entry, product);
  });
}

// The pick panel names categories and its search field as the shop's catalogue does.
export { categoryName, searchPlaceholder } from '../shop/catalogue';

/** The detail panel's description, wrapped as the catalogue does; null when there is none. */
export function detailHtml(product: CatalogueProduct): string | null {
  const detail = product.descripcion_detalle;
  return typeof detail === 'string' && detail !== '' ? `<div>${detail}</div>` : null;
}

/** The detail panel's price: "$" and the price exactly as held. */
export function detailPrice(product: CatalogueProduct): string {
  return `$${product.precio ?? ''}`;
}
