// Sending an order through the real API client and stores to a fake shop that makes the
// order and then loses, garbles or delays its answer, as a shop that ignores the order's
// key would: the app checks the customer's subscriptions instead of sending a second order.
import { BorkamAPI } from '../../api/BorkamAPI';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { setHttpTransport } from '../../platform/http';
import { whenDocumentWritten } from '../../store/DocumentStore';
import { OrderStore } from '../../store/OrderStore';
import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests } from '../../testing/stores';
import type { OrderContext } from './orderBuild';
import { NOTICE_CONFIRMING, NOTICE_UNCONFIRMED, RECHECK_MS, createOrderSender } from './orderSend';
import { storeSide } from './storeSide';

/**
 * How the shop replies, set apart from whether it made the order. 'garble' is HTML with status
 * 200, 'null' is the valid JSON text null without an envelope, 'late' gives nothing until the
 * request is aborted, and 'refuse' is a readable answer that says no.
 */
type Answer = 'ok' | 'drop' | 'garble' | 'null' | 'late' | 'refuse';
/**
 * The two fields are independent on purpose: makes true with answer 'drop' is the order that
 * exists although the app never heard so.
 */
type Plan = { makes: boolean; answer: Answer };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Unix seconds back to the shop's local date-time text. The seconds are written as 00, which loses
 * nothing here because the draft's delivery hours are whole minutes.
 */
const shopDate = (seconds: number) => {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
};

const OLD = {
  Suscripcione: { id: 7, proxima_entrega: '2026-05-20 12:00:00' },
  Producto: [{ id: 1, nombre: 'Toallas', cantidad: 2 }],
  PedidosOnline: [],
};

/** A shop that makes orders as planned, one plan per order request, then answers normally. */
function fakeShop(options: { honoursKey?: boolean } = {}) {
  // Consumed from the front, one for each order request that reaches the planning step; once
  // empty, requests are made and answered normally.
  const plans: Plan[] = [];
  const subscriptions: any[] = [structuredClone(OLD)];
  const answered = new Map<string, unknown>();
  let listFailures = 0;
  let nextId = 100;
  const orders: any[] = [];

  // A string goes out as it is, so the HTML body fails to parse, while null is serialised to the
  // text "null" and parses but holds no envelope.
  const json = (value: unknown): HttpResponse => ({
    status: 200,
    text: async () => (typeof value === 'string' ? value : JSON.stringify(value)),
  });
  // Settles only through the request's abort signal. A press that runs the clock therefore needs
  // the client to give up, and a press that stops the clock leaves the request open.
  const never = (req: HttpRequest) =>
    new Promise<HttpResponse>((_, reject) =>
      req.signal.addEventListener('abort', () => reject(new Error('aborted'))),
    );

  // Adds the order to the same list that get_suscripciones returns, which is how a later check can
  // find it. For the draft below, the first delivery 2026-05-20 12:00 goes to PedidosOnline, and
  // proxima_entrega is 28 days later, 2026-06-17 12:00.
  function makeOrder(body: any): unknown {
    const s = body.data.Suscripcione;
    const id = nextId++;
    subscriptions.push({
      Suscripcione: { id, proxima_entrega: shopDate(s.proxima_entrega) },
      Producto: Object.values(s.SuscripcionesProductos).map((l: any) => ({
        id: l.productos_id,
        nombre: l.nombre,
        cantidad: l.cantidad,
      })),
      PedidosOnline: [{ fecha: shopDate(s.fecha_inicio) }],
    });
    return { response: true, msg: 'Tu pedido ha sido recibido', data: { Suscripcione: { id } } };
  }

  async function transport(req: HttpRequest): Promise<HttpResponse> {
    const name = req.url.split('/api/2.0/')[1];
    const body = req.body === undefined ? undefined : JSON.parse(req.body);
    if (name === 'get_suscripciones') {
      // A failed read uses up one planned failure, so failLists(1) breaks the next read and the
      // one after it succeeds.
      if (listFailures > 0) {
        listFailures -= 1;
        throw new TypeError('Network request failed');
      }
      return json({ response: true, data: structuredClone(subscriptions) });
    }
    if (name !== 'order_subscription') return json({ response: true, data: [] });
    // Recorded before the key and the plan are looked at, so repeated, lost and refused requests
    // all count in orders.
    orders.push(body);
    const key = body.idempotency_key;
    // With honoursKey, a repeated key gets the first answer again without using a plan or making
    // anything. Only made orders are remembered, so a request that made nothing can still succeed
    // when repeated.
    if (options.honoursKey && answered.has(key)) return json(answered.get(key));
    const plan = plans.shift() ?? { makes: true, answer: 'ok' };
    // The order is made before the answer is chosen, so dropping, garbling or delaying the answer
    // can't undo it.
    const answer = plan.makes ? makeOrder(body) : { response: false, msg: 'No se pudo' };
    if (plan.makes && options.honoursKey) answered.set(key, answer);
    switch (plan.answer) {
      case 'drop':
        throw new TypeError('Network request failed');
      case 'garble':
        return json('<html><body>Bad gateway</body></html>');
      case 'null':
        return json(null);
      case 'late':
        return never(req);
      case 'refuse':
        return json({ response: false, msg: 'Tarjeta rechazada' });
      default:
        return json(answer);
    }
  }

  return {
    transport,
    orders,
    plan: (...next: Plan[]) => plans.push(...next),
    // Sets the number of coming list reads that fail; it replaces what was left rather than adding
    // to it.
    failLists: (n: number) => (listFailures = n),
    // The list begins with the one old subscription, which is not counted.
    made: () => subscriptions.length - 1,
  };
}

const range = { id: '2', valor: '12 pm - 4 pm', hora_inicio: '12:00', hora_fin: '16:00' };
/**
 * Built anew at each press, so the user is read from the stores as last reset. The time matches
 * the fake clock's start, and the products come to 12000 × 2 = 24000.
 */
const ctx = (): OrderContext => ({
  user: SessionStore.getUser() as never,
  appCity: '5',
  os: 'android',
  now: new Date(2026, 4, 11, 10, 0),
  productsValue: (lines) => lines.reduce((s, l) => s + Number(l.precio) * l.cantidad, 0),
});

/**
 * Starts the app on a fresh document, or on saved text to play a restart. The shop is passed in,
 * so its orders and remaining plans outlive the restart.
 */
function start(shop: ReturnType<typeof fakeShop>, saved?: string) {
  const file = resetStoresForTests({
    document: saved ?? {
      BKAD: { appData: [{ id: 1, initialTutorial: true, city: '5' }] },
      BKUD: {
        user: [{ id: '42', nombre: 'Ana', email: 'ana@zafi.co' }],
        subscriptions: [{ id: 7, ...structuredClone(OLD) }],
      },
    },
  });
  setHttpTransport(shop.transport);
  // After a restart the draft has to come from the saved document; filling it again would hide a
  // lost key or attempt.
  if (saved === undefined) fillDraft();
  return { file, ...app() };
}

function fillDraft() {
  const draft = OrderStore.getCurrentOrder();
  Object.assign(draft, {
    orderCity: {
      id: '5',
      metodo_pago: ['Efectivo'],
      RangosEntrega: [range],
      valor_domicilio_zafi: 3000,
    },
    // The same products and first delivery as the subscription she has: only a new one counts.
    products: [{ producto_id: 1, nombre: 'Toallas', precio: 12000, cantidad: 2, descripcion: '' }],
    date: new Date(2026, 4, 20),
    time: range,
    frecuencyDate: '28',
    savedAddress: {
      id: 11,
      nombre: 'Casa',
      direccion: 'Calle 1',
      barrio: 'Centro',
      telefono: '6011234',
      ciudad_id: '5',
    },
    paymentOption: 'uponDelivery',
    secondOption: 'cash',
  });
  OrderStore.updateCurrentOrder(draft);
}

/**
 * Each call makes a new sender over the real store side, so nothing an earlier sender held in its
 * own variables reaches the one after a restart.
 */
function app() {
  const notices: string[] = [];
  const onSuccess = jest.fn();
  const sender = createOrderSender({
    singleRequest: (req, cb) => BorkamAPI.singleRequest(req, cb),
    sendLog: () => {},
    showNoty: (n) => notices.push(n.message),
    trackEvent: () => {},
    onStatusChange: () => {},
    onSuccess,
    ...storeSide,
  });
  /** Presses "FINALIZAR" and lets the clock run until the send has settled or asks for a retry. */
  const press = async () => {
    // A retry may begin by checking the earlier attempt instead of sending, so either result means
    // the press was taken.
    expect(['sent', 'settling']).toContain(sender._makeOrder(ctx()));
    // The first step moves the clock by 0 ms, enough for immediate answers to be handled; later
    // steps jump one recheck interval each. The limit of 40 turns a send that never settles into a
    // failed expectation below instead of an endless loop.
    for (let i = 0; i < 40 && sender.sending; i += 1) {
      await jest.advanceTimersByTimeAsync(i === 0 ? 0 : RECHECK_MS);
    }
    expect(sender.sending).toBe(false);
  };
  /** Presses "FINALIZAR" and stops the clock as soon as the request has left. */
  const pressOnly = async () => {
    expect(sender._makeOrder(ctx())).toBe('sent');
    // Runs pending promise work without passing time, so neither a recheck nor a time limit can
    // come due.
    await jest.advanceTimersByTimeAsync(0);
  };
  return { notices, onSuccess, press, pressOnly };
}

beforeEach(() => {
  // Nine days before the draft's first delivery, so its date has not passed when the order is
  // sent.
  jest.useFakeTimers({ now: new Date(2026, 4, 11, 10, 0) });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setHttpTransport(null);
});

const REVIEW = 'Error. Revisa tus datos e inténtalo nuevamente.';

describe('an order whose answer says nothing', () => {
  it.each<[string, Plan, number, string[], number, boolean]>([
    // case, the first attempt, list reads that fail, notices after the first press,
    // order requests in all, whether the order was found by looking
    ['made, then the connection dropped', { makes: true, answer: 'drop' }, 0, [], 1, true],
    ['made, then a body that is not JSON', { makes: true, answer: 'garble' }, 0, [], 1, true],
    ['made, then JSON that is not the envelope', { makes: true, answer: 'null' }, 0, [], 1, true],
    // Not made: looked for until a minute after the send, then the recorded body once more.
    [
      'not made, the connection dropped',
      { makes: false, answer: 'drop' },
      0,
      [NOTICE_CONFIRMING],
      2,
      false,
    ],
    [
      'not made, a body that is not JSON',
      { makes: false, answer: 'garble' },
      0,
      [NOTICE_CONFIRMING],
      2,
      false,
    ],
    [
      'not made, JSON that is not the envelope',
      { makes: false, answer: 'null' },
      0,
      [NOTICE_CONFIRMING],
      2,
      false,
    ],
    // Nothing could be checked: she is asked to retry, and the retry looks first.
    [
      'made, dropped, and the list unreadable',
      { makes: true, answer: 'drop' },
      1,
      [NOTICE_UNCONFIRMED],
      1,
      true,
    ],
  ])(
    '%s: one subscription in the end',
    async (_case, plan, listFailures, notices, requests, found) => {
      // The key is ignored here, so sending a made order again would add a second subscription and
      // the count below would show it.
      const shop = fakeShop();
      shop.plan(plan);
      shop.failLists(listFailures);
      const app = start(shop);

      await app.press();
      expect(app.notices).toEqual(notices);
      // The single planned list failure was spent on the first press, so this second one can read
      // the list.
      if (notices.includes(NOTICE_UNCONFIRMED)) {
        expect(app.onSuccess).not.toHaveBeenCalled();
        await app.press();
      }

      expect(app.onSuccess).toHaveBeenCalledTimes(1);
      expect(shop.made()).toBe(1);
      expect(shop.orders).toHaveLength(requests);
      // Where two requests were sent, both must carry the same key, because they are one order.
      expect(new Set(shop.orders.map((o) => o.idempotency_key)).size).toBe(1);
      // Found by looking, it is already in the session store's list.
      const held = SessionStore.getUserSuscriptions().map((s) => s.id);
      // The first order made gets id 100. In the rows that send twice, the second request is
      // answered directly and the held list still lacks it.
      expect(held.includes(100)).toBe(found);
    },
  );

  it('still looks first after a restart, the key and the open attempt kept in the document', async () => {
    const shop = fakeShop();
    shop.plan({ makes: true, answer: 'drop' });
    shop.failLists(1);
    const before = start(shop);
    await before.press();
    expect(before.notices).toEqual([NOTICE_UNCONFIRMED]);
    // The file is read only once the pending write is done; otherwise the saved text could lack
    // the open attempt.
    await whenDocumentWritten();
    const saved = before.file.files.get('zafi.json') as string;

    const after = start(shop, saved);
    await after.press();
    // No notice this time: the one list failure is spent, so the check finds the order at once.
    expect([after.notices, after.onSuccess.mock.calls.length]).toEqual([[], 1]);
    expect([shop.made(), shop.orders.length]).toEqual([1, 1]);
  });

  it('after a restart while the request was out, looks for a minute, then sends the recorded body once', async () => {
    const shop = fakeShop({ honoursKey: true });
    // The first request is lost on its way: the shop never sees it.
    shop.plan({ makes: false, answer: 'late' });
    const before = start(shop);
    // Leaves the first request unanswered, as if the app had closed while it was out.
    await before.pressOnly();
    await whenDocumentWritten();
    const saved = before.file.files.get('zafi.json') as string;
    // The key must already be in the document while the request is out, since after a restart
    // nothing else could tie a repeat to it.
    expect(JSON.parse(saved).BKUO.order[0].orderAttempt.key).toEqual(expect.any(String));

    const after = start(shop, saved);
    await after.press();
    expect(after.onSuccess).toHaveBeenCalledTimes(1);
    expect(after.notices).toEqual([NOTICE_CONFIRMING]);
    const [first, second] = shop.orders;
    // Compares the whole body, not just the key: the repeat has to be what was recorded, not an
    // order rebuilt from the draft.
    expect(second).toEqual(first);
    expect(shop.made()).toBe(1);
  });

  it('takes a late answer as unknown and finds the order made meanwhile', async () => {
    const shop = fakeShop();
    shop.plan({ makes: true, answer: 'late' });
    const app = start(shop);
    await app.press();
    // The order exists from the moment the request arrived, so once the wait is given up the check
    // finds it, without a notice or a second press.
    expect([app.notices, app.onSuccess.mock.calls.length, shop.made()]).toEqual([[], 1, 1]);
  });

  it('leaves a refusal as it is: no check, and a new key for the next attempt', async () => {
    const shop = fakeShop();
    shop.plan({ makes: false, answer: 'refuse' });
    const app = start(shop);
    await app.press();
    expect(app.notices).toEqual([REVIEW]);
    await app.press();
    expect(app.onSuccess).toHaveBeenCalledTimes(1);
    // A clear refusal ends the attempt, so the next press is a new order with its own key. No plan
    // is left by then, and the shop accepts it.
    const [first, second] = shop.orders.map((o) => o.idempotency_key);
    expect(first).not.toBe(second);
  });

  it('sends nothing again while her list cannot be read, and a retry that can read it settles', async () => {
    const shop = fakeShop({ honoursKey: true });
    shop.plan({ makes: true, answer: 'drop' });
    // One failed read for each of the first two presses; the third press reads the list and finds
    // the order.
    shop.failLists(2);
    const app = start(shop);
    await app.press();
    await app.press();
    expect(app.notices).toEqual([NOTICE_UNCONFIRMED, NOTICE_UNCONFIRMED]);
    await app.press();
    expect(app.onSuccess).toHaveBeenCalledTimes(1);
    expect(shop.made()).toBe(1);
    // This is the telling count: the shop honours the key here, so a needless repeat would still
    // leave one subscription made.
    expect(shop.orders).toHaveLength(1);
  });
});
