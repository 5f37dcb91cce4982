/*
 * Builds small catalogues and carts and checks what `reconcileCart` does to the lines, which it
 * edits in place, and what it reports back. Several tests run it twice on the same cart, because a
 * second pass that still reported a change would ask for a save every time. Lines start from
 * `newLine`, so a line and the catalogue can share a product's content without sharing the object.
 */
import { reconcileCart, ONE_REMOVED, SOME_REMOVED } from './cartReconcile';
import { newLine, type ShopProduct } from './orderLines';

const prod = (id: number, extra: Partial<ShopProduct> = {}): ShopProduct => ({
  id,
  nombre: `p${id}`,
  descripcion: `d${id}`,
  precio: 1000 * id,
  cantidad: 5,
  imagen: `${id}.png`,
  ...extra,
});
const category = (...Producto: ShopProduct[]) => ({
  CategoriasRindel: { id: 1, nombre: 'c' },
  Producto,
});

describe('reconcileCart', () => {
  it('removes two neighbouring lines of vanished products in one pass', () => {
    const order = {
      products: [newLine(prod(1)), newLine(prod(2)), newLine(prod(3)), newLine(prod(4))],
    };
    // Product 2 is missing and 3 is out of stock, so two adjacent lines go; removing by index
    // while looping could skip the second. The catalogue lists 4 before 3, but the kept lines
    // follow the cart's order.
    const result = reconcileCart(order, [category(prod(1), prod(4), prod(3, { cantidad: '0' }))]);
    expect(order.products.map((l) => l.producto_id)).toEqual([1, 4]);
    expect(result).toEqual({ changed: true, removed: 2, notice: SOME_REMOVED });
  });

  it.each([
    ['number 0', 0],
    ['text "0"', '0'],
  ])('drops a line whose product has cantidad %s, with the singular notice', (_l, cantidad) => {
    const order = { products: [newLine(prod(1)), newLine(prod(2))] };
    expect(reconcileCart(order, [category(prod(1), prod(2, { cantidad }))]).notice).toBe(
      ONE_REMOVED,
    );
    expect(order.products).toHaveLength(1);
  });

  it('refreshes a changed price and then finds nothing to do', () => {
    // The line's 2 units differ from the product's own `cantidad` of 5, which shows that a refresh
    // leaves the chosen quantity alone.
    const order = { products: [{ ...newLine(prod(1)), cantidad: 2 }] };
    const catalogue = [category(prod(1, { precio: '1500', nombre: 'nuevo' }))];
    expect(reconcileCart(order, catalogue)).toEqual({ changed: true, removed: 0, notice: null });
    expect(order.products[0]).toMatchObject({ precio: '1500', nombre: 'nuevo', cantidad: 2 });
    // Identity, not equality: the line now holds the catalogue's own object.
    expect(order.products[0].product).toBe(catalogue[0].Producto[0]);
    expect(reconcileCart(order, catalogue).changed).toBe(false);
  });

  it('keeps the last available form when categories disagree, and settles', () => {
    const order = { products: [newLine(prod(1))] };
    // The second form wins as the last one available. The third is out of stock, so it is never
    // indexed and neither replaces the price of 20 nor removes the line.
    const catalogue = [
      category(prod(1, { precio: 10 })),
      category(prod(1, { precio: 20 })),
      category(prod(1, { cantidad: 0 })),
    ];
    expect(reconcileCart(order, catalogue).changed).toBe(true);
    expect(order.products[0].precio).toBe(20);
    expect(reconcileCart(order, catalogue).changed).toBe(false);
  });

  it('survives malformed product lists, dropping what they cannot hold', () => {
    const order = { products: [newLine(prod(1)), newLine(prod(2))] };
    // Product 1 appears only inside an object that is not a list, so its line is dropped. Product
    // 2 is still found behind the `null` and the 3, which are skipped.
    const catalogue = [
      { Producto: { 0: prod(1) } },
      { Producto: 'p2' },
      { Producto: [null, 3, prod(2)] },
      null,
    ] as unknown as Parameters<typeof reconcileCart>[1];
    expect(reconcileCart(order, catalogue)).toEqual({
      changed: true,
      removed: 1,
      notice: ONE_REMOVED,
    });
    expect(order.products.map((l) => l.producto_id)).toEqual([2]);
  });

  it('compares in depth and keeps ids strict', () => {
    const nested = prod(1, { extra: { tags: ['a'] } });
    const order = { products: [newLine({ ...nested, extra: { tags: ['a'] } })] };
    expect(reconcileCart(order, [category(nested)]).changed).toBe(false);
    // The index is a `Map`, whose keys are not converted, so the number 1 does not find the text
    // "1".
    const stringId = { products: [newLine(prod(1))] };
    expect(reconcileCart(stringId, [category({ ...prod(1), id: '1' })]).removed).toBe(1);
  });
});
