/*
 * Drives the products screen of a subscription through opening, changing units, saving, going back
 * and picking from the catalogue. A test renders the screen through `show`, with replies prepared
 * beforehand where it saves or searches, presses elements by test id, and then checks the text
 * shown, the collected notices, the requests sent and the calls of `toBack`. The fixtures keep
 * stored prices apart from catalogue prices and the route's city apart from the store's, so an
 * expected value reveals which source was used. Time moves through `advance`, so delayed replies
 * and timers land at a chosen moment.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeHttp } from '../../testing/fakeHttp';
import { dialogQueue } from '../../platform/dialogs';
import { resetStoresForTests } from '../../testing/stores';
import {
  advance,
  collectNotices,
  installFakeHttp,
  renderWithDialogs,
  routeProps,
  setUpScreenTests,
} from '../../testing/screenTest';
import EditProductsScreen from './EditProductsScreen';
import type { EditProductsData } from './editSubscription';

const NOCTURNAS = {
  id: 1,
  nombre: 'Toallas Nocturnas',
  descripcion: 'Noche',
  precio: 12000,
  cantidad: 50,
  imagen: 'n.png',
};
/**
 * `cantidad` in a catalogue product is its stock, and in `STORED` the units ordered. The 0 here is
 * what gets this product dropped when the screen opens.
 */
const TELA = {
  id: 3,
  nombre: 'Toallas de Tela',
  descripcion: 'Tela',
  precio: 38000,
  cantidad: 0,
  imagen: 't.png',
};
/**
 * Price and stock are strings here, unlike in the other products, so the totals have to convert
 * them while the saved body keeps '8900' as text. The description mixes harmless markup with a
 * script to exercise the sanitizing.
 */
const PROTECTORES = {
  id: 4,
  nombre: 'Protectores x40',
  descripcion: 'Diarios',
  precio: '8900',
  cantidad: '80',
  imagen: 'p.png',
  descripcion_detalle: '<p>Sin <strong>perfume</strong></p><script>alert(1)</script>',
};
/**
 * A function rather than a constant, because the minimum-order cases move the total by changing
 * only this price.
 */
const copa = (precio: number) => ({
  id: 8,
  nombre: 'Copa Talla S',
  descripcion: 'Silicona',
  precio,
  cantidad: 5,
  imagen: 'c.png',
});

/**
 * With the default price the two products in stock add up to exactly the minimum: 2 × 12000 +
 * 26000 = 50000. The categories' ids are 1, 2 and 4, while the test ids of the pick panel count
 * positions from 0.
 */
const categoriesWith = (copaPrice = 26000) => [
  { CategoriasRindel: { id: 1, nombre: 'Toallas' }, Producto: [NOCTURNAS, TELA] },
  { CategoriasRindel: { id: 2, nombre: 'Protectores' }, Producto: [PROTECTORES] },
  { CategoriasRindel: { id: 4, nombre: 'Copas' }, Producto: [copa(copaPrice)] },
];
// Stored prices differ from the catalogue's: what is kept is sent as stored.
const STORED = [
  { id: 1, nombre: 'Toallas Nocturnas', cantidad: 2, precio: 11000 },
  { id: 3, nombre: 'Toallas de Tela', cantidad: 1, precio: 38000 },
  { id: 8, nombre: 'Copa Talla S', cantidad: 1, precio: 25000 },
];

setUpScreenTests({ now: new Date(2027, 4, 1, 10) });
const notices = collectNotices();
let http: FakeHttp;
const toBack = jest.fn();

/**
 * `data` is spread last, so a test overrides just the fields it names. By default the out-of-stock
 * product is among those received, which leaves the list changed from the start and "ACEPTAR"
 * enabled without any press.
 */
async function show(data: Partial<EditProductsData> = {}) {
  await renderWithDialogs(
    <EditProductsScreen
      {...routeProps('EditProducts', 3)}
      data={{
        products: STORED,
        categories: categoriesWith(),
        pedido_minimo_zafi: 50000,
        valor_domicilio_zafi: '3000',
        city: '1',
        subscription_id: 7,
        user_id: '12',
        ...data,
      }}
      toBack={toBack}
    />,
  );
  await advance();
}

/**
 * Looked up at each call, since the button's state changes between renders and an element kept
 * from before could show old props.
 */
const accept = () => screen.getByTestId('EditProducts.accept');

beforeEach(() => {
  // The store's city is '2' while the route carries '1'. The search test relies on the two being
  // different to tell which one goes into the address and which into the body.
  resetStoresForTests({
    document: { BKAD: { appData: [{ id: 1, city: '2' }] }, BKUD: { user: [{ id: '12' }] } },
  });
  http = installFakeHttp();
  toBack.mockReset();
  dialogQueue.reset();
});

describe('opening', () => {
  it('drops the product out of stock with its notice, totals at catalogue prices, "ACEPTAR" enabled', async () => {
    await show();
    // The whole list is compared, so a second notice at opening would fail the test too.
    expect(notices).toEqual([
      { message: 'Un producto no se encuentra disponible y ha sido removido del carrito' },
    ]);
    expect(screen.queryByTestId('EditProducts.row.3')).toBeNull();
    // The units are the stored 2 but the price is the catalogue's: 2 × 12000 = 24.000, not 2 ×
    // 11000. The copa adds 26.000 to make 50.000, and the delivery fee, passed as the string
    // '3000', brings the total to 53.000.
    expect(screen.getByTestId('EditProducts.amount.1').props.children).toBe('24.000');
    expect(screen.getByTestId('EditProducts.products').props.children).toBe('50.000');
    expect(screen.getByTestId('EditProducts.total').props.children).toBe('53.000');
    expect(accept().props.accessibilityState.disabled).toBe(false);
  });

  it('warns 5 s after opening with nothing to show', async () => {
    // The only product received is the one without stock, so the list is empty as soon as the
    // screen opens.
    await show({ products: [STORED[1]] });
    // Checking at 4999 ms and again one millisecond later pins the delay from both sides: an
    // earlier warning fails the first check, a later one the second.
    await advance(4999);
    expect(notices.map((n) => n.message)).not.toContain('Agrega productos al carrito');
    await advance(1);
    expect(notices).toContainEqual({ message: 'Agrega productos al carrito', type: 'warning' });
  });
});

describe('units and removal', () => {
  it('"less" at 1 does nothing; removing the last product leaves the buttons and disables "ACEPTAR"', async () => {
    // This product is in stock and stays exactly as received, so "ACEPTAR" is disabled for lack of
    // changes. After the removal below it is disabled because nothing is left to save.
    await show({ products: [STORED[2]] });
    await fireEvent.press(screen.getByTestId('EditProducts.qty.8.less'));
    expect(screen.getByTestId('EditProducts.qty.8.units').props.children).toBe('1');
    expect(accept().props.accessibilityState.disabled).toBe(true);

    await fireEvent.press(screen.getByTestId('EditProducts.remove.8'));
    expect(notices).toContainEqual({
      message: 'La suscripción debe tener al menos un producto',
      type: 'error',
    });
    expect(screen.queryByTestId('EditProducts.total')).toBeNull();
    expect(screen.getByText('CANCELAR')).toBeTruthy();
    expect(screen.getByTestId('EditProducts.add')).toBeTruthy();
    expect(accept().props.accessibilityState.disabled).toBe(true);
  });
});

describe('saving', () => {
  // The first case totals 24000 + 25900 = 49900 and is refused; the second totals 24000 + 26000 =
  // 50000 and passes, so the limit itself is accepted. The delivery fee does not help reach it, as
  // 49900 + 3000 would be enough.
  it.each([
    ['missed by 100', 25900, false],
    ['met exactly', 26000, true],
  ])('the minimum of 50.000 %s', async (_, copaPrice, dialog) => {
    await show({ categories: categoriesWith(copaPrice) });
    await fireEvent.press(accept());
    if (dialog) {
      expect(
        screen.getByText('¿Está seguro que desea editar los productos de esta suscripción?'),
      ).toBeTruthy();
    } else {
      expect(notices).toContainEqual({
        message: 'El costo de los productos debe ser mínimo de 50.000',
        type: 'error',
      });
      expect(dialogQueue.current()).toBeNull();
    }
    // Nothing is sent in either case: the refusal stops before the dialog, and the dialog still
    // waits for its own "Aceptar".
    expect(http.requestsTo('actualizar_suscripcion')).toHaveLength(0);
  });

  it('sends kept products at their stored price and a picked one at the catalogue price, keyed "0" to "2"', async () => {
    http.reply('actualizar_suscripcion', { response: true, msg: 'Suscripción actualizada' });
    http.reply('get_suscripciones', { response: true, data: [] });
    await show();
    await fireEvent.press(screen.getByTestId('EditProducts.add'));
    await fireEvent.press(screen.getByTestId('EditProducts.pick.category.1'));
    // "buy" creates the line with one unit and "plus" makes it two. The badge then shows 3 because
    // it counts products (1, 8 and 4), not units, and the total grows by 2 × 8900 to 67.800.
    await fireEvent.press(screen.getByTestId('EditProducts.pick.qty.4.buy'));
    await fireEvent.press(screen.getByTestId('EditProducts.pick.qty.4.plus'));
    expect(screen.getByTestId('EditProducts.pick.badge').props.children).toBe('3');
    // Its name holds what it shows, so saying what she sees reaches it.
    expect(screen.getByTestId('EditProducts.pick.cart')).toHaveProp(
      'accessibilityLabel',
      'Ver productos de la suscripción, 3',
    );
    await fireEvent.press(screen.getByTestId('EditProducts.pick.cart'));
    expect(screen.getByTestId('EditProducts.products').props.children).toBe('67.800');

    await fireEvent.press(accept());
    // This is the dialog's button. Text is matched with its case, so it is not confused with the
    // screen's "ACEPTAR".
    await fireEvent.press(screen.getByText('Aceptar'));
    await advance();
    // The keys follow the order of the list after the drop, so product 8 moves up to "1" and the
    // picked product comes last. Prices 11000 and 25000 are the stored ones, although the screen
    // showed 12000 and 26000.
    expect(http.requestsTo('actualizar_suscripcion')[0].body).toEqual({
      usuario_id: '12',
      Suscripcione: {
        id: 7,
        SuscripcionesProductos: {
          '0': { productos_id: 1, nombre: 'Toallas Nocturnas', cantidad: 2, precio: 11000 },
          '1': { productos_id: 8, nombre: 'Copa Talla S', cantidad: 1, precio: 25000 },
          '2': { productos_id: 4, nombre: 'Protectores x40', cantidad: 2, precio: '8900' },
        },
      },
    });
    expect(notices).toContainEqual({ message: 'Suscripción actualizada' });
    expect(http.requestsTo('get_suscripciones')).toHaveLength(1);
    expect(toBack).toHaveBeenCalledTimes(1);
  });

  it('a refused save shows the message and lets "ACEPTAR" be pressed again', async () => {
    http.reply('actualizar_suscripcion', {
      response: false,
      msg: 'El producto no está disponible',
    });
    await show();
    await fireEvent.press(accept());
    await fireEvent.press(screen.getByText('Aceptar'));
    await advance();
    expect(notices).toContainEqual({ message: 'El producto no está disponible', type: 'error' });
    expect(screen.queryByTestId('EditProducts.accept.busy')).toBeNull();
    expect(accept().props.accessibilityState.disabled).toBe(false);
    expect(toBack).not.toHaveBeenCalled();
  });

  it('a save answered after "CANCELAR" still refreshes but does not go back twice', async () => {
    http.reply(
      'actualizar_suscripcion',
      { response: true, msg: 'Suscripción actualizada' },
      {
        delayMs: 100,
      },
    );
    http.reply('get_suscripciones', { response: true, data: [] });
    await show();
    await fireEvent.press(accept());
    await fireEvent.press(screen.getByText('Aceptar'));
    // Leaves while the save is still on its way. `toBack` has to stay at one call once the reply
    // lands, yet the notice and the refresh of the subscriptions must still happen.
    await fireEvent.press(screen.getByTestId('EditProducts.cancel'));
    await advance(100);
    expect(toBack).toHaveBeenCalledTimes(1);
    expect(notices).toContainEqual({ message: 'Suscripción actualizada' });
    expect(http.requestsTo('get_suscripciones')).toHaveLength(1);
  });
});

describe('the pick panel', () => {
  it('opens a detail on the first tap, with the price as held and the description sanitized', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('EditProducts.add'));
    await fireEvent.press(screen.getByTestId('EditProducts.pick.category.1'));
    await fireEvent.press(screen.getByTestId('EditProducts.pick.product.4'));
    // The detail shows the price ungrouped, unlike the totals with their thousands point. Below,
    // the text inside the `strong` tag survives while the script's content is gone.
    expect(screen.getByTestId('EditProducts.pick.detail.price').props.children).toBe('$8900');
    expect(screen.getByText('perfume')).toBeTruthy();
    expect(screen.queryByText('alert(1)')).toBeNull();
  });

  it('searches the route\'s city and, in the panel, "less" at 1 removes the product', async () => {
    http.reply('buscar_productos', { response: true, data: [PROTECTORES] });
    await show();
    await fireEvent.press(screen.getByTestId('EditProducts.add'));
    await fireEvent.changeText(screen.getByTestId('EditProducts.pick.search'), 'Protec');
    await advance();
    // The address takes the route's city '1' and the body the store's '2'; the typed text is sent
    // in lower case.
    expect(http.requestsTo('buscar_productos')[0]).toMatchObject({
      endpoint: 'buscar_productos?ciudad_id=1',
      body: { buscar: 'protec', ciudad_id: '2' },
    });
    await fireEvent.press(screen.getByTestId('EditProducts.pick.qty.4.buy'));
    await fireEvent.press(screen.getByTestId('EditProducts.pick.qty.4.less'));
    expect(screen.getByTestId('EditProducts.pick.qty.4.buy')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('EditProducts.pick.close'));
    // Closing resets the panel to its categories.
    await fireEvent.press(screen.getByTestId('EditProducts.add'));
    expect(screen.getByTestId('EditProducts.pick.category.0')).toBeTruthy();
  });

  it('shows only the latest search, and nothing of a search already cleared', async () => {
    // Matches by the start of the endpoint because a query string follows the name, and by the
    // text searched so that each search gets its own delay.
    const searching = (text: string) => (req: { endpoint: string; body: any }) =>
      req.endpoint.startsWith('buscar_productos') && req.body?.buscar === text;
    http.reply(searching('toa'), { response: true, data: [NOCTURNAS] }, { delayMs: 200 });
    http.reply(searching('prot'), { response: true, data: [PROTECTORES] }, { delayMs: 50 });
    http.reply(searching('copa'), { response: true, data: [copa(26000)] }, { delayMs: 100 });
    await show();
    await fireEvent.press(screen.getByTestId('EditProducts.add'));
    await fireEvent.changeText(screen.getByTestId('EditProducts.pick.search'), 'toa');
    await fireEvent.changeText(screen.getByTestId('EditProducts.pick.search'), 'prot');
    // "prot" answers at 50 ms and the older "toa" at 200 ms. Waiting for both proves that the late
    // answer does not replace the newer results.
    await advance(200);
    expect(screen.getByTestId('EditProducts.pick.product.4')).toBeTruthy();
    expect(screen.queryByTestId('EditProducts.pick.product.1')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('EditProducts.pick.search'), 'copa');
    // The search is cleared before its answer at 100 ms, which must leave the categories in place.
    await fireEvent.press(screen.getByTestId('EditProducts.pick.clear'));
    await advance(100);
    expect(screen.getByTestId('EditProducts.pick.category.0')).toBeTruthy();
    expect(screen.queryByTestId('EditProducts.pick.product.8')).toBeNull();
  });
});
