/*
 * Drives the order wizard as a shopper would, from the catalogue through the cart to the
 * confirmation, against reset stores and a faked HTTP layer. A test calls start() to seed the
 * stores and install the fake, adds replies of its own, renders the screen, then presses controls
 * by test id and moves the clock with advance(). Results are read in four places: the drawn
 * screen, the collected notices, the live draft in OrderStore and the requests the fake recorded.
 * start() has to come before render, because the screen reads the stores for its first state and
 * prepares the draft as it opens. The http and notices variables are shared by the whole module,
 * so assertions rely on their contents belonging to the running test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createFakeHttp, type FakeHttp } from '../../testing/fakeHttp';
import { analytics } from '../../platform/analytics';
import { AppStore } from '../../store/AppStore';
import { OrderStore } from '../../store/OrderStore';
import { resetStoresForTests } from '../../testing/stores';
import {
  advance,
  collectNotices,
  pressId as press,
  routeProps,
  setUpScreenTests,
} from '../../testing/screenTest';
import type { RouteRecord } from '../../navigation/types';
import type { OrderConfirmationData } from './OrderConfirmationScreen';
import PaymentScreen from './PaymentScreen';
// The app's route table, which gives the routes this screen pushes their screens.
import '../../app/routes';

/**
 * The numbers here decide many results below: with products at 15000, two units (30000) miss the
 * minimum of 40000 and three (45000) pass it. The id is a string because saved addresses are
 * matched to the city with ===, so a numeric 1 would match none of them.
 */
const city = {
  id: '1',
  nombre: 'Bogotá',
  comparar: 'bogota',
  metodo_pago: ['Efectivo'],
  RangosEntrega: [],
  valor_domicilio_zafi: '3000',
  pedido_minimo_zafi: 40000,
};
/**
 * extra is spread last, so a test can replace any default, such as the stock or the price.
 */
const prod = (id: number, extra: object = {}) => ({
  id,
  nombre: `Producto ${id}`,
  descripcion: `Corto ${id}`,
  precio: 15000,
  cantidad: 4,
  imagen: `${id}.png`,
  ...extra,
});
/**
 * Product 2 is out of stock, with its zero given as a string, and product 3 carries its price as a
 * string, so both forms go through the screen. Product 1 has the detail markup that must lose its
 * script.
 */
const categories = [
  {
    id: 10,
    CategoriasRindel: { id: 10, nombre: 'Toallas' },
    Producto: [
      prod(1, { descripcion_detalle: '<p>Suave <b>algodón</b></p><script>robar()</script>' }),
      prod(2, { cantidad: '0' }),
      prod(3, { precio: '12000' }),
    ],
  },
  { id: 11, CategoriasRindel: { id: 11, nombre: 'Copas' }, Producto: [prod(4)] },
];
/**
 * A cart line copies the name and price of the product instead of reading them later, which is how
 * a line can go stale when the catalogue changes.
 */
const line = (p: ReturnType<typeof prod>, cantidad: number) => ({
  product: p,
  producto_id: p.id,
  nombre: p.nombre,
  precio: p.precio,
  cantidad,
  descripcion: p.descripcion,
});
const user = { id: '7', nombre: 'Ana', email: 'ana@correo.co', credito: 0 };

setUpScreenTests();
/**
 * Tests compare this whole array or index into it, as with notices[2], so one extra notice earlier
 * in a flow makes them fail.
 */
const notices = collectNotices();
let http: FakeHttp;

/**
 * Seeds one draft whose payment option and tabs are already set, so a test can see what opening
 * the wizard changes; opts.order is spread last and wins. opts.user has an effect only together
 * with signedIn, since a signed-out start stores an empty user document.
 */
function start(opts: { order?: object; signedIn?: boolean; user?: object } = {}) {
  resetStoresForTests({
    document: {
      BKAD: { appData: [{ id: 1, initialTutorial: true, city: '1' }], cities: [city], categories },
      BKUO: {
        order: [
          {
            id: 1,
            isFrecuent: true,
            paymentOption: 'online',
            addressTab: 'saved',
            cardsTab: 'saved',
            ...opts.order,
          },
        ],
      },
      BKUD: opts.signedIn ? { user: [user], ...opts.user } : {},
    },
  });
  // Default answers describe a customer with no credit, cards, addresses or subscriptions. A test
  // that replies to the same name after start() counts on its own answer winning, as the credit
  // tests do.
  http = createFakeHttp().install();
  http
    .reply('credito_usuario', { credito: 0 })
    .reply('get_tarjetas', { success: true, data: [] })
    .reply('get_direcciones', { response: true, data: [] })
    .reply('get_suscripciones', { response: true, data: [] })
    .reply('create_log', { response: true });
}

/**
 * Each call builds new props, so a test that later checks toBack or toRoute must keep the object
 * it rendered with.
 */
const props = () => routeProps('payment', 1);
/**
 * Returns the raw children prop, so the type matters in comparisons: the badge gives the number 2
 * while the units give the string '2'.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

// The page-view assertion compares the full list of entries, so views left by an earlier test
// would break it.
beforeEach(() => {
  analytics.clear();
});

it('opens with the chosen city and its payment defaults, dropping a saved address of another city', async () => {
  // City '2' differs from the app's city '1', which makes this address one the opening must
  // remove.
  start({ order: { savedAddress: { id: 5, ciudad_id: '2' } } });
  await render(<PaymentScreen {...props()} />);
  const draft = OrderStore.getCurrentOrder();
  expect(draft.orderCity).toMatchObject({ id: '1' });
  // The city takes cash alone, so the seeded 'online' has to give way. The `in` check demands that
  // the key itself is gone; a savedAddress left as undefined would fail.
  expect([draft.paymentOption, draft.secondOption, 'savedAddress' in draft]).toEqual([
    'uponDelivery',
    'cash',
    false,
  ]);
  expect(screen.getByTestId('catalogue.step')).toBeTruthy();
});

it('fills the cart from a category and shows a sanitized detail 300 ms after the tap', async () => {
  start();
  await render(<PaymentScreen {...props()} />);
  await press('catalogue.next');
  expect(notices).toEqual([{ message: 'Selecciona al menos un producto' }]);
  expect(screen.getByTestId('catalogue.step')).toBeTruthy();

  await press('catalogue.category.0');
  // Product 2 has a stock of '0' and gets no row.
  expect(screen.queryByTestId('catalogue.product.2')).toBeNull();
  await press('catalogue.qty.1.buy');
  await press('catalogue.qty.1.plus');
  await press('catalogue.qty.3.buy');
  // The badge counts lines, not units: two of product 1 and one of product 3 give 2, not 3.
  expect([text('catalogue.badge'), text('catalogue.qty.1.units')]).toEqual([2, '2']);
  expect(OrderStore.getCurrentOrder().products?.map((l) => [l.producto_id, l.cantidad])).toEqual([
    [1, 2],
    [3, 1],
  ]);

  // The row of product 3 sits at position 2 of the list, after the unavailable one.
  await press('catalogue.product.3');
  // Stopping at 299 ms and then adding 1 pins the delay from both sides; a single advance of 300
  // would also pass with a shorter delay.
  await advance(299);
  expect(screen.queryByTestId('catalogue.detail')).toBeNull();
  await advance(1);
  const detail = within(screen.getByTestId('catalogue.detail'));
  expect(detail.getByText('Producto 3')).toBeTruthy();
  expect(detail.getByText('$12.000')).toBeTruthy();
  // Product 3 has a short descripcion but no descripcion_detalle, and the short one does not stand
  // in for it.
  expect(detail.queryByTestId('catalogue.detail.description')).toBeNull();
  await press('catalogue.detail.close');

  await press('catalogue.product.1');
  await advance(300);
  expect(screen.getByText('algodón')).toBeTruthy();
  expect(screen.queryByText(/robar/)).toBeNull();

  await press('catalogue.detail.close');
  await press('catalogue.back');
  expect(screen.getByTestId('catalogue.category.1')).toBeTruthy();
  // Keeps the names of screen views and drops other kinds of entry. Opening a detail adds no view,
  // so the list holds the start, the category and the return.
  const views = analytics.entries().flatMap((e) => (e.kind === 'screenView' ? [e.name] : []));
  expect(views).toEqual(['search', 'Toallas', 'search']);
});

it('keeps a category of 500 products in a virtualized list', async () => {
  start();
  const many = Array.from({ length: 500 }, (_, i) => prod(100 + i));
  // The model is changed before render, so the first read of the stores already sees the 500
  // products and no change event is needed.
  AppStore.getStoreModel()
    .entity('categories')
    .removeAll()
    .insert([{ id: 12, CategoriasRindel: { id: 12, nombre: 'Todo' }, Producto: many }]);
  await render(<PaymentScreen {...props()} />);
  await press('catalogue.category.0');
  const rows = screen.queryAllByTestId(/^catalogue\.product\./);
  expect(rows.length).toBeGreaterThan(0);
  // The bound is loose on purpose of the check: it proves that most rows are not mounted without
  // depending on the exact size of the list's window.
  expect(rows.length).toBeLessThan(60);
});

it('searches in lower case and shows only the answer to the latest query', async () => {
  start();
  // Both queries go to the same endpoint, so the replies are told apart by their body. The older
  // query answers at 500 ms and the newer at 20 ms, which puts the stale answer last.
  http
    .reply(
      (r) => r.body?.buscar === 'co',
      { response: true, data: [prod(4), prod(1)] },
      { delayMs: 500 },
    )
    .reply((r) => r.body?.buscar === 'cop', { response: true, data: [prod(4)] }, { delayMs: 20 });
  await render(<PaymentScreen {...props()} />);
  await fireEvent.changeText(screen.getByTestId('catalogue.search'), 'Co');
  await fireEvent.changeText(screen.getByTestId('catalogue.search'), 'CoP');
  expect(screen.getByTestId('catalogue.search').props.value).toBe('cop');
  expect(http.requestsTo('buscar_productos').map((r) => r.body)).toEqual([
    { buscar: 'co', ciudad_id: '1' },
    { buscar: 'cop', ciudad_id: '1' },
  ]);
  // 600 ms lets both answers arrive. Had the late one been applied, product 1 would be on the
  // list.
  await advance(600);
  expect(screen.getByTestId('catalogue.product.4')).toBeTruthy();
  expect(screen.queryByTestId('catalogue.product.1')).toBeNull();
});

it('shows the categories again when every search result is unavailable', async () => {
  start();
  // The answer is not empty, but its one product has no stock, so nothing is left to list and the
  // categories come back.
  http.reply('buscar_productos', { response: true, data: [prod(2, { cantidad: '0' })] });
  await render(<PaymentScreen {...props()} />);
  await fireEvent.changeText(screen.getByTestId('catalogue.search'), 'toalla');
  await advance(10);
  expect(screen.getByTestId('catalogue.category.0')).toBeTruthy();
  expect(screen.queryByTestId('catalogue.product.2')).toBeNull();
});

it('a search reply that closes the detail leaves the next detail to open after its delay', async () => {
  start();
  // The answer to 'cop' lands 500 ms after typing: a detail tapped at 0 opens at 300 and is closed
  // by that answer at 500. The next tap must then wait its own full 300 ms.
  http
    .reply((r) => r.body?.buscar === 'co', { response: true, data: [prod(4), prod(1)] })
    .reply((r) => r.body?.buscar === 'cop', { response: true, data: [prod(4)] }, { delayMs: 500 });
  await render(<PaymentScreen {...props()} />);
  await fireEvent.changeText(screen.getByTestId('catalogue.search'), 'co');
  await advance(10);
  await fireEvent.changeText(screen.getByTestId('catalogue.search'), 'cop');
  await press('catalogue.product.1');
  await advance(300);
  expect(screen.getByTestId('catalogue.detail')).toBeTruthy();
  await advance(200);
  expect(screen.queryByTestId('catalogue.detail')).toBeNull();

  await press('catalogue.product.4');
  await advance(299);
  expect(screen.queryByTestId('catalogue.detail')).toBeNull();
  await advance(1);
  expect(within(screen.getByTestId('catalogue.detail')).getByText('Producto 4')).toBeTruthy();
});

// Each row gives a label, the presses that lead to the step and the id of its home icon.
it.each([
  ['catalogue', [], 'catalogue.home'],
  ['cart', ['catalogue.next'], 'cart.home'],
  ['order form', ['catalogue.next', 'cart.next'], 'checkout.home'],
])(
  'the home icon of the %s leaves the wizard and the draft keeps its lines',
  async (_l, path, home) => {
    // Three units reach the minimum and the user is signed in, because otherwise cart.next would
    // stop at a notice or the sign-in panel.
    start({ order: { products: [line(prod(1), 3)] }, signedIn: true });
    const p = props();
    await render(<PaymentScreen {...p} />);
    for (const id of path) await press(id);
    await press(home);
    expect(p.toBack).toHaveBeenCalledTimes(1);
    expect(OrderStore.getCurrentOrder().products?.map((l) => [l.producto_id, l.cantidad])).toEqual([
      [1, 3],
    ]);
  },
);

it('drops vanished lines with one notice and refreshes a changed price once', async () => {
  // Product 9 is in no category and product 2 has no stock: two different reasons for removal that
  // must still give a single notice.
  start({ order: { products: [line(prod(1), 3), line(prod(9), 1), line(prod(2), 1)] } });
  await render(<PaymentScreen {...props()} />);
  expect(notices).toEqual([
    { message: 'Algunos productos no se encuentran disponibles y han sido removidos del carrito' },
  ]);
  expect(OrderStore.getCurrentOrder().products?.map((l) => l.producto_id)).toEqual([1]);

  // The spy starts after the opening saves, so it counts just those caused by the new catalogue.
  const saves = jest.spyOn(OrderStore, 'updateCurrentOrder');
  // A deep copy keeps the new price out of the shared fixture, which later tests read at 15000.
  const refreshed = structuredClone(categories);
  refreshed[0].Producto[0].precio = 16000;
  await act(async () => {
    AppStore.getStoreModel().entity('categories').removeAll().insert(refreshed);
    AppStore.emitChange();
  });
  // Saving the refreshed line changes the store and runs the cart check again; that second pass
  // must find nothing to change, or the saves would go on repeating. The amount below is 3 x 16000
  // = 48000.
  expect(saves).toHaveBeenCalledTimes(1);
  await press('catalogue.next');
  expect(text('cart.amount.1')).toBe('48.000');
});

describe('cart', () => {
  const threeOfOne = { products: [line(prod(1), 3)] };

  it('applies a typed percentage coupon and shows the totals', async () => {
    start({ order: threeOfOne, signedIn: true });
    http.reply('get_cupon', {
      response: true,
      data: { valor_descuento: 10, monto_porcentaje: true, codigo_descuento: 'zafi10' },
    });
    await render(<PaymentScreen {...props()} />);
    await press('catalogue.cart');
    // The three-letter text sends no request, and the longer one is sent in lower case.
    await fireEvent.changeText(screen.getByTestId('cart.coupon'), 'ZAF');
    await fireEvent.changeText(screen.getByTestId('cart.coupon'), 'ZAFI10');
    await advance(10);
    expect(http.requestsTo('get_cupon').map((r) => r.body)).toEqual([
      { codigo: 'zafi10', usuario_id: '7' },
    ]);
    // Ten percent of 45000 is 4500, which leaves a subtotal of 40500, and the fee of 3000 brings
    // the total to 43500.
    expect(text('cart.couponValue')).toBe(`10%${' '.repeat(10)}-4.500`);
    expect([
      text('cart.products'),
      text('cart.subtotal'),
      text('cart.fee'),
      text('cart.total'),
    ]).toEqual(['45.000', '40.500', '3.000', '43.500']);
    expect(screen.queryByTestId('cart.credits')).toBeNull();
  });

  it('spends credit on the total and refuses a code while there is credit', async () => {
    start({ order: threeOfOne, signedIn: true });
    http.reply('credito_usuario', { credito: '10000' });
    await render(<PaymentScreen {...props()} />);
    await press('catalogue.cart');
    await advance(10);
    // The credit comes off after the fee: 45000 + 3000 - 10000 = 38000. It arrives as a string and
    // still has to be subtracted as a number.
    expect([text('cart.credits'), text('cart.total')]).toEqual(['-10.000', '38.000']);
    await fireEvent.changeText(screen.getByTestId('cart.coupon'), 'ZAFI10');
    expect(notices).toEqual([
      {
        message: 'Tienes 10000 en créditos, \nno puedes aplicar un código de descuento',
        type: 'error',
      },
    ]);
    expect(http.requestsTo('get_cupon')).toHaveLength(0);
  });

  it('an amount coupon above the products gives a subtotal of 0, and the credit pays the fee', async () => {
    // 50000 off 45000 stops at 0 instead of going negative. What remains is the fee of 3000, so
    // the credit row shows 3000 of the 10000 available.
    const coupon = { valor_descuento: '50000', monto_porcentaje: false, codigo_descuento: 'x' };
    start({ order: { ...threeOfOne, coupon }, signedIn: true });
    http.reply('credito_usuario', { credito: 10000 });
    await render(<PaymentScreen {...props()} />);
    await press('catalogue.cart');
    await advance(10);
    expect([
      text('cart.couponValue'),
      text('cart.subtotal'),
      text('cart.credits'),
      text('cart.total'),
      // The coupon is labelled with what it takes off: the products' 45.000, not its 50.000.
    ]).toEqual(['-45.000', '0', '-3.000', '0']);
  });

  it('a coupon answered after the cart was left never reaches the draft', async () => {
    start({ order: threeOfOne, signedIn: true });
    http.reply(
      'get_cupon',
      { response: true, data: { valor_descuento: 10, monto_porcentaje: true } },
      { delayMs: 1000 },
    );
    await render(<PaymentScreen {...props()} />);
    await press('catalogue.cart');
    await fireEvent.changeText(screen.getByTestId('cart.coupon'), 'ZAFI10');
    await press('cart.next');
    expect(screen.getByTestId('orderform.step')).toBeTruthy();
    await advance(1000);
    // Proves the request went out; without it, the missing coupon could simply mean that nothing
    // was asked.
    expect(http.requestsTo('get_cupon')).toHaveLength(1);
    expect(OrderStore.getCurrentOrder().coupon).toBeUndefined();
  });

  it('deleting the last line returns to the catalogue', async () => {
    start({ order: threeOfOne });
    await render(<PaymentScreen {...props()} />);
    await press('catalogue.next');
    await press('cart.delete.1');
    expect(notices).toEqual([{ message: 'Agrega al menos un producto al carrito' }]);
    expect(screen.getByTestId('catalogue.step')).toBeTruthy();
  });

  it('signed out: the minimum, then sign-in in the panel, then the order form', async () => {
    // Two units cost 30000, under the minimum. The plus press below makes it 45000, so the next
    // attempt gets as far as asking for sign-in.
    start({ order: { products: [line(prod(1), 2)] } });
    http.reply('login_zafi', { response: true, data: { User: user } });
    await render(<PaymentScreen {...props()} />);
    await press('catalogue.next');
    await fireEvent.changeText(screen.getByTestId('cart.coupon'), 'ZAFI');
    await press('cart.next');
    expect(notices).toEqual([
      { message: 'Inicia sesión para agregar un \ncódigo de descuento', type: 'error' },
      { message: 'El costo de los productos debe ser mínimo de 40.000', type: 'error' },
    ]);

    await press('cart.qty.1.plus');
    await press('cart.next');
    expect(notices[2]).toEqual({ message: 'Ingresa para continuar' });
    await advance(199);
    expect(screen.queryByTestId('session.screen')).toBeNull();
    await advance(1);
    expect(screen.queryByTestId('cart.total')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('session.login.email'), 'ana@correo.co');
    await fireEvent.changeText(screen.getByTestId('session.login.password'), 'clave');
    await press('session.submit');
    await advance(10);
    expect(screen.queryByTestId('session.screen')).toBeNull();
    // Closing the panel and showing the order form are separate moments, 200 ms apart, so neither
    // is on screen here.
    expect(screen.queryByTestId('orderform.step')).toBeNull();
    await advance(200);
    expect(screen.getByTestId('orderform.step')).toBeTruthy();
    // The code typed while signed out is not sent later, once the user has signed in.
    expect(http.requestsTo('get_cupon')).toHaveLength(0);
  });
});

it('sends one order for two presses of "FINALIZAR" and shows the confirmation', async () => {
  // The clock is fixed five days before the delivery date in the draft, so the date stays in the
  // future whenever the test runs.
  jest.setSystemTime(new Date(2026, 0, 10, 9, 0));
  const range = { id: 3, valor: '8 am - 12 pm', hora_inicio: '08:00', hora_fin: '12:00' };
  const address = {
    id: 5,
    nombre: 'Casa',
    direccion: 'Calle 1 # 2 - 3',
    barrio: 'Centro',
    ciudad_id: '1',
    ciudad: 'bogota',
    indicaciones: '',
    telefono: '3001234567',
  };
  start({
    signedIn: true,
    user: { address: [address] },
    order: {
      products: [line(prod(1), 3)],
      date: new Date(2026, 0, 15).toJSON(),
      time: range,
      frecuencyDate: '28',
      savedAddress: address,
    },
  });
  // The delay keeps the first send open while the second press arrives; an immediate answer would
  // not exercise the guard.
  http.reply('order_subscription', { response: true }, { delayMs: 50 });
  const p = props();
  await render(<PaymentScreen {...p} />);
  await press('catalogue.next');
  await press('cart.next');
  await press('checkout.finish');
  await press('checkout.finish');
  expect(http.requestsTo('order_subscription')).toHaveLength(1);
  expect(screen.getByTestId('checkout.finish.busy')).toBeTruthy();
  await advance(60);
  expect(p.toRoute).toHaveBeenCalledTimes(1);
  const route = p.toRoute.mock.calls[0][0] as RouteRecord & { data: OrderConfirmationData };
  expect(route.name).toBe('successOrder');
  // The confirmation shows what was sent; the draft is already the next one.
  expect(route.data.order.products).toMatchObject([{ cantidad: 3 }]);
  expect(route.data.order.frecuencyDate).toBe('28');
  expect(OrderStore.getCurrentOrder().products).toBeUndefined();
  expect(screen.queryByTestId('checkout.finish.busy')).toBeNull();
});
