/*
 * Runs the record helpers over tables of the loose values a server can send: amounts, credit
 * answers, identifiers, lists and dates. A row holds the input and the expected result, or a call
 * that must throw. Much of the work is telling near misses apart, such as 0 from unreadable, or a
 * list from a record. The tests share nothing except the host address, which the image test sets
 * for itself.
 */
import { setHostAddress } from './endpoints';
import {
  creditOfAnswer,
  creditValue,
  isIdValue,
  isProductAvailable,
  parseServerDate,
  productImageUrl,
  readWhole,
  recordList,
  sameIdText,
  toWhole,
  withBannerIds,
  withCategoryIds,
  withSubscriptionIds,
} from './records';

// The check compares strictly with the number 0 and the text "0", so a product without `cantidad`
// still counts as available.
it.each([
  [0, false],
  ['0', false],
  [1, true],
  ['12', true],
  [undefined, true],
])('a product with cantidad %j is available: %s', (cantidad, expected) => {
  expect(isProductAvailable({ cantidad })).toBe(expected);
});

// Unreadable input falls to 0 through `readWhole`'s null: 'abc' parses to NaN, becomes null, then
// 0. Numbers are cut rather than rounded, so 12.9 gives 12.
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

// %j prints NaN and Infinity as null, so those two rows carry the same title as the null row.
it.each([
  [1500, 1500],
  ['007', 7],
  [12.9, 12],
  ['', null],
  ['abc', null],
  [null, null],
  [undefined, null],
  [Number.NaN, null],
  [Infinity, null],
  [{}, null],
])('readWhole(%j) is %s: unreadable is told apart from 0', (amount, expected) => {
  expect(readWhole(amount)).toBe(expected);
});

// A missing or null `credito` in an accepted answer means 0, while a refusal or an unreadable
// value gives undefined. 'mucho' shows why `toWhole` would not do here: it would turn the text
// into a credit of 0.
it.each([
  [{ response: true, credito: 20000 }, 20000],
  [{ credito: '4000' }, 4000],
  [{ response: true }, 0],
  [{ response: true, credito: null }, 0],
  [{ response: false, msg: 'Usuario no encontrado' }, undefined],
  [{ response: false, success: false, msg: 'Error del servidor' }, undefined],
  [null, undefined],
  ['20000', undefined],
  [[{ credito: 1 }], undefined],
  [{ credito: 'mucho' }, undefined],
  [{ credito: { valor: 1 } }, undefined],
  [{ credito: true }, undefined],
])('a credit answer %j carries %s', (answer, expected) => {
  expect(creditOfAnswer(answer)).toBe(expected);
});

it.each([
  ['5', true],
  [5, true],
  [0, true],
  ['', false],
  ['  ', false],
  [null, false],
  [undefined, false],
  [{ id: 5 }, false],
  [['5'], false],
  [true, false],
  [Number.NaN, false],
])('a stored id %j counts as present: %s', (id, expected) => {
  expect(isIdValue(id)).toBe(expected);
});

// Both sides must be valid identifiers before their texts are compared. Without that, null would
// match null, and {} would match the text '[object Object]'.
it.each([
  [1, '1', true],
  ['7', 7, true],
  [1, 2, false],
  [null, null, false],
  ['', '', false],
  [{}, '[object Object]', false],
])('ids %j and %j name the same record: %s', (a, b, expected) => {
  expect(sameIdText(a, b)).toBe(expected);
});

// The inner list is the subtle row: `typeof` calls it an object too, so the element check has to
// exclude arrays explicitly.
it.each([
  ['a record where the list belongs', { id: 1 }],
  ['a list inside the list', [[{ id: 1 }]]],
  ['a text inside the list', ['1']],
])('refuses %s', (_, list) => {
  expect(() => recordList(list)).toThrow(TypeError);
});

it('builds the product image address on the host', () => {
  setHostAddress('https://tienda.test');
  // Host and path are joined as they stand, so the host is given without a closing slash.
  expect(productImageUrl('a.png')).toBe('https://tienda.test/theme/Borkam/img/productos/a.png');
});

it('sets ids before storing: banners by position, categories and subscriptions by their inner id', () => {
  expect(withBannerIds([{ mobile: true }, { mobile: false }]).map((b) => b.id)).toEqual([0, 1]);
  // Ids are copied with the type they came in: '4' stays a text and 9 a number.
  expect(
    withCategoryIds([{ CategoriasRindel: { id: '4' } }, { CategoriasRindel: { id: 9 } }]).map(
      (c) => c.id,
    ),
  ).toEqual(['4', 9]);
  expect(withSubscriptionIds([{ Suscripcione: { id: 31 } }]).map((s) => s.id)).toEqual([31]);
});

// Rows pass functions so that the throw happens inside `expect`. Some fail on the outer list, the
// others on the inner record, where [] and [1] are refused although they are objects.
it.each([
  [
    'a list with a category lacking its inner record',
    () => withCategoryIds([{ CategoriasRindel: { id: 1 } }, {}]),
  ],
  ['null data', () => withSubscriptionIds(null)],
  ['a list with null', () => withBannerIds([null])],
  ['a list with a list for a banner', () => withBannerIds([[{ mobile: true }]])],
  [
    'a subscription whose inner record is a list',
    () => withSubscriptionIds([{ Suscripcione: [] }]),
  ],
  ['a category whose inner record is a list', () => withCategoryIds([{ CategoriasRindel: [1] }])],
])('refuses %s without changing any record', (_, run) => {
  expect(run).toThrow(TypeError);
});

it('leaves every category unchanged when one is malformed', () => {
  // The valid category comes first on purpose: all are checked before an id is set, whereas a
  // single loop would have given this one its id before reaching the bad one.
  const list = [{ CategoriasRindel: { id: 1 } }, { nombre: 'x' }];
  expect(() => withCategoryIds(list)).toThrow();
  expect(list[0]).toEqual({ CategoriasRindel: { id: 1 } });
});

// Months count from 0 in `Date`, so 2 is March. 30 February would roll over to 2 March, and the
// changed month makes the result null. Expected dates are built from local parts, so the rows hold
// in any time zone.
it.each([
  ['2026-03-08 14:30:05', new Date(2026, 2, 8, 14, 30, 5)],
  ['2026-12-31', new Date(2026, 11, 31)],
  ['2026-02-30 10:00:00', null],
  ['08/03/2026', null],
  [null, null],
])('parseServerDate(%j) reads local time', (text, expected) => {
  expect(parseServerDate(text)).toEqual(expected);
});
