import { setHostAddress } from './endpoints';
import {
  creditValue,
  isProductAvailable,
  parseServerDate,
  productImageUrl,
  toWhole,
  withBannerIds,
  withCategoryIds,
  withSubscriptionIds,
} from './records';

it.each([
  [0, false],
  ['0', false],
  [1, true],
  ['12', true],
  [undefined, true],
])('a product with cantidad %j is available: %s', (cantidad, expected) => {
  expect(isProductAvailable({ cantidad })).toBe(expected);
});

it.each([
  [1500, 1500],
  ['2500', 2500],
  ['007', 7],
  [' 30 ', 30],
  ['', 0],
  [null, 0],
  ['abc', 0],
  [12.9, 12],
])('toWhole(%j) is %s', (amount, expected) => {
  expect(toWhole(amount)).toBe(expected);
});

it.each([
  [undefined, 0],
  [null, 0],
  ['4000', 4000],
  [0, 0],
])('creditValue(%j) is %s', (credito, expected) => {
  expect(creditValue(credito)).toBe(expected);
});

it('builds the product image address on the host', () => {
  setHostAddress('https://tienda.test');
  expect(productImageUrl('a.png')).toBe('https://tienda.test/theme/Borkam/img/productos/a.png');
});

it('sets ids before storing: banners by position, categories and subscriptions by their inner id', () => {
  expect(withBannerIds([{ mobile: true }, { mobile: false }]).map((b) => b.id)).toEqual([0, 1]);
  expect(
    withCategoryIds([{ CategoriasRindel: { id: '4' } }, { CategoriasRindel: { id: 9 } }]).map(
      (c) => c.id,
    ),
  ).toEqual(['4', 9]);
  expect(withSubscriptionIds([{ Suscripcione: { id: 31 } }]).map((s) => s.id)).toEqual([31]);
});

it.each([
  [
    'a list with a category lacking its inner record',
    () => withCategoryIds([{ CategoriasRindel: { id: 1 } }, {}]),
  ],
  ['null data', () => withSubscriptionIds(null)],
  ['a list with null', () => withBannerIds([null])],
])('refuses %s without changing any record', (_, run) => {
  expect(run).toThrow(TypeError);
});

it('leaves every category unchanged when one is malformed', () => {
  const list = [{ CategoriasRindel: { id: 1 } }, { nombre: 'x' }];
  expect(() => withCategoryIds(list)).toThrow();
  expect(list[0]).toEqual({ CategoriasRindel: { id: 1 } });
});

it.each([
  ['2026-03-08 14:30:05', new Date(2026, 2, 8, 14, 30, 5)],
  ['2026-12-31', new Date(2026, 11, 31)],
  ['2026-02-30 10:00:00', null],
  ['08/03/2026', null],
  [null, null],
])('parseServerDate(%j) reads local time', (text, expected) => {
  expect(parseServerDate(text)).toEqual(expected);
});
