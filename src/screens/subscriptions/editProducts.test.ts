/*
 * Exercises the rules of the products editor from opening to sending. Stored products are matched
 * against a catalogue into two parallel lists; units and removals change both, while the working
 * list alone decides whether accepting is enabled and what the request body holds. The pick panel
 * runs on a state of its own, each step taking the state the step before returned. The fixtures
 * are shared between cases, which works because the functions build new lists instead of changing
 * the ones they get.
 */
import {
  AT_LEAST_ONE,
  changeQuantity,
  handBack,
  isAcceptEnabled,
  minimumRefusal,
  onSearch,
  ONE_UNAVAILABLE,
  openEditProducts,
  panelBody,
  panelChange,
  productsBody,
  removeProduct,
  searchAnswered,
  SOME_UNAVAILABLE,
  totals,
  initialPanelState,
  selectCategory,
  leaveCategory,
  type WorkingEntry,
} from './editProducts';

/**
 * Stock comes both as numbers and as text: id 3 holds 0 and id 6 holds '0', and both must count as
 * out of stock, while '40' counts as available.
 */
const CATEGORIES = [
  {
    CategoriasRindel: { id: 1, nombre: 'Toallas' },
    Producto: [
      { id: 1, nombre: 'Toallas Nocturnas', descripcion: 'Noche', precio: 12000, cantidad: 50 },
      { id: 2, nombre: 'Toallas Día', descripcion: 'Día', precio: '9500', cantidad: '40' },
      { id: 3, nombre: 'Toallas de Tela', descripcion: 'Tela', precio: 38000, cantidad: 0 },
    ],
  },
  {
    CategoriasRindel: { id: 3, nombre: 'Tampones' },
    Producto: [
      { id: 6, nombre: 'Tampones (Regulares)', descripcion: 'x16', precio: 14500, cantidad: '0' },
    ],
  },
];
// The stored prices differ from the catalogue's on purpose.
const STORED = [
  { id: 1, nombre: 'Toallas Nocturnas', cantidad: 2, precio: 11000 },
  { id: 2, nombre: 'Toallas Día', cantidad: 1, precio: '9000' },
  { id: 3, nombre: 'Toallas de Tela', cantidad: 1, precio: 38000 },
];

describe('opening', () => {
  it('leaves out a product out of stock with its notice, and "ACEPTAR" is enabled at once', () => {
    // Id 3 has no stock, so one removal gives the singular notice. The working list keeps the
    // stored price of id 1, 11000, while the data list shows the catalogue's 12000.
    const opened = openEditProducts(STORED, CATEGORIES);
    expect(opened.working).toEqual(STORED.slice(0, 2));
    expect(opened.data.map((d) => [d.producto_id, d.precio, d.descripcion])).toEqual([
      [1, 12000, 'Noche'],
      [2, '9500', 'Día'],
    ]);
    expect(opened.notice).toEqual({ message: ONE_UNAVAILABLE });
    expect(opened.warnEmpty).toBe(false);
    // Two entries are left against three received, and a different length is enough to enable
    // accepting without comparing any entry.
    expect(isAcceptEnabled(opened.working, STORED)).toBe(true);
  });

  it.each([
    [
      'two out of stock',
      [STORED[2], { id: 6, nombre: 'T', cantidad: 1, precio: 1 }],
      SOME_UNAVAILABLE,
      true,
    ],
    [
      'one no longer in the catalogue',
      [STORED[0], { id: 99, nombre: 'X', cantidad: 1, precio: 1 }],
      ONE_UNAVAILABLE,
      false,
    ],
    ['all available', STORED.slice(0, 2), null, false],
  ])('%s', (_, products, message, warnEmpty) => {
    // Out of stock and missing from the catalogue add to the same count, and the notice turns
    // plural above one. The empty warning depends on what is left, not on what was removed: the
    // second row still keeps id 1.
    const opened = openEditProducts(products, CATEGORIES);
    expect(opened.notice?.message ?? null).toBe(message);
    expect(opened.warnEmpty).toBe(warnEmpty);
  });

  it('starts empty and silent without categories', () => {
    // With no categories nothing can be matched, so opening returns early; otherwise all three
    // products would be counted as removed and announced.
    expect(openEditProducts(STORED, [])).toEqual({
      working: [],
      data: [],
      notice: null,
      warnEmpty: false,
    });
  });
});

describe('"ACEPTAR" enabled', () => {
  const received = STORED.slice(0, 2);
  // Each row gets fresh objects in a fresh array, because reverse works in place and would
  // otherwise reorder the received list too.
  const copy = () => received.map((p) => ({ ...p })) as WorkingEntry[];
  it.each([
    ['the list as received', copy(), false],
    ['an empty list', [], false],
    [
      'a count changed and changed back (now text)',
      copy().map((e, i) => (i === 0 ? { ...e, cantidad: '2' } : e)),
      true,
    ],
    ['one entry fewer', copy().slice(0, 1), true],
    ['the same entries in another order', copy().reverse(), true],
  ])('%s: %s', (_, working, enabled) => {
    // Entries are compared by position and with strict equality, so '2' differs from 2, and a
    // plain reordering counts as a change.
    expect(isAcceptEnabled(working, received)).toBe(enabled);
  });

  it('counts a received record with further members as different', () => {
    // The extra member gives five keys against four, which makes the records unequal although
    // every shared value matches.
    const withMore = received.map((p) => ({ ...p, imagen: 'x.png' }));
    expect(isAcceptEnabled(copy(), withMore)).toBe(true);
  });
});

describe('units, removal and totals on the screen', () => {
  it('"plus" writes text, "less" stops at 1, in both lists', () => {
    const opened = openEditProducts(STORED.slice(0, 2), CATEGORIES);
    const plus = changeQuantity(opened, 2, 'plus');
    expect(plus.working[1].cantidad).toBe('2');
    expect(plus.data[1].cantidad).toBe('2');
    // Starts again from the opened lists, not from the result of plus. At 1 the value is handed
    // back as held, still a number; only a real step, 2 to '1', writes text.
    const atOne = changeQuantity(opened, 2, 'less');
    expect(atOne.working[1].cantidad).toBe(1);
    expect(changeQuantity(opened, 1, 'less').working[0].cantidad).toBe('1');
  });

  it('removing the last product tells that one is needed and disables "ACEPTAR"', () => {
    const opened = openEditProducts([STORED[0]], CATEGORIES);
    const after = removeProduct(opened, 1);
    expect(after.working).toEqual([]);
    expect(after.notice).toEqual({ message: AT_LEAST_ONE, type: 'error' });
    expect(isAcceptEnabled(after.working, [STORED[0]])).toBe(false);
    // Here id 2 remains after the removal, so there is nothing to tell.
    expect(removeProduct(openEditProducts(STORED, CATEGORIES), 1).notice).toBeNull();
  });

  it('totals use the catalogue prices; without a fee there is no total', () => {
    const opened = openEditProducts(STORED, CATEGORIES);
    // 12000 x 2 + 9500 x 1 = 33500; the stored prices would give 31000, so this fails if the wrong
    // list is summed. The fee arrives as text and must become a number before it is added.
    expect(totals(opened.data, '3000')).toEqual({ products: 33500, fee: 3000, total: 36500 });
    expect(totals(opened.data, undefined)).toEqual({ products: 33500, fee: null, total: null });
  });

  it.each([
    [50000, 49900, 'El costo de los productos debe ser mínimo de 50.000'],
    ['50000', 50000, null],
    [undefined, 100, null],
  ])('minimum %p against %p', (minimum, total, message) => {
    expect(minimumRefusal(minimum, total)?.message ?? null).toBe(message);
  });
});

describe('the body', () => {
  it('keys the entries "0" to "2" in list order, kept prices as stored and picked ones at the catalogue price', () => {
    let working: WorkingEntry[] = openEditProducts(STORED, CATEGORIES).working;
    // Buying a product that is not yet listed appends it with one unit, so it takes the next key,
    // '2'.
    working = panelChange(working, { id: 4, nombre: 'Protectores', precio: 8900 }, 'buy');
    const body = productsBody('12', 7, working);
    expect(body).toEqual({
      usuario_id: '12',
      Suscripcione: {
        id: 7,
        SuscripcionesProductos: {
          '0': { productos_id: 1, nombre: 'Toallas Nocturnas', cantidad: 2, precio: 11000 },
          '1': { productos_id: 2, nombre: 'Toallas Día', cantidad: 1, precio: '9000' },
          '2': { productos_id: 4, nombre: 'Protectores', cantidad: 1, precio: 8900 },
        },
      },
    });
  });
});

describe('the pick panel', () => {
  it('"Comprar", "plus" and "less" count in numbers; "less" at 1 removes', () => {
    const product = CATEGORIES[0].Producto[1];
    let working = panelChange([], product, 'buy');
    expect(working).toEqual([{ id: 2, nombre: 'Toallas Día', cantidad: 1, precio: '9500' }]);
    working = panelChange(working, product, 'plus');
    expect(working[0].cantidad).toBe(2);
    // The first "less" brings 2 down to 1 and the second drops the entry, unlike the screen's own
    // "less", which never goes below 1.
    working = panelChange(panelChange(working, product, 'less'), product, 'less');
    expect(working).toEqual([]);
  });

  it('filters a category as plain text and leaves it with the back arrow', () => {
    // The 1 is a position in the categories, here the one whose id is 3.
    const inCategory = selectCategory(initialPanelState(), 1);
    // The text is lower-cased to 's (r' and looked up as a substring of 'tampones (regulares)'.
    // Used as a regular expression, the unclosed parenthesis would throw.
    const step = onSearch(inCategory, 'S (R', CATEGORIES, '1', '2');
    expect(step.request).toBeNull();
    expect(step.state).toMatchObject({ searchText: 'S (R', searchShown: true });
    // The one match is out of stock: it has no row.
    expect(step.state.results.map((p) => p.id)).toEqual([6]);
    expect(panelBody(step.state, CATEGORIES)).toEqual({ kind: 'products', products: [] });
    expect(panelBody(leaveCategory(step.state), CATEGORIES).kind).toBe('categories');
  });

  it("searches the server in the route's city, lower-cased; a transport error keeps the list", () => {
    // With no category chosen the search becomes a request: the route's city goes in the query,
    // the app's city in the data.
    const step = onSearch(initialPanelState(), 'TOALLAS', CATEGORIES, '1', '2');
    expect(step.request).toEqual({
      type: 'POST',
      url: 'buscar_productos',
      query: { ciudad_id: '1' },
      data: { buscar: 'toallas', ciudad_id: '2' },
    });
    const shown = searchAnswered(step.state, null, {
      response: true,
      data: [CATEGORIES[0].Producto[0]],
    });
    expect(panelBody(shown, CATEGORIES)).toEqual({
      kind: 'products',
      products: [CATEGORIES[0].Producto[0]],
    });
    // toBe asks for the very same state object, so the earlier results survive; a refused reply on
    // the next line clears them instead.
    expect(searchAnswered(shown, new Error('offline'), null)).toBe(shown);
    expect(searchAnswered(shown, null, { response: false }).results).toEqual([]);
    expect(onSearch(shown, '', CATEGORIES, '1', '2').state).toEqual(initialPanelState());
  });

  it('hands back data with the catalogue record, or a search result outside the categories', () => {
    const found = { id: 50, nombre: 'Gel', descripcion: 'Íntimo', precio: 20000, cantidad: 5 };
    const working = [
      { id: 1, nombre: 'Toallas Nocturnas', cantidad: 2, precio: 11000 },
      { id: 50, nombre: 'Gel', cantidad: 1, precio: 20000 },
    ];
    // Id 50 is in no category, so its description comes from the search results passed in. Id 1 is
    // in the catalogue, whose 12000 replaces the entry's 11000.
    const data = handBack(working, CATEGORIES, [found]);
    expect(data.map((d) => [d.producto_id, d.precio, d.cantidad, d.descripcion])).toEqual([
      [1, 12000, 2, 'Noche'],
      [50, 20000, 1, 'Íntimo'],
    ]);
  });
});
