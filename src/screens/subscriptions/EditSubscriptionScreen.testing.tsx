// The subscription, shop and screen the edit screen's tests share.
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
import EditSubscriptionScreen from './EditSubscriptionScreen';
import SubscriptionsScreen from './SubscriptionsScreen';

/**
 * The cycle is a number while the wheel gives text, so picking 28 again still counts as a change.
 */
export const CORE = {
  id: 7,
  periodicidad_valor: 28,
  proxima_entrega: '2027-05-20 12:00:00',
  rango_entrega_id: 1,
  direcciones_id: 10,
  metodo_pago: 'Online',
  tarjetas_usuarios_id: 3,
  numero_cuotas: 1,
};
export const SUBSCRIPTION = {
  id: 7,
  Suscripcione: CORE,
  Producto: [{ id: 1, nombre: 'Toallas', cantidad: 2, precio: 12000 }],
  PedidosOnline: [],
};
// The same subscription paid in cash on delivery.
export const ON_DELIVERY = {
  ...SUBSCRIPTION,
  Suscripcione: {
    ...CORE,
    metodo_pago: 'Efectivo',
    tarjetas_usuarios_id: null,
    numero_cuotas: null,
  },
};
/**
 * "Tarjeta" is absent from `metodo_pago`, so the screen refuses it for this city.
 */
const CITY = {
  id: '1',
  nombre: 'Bogotá',
  metodo_pago: ['Online', 'Efectivo'],
  pedido_minimo_zafi: 40000,
  valor_domicilio_zafi: 3000,
  RangosEntrega: [
    { id: 1, valor: '8 am - 12 pm', hora_inicio: '08:00', hora_fin: '12:00' },
    { id: 2, valor: '12 pm - 4 pm', hora_inicio: '12:00', hora_fin: '16:00' },
  ],
};
const ADDRESSES = [
  { id: 10, ciudad_id: '1', nombre: 'Casa', direccion: 'Calle 1 # 2 - 3', ciudad: 'bogota' },
  { id: 11, ciudad_id: '1', nombre: 'Oficina', direccion: 'Cra 4 # 5 - 6', ciudad: 'bogota' },
];

/** The fake shop of the running test, installed anew by each `start`. */
export let http: FakeHttp;
/**
 * A plain mock, so going back is recorded but unmounts nothing.
 */
export const toBack = jest.fn();
export const toRoute = jest.fn();

/**
 * Call it again inside a test to begin with another record, and do so before registering replies,
 * because `http` is reassigned.
 */
export function start(subscription: object = SUBSCRIPTION) {
  resetStoresForTests({
    document: {
      BKAD: { cities: [CITY] },
      BKUD: {
        user: [{ id: '12' }],
        address: ADDRESSES,
        cards: [{ id: 3, franquicia: 'VISA', numero: '4242' }],
        subscriptions: [subscription],
      },
    },
  });
  // Importers see the new server through the live binding of `http`; a copy taken into a local
  // variable earlier would still hold the previous one.
  http = installFakeHttp();
  http.reply('get_categorias', { response: true, data: [] });
}

/**
 * The route passes the id as the text '7' although the stored id is a number. With `withList`, the
 * list is mounted over the same stores, so a removed subscription can be seen to vanish there.
 */
export async function show(withList = false) {
  const view = await renderWithDialogs(
    <>
      {withList ? (
        <SubscriptionsScreen {...routeProps('suscriptionsPage', 1)} toRoute={toRoute} />
      ) : null}
      <EditSubscriptionScreen
        {...routeProps('pageEditSubscription', 2, { data: { idSubscription: '7' } })}
        toRoute={toRoute}
        toBack={toBack}
      />
    </>,
  );
  await advance();
  return view;
}

/**
 * `item` is a position: on the cycle wheel, which starts at 15, item 13 means 28 days.
 */
export async function pick(field: string, item: number) {
  await fireEvent.press(screen.getByTestId(`pageEditSubscription.${field}`));
  // The wheel's entry is looked up only after 300 ms, once the picker has had time to open.
  await advance(300);
  await fireEvent.press(screen.getByTestId(`pageEditSubscription.picker.wheel.item.${item}`));
  await advance();
}

/**
 * Registers, for every test of the file: the screen clock on the 1st of May 2027, the notices
 * collected, and subscription 7 stored afresh with no dialog open. Returns the notices.
 */
export function setUpEditSubscriptionTests() {
  setUpScreenTests({ now: new Date(2027, 4, 1, 10, 0, 0) });
  const notices = collectNotices();
  beforeEach(() => {
    toBack.mockReset();
    toRoute.mockReset();
    dialogQueue.reset();
    // Runs last, so a test that calls `start` with another record simply replaces this default.
    start();
  });
  return notices;
}
