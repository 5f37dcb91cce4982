// The order path as people who do not see the screen, or who tap with a finger or read with
// the system text at its largest, meet it on a phone, under both phone presets.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, TextInput } from 'react-native';

import { emitKeyboardForTests } from '../platform/keyboard';

import { OrderStore, type OrderDraft } from '../store/OrderStore';
import { resetStoresForTests } from '../testing/stores';
import {
  largeTextFaults,
  PHONE_FINGER,
  readerLines,
  SMALL_PHONE,
  setFontScaleForChecks,
  smallTouchAreas,
  unscrolledHeight,
} from '../testing/a11yChecks';
import {
  advance,
  installFakeHttp,
  pressId as press,
  renderWithDialogs,
  routeProps,
  setUpScreenTests,
} from '../testing/screenTest';
import SessionScreen from './account/SessionScreen';
import OrderConfirmationScreen from './checkout/OrderConfirmationScreen';
import PaymentScreen from './checkout/PaymentScreen';
import HomeScreen from './shop/HomeScreen';
import EditSubscriptionScreen from './subscriptions/EditSubscriptionScreen';
import '../app/routes';

/**
 * The first range is the one the subscription and the scheduled draft point at; the second gives
 * the hour wheel a label to turn to.
 */
const RANGES = [
  { id: 1, valor: '8 am - 12 pm', hora_inicio: '08:00', hora_fin: '12:00' },
  { id: 2, valor: '12 pm - 4 pm', hora_inicio: '12:00', hora_fin: '16:00' },
];
/**
 * Its id, '1', is the city stored in appData and the ciudad_id of the saved address, so the three
 * must change together.
 */
const CITY = {
  id: '1',
  nombre: 'Bogotá',
  comparar: 'bogota',
  metodo_pago: ['Online', 'Efectivo', 'Tarjeta'],
  RangosEntrega: RANGES,
  valor_domicilio_zafi: '3000',
  pedido_minimo_zafi: 40000,
};
const product = (id: number, nombre: string, precio: number) => ({
  id,
  nombre,
  descripcion: 'Paquete x 10',
  precio,
  cantidad: 9,
  imagen: `${id}.png`,
});
/**
 * One category with two products: the first is already in the draft and the second is not, so the
 * catalogue walk meets both the quantity buttons and "Comprar".
 */
const CATEGORIES = [
  {
    id: 10,
    CategoriasRindel: { id: 10, nombre: 'Toallas higiénicas' },
    Producto: [product(1, 'Toallas nocturnas', 15000), product(2, 'Protectores diarios', 9000)],
  },
];
/**
 * Three units at 15000 make the 45.000 the cart walk expects, which is above the city's
 * pedido_minimo_zafi of 40000. The catalogue's cart button still says 1, as it counts lines and
 * not units.
 */
const LINE = {
  product: CATEGORIES[0].Producto[0],
  producto_id: 1,
  nombre: 'Toallas nocturnas',
  precio: 15000,
  cantidad: 3,
  descripcion: 'Paquete x 10',
};
const USER = { id: '7', nombre: 'Ana', email: 'ana@correo.co', credito: 0 };
const ADDRESSES = [
  { id: 10, ciudad_id: '1', nombre: 'Casa', direccion: 'Calle 1 # 2 - 3', ciudad: 'bogota' },
];
/**
 * Only the last four digits are stored; the asterisks in the walks are added by the screens,
 * grouped in the subscription edit and in one run in the order form.
 */
const CARDS = [{ id: 3, franquicia: 'VISA', numero: '4242' }];
/**
 * Points at the other fixtures by id: range 1 reads as "8 am - 12 pm", address 10 as "Casa" and
 * card 3 as the VISA. Changing one of those ids would empty a row the 'subscription edit' walk
 * expects.
 */
const SUBSCRIPTION = {
  id: 7,
  Suscripcione: {
    id: 7,
    periodicidad_valor: 28,
    proxima_entrega: '2027-05-20 12:00:00',
    rango_entrega_id: 1,
    direcciones_id: 10,
    metodo_pago: 'Online',
    tarjetas_usuarios_id: 3,
    numero_cuotas: 1,
  },
  Producto: [{ id: 1, nombre: 'Toallas nocturnas', cantidad: 2, precio: 15000 }],
  PedidosOnline: [],
};

// Months count from zero in Date, so this is 1 May 2027 at ten in the morning. The calendar's
// "hoy" and the days before the chosen 20 May depend on it.
setUpScreenTests({ now: new Date(2027, 4, 1, 10, 0, 0), quiet: ['log', 'warn'] });

/**
 * Puts the stores and the server double in a known state. It must run before a screen is rendered,
 * since the screens read the stores as they draw, and it runs again before each test so that a
 * draft changed by one does not reach the next.
 */
function start() {
  resetStoresForTests({
    document: {
      BKAD: {
        appData: [{ id: 1, initialTutorial: true, city: '1' }],
        cities: [CITY],
        banners: [],
        categories: CATEGORIES,
      },
      BKUO: {
        order: [
          {
            id: 1,
            isFrecuent: true,
            paymentOption: 'online',
            addressTab: 'saved',
            cardsTab: 'saved',
            products: [LINE],
          },
        ],
      },
      BKUD: { user: [USER], address: ADDRESSES, cards: CARDS, subscriptions: [SUBSCRIPTION] },
    },
  });
  const http = installFakeHttp();
  // The answers repeat the stored records, so a refresh made by a screen on opening leaves what it
  // shows unchanged.
  http
    .reply('credito_usuario', { credito: 0 })
    .reply('get_tarjetas', { success: true, data: CARDS })
    .reply('get_direcciones', { response: true, data: ADDRESSES })
    .reply('get_suscripciones', { response: true, data: [SUBSCRIPTION] })
    .reply('get_categorias', { response: true, data: CATEGORIES });
  return http;
}

// Each screen of the path, shown as a person reaches it, with the texts that must be read
// whole at any text size beside its controls' own (totals, the summary sentence).
type Shown = { ids: string[]; opensWhole?: string[] };

/**
 * Each entry renders its screen and walks to the step to be checked, so the three checks below
 * share one way of getting there. The keys must match those of WALKS: a name missing there would
 * compare the lines read with undefined and fail.
 */
const SCREENS: Record<string, () => Promise<Shown>> = {
  home: async () => {
    await render(<HomeScreen {...routeProps('home', 0)} />);
    await advance();
    return { ids: [] };
  },
  catalogue: async () => {
    await render(<PaymentScreen {...routeProps('payment', 1)} />);
    // The catalogue opens on its categories; this press enters the first, which is why the walk
    // starts with the button back to them.
    await press('catalogue.category.0');
    // A product's row shows its name on one line; the detail it opens shows it whole.
    return { ids: [], opensWhole: ['catalogue.product.'] };
  },
  cart: async () => {
    await render(<PaymentScreen {...routeProps('payment', 1)} />);
    await press('catalogue.next');
    await advance();
    return { ids: ['cart.totals'] };
  },
  'sign-in': async () => {
    await render(<SessionScreen {...routeProps('session', 1)} />);
    return { ids: [] };
  },
  'order form': async () => {
    // The draft is filled before the render, so the form opens with its date, hour, cycle and
    // address already showing instead of empty rows.
    OrderStore.updateCurrentOrder({ ...OrderStore.getCurrentOrder(), ...SCHEDULED } as OrderDraft);
    await render(<PaymentScreen {...routeProps('payment', 1)} />);
    await press('catalogue.next');
    await press('cart.next');
    await advance();
    return { ids: ['orderform.summary'] };
  },
  confirmation: async () => {
    // The order reaches this screen through the route's data; the store's own draft is left as it
    // was.
    const sent = { ...OrderStore.getCurrentOrder(), ...SCHEDULED } as OrderDraft;
    await render(
      <OrderConfirmationScreen {...routeProps('successOrder', 2, { data: { order: sent } })} />,
    );
    return { ids: ['successOrder.total', 'successOrder.summary'] };
  },
  'subscription edit': async () => {
    // The id travels as the text '7' while the stored record holds the number 7, so this also
    // covers matching one to the other.
    await renderWithDialogs(
      <EditSubscriptionScreen
        {...routeProps('pageEditSubscription', 2, { data: { idSubscription: '7' } })}
      />,
    );
    await advance();
    return { ids: [] };
  },
};

/**
 * Spread over the draft to stand for a customer who has already chosen. It can sit below SCREENS
 * because the functions there read it only when a test runs. Month 4 is May, so the form reads "20
 * de Mayo de 2027".
 */
const SCHEDULED = {
  orderCity: CITY,
  date: new Date(2027, 4, 20),
  time: RANGES[0],
  frecuencyDate: '28',
  savedAddress: ADDRESSES[0],
};

// What a screen reader reads, control by control, in order: every action of the path named.
const WALKS: Record<string, string[]> = {
  home: [
    'button: GANAR CREDITOS',
    'button: Armar pedido',
    'button: Mis pedidos programados',
    'button: Ciudad: Bogotá',
    'button: Tutorial',
    'button: Perfil',
    'button: Cerrar sesión',
    'button: Llamar al 555 12 34',
    'link: Politica de privacidad',
  ],
  catalogue: [
    'button: Volver a las categorías',
    'textbox: Buscar producto en Toallas higiénicas',
    'button: Borrar búsqueda',
    'button: Carrito, 1 productos',
    'button: Toallas nocturnas Paquete x 10 15.000',
    'button: Quitar una unidad Toallas nocturnas',
    'button: Agregar una unidad Toallas nocturnas',
    'button: Protectores diarios Paquete x 10 9.000',
    'button: Comprar Protectores diarios',
    'button: Inicio',
    'button: SIGUIENTE',
  ],
  cart: [
    'button: Toallas nocturnas Paquete x 10 45.000',
    'button: Eliminar Toallas nocturnas',
    'button: Quitar una unidad Toallas nocturnas',
    'button: Agregar una unidad Toallas nocturnas',
    'button: CÓDIGO DESCUENTO',
    'textbox: Código de descuento',
    'button: ANTERIOR',
    'button: Inicio',
    'button: SIGUIENTE',
  ],
  'sign-in': [
    'button: Cerrar',
    'textbox: Email',
    'textbox: Contraseña',
    'link: Regístrate',
    'button: Inicia sesión',
    'button: Facebook',
    'link: ¿Olvidaste tu contraseña?',
  ],
  'order form': [
    'button: Fecha: 20 de Mayo de 2027',
    'button: Hora: 8 am - 12 pm',
    'button: Días: 28 días',
    'button: Guardadas (selected)',
    'button: Nueva',
    'button: Casa - Calle 1 # 2 - 3',
    'button: Pago online (selected)',
    'button: Contra entrega',
    'button: Guardadas (selected)',
    'button: Nueva',
    'button: VISA - ************4242',
    'button: Cuotas',
    'button: ANTERIOR',
    'button: Inicio',
    'button: FINALIZAR',
  ],
  confirmation: ['button: Ir al inicio', 'link: Contacto: 555 12 34'],
  'subscription edit': [
    'button: Regresar',
    'button: EDITAR PRODUCTOS Tienes 1 producto en tu suscripción',
    'button: Fecha: 20 de Mayo del 2027',
    'button: Hora: 8 am - 12 pm',
    'button: Días: 28',
    'button: Saltar próxima entrega',
    'button: Adelantar entrega',
    'button: Pausar entregas',
    'button: Guardadas (selected)',
    'button: Nueva',
    'button: Cambiar dirección, Casa - Calle 1 # 2 - 3',
    'button: Pago online (selected)',
    'button: Contra entrega',
    'button: Guardadas (selected)',
    'button: Nueva',
    'button: Cambiar tarjeta, VISA - **** **** **** 4242',
    'button: Cambiar cuotas, Cuotas: 1',
    'button: Cancelar suscripción',
  ],
};

// Runs the same three checks on every screen in the table, so a new entry there is covered once it
// has its walk.
describe.each(Object.keys(SCREENS))('the %s screen', (name) => {
  beforeEach(() => {
    start();
  });
  // The scale is shared by the tests, so it goes back to 1 even after a failure; otherwise the
  // next one would be measured at double size.
  afterEach(() => setFontScaleForChecks(1));

  it('walks a screen reader through every action in order, each named', async () => {
    await SCREENS[name]();
    // Compares the whole list in order, so an added, missing, renamed or moved control fails, as
    // does a change of which tab is selected.
    expect(readerLines()).toEqual(WALKS[name]);
  });

  it(`gives every control a finger's size with its hit margin (${PHONE_FINGER} on ${Platform.OS})`, async () => {
    await SCREENS[name]();
    // The helper returns the controls that are too small; comparing with an empty list makes a
    // failure name them.
    expect(smallTouchAreas()).toEqual([]);
  });

  it('at the largest text size cuts no text of a control, a total or the summary, and leaves room to scroll', async () => {
    // Set before the screen is opened, so its first draw already uses the doubled text.
    setFontScaleForChecks(2);
    const { ids, opensWhole } = await SCREENS[name]();
    expect(largeTextFaults(ids, { opensWhole })).toEqual([]);
    // What does not scroll leaves at least a third of a small phone to what does.
    expect(unscrolledHeight()).toBeLessThan((SMALL_PHONE.height * 2) / 3);
  });
});

describe("the order form's panels", () => {
  beforeEach(() => {
    start();
  });

  // Goes through the wizard's own buttons, catalogue to cart to form, on a draft that is already
  // scheduled. The 45.000 in the cart and the stored user let it pass straight to the form.
  const toOrderForm = async () => {
    OrderStore.updateCurrentOrder({ ...OrderStore.getCurrentOrder(), ...SCHEDULED } as OrderDraft);
    await render(<PaymentScreen {...routeProps('payment', 1)} />);
    await press('catalogue.next');
    await press('cart.next');
    await advance();
  };

  // Each case lists the presses in order. The draft starts on the saved tabs, so the address and
  // card cases first press "Nueva" to bring up the button that opens the panel.
  it.each([
    ['the calendar', ['orderform.date']],
    ['the hour wheel', ['orderform.hour']],
    ['the new address', ['orderform.address.new', 'orderform.newAddress']],
    ['the new card', ['orderform.card.new', 'orderform.newCard']],
  ])('%s: every control a finger can hit', async (_label, path) => {
    await toOrderForm();
    for (const id of path) await press(id);
    // Moves the fake clock on, so the panel the last press opened is there to be measured.
    await advance(300);
    expect(smallTouchAreas()).toEqual([]);
  });

  it("the calendar's days are named by their date, the chosen one selected", async () => {
    await toOrderForm();
    await press('orderform.date');
    await advance(300);
    // The match minds capitals: the form's own "20 de Mayo de 2027" is left out and only the
    // calendar's days remain.
    const days = readerLines().filter((line) => / de mayo/.test(line));
    expect(days[0]).toBe('button: sábado 1 de mayo, hoy');
    // The 20th is marked because the draft holds it, not because of a press in this test.
    expect(days).toContain('button: jueves 20 de mayo (selected)');
    // May has 31 days, so each day is read once and no day of a neighbouring month slips in under
    // its name.
    expect(days).toHaveLength(31);
  });
});

describe("the order form's wheels with a screen reader", () => {
  beforeEach(() => {
    start();
  });

  // Sends the action a screen reader raises when someone swipes up on an adjustable control. The
  // wheel is looked up by its spoken name, so a wrong label fails here too.
  const swipeUp = (name: string) =>
    fireEvent(screen.getByRole('adjustable', { name }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });

  // The columns are the field to press, the wheel's spoken name, the label it starts on and the
  // one after it.
  it.each([
    ['orderform.hour', 'Hora de entrega', '8 am - 12 pm', '12 pm - 4 pm'],
    ['orderform.cycle', 'Días de tu ciclo menstrual', '28', '29'],
    ['orderform.fees', 'Cuotas', '1', '2'],
  ])('%s turns one label with a swipe up and keeps it', async (field, name, from, to) => {
    // The fees start at '1' so that wheel has a known label to leave; the saved card goes with
    // them, as the fees belong to a card payment.
    OrderStore.updateCurrentOrder({
      ...OrderStore.getCurrentOrder(),
      ...SCHEDULED,
      creditFees: '1',
      savedCard: CARDS[0],
    } as OrderDraft);
    await render(<PaymentScreen {...routeProps('payment', 1)} />);
    await press('catalogue.next');
    await press('cart.next');
    await advance();
    await press(field);
    await advance(300);
    const wheel = screen.getByRole('adjustable', { name });
    expect(wheel).toHaveAccessibilityValue({ text: from });
    await swipeUp(name);
    // Looked up again, so the value checked is the one drawn after the swipe.
    expect(screen.getByRole('adjustable', { name })).toHaveAccessibilityValue({ text: to });
    // The draft is read only after this wait, so the test covers the choice that was kept and not
    // just the label on show.
    await advance(500);
    const draft = OrderStore.getCurrentOrder();
    // The hour is kept as a whole range, so its valor is compared; the other two are kept as plain
    // text.
    expect(
      field === 'orderform.hour'
        ? draft.time?.valor
        : field === 'orderform.cycle'
          ? draft.frecuencyDate
          : draft.creditFees,
    ).toBe(to);
  });

  it("the new card's expiry month and year turn the same way", async () => {
    await render(<PaymentScreen {...routeProps('payment', 1)} />);
    await press('catalogue.next');
    await press('cart.next');
    await advance();
    await press('orderform.card.new');
    await press('orderform.newCard');
    await advance(300);
    await press('newCardModal.month');
    await advance(300);
    await swipeUp('Mes de vencimiento');
    // A turn of these wheels chooses at once and closes them.
    expect(screen.getByTestId('newCardModal.month')).toHaveTextContent('02');
    await press('newCardModal.year');
    await advance(300);
    const year = screen.getByRole('adjustable', { name: 'Año de vencimiento' });
    // Read from the wheel instead of written here, so the test holds whatever year the list opens
    // on: from 2027 it would expect 2028.
    const first = Number(year.props.accessibilityValue.text);
    await swipeUp('Año de vencimiento');
    expect(screen.getByTestId('newCardModal.year')).toHaveTextContent(String(first + 1));
  });
});

// The keyboard's double: a phone window 667 high whose lower 300 points the keyboard takes,
// and the field in focus measured where the phone would lay it out.
describe('the keyboard on the screens with fields', () => {
  // Its top edge is at 367, since 667 minus 300 is 367; a field reaching below that is covered.
  const KEYBOARD = { endCoordinates: { screenX: 0, screenY: 367, width: 375, height: 300 } };
  // The cast relies on the test setup having already replaced scrollTo with a mock; mockClear
  // below drops the calls of earlier tests.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  // The top of the focused field in the window, or null when none has the focus. The double reads
  // it on each call, so a test moves the field just by assigning it.
  let focusedAt: number | null = null;

  beforeEach(() => {
    start();
    scrollTo.mockClear();
    focusedAt = null;
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockImplementation(() =>
      focusedAt === null
        ? undefined
        : ({
            // Reports a field 335 wide and 42 high; only its top changes between steps.
            measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) =>
              cb(20, focusedAt!, 335, 42),
          } as never),
    );
  });

  // Unlike the one above, it leaves the draft as start made it, with no date, hour or address
  // chosen.
  const toOrderForm = async () => {
    await render(<PaymentScreen {...routeProps('payment', 1)} />);
    await press('catalogue.next');
    await press('cart.next');
    await advance();
  };

  it("lifts the cart's discount code and buttons above it", async () => {
    await render(<PaymentScreen {...routeProps('payment', 1)} />);
    await press('catalogue.next');
    // The style may be one object or an array; concat turns both into a list, where a bottom
    // padding equal to the keyboard's height is looked for.
    const lifted = () =>
      ([] as unknown[])
        .concat(screen.getByTestId('cart.step').props.style)
        .some((s) => (s as { paddingBottom?: number } | null)?.paddingBottom === 300);
    await act(async () => emitKeyboardForTests(true, KEYBOARD));
    expect(lifted()).toBe(true);
    await act(async () => emitKeyboardForTests(false));
    expect(lifted()).toBe(false);
  });

  // Each case gives a way to open the screen and two of its fields, the second taking the focus
  // after the first.
  it.each([
    [
      'the sign-in screen',
      () => render(<SessionScreen {...routeProps('session', 1)} />),
      ['session.login.email', 'session.login.password'],
    ],
    [
      "the order form's new address panel",
      async () => {
        await toOrderForm();
        await press('orderform.address.new');
        await press('orderform.newAddress');
        await advance(300);
      },
      ['newAddressModal.direccion2', 'newAddressModal.direccion4'],
    ],
    [
      "the order form's new card panel",
      async () => {
        await toOrderForm();
        await press('orderform.card.new');
        await press('orderform.newCard');
        await advance(300);
      },
      ['newCardModal.number', 'newCardModal.code'],
    ],
  ])('on %s keeps the field being typed in above it', async (_label, open, [first, second]) => {
    await open();
    // The first field lies under where the keyboard comes up: it is scrolled over it.
    focusedAt = 520;
    await fireEvent(screen.getByTestId(first), 'focus');
    // With the keyboard down nothing is covered, so focus alone must not scroll.
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () => emitKeyboardForTests(true, KEYBOARD));
    // The field ends at 520 + 42 = 562; with a 16 point gap that is 578, which is 211 below the
    // keyboard's top at 367, so the scroll goes to 211.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 520 + 42 + 16 - 367, animated: true });

    // The next field, further down, takes the focus with the keyboard up.
    focusedAt = 600;
    await fireEvent(screen.getByTestId(second), 'focus');
    // The count covers both scrolls: one when the keyboard came up and one for this change of
    // focus, with no new keyboard event.
    expect(scrollTo).toHaveBeenCalledTimes(2);
    // Takes the keyboard down again, so the next case does not start with it up.
    await act(async () => emitKeyboardForTests(false));
  });
});
