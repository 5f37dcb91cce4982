// Checks the draft's lines against the current catalogue: lines whose product is
// gone or out of stock are dropped, lines whose product changed take its new form.
// One pass over the categories builds an index, then one pass over the lines.

import { isAvailable } from './catalogue';
import type { Id, ShopLine, ShopProduct } from './orderLines';

export type CategoryLike = { Producto?: ShopProduct[] | null; [key: string]: unknown };

export type ReconcileResult = {
  /** Lines refreshed or removed: the draft must be saved. */
  changed: boolean;
  removed: number;
  notice: string | null;
};

export const ONE_REMOVED = 'Un producto no se encuentra disponible y ha sido removido del carrito';
export const SOME_REMOVED =
  'Algunos productos no se encuentran disponibles y han sido removidos del carrito';

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
      return false;
  }
  return true;
}

/** The last available form of each product, in category order. */
function availableById(categories: CategoryLike[] | null | undefined): Map<Id, ShopProduct> {
  const index = new Map<Id, ShopProduct>();
  for (const category of categories ?? []) {
    // A malformed `Producto` (not a list) holds no product.
    const products = Array.isArray(category?.Producto) ? category.Producto : [];
    for (const product of products) {
      if (product && typeof product === 'object' && isAvailable(product))
        index.set(product.id, product);
    }
  }
  return index;
}

/** Changes the draft's lines in place. */
export function reconcileCart(
  order: { products?: ShopLine[] | null },
  categories: CategoryLike[] | null | undefined,
): ReconcileResult {
  const lines = order.products;
  if (!lines || lines.length === 0) return { changed: false, removed: 0, notice: null };
  const index = availableById(categories);
  let refreshed = false;
  const kept: ShopLine[] = [];
  for (const line of lines) {
    const product = index.get(line.producto_id);
    if (!product) continue;
    // Compare with the final form only: taking each differing form in turn would
    // report a change on every pass when two categories disagree.
    if (!deepEqual(product, line.product)) {
      line.product = product;
      line.nombre = product.nombre;
      line.precio = product.precio;
      line.descripcion = product.descripcion;
      refreshed = true;
    }
    kept.push(line);
  }
  const removed = lines.length - kept.length;
  if (removed > 0) lines.splice(0, lines.length, ...kept);
  return {
    changed: refreshed || removed > 0,
    removed,
    notice: removed > 1 ? SOME_REMOVED : removed === 1 ? ONE_REMOVED : null,
  };
}
