// Order lines of the draft: the one rule for adding, removing and counting them,
// shared by the catalogue and the cart so both always agree.

import type { Amount, Id, Loose, Product } from '../../api/contract';

export type { Amount, Id } from '../../api/contract';

/** A product as the draft holds it: any field but its id may be missing. */
export type ShopProduct = Loose<Product> & Pick<Product, 'id'>;

export type ShopLine = {
  product: ShopProduct;
  producto_id: Id;
  nombre?: string | null;
  precio?: Amount | null;
  cantidad: number;
  descripcion?: string | null;
};

export type LinesHolder = { products?: ShopLine[] | null };

export type QuantityKind = 'plus' | 'less';

export function findLine(order: LinesHolder, productId: Id): ShopLine | undefined {
  return (order.products ?? []).find((line) => line.producto_id === productId);
}

/** Units of the product in the draft, or null when it has no line. */
export function lineQuantity(order: LinesHolder, productId: Id): number | null {
  const line = findLine(order, productId);
  return line ? line.cantidad : null;
}

export function newLine(product: ShopProduct): ShopLine {
  return {
    product,
    producto_id: product.id,
    nombre: product.nombre,
    precio: product.precio,
    cantidad: 1,
    descripcion: product.descripcion,
  };
}

/** Changes the draft in place; answers whether anything changed. */
export function changeQuantity(
  order: LinesHolder,
  product: ShopProduct,
  kind: QuantityKind,
): boolean {
  const lines = order.products;
  const index = lines ? lines.findIndex((line) => line.producto_id === product.id) : -1;
  if (index < 0 || !lines) {
    if (kind !== 'plus') return false;
    if (!order.products) order.products = [];
    order.products.push(newLine(product));
    return true;
  }
  const line = lines[index];
  if (kind === 'plus') {
    line.cantidad += 1;
  } else if (line.cantidad > 1) {
    line.cantidad -= 1;
  } else {
    lines.splice(index, 1);
  }
  return true;
}

/** Removes the line of that product; `empty` tells whether the cart is left empty. */
export function deleteLine(
  order: LinesHolder,
  productId: Id,
): { removed: boolean; empty: boolean } {
  const lines = order.products ?? [];
  const index = lines.findIndex((line) => line.producto_id === productId);
  if (index >= 0) lines.splice(index, 1);
  return { removed: index >= 0, empty: index >= 0 && lines.length === 0 };
}

/** Lines, not units: what the cart badge shows. */
export function lineCount(order: LinesHolder): number {
  return order.products?.length ?? 0;
}
