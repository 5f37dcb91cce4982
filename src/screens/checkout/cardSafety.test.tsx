// The card number and security code of a new card reach the "order_subscription"
// request and nothing else: not the document file, a console line, the relay or a log.
import { useMemo, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BorkamAPI } from '../../api/BorkamAPI';
import { setChromelogEndpoint } from '../../api/chromelog';
import { createFakeHttp } from '../../testing/fakeHttp';
import { analytics } from '../../platform/analytics';
import { setPlatformOSForTests } from '../../platform/os';
import { AppStore } from '../../store/AppStore';
import { whenDocumentWritten } from '../../store/DocumentStore';
import { OrderStore } from '../../store/OrderStore';
import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests } from '../../testing/stores';
import { advance } from '../../testing/screenTest';
import { showNoty } from '../../ui/notices';
import { productsValue } from '../shop/amounts';
import type { CheckoutDraft } from './checkoutTypes';
import OrderFormStep from './OrderFormStep';
import { createOrderSender, RECHECK_MS, SETTLE_WINDOW_MS, type SendStatus } from './orderSend';
import { storeSide } from './storeSide';

/**
 * Passes the checks in cards.ts: prefix 4 is VISA, the length is 16, and the Luhn sum is 8 + 7 × 2
 * + 8 × 1 = 30. Being below 2^53, it prints the same digits as a number or as text, so one search
 * finds both.
 */
const NUMBER = '4111111111111111';
/**
 * Four characters satisfy the panel's length rule of 3 or 4, and no other value typed or stored
 * below contains this sequence.
 */
const CODE = '7319';
const RELAY = 'http://relay.test/log';

/**
 * Hosts the form step: finishing calls _makeOrder, and the sender reports back through setStatus,
 * so isLoading holds for every status but 'idle'. Orders and logs both go through BorkamAPI, where
 * the fake HTTP layer records them.
 */
function Wizard({ onSuccess }: { onSuccess(order: CheckoutDraft): void }) {
  const [status, setStatus] = useState<SendStatus>('idle');
  // Memoized because each status change renders again; without it a send in progress and the next
  // press would belong to different senders.
  const sender = useMemo(
    () =>
      createOrderSender({
        singleRequest: (req, cb) => BorkamAPI.singleRequest(req, cb),
        sendLog: (text) => BorkamAPI.sendLog(text),
        showNoty,
        trackEvent: (c, a) => analytics.trackEvent(c, a),
        onStatusChange: setStatus,
        onSuccess,
        ...storeSide,
      }),
    [onSuccess],
  );
  const order = OrderStore.getCurrentOrder();
  return (
    <OrderFormStep
      order={order}
      updateOrder={(d) => OrderStore.updateCurrentOrder(d)}
      prevStep={() => {}}
      toHome={() => {}}
      isLoading={status !== 'idle'}
      nextStep={() =>
        sender._makeOrder({
          user: SessionStore.getUser(),
          appCity: AppStore.getAppData().city,
          os: 'android',
          now: new Date(),
          productsValue: (lines) => productsValue(lines),
        })
      }
    />
  );
}

const flush = () => advance(600);

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setPlatformOSForTests(undefined);
});

it('keeps a new card out of the document file, the console, the relay and the logs', async () => {
  // Months count from zero, so this is 11 May 2026. It fixes "now" before the delivery date of 20
  // May and decides which years the expiry picker offers.
  jest.useFakeTimers({ now: new Date(2026, 4, 11, 10, 0) });
  const consoleLines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Objects are serialized rather than joined as "[object Object]", so a card nested inside a
      // logged value would still show up in the search.
      consoleLines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  const file = resetStoresForTests({ document: {} });
  setPlatformOSForTests('android');
  setChromelogEndpoint(RELAY);
  const http = createFakeHttp().install();
  http.replyDefault({ response: true, data: [] });
  http.reply('order_subscription', { response: true, data: {} });
  // Answers only the first order request with a transport failure; the second gets the lasting
  // success reply set just above. This forces the path that logs an error and sends a recorded
  // body again.
  http.reply('order_subscription', null, { fail: true, once: true });

  AppStore.updateAppData({ ...AppStore.getAppData(), city: '5' });
  SessionStore.getStoreModel().entity('user').insert({ id: '42', nombre: 'Ana', email: 'a@b.co' });
  const draft = OrderStore.getCurrentOrder();
  Object.assign(draft, {
    orderCity: {
      id: '5',
      nombre: 'Bogotá',
      comparar: 'bogota',
      metodo_pago: ['Online'],
      RangosEntrega: [{ id: '1', valor: '9 am - 12 pm', hora_inicio: '09:00', hora_fin: '12:00' }],
      valor_domicilio_zafi: 3000,
    },
    products: [{ producto_id: 3, nombre: 'Copa', precio: 45000, cantidad: 1, descripcion: '' }],
    date: new Date(2026, 4, 20),
    time: { id: '1', valor: '9 am - 12 pm', hora_inicio: '09:00', hora_fin: '12:00' },
    frecuencyDate: '28',
    addressType: 'Casa',
    address: {
      nombre: 'Casa',
      ciudad: 'bogota',
      direccion1: 'Calle',
      direccion2: '1',
      direccion3: '2',
      direccion4: '3',
      barrio: 'A',
      telefono: 6011234,
    },
  });
  OrderStore.updateCurrentOrder(draft);

  const onSuccess = jest.fn();
  await render(<Wizard onSuccess={onSuccess} />);
  await fireEvent.press(screen.getByText('Ingresar nueva tarjeta'));
  await fireEvent.changeText(screen.getByTestId('newCardModal.form.nombres'), 'ANA');
  await fireEvent.changeText(screen.getByTestId('newCardModal.form.identificacion'), '52123456');
  await fireEvent.changeText(screen.getByTestId('newCardModal.form.telefono'), '3001234567');
  await fireEvent.changeText(screen.getByTestId('newCardModal.form.direccion'), 'CALLE 1');
  await fireEvent.changeText(screen.getByTestId('newCardModal.number'), NUMBER);
  await fireEvent.changeText(screen.getByTestId('newCardModal.code'), CODE);
  await fireEvent.press(screen.getByTestId('newCardModal.month'));
  // Index 6 of MONTHS is '07', and index 3 of expiryYears for 2026 is '29'. An expiry of 07/29
  // lies after the fixed clock, so expiryRefusal returns null and the panel can save.
  await fireEvent.press(screen.getByTestId('monthsModal.wheel.item.6'));
  await fireEvent.press(screen.getByTestId('newCardModal.year'));
  await fireEvent.press(screen.getByTestId('yearsModal.wheel.item.3'));
  await fireEvent.press(screen.getByTestId('newCardModal.fees'));
  await fireEvent.press(screen.getByTestId('feesModal.wheel.item.0'));
  await fireEvent.press(screen.getByTestId('newCardModal.save'));
  await flush();

  // The first attempt fails in transport and is logged; her list shows nothing for a minute,
  // and the recorded body, card and all, goes out again.
  await fireEvent.press(screen.getByTestId('checkout.finish'));
  await flush();
  // Starting at 0 and including the window itself gives one step more than the whole steps that
  // fit in it, so the time advanced always exceeds SETTLE_WINDOW_MS. Single steps let each recheck
  // finish before the next.
  for (let waited = 0; waited <= SETTLE_WINDOW_MS; waited += RECHECK_MS) await advance(RECHECK_MS);
  // The document must be on file before its text is read below; otherwise the search could miss
  // the last write.
  await act(() => whenDocumentWritten());

  expect(onSuccess).toHaveBeenCalledTimes(1);
  const orders = http.requestsTo('order_subscription');
  expect(orders).toHaveLength(2);
  // Both the failed attempt and the resend must carry the full card, which shows that the values
  // existed to leak and that the repeat was not built from a masked copy.
  for (const req of orders) {
    expect(req.body.data.TarjetasUsuario).toMatchObject({
      numerotarjeta: Number(NUMBER),
      codigo: CODE,
    });
  }
  const logs = http.requestsTo('create_log');
  expect(logs.map((r) => r.body.error)).toContain('Payment:598 | user:42 | Network request failed');
  const relayed = http.requests.filter((r) => r.url === RELAY);
  // The relay and the console must have received something, or the absence checks below would pass
  // on empty text.
  expect(relayed.length).toBeGreaterThan(0);
  expect(consoleLines.length).toBeGreaterThan(0);

  const others = http.requests.filter((r) => r.endpoint !== 'order_subscription');
  const places: [string, string][] = [
    ['document file', [...file.files.values()].join('\n')],
    ['console', consoleLines.join('\n')],
    ['relay and logs', JSON.stringify(others.map((r) => [r.url, r.body]))],
  ];
  for (const [place, text] of places) {
    // The place name sits in both arrays so a failure tells which output held the card, while only
    // booleans are compared.
    expect([place, text.includes(NUMBER), text.includes(CODE)]).toEqual([place, false, false]);
  }
});
