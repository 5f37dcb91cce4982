/*
 * Drives the order form as a user would and checks both what it shows and what it leaves in the
 * order store. Each test first calls setup to fill the stores, may then adjust the draft, and only
 * then renders, because the form readies the draft once, when it is created. The clock is frozen
 * before each test, so dates and closing delays are predictable. Notices gather in one shared
 * array, which the tests compare whole or pop one at a time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setChromelogEndpoint } from '../../api/chromelog';
import { createFakeHttp } from '../../testing/fakeHttp';
import { AppStore } from '../../store/AppStore';
import { OrderStore } from '../../store/OrderStore';
import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests } from '../../testing/stores';
import { advanceSync as advance, collectNotices } from '../../testing/screenTest';
import OrderFormStep, { type OrderFormStepProps } from './OrderFormStep';

// Monday 11 May 2026, 10:00 in Bogotá.
const NOW = new Date(2026, 4, 11, 10, 0);

/**
 * The wheels choose by zero-based position, so item 1 is the 12 pm to 4 pm range. The first range
 * also serves as the saved hour of an expired date.
 */
const ranges = [
  { id: '1', valor: '9 am - 12 pm', hora_inicio: '09:00', hora_fin: '12:00' },
  { id: '2', valor: '12 pm - 4 pm', hora_inicio: '12:00', hora_fin: '16:00' },
];
/**
 * The id "5" has to match the city set in AppStore and the ciudad_id of the saved addresses meant
 * to be offered. A new address is expected to store the "comparar" value as its ciudad.
 */
const city = (metodo_pago: string[]) => ({
  id: '5',
  nombre: 'Bogotá',
  comparar: 'bogota',
  metodo_pago,
  RangosEntrega: ranges,
  pedido_minimo_zafi: 0,
  valor_domicilio_zafi: 3000,
});

/**
 * Checks on the whole array need it to start empty in each test: the first payment test ends with
 * two notices, and the schedule test later expects exactly one.
 */
const notices = collectNotices();

/**
 * Fills the stores for one test and returns the current draft. Call it before renderForm. Tests
 * keep the returned object and read it after presses, which works because the form changes the
 * draft in place.
 */
function setup(
  metodo_pago = ['Online', 'Efectivo', 'Tarjeta'],
  saved: { addresses?: object[]; cards?: object[] } = {},
) {
  // Comes first, since what is inserted below must land in the stores that were just reset.
  resetStoresForTests({ document: {} });
  AppStore.updateAppData({ ...AppStore.getAppData(), city: '5' });
  const model = SessionStore.getStoreModel();
  model
    .entity('user')
    .insert({ id: '42', nombre: 'Ana', email: 'ana@example.com', documento: '1' });
  // Saved addresses and cards go in before the form exists: it copies both lists from the session
  // once, on creation, so later inserts would not show up.
  if (saved.addresses) model.entity('address').insert(saved.addresses);
  if (saved.cards) model.entity('cards').insert(saved.cards);
  const order = OrderStore.getCurrentOrder();
  // The form reads the payment methods from the draft's own orderCity, so the city is placed there
  // as well as its id in AppStore.
  Object.assign(order, { orderCity: city(metodo_pago), products: [] });
  OrderStore.updateCurrentOrder(order);
  return order;
}

/**
 * Renders the form around the stored draft. The extra props are spread last and so override the
 * defaults. The returned handlers are the mocks made here, so a handler replaced through props
 * would leave its returned mock uncalled. No wizard redraws the step; after a save the form
 * redraws itself.
 */
async function renderForm(props: Partial<OrderFormStepProps> = {}) {
  const order = OrderStore.getCurrentOrder();
  const handlers = { prevStep: jest.fn(), nextStep: jest.fn(), toHome: jest.fn() };
  await render(
    <OrderFormStep
      order={order}
      updateOrder={(d) => OrderStore.updateCurrentOrder(d)}
      isLoading={false}
      {...handlers}
      {...props}
    />,
  );
  return { order, ...handlers };
}

beforeEach(() => {
  // Freezes the date as well as the timers. The form's default clock is new Date(), so "today" is
  // 11 May 2026 without passing a "now" prop.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the payment methods of the city', () => {
  it('offers only what the city takes: "Efectivo" alone', async () => {
    const order = setup(['Efectivo']);
    // Set before rendering so that the "Efectivo" and "Tarjeta" buttons are drawn, as they appear
    // only with payment on delivery.
    order.paymentOption = 'uponDelivery';
    await renderForm();

    await fireEvent.press(screen.getByText('Pago online'));
    // A refused choice returns before the draft is touched, so the earlier option must still be
    // there afterwards.
    expect(notices).toEqual([{ message: 'No disponible para esta ciudad' }]);
    expect(order.paymentOption).toBe('uponDelivery');

    await fireEvent.press(screen.getByText('Tarjeta'));
    expect(notices).toHaveLength(2);
    expect(order.secondOption).toBeUndefined();

    await fireEvent.press(screen.getByText('Efectivo'));
    // Payment on delivery is offered when the city takes cash or card, so "Efectivo" alone is
    // enough. The notice count staying at 2 shows that neither press was refused.
    await fireEvent.press(screen.getByText('Contra entrega'));
    expect(notices).toHaveLength(2);
    expect(OrderStore.getCurrentOrder()).toMatchObject({
      paymentOption: 'uponDelivery',
      secondOption: 'cash',
    });
    expect(screen.queryByText('TARJETA DE CRÉDITO')).toBeNull();
  });

  it('shows the card part with online payment, and "FINALIZAR" busy while sending', async () => {
    setup();
    const { nextStep } = await renderForm({ isLoading: true });
    expect(screen.getByText('TARJETA DE CRÉDITO')).toBeTruthy();
    expect(screen.getByTestId('checkout.finish.busy')).toBeTruthy();
    expect(screen.queryByText('FINALIZAR')).toBeNull();
    // The button keeps nextStep as its onPress while busy, so the accessibility props spread onto
    // it are what must stop the press.
    await fireEvent.press(screen.getByTestId('checkout.finish'));
    expect(nextStep).not.toHaveBeenCalled();
  });
});

describe('the delivery schedule', () => {
  it('takes a later day, an hour and a cycle, and drops the date when today is chosen', async () => {
    const order = setup();
    await renderForm();
    await fireEvent.press(screen.getByTestId('orderform.date'));
    expect(screen.getByTestId('dateModal.title')).toHaveTextContent('MAYO 2026');
    await fireEvent.press(screen.getByTestId('dateModal.day.20'));
    // Months count from zero in Date, so 4 is May. The draft already holds the day here, before
    // the picker has finished closing.
    expect(order.date).toEqual(new Date(2026, 4, 20));
    // Lets the picker's closing delay run out; with fake timers it would otherwise stay on screen.
    await advance(500);
    expect(screen.queryByTestId('dateModal.title')).toBeNull();

    await fireEvent.press(screen.getByTestId('orderform.hour'));
    await fireEvent.press(screen.getByTestId('rangeHourModal.wheel.item.1'));
    await fireEvent.press(screen.getByTestId('orderform.cycle'));
    // Position 13 is the 28-day cycle, as the summary and the "Días" field confirm below.
    await fireEvent.press(screen.getByTestId('monthDaysModal2.wheel.item.13'));
    await advance(500);
    expect(screen.getByTestId('orderform.summary')).toHaveTextContent(
      'Tu primera entrega se realizará el día 20 de Mayo de 12 pm a 4 pm aproximadamente. Luego se realizara cada 28 días a partir de dicha fecha.',
    );
    expect(screen.getByText('Fecha: 20 de Mayo de 2026')).toBeTruthy();
    expect(screen.getByText('Hora: 12 pm - 4 pm')).toBeTruthy();
    expect(screen.getByText('Días: 28 días')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('orderform.date'));
    // The 11th is the frozen today. Choosing it must remove the earlier 20 May and not merely be
    // refused, and with no date left the summary goes too. The picker is still open 500 ms later,
    // so another day can be chosen.
    await fireEvent.press(screen.getByTestId('dateModal.day.11'));
    expect(notices).toEqual([{ message: 'No puedes seleccionar el día de hoy', type: 'error' }]);
    expect('date' in OrderStore.getCurrentOrder()).toBe(false);
    await advance(500);
    expect(screen.getByTestId('dateModal.title')).toBeTruthy();
    expect(screen.queryByTestId('orderform.summary')).toBeNull();
  });
});

it('asks again for a saved date that has passed: the date and hour go, the cycle stays', async () => {
  const order = setup();
  // 10 May is one day before the frozen clock, so the date has passed by the time the form opens.
  Object.assign(order, { date: new Date(2026, 4, 10), time: ranges[0], frecuencyDate: '28' });
  OrderStore.updateCurrentOrder(order);
  await renderForm();
  // A string query matches the full text, so "Fecha" alone is found only when the field shows no
  // chosen date.
  expect(screen.getByText('Fecha')).toBeTruthy();
  expect(screen.getByText('Hora')).toBeTruthy();
  expect(screen.getByText('Días: 28 días')).toBeTruthy();
  expect(screen.queryByTestId('orderform.summary')).toBeNull();
  const stored = OrderStore.getCurrentOrder();
  // Tests for the keys themselves: a key left behind holding undefined would fail here.
  expect(['date' in stored, 'time' in stored]).toEqual([false, false]);
});

describe('an address never confirmed', () => {
  // The address as it should stand after the restore. The backup in the second case also carries
  // addressType, which must not end up inside the restored address.
  const accepted = {
    nombre: 'Casa',
    direccion1: 'Calle',
    direccion2: '45',
    direccion3: '12',
    direccion4: '30',
    barrio: 'Chicó',
    telefono: 3012345678,
    ciudad: 'bogota',
    ubicacion: null,
    ubicacion_txt: null,
  };
  // Half-entered street parts, without a name, district or phone, standing for what was typed
  // before the reload.
  const typed = { direccion1: 'Carrera', direccion2: '7', direccion3: '72', direccion4: '10' };

  // Each row gives a title, extra draft fields, the text expected in the address field and the
  // address expected to remain. With no backup the typed address is dropped; with one, "Carrera 7"
  // gives way to the accepted "Calle 45".
  it.each([
    ['a fresh entry', {}, 'Ingresar nueva dirección', undefined],
    [
      'a change to an accepted address',
      { addressType: 'Casa', addressBackUp: { ...accepted, addressType: 'Casa' } },
      'Casa - Calle 45 # 12 - 30',
      accepted,
    ],
  ])('left open by a reload: %s is undone when the form opens', async (_c, over, field, kept) => {
    const order = setup();
    Object.assign(order, { addressTab: 'new', address: typed, addressEntryOpen: true, ...over });
    OrderStore.updateCurrentOrder(order);
    await renderForm();
    expect(screen.getByTestId('orderform.newAddress')).toHaveTextContent(field);
    const stored = OrderStore.getCurrentOrder();
    expect(stored.address).toEqual(kept);
    expect(['addressEntryOpen' in stored, 'addressBackUp' in stored]).toEqual([false, false]);
  });

  it('left with the form (the wizard closed under the panel) is undone at once', async () => {
    setup();
    await renderForm();
    await fireEvent.press(screen.getByText('Ingresar nueva dirección'));
    await fireEvent.changeText(screen.getByTestId('newAddressModal.direccion2'), '7');
    // Typing reaches the stored draft at once, before any save, with addressEntryOpen marking it
    // as unconfirmed. That is why leaving needs an undo.
    expect(OrderStore.getCurrentOrder()).toMatchObject({
      address: { direccion2: '7' },
      addressEntryOpen: true,
    });
    // Nothing presses "Cancelar" and no timer is advanced, so unmounting alone has to undo the
    // entry.
    await screen.unmount();
    const stored = OrderStore.getCurrentOrder();
    expect(['address' in stored, 'addressEntryOpen' in stored]).toEqual([false, false]);
  });
});

describe('the address section', () => {
  // Only the first belongs to city "5". Its name contains " - ", the same separator the form puts
  // between name and street.
  const saved = [
    {
      id: 1,
      nombre: 'Casa - norte',
      direccion: 'Calle 1 # 2 - 3',
      ciudad_id: '5',
      barrio: 'A',
      telefono: '6011234',
    },
    {
      id: 2,
      nombre: 'Finca',
      direccion: 'Vereda',
      ciudad_id: '8',
      barrio: 'B',
      telefono: '6011234',
    },
  ];

  it('chooses a saved address without sending it to the developer relay', async () => {
    // Two addresses of the same city, alike except for the id, so neither is chosen automatically
    // and their labels can't tell them apart. Item 1 must give id 3.
    const order = setup(undefined, { addresses: [saved[0], { ...saved[0], id: 3 }] });
    const http = createFakeHttp().install().replyDefault('ok');
    setChromelogEndpoint('http://relay.test');
    await renderForm();
    await fireEvent.press(screen.getByText('Selecciona una dirección'));
    await fireEvent.press(screen.getByTestId('savedAddressModal.wheel.item.1'));
    await advance(500);
    expect(order.savedAddress).toMatchObject({ id: 3 });
    const relayed = http.requests.filter((r) => r.url === 'http://relay.test');
    expect(relayed.map((r) => r.body[0])).not.toContain('2:');
    // Searches the serialized requests whole, so the street would be found in whichever field
    // carried it.
    expect(JSON.stringify(relayed)).not.toMatch(/Calle 1 # 2 - 3/);
  });

  it('chooses the one address of the city and shows the city note', async () => {
    const order = setup(undefined, { addresses: saved });
    await renderForm();
    // Nothing has been pressed: of the two addresses only id 1 is in the current city, and a
    // single match is chosen as the form opens.
    expect(order.savedAddress).toMatchObject({ id: 1 });
    expect(screen.getByText('Casa - norte - Calle 1 # 2 - 3')).toBeTruthy();
    expect(
      screen.getByText('Se muestran únicamente tus direcciónes para la ciudad actual (Bogotá)'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Nueva'));
    expect(screen.getByText('Ingresar nueva dirección')).toBeTruthy();
  });

  it('enters a new address, and "Cancelar" after a change restores it', async () => {
    // The one saved address is in city "8", so there is nothing to offer here and the "Guardadas"
    // choice must be absent.
    const order = setup(undefined, { addresses: [saved[1]] });
    await renderForm();
    expect(screen.queryByText('Guardadas')).toBeNull();
    await fireEvent.press(screen.getByText('Ingresar nueva dirección'));
    await fireEvent.press(screen.getByTestId('newAddressModal.save'));
    // pop both checks the newest notice and removes it, so the next check sees only what comes
    // after.
    expect(notices.pop()).toEqual({ message: 'Asigna un nombre a la dirección', type: 'error' });

    await fireEvent.press(screen.getByTestId('newAddressModal.name'));
    await fireEvent.press(screen.getByTestId('addressNameModal.wheel.item.1'));
    // The street picker follows the name.
    await fireEvent.press(screen.getByTestId('optionsAddress.wheel.item.1'));
    await fireEvent.changeText(screen.getByTestId('newAddressModal.direccion2'), '7');
    await fireEvent.changeText(screen.getByTestId('newAddressModal.direccion3'), '72');
    await fireEvent.changeText(screen.getByTestId('newAddressModal.direccion4'), '10');
    await fireEvent.changeText(screen.getByTestId('newAddressModal.form.barrio'), 'Chicó');
    // Ten digits but starting with 0, which the form refuses. The accepted 3012345678 is later
    // expected in the draft as a number, though it was typed as text.
    await fireEvent.changeText(screen.getByTestId('newAddressModal.form.telefono'), '0312345678');
    await fireEvent.press(screen.getByTestId('newAddressModal.save'));
    expect(notices.pop()).toEqual({ message: 'Por favor verifica el formulario', type: 'error' });

    await fireEvent.changeText(screen.getByTestId('newAddressModal.form.telefono'), '3012345678');
    await fireEvent.press(screen.getByTestId('newAddressModal.save'));
    await advance(500);
    expect(screen.getByText('Apartamento - Carrera 7 # 72 - 10')).toBeTruthy();
    expect(OrderStore.getCurrentOrder().address).toMatchObject({
      nombre: 'Apartamento',
      telefono: 3012345678,
      ciudad: 'bogota',
    });

    await fireEvent.press(screen.getByText('Apartamento - Carrera 7 # 72 - 10'));
    // Reopening an accepted address and typing changes the draft straight away, so "Cancelar" must
    // bring back the 7 and not just close the panel.
    await fireEvent.changeText(screen.getByTestId('newAddressModal.direccion2'), '99');
    await fireEvent.press(screen.getByTestId('newAddressModal.cancel'));
    await advance(500);
    expect(screen.getByText('Apartamento - Carrera 7 # 72 - 10')).toBeTruthy();
    expect(order.address?.direccion2).toBe('7');
  });
});

describe('the card section', () => {
  it('masks saved cards, chooses by position, and offers a new card', async () => {
    // The cards differ only in id, so a choice matched by label or number could give 7; position 1
    // must give 8.
    const cards = [
      { id: 7, franquicia: 'VISA', numero: '1111', usuario: 'A' },
      { id: 8, franquicia: 'VISA', numero: '1111', usuario: 'A' },
    ];
    const order = setup(undefined, { cards });
    await renderForm();
    await fireEvent.press(screen.getByText('Selecciona una tarjeta'));
    await fireEvent.press(screen.getByTestId('savedCardsModal.wheel.item.1'));
    expect(order.savedCard).toMatchObject({ id: 8 });
    await advance(500);
    // Twelve asterisks and the last four digits, although the session holds just those four.
    expect(screen.getByText('VISA - ************1111')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cuotas'));
    // Installments start at 1 and positions at 0, so item 5 is 6 installments.
    await fireEvent.press(screen.getByTestId('feesModal.wheel.item.5'));
    await advance(500);
    expect(screen.getByText('Cuotas: 6')).toBeTruthy();
  });

  it('checks a new card in order and shows it masked once accepted', async () => {
    const order = setup();
    await renderForm();
    await fireEvent.press(screen.getByText('Ingresar nueva tarjeta'));
    await fireEvent.changeText(screen.getByTestId('newCardModal.form.nombres'), 'ANA PEREZ');
    await fireEvent.changeText(screen.getByTestId('newCardModal.form.identificacion'), '52123456');
    await fireEvent.changeText(screen.getByTestId('newCardModal.form.telefono'), '3001234567');
    await fireEvent.changeText(screen.getByTestId('newCardModal.form.direccion'), 'CALLE 1');
    // A 15-digit number, so its masked form further down has eleven asterisks before the last four
    // digits.
    await fireEvent.changeText(screen.getByTestId('newCardModal.number'), '378282246310005');
    await fireEvent.press(screen.getByTestId('newCardModal.save'));
    // The missing code is reported first, although the expiry date and installments are empty too.
    expect(notices.pop()).toEqual({ message: 'Ingresa el codigo de seguridad', type: 'error' });

    await fireEvent.changeText(screen.getByTestId('newCardModal.code'), '1234');
    await fireEvent.press(screen.getByTestId('newCardModal.month'));
    // Item 4 is month 5. Item 2 of the years is 28, counting from the frozen clock's 2026.
    await fireEvent.press(screen.getByTestId('monthsModal.wheel.item.4'));
    await fireEvent.press(screen.getByTestId('newCardModal.year'));
    await fireEvent.press(screen.getByTestId('yearsModal.wheel.item.2'));
    await fireEvent.press(screen.getByTestId('newCardModal.save'));
    expect(notices.pop()).toEqual({ message: 'Ingresa el numero de cuotas', type: 'error' });
    await fireEvent.press(screen.getByTestId('newCardModal.fees'));
    await fireEvent.press(screen.getByTestId('feesModal.wheel.item.2'));
    await fireEvent.press(screen.getByTestId('newCardModal.save'));
    await advance(500);
    // The earlier refusals were popped, so an empty array means the last save raised no objection.
    expect(notices).toEqual([]);
    expect(screen.getByText('AMEX - ***********0005')).toBeTruthy();
    // Month and year are kept as numbers, while the installments and the code stay strings.
    expect(order.newCard).toMatchObject({
      card: 'AMEX',
      mes: 5,
      ano: 28,
      cuotas: '3',
      codigo: '1234',
    });
  });
});
