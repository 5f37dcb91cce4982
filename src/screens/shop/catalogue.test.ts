/*
 * Drives the catalogue model through its methods and reads back its state, with a request double
 * that stores each callback instead of answering. A test therefore chooses when replies land and
 * in which order, which is how late, stale and failed searches are reproduced. The remaining cases
 * check the row and filter helpers directly, and the quantity changes on an order's lines. Each
 * model test calls `setup` for its own model, while the category fixture is shared and only read.
 */
import {
  createCatalogue,
  filterByName,
  initialCatalogueState,
  productRows,
  showsCategoryRows,
  type CatalogueCategory,
  type SearchCallback,
} from './catalogue';
import { changeQuantity, lineCount, lineQuantity, type ShopProduct } from './orderLines';

/**
 * On a product `cantidad` is the stock, unlike on a cart line, where it counts units. The default
 * of 3 makes it available; 0 or '0' makes it unavailable.
 */
const prod = (id: number, nombre: string, cantidad: number | string = 3): ShopProduct => ({
  id,
  nombre,
  cantidad,
  precio: 100,
});
/**
 * The product without stock sits in the middle, so that hiding it leaves a gap in the row
 * positions: 0 and 2.
 */
const categories: CatalogueCategory[] = [
  {
    CategoriasRindel: { id: 7, nombre: 'Toallas' },
    Producto: [prod(1, 'Toalla (noche)'), prod(2, 'Toalla día', 0), prod(3, 'Protector')],
  },
  { CategoriasRindel: { id: 8, nombre: 'Copas' }, Producto: [prod(4, 'Copa')] },
];

function setup() {
  // The double answers whatever a server might, well-formed or not.
  const pending: { body: unknown; cb: (error: unknown, response: unknown) => void }[] = [];
  const views: string[] = [];
  const model = createCatalogue({
    getCityId: () => '11',
    request: (req, cb: SearchCallback) =>
      pending.push({ body: req.data, cb: cb as (error: unknown, response: unknown) => void }),
    trackScreenView: (n) => views.push(n),
    onChange: () => {},
  });
  // `shown` lists the ids held in the state, including unavailable products, since stock is only
  // filtered when rows are built.
  return { model, pending, views, shown: () => model.getState().shownProducts.map((p) => p.id) };
}

describe('catalogue search', () => {
  it('sends the lower-cased query with the city and shows the reply', () => {
    const { model, pending, shown } = setup();
    model._onSearch('ToA', categories);
    expect(pending.map((p) => p.body)).toEqual([{ buscar: 'toa', ciudad_id: '11' }]);
    expect(model.getState().searchText).toBe('toa');
    pending[0].cb(null, { response: true, data: [prod(9, 'x')] });
    expect(shown()).toEqual([9]);
  });

  it('lets only the reply to the latest query replace the products', () => {
    const { model, pending, shown } = setup();
    model._onSearch('to', categories);
    model._onSearch('toa', categories);
    // The replies land newest first. The second search dropped the first one's ticket, so product
    // 5 from the older reply must not appear.
    pending[1].cb(null, { response: true, data: [prod(1, 'Toalla')] });
    pending[0].cb(null, { response: true, data: [prod(5, 'Tope'), prod(1, 'Toalla')] });
    expect(shown()).toEqual([1]);
  });

  // An answer without a usable list replaces the products with none, whereas a transport error
  // only ends the search and leaves the earlier results in place.
  it.each([
    [
      'a refusal empties the list',
      (cb: (error: unknown, response: unknown) => void) => cb(null, { response: false }),
      [],
    ],
    [
      'malformed data empties the list',
      (cb: (error: unknown, response: unknown) => void) => cb(null, { response: true, data: 'x' }),
      [],
    ],
    [
      'a transport error changes nothing',
      (cb: (error: unknown, response: unknown) => void) => cb(new Error('down'), null),
      [4],
    ],
  ])('%s', (_l, answer, expected) => {
    const { model, pending, shown } = setup();
    model._onSearch('copa', categories);
    // Product 4 is put on show first; otherwise an emptied list and an untouched one would look
    // the same.
    pending[0].cb(null, { response: true, data: [prod(4, 'Copa')] });
    model._onSearch('copas', categories);
    answer(pending[1].cb);
    expect(shown()).toEqual(expected);
  });

  it('empties at once without a request, and ignores a late reply', () => {
    const { model, pending, shown } = setup();
    model._onSearch('co', categories);
    // Emptying the field drops the pending ticket as well as the products, so the reply below
    // finds itself out of date.
    model._onSearch('', categories);
    pending[0].cb(null, { response: true, data: [prod(4, 'Copa')] });
    expect(pending).toHaveLength(1);
    expect(shown()).toEqual([]);
  });

  it('filters a category by plain substring without a request', () => {
    const { model, pending, shown, views } = setup();
    model._pressCategory(0, categories);
    expect(views).toEqual(['Toallas']);
    // Parentheses and the dot are matched literally. Read as a pattern, '.' would match every name
    // instead of none.
    model._onSearch('(NOCHE)', categories);
    expect(shown()).toEqual([1]);
    model._onSearch('.', categories);
    expect(shown()).toEqual([]);
    // Clearing inside a category brings back its full list, unavailable product 2 included, not
    // the empty list of a general search.
    model._clearSearch(categories);
    expect(shown()).toEqual([1, 2, 3]);
    expect(pending).toHaveLength(0);
  });

  it('back arrow clears the search, shows the categories and records "search"', () => {
    const { model, views } = setup();
    model._pressCategory(1, categories);
    model._onSearch('cop', categories);
    // An open detail is set up so that its return to -1 can be seen.
    model.setDetailIndex(0);
    // While a category is selected, a press goes back to the category list whatever index it
    // carries.
    model._pressCategory(1, categories);
    expect(model.getState()).toEqual({
      searchText: '',
      shownProducts: [],
      selectedCategory: null,
      detailIndex: -1,
      searching: false,
    });
    expect(views).toEqual(['Copas', 'search']);
  });

  it('ignores a reply that arrives after the step has gone', () => {
    const { model, pending, shown } = setup();
    model._onSearch('copa', categories);
    // Disposing drops the ticket without changing the products, so the list stays as empty as it
    // was.
    model.dispose();
    pending[0].cb(null, { response: true, data: [prod(4, 'Copa')] });
    expect(shown()).toEqual([]);
  });

  // What counts is whether any row would be drawn, not the length of the list. The last case
  // selects category 0, which must be told from null: a truthiness test would take it for no
  // category.
  it.each([
    ['nothing shown, no category', [], null, true],
    ['only unavailable results, no category', [prod(2, 'a', 0), prod(5, 'b', '0')], null, true],
    ['one available result, no category', [prod(2, 'a', 0), prod(3, 'b')], null, false],
    ['a category whose products are all unavailable', [prod(2, 'a', 0)], 0, false],
  ])('category rows: %s', (_l, shownProducts, selectedCategory, expected) => {
    const state = { ...initialCatalogueState(), shownProducts, selectedCategory };
    expect(showsCategoryRows(state)).toBe(expected);
  });

  it('treats a malformed product list as empty and skips entries that are not records', () => {
    const { model, shown } = setup();
    // The cast lets through shapes the types forbid: an object in place of the list, and a list
    // with null and a number among its entries.
    const odd = [
      { CategoriasRindel: { id: 1, nombre: 'Rara' }, Producto: { 0: prod(1, 'x') } },
      { CategoriasRindel: { id: 2, nombre: 'Mixta' }, Producto: [null, 7, prod(3, 'Copa')] },
    ] as unknown as CatalogueCategory[];
    model._pressCategory(0, odd);
    expect(shown()).toEqual([]);
    model._onSearch('x', odd);
    model._clearSearch(odd);
    expect(shown()).toEqual([]);
    // The first press leaves category 0 and the second opens category 1.
    model._pressCategory(0, odd);
    model._pressCategory(1, odd);
    // Read through `productRows` because `shown` would throw on the null entry. The valid product
    // keeps index 2, as the bad entries still hold their places.
    expect(productRows(model.getState().shownProducts).map((r) => r.index)).toEqual([2]);
    model._onSearch('cop', odd);
    expect(shown()).toEqual([3]);
  });
});

describe('product rows and quantities', () => {
  it('hides unavailable products but keeps their positions', () => {
    expect(productRows(categories[0].Producto!).map((r) => [r.product.id, r.index])).toEqual([
      [1, 0],
      [3, 2],
    ]);
    // An empty query matches any product with a name, but an empty or missing name is left out, so
    // one of the three remains.
    expect(filterByName([prod(1, ''), { id: 2 } as ShopProduct, prod(3, 'ab')], '')).toHaveLength(
      1,
    );
  });

  it('adds, counts lines not units, and removes at the last unit', () => {
    const order: { products?: any[] } = {};
    // Taking a unit from an order without lines reports no change and doesn't create the list.
    expect(changeQuantity(order, prod(1, 'a'), 'less')).toBe(false);
    expect(order.products).toBeUndefined();
    changeQuantity(order, prod(1, 'a'), 'plus');
    changeQuantity(order, prod(1, 'a'), 'plus');
    changeQuantity(order, prod(2, 'b'), 'plus');
    // Two units of product 1 and one of product 2 make two lines, not three.
    expect([lineQuantity(order, 1), lineCount(order)]).toEqual([2, 2]);
    // The line carries its own copy of the name and price beside the product. `toEqual` treats an
    // undefined property like an absent one, so `descripcion` may be either.
    expect(order.products![1]).toEqual({
      product: prod(2, 'b'),
      producto_id: 2,
      nombre: 'b',
      precio: 100,
      cantidad: 1,
      descripcion: undefined,
    });
    changeQuantity(order, prod(2, 'b'), 'less');
    // A removed line has quantity null, not 0.
    expect([lineQuantity(order, 2), lineCount(order)]).toEqual([null, 1]);
  });
});

describe('searching, while a search request runs', () => {
  it.each([
    ['its reply lands', (answer: SearchCallback) => answer(null, { response: true, data: [] })],
    ['it fails', (answer: SearchCallback) => answer(new Error('sin conexión'), null)],
  ])('is on until %s', (_label, answer) => {
    const { model, pending } = setup();
    model._onSearch('tamp', categories);
    // The flag is already on when `_onSearch` returns, before any reply.
    expect(model.getState().searching).toBe(true);
    answer(pending[0].cb);
    expect(model.getState().searching).toBe(false);
  });

  it('follows the latest query: an older reply does not end it, an emptied field does', () => {
    const { model, pending } = setup();
    model._onSearch('ta', categories);
    model._onSearch('tam', categories);
    // This reply belongs to 'ta', whose ticket was dropped by 'tam', so it may not switch the flag
    // off.
    pending[0].cb(null, { response: true, data: [] });
    expect(model.getState().searching).toBe(true);
    model._onSearch('', categories);
    expect(model.getState().searching).toBe(false);
    pending[1].cb(null, { response: true, data: [prod(6, 'Tampón')] });
    expect(model.getState().searching).toBe(false);
  });

  it('stays on while a detail opens during the search', () => {
    const { model } = setup();
    model._onSearch('tamp', categories);
    // Opening a detail changes the index alone: it neither drops the awaited reply nor resets the
    // flag.
    model.setDetailIndex(0);
    expect(model.getState().searching).toBe(true);
  });

  it('is never on for a search inside a category, which sends nothing', () => {
    const { model, pending } = setup();
    model._pressCategory(0, categories);
    // With a category selected the filter runs on the products at hand, so there is no reply to
    // wait for.
    model._onSearch('toa', categories);
    expect([pending.length, model.getState().searching]).toEqual([0, false]);
  });
});
