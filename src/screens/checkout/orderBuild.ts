// The "order_subscription" body: the checks of the draft in their order, and the body built
// from a fresh copy of the order template. Sending it is orderSend's.
// Card data goes into the body only: never into a notice, a log line or the console.

import { readWhole } from '../../api/records';
import { getFormatNumber } from '../../ui/format';
import { computeAmounts, minimumRefusal, type AmountsInput } from '../shop/amounts';
import { checkoutStreet, isCompleteNewAddress } from './addresses';
import { expiryRefusal } from './cards';
import type {
  CheckoutDraft,
  Id,
  NewCardLike,
  Notice,
  OrderLineLike,
  SavedAddressLike,
} from './checkoutTypes';
import { isEmpty } from './checkoutTypes';
import { type OrderBody, orderObject, sentCard } from './orderBody';
import {
  NOTICE_CUTOFF,
  NOTICE_DATE_PASSED,
  isDeliveryPassed,
  pastSameDayCutoff,
  requestedDelivery,
  scheduleValues,
} from './schedule';

export type OrderUser = { id: Id; nombre?: string; documento?: string; email?: string };

export type OrderContext = {
  user: OrderUser | null;
  /** The app data's city. */
  appCity: Id | null | undefined;
  os: 'ios' | 'android' | 'web' | null;
  now: Date;
  /** The value of the products: unit price × quantity summed, texts read as whole numbers. */
  productsValue(lines: OrderLineLike[]): number;
};

export type BuildResult =
  { ok: true; body: OrderBody } | { ok: false; notice?: Notice; log?: string };

/** Why the order stops: a notice for the customer, a log line for a part that cannot be built. */
type Stop = Extract<BuildResult, { ok: false }>;

/** Where the order goes, as the delivery notes describe it. */
type Delivery = {
  nombre?: string;
  barrio?: string;
  telefono?: unknown;
  indicaciones?: unknown;
  text: string;
};

/** The draft, its context and the body being filled, handed from step to step. */
type Building = {
  draft: CheckoutDraft;
  ctx: OrderContext;
  body: OrderBody;
  pedido: OrderBody['data']['PedidosOnline'];
  suscripcion: OrderBody['data']['Suscripcione'];
  /** Set by the address step, read by the delivery notes. */
  delivery?: Delivery;
};

/** One step: fills its part of the body, or says why the order stops. */
type Step = (order: Building) => Stop | undefined;

/** Stops the part being built (see `part`) when the draft does not hold what it needs. */
function need(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

function error(message: string): Notice {
  return { message, type: 'error' };
}

const refuse = (message: string): Stop => ({ ok: false, notice: error(message) });

/**
 * Builds the part of the body logged as `number`; a part that cannot be built on this draft
 * stops the order with a log line that names it (never card data), and `notice` when given.
 */
function part(
  order: Building,
  number: number,
  build: () => Stop | void,
  notice?: Notice,
): Stop | undefined {
  try {
    return build() ?? undefined;
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    const log = `Payment:${number} | user:${order.ctx.user?.id ?? ''} | ${message}`;
    return notice ? { ok: false, notice, log } : { ok: false, log };
  }
}

/** A whole number read from the draft; one that cannot be read stops the part. */
function whole(value: unknown, what: string): number {
  const n = readWhole(value);
  need(n !== null, `${what} not a number`);
  return n;
}

function keyedByPosition<T>(list: T[], make: (item: T) => Record<string, unknown>) {
  const record: Record<string, Record<string, unknown>> = {};
  list.forEach((item, i) => {
    record[String(i)] = make(item);
  });
  return record;
}

function lines(draft: CheckoutDraft): OrderLineLike[] {
  const list = draft.products ?? [];
  need(Array.isArray(list), 'products is not a list');
  list.forEach((line, i) =>
    need(line && typeof line === 'object', `order line ${i} is not a record`),
  );
  return list;
}

const requireSchedule: Step = ({ draft }) => {
  if (isEmpty(draft.date)) return refuse('Selecciona fecha de la primera entrega');
  if (isEmpty(draft.time)) return refuse('Selecciona la hora de entrega');
  if (isEmpty(draft.frecuencyDate)) {
    return refuse('Selecciona cada cuantos días se realizará la entrega');
  }
};

const refusePassedDate: Step = ({ draft, ctx }) =>
  isDeliveryPassed(draft, ctx.now) ? refuse(NOTICE_DATE_PASSED) : undefined;

const refuseLateToday: Step = (order) =>
  part(order, 283, () =>
    pastSameDayCutoff(order.draft, order.ctx.now) ? refuse(NOTICE_CUTOFF) : undefined,
  );

const fillHourRange: Step = (order) =>
  part(order, 256, () => {
    const id = order.draft.time?.id;
    need(id !== undefined && id !== null && id !== '', 'hour range without id');
    order.suscripcion.rango_entrega_id = id;
  });

const fillFirstDelivery: Step = (order) =>
  part(order, 298, () => {
    const requested = requestedDelivery(order.draft);
    order.pedido.fecha_entrega_solicitada = requested.fecha_entrega_solicitada;
    order.suscripcion.fecha_inicio = requested.fecha_inicio;
  });

const fillCycle: Step = (order) =>
  part(order, 326, () => {
    const { draft, pedido, suscripcion } = order;
    const schedule = scheduleValues(draft);
    suscripcion.periodicidad_tipo = 'day';
    suscripcion.periodicidad_valor = String(draft.frecuencyDate);
    pedido.entrega_preferida = schedule.entrega_preferida;
    suscripcion.proxima_entrega = schedule.proxima_entrega;
    suscripcion.SuscripcionesProductos = keyedByPosition(lines(draft), (l) => ({
      productos_id: l.producto_id,
      cantidad: l.cantidad,
      nombre: l.nombre,
      precio: l.precio,
      descripcion: l.descripcion,
    }));
  });

const fillSavedAddress: Step = (order) => {
  if (isEmpty(order.draft.savedAddress)) return refuse('Selecciona una dirección');
  return part(order, 350, () => {
    const saved = order.draft.savedAddress as SavedAddressLike;
    need(saved.id !== undefined && saved.id !== null, 'saved address without id');
    order.body.direccion_id = saved.id;
    order.pedido.direccion_id = saved.id;
    order.body.data.Direccion = null;
    order.delivery = { ...saved, text: saved.direccion ?? '' };
  });
};

const fillNewAddress: Step = (order) => {
  const a = order.draft.address;
  // Only an address the panel accepted goes out: an entry left open holds what was typed.
  if (!a || order.draft.addressEntryOpen || !isCompleteNewAddress(a)) {
    return refuse('Ingresa una dirección');
  }
  return part(order, 363, () => {
    need(typeof a === 'object', 'address is not a record');
    const street = checkoutStreet(a);
    order.body.data.Direccion = { ...a, direccion: street };
    order.body.direccion_id = null;
    order.pedido.direccion_id = null;
    order.pedido.direccion_txt = null;
    order.delivery = { ...a, text: `${a.nombre ?? ''} - ${street}` };
  });
};

const fillAddress: Step = (order) =>
  order.draft.addressTab === 'saved' ? fillSavedAddress(order) : fillNewAddress(order);

const fillSavedCard: Step = (order) => {
  const { draft, body } = order;
  if (isEmpty(draft.savedCard)) return refuse('Selecciona una tarjeta');
  if (isEmpty(draft.creditFees)) return refuse('Selecciona el numero de cuotas');
  return part(
    order,
    377,
    () => {
      const id = draft.savedCard?.id;
      need(id !== undefined && id !== null && id !== '', 'saved card without id');
      body.id_tarjeta = id;
      body.data.TarjetasUsuario = null;
      body.cuotas2 = String(draft.creditFees);
    },
    error('Selecciona una tarjeta'),
  );
};

const fillNewCard: Step = (order) => {
  const { draft, body } = order;
  if (isEmpty(draft.newCard)) return refuse('Ingresa una tarjeta');
  const expired = expiryRefusal(draft.newCard?.mes, draft.newCard?.ano, order.ctx.now);
  if (expired) return { ok: false, notice: expired };
  return part(order, 433, () => {
    const card = draft.newCard as NewCardLike;
    const missing = (['numerotarjeta', 'codigo', 'mes', 'ano', 'cuotas'] as const).filter((k) =>
      isEmpty(card[k]),
    );
    need(missing.length === 0, `new card without ${missing.join(', ')}`);
    const cuotas = whole(card.cuotas, 'new card installments');
    body.data.TarjetasUsuario = sentCard(card);
    body.cuotas2 = cuotas;
    body.id_tarjeta = null;
  });
};

const fillPayment: Step = (order) => {
  const { draft } = order;
  let method: string;
  if (draft.paymentOption === 'online') {
    const stop = draft.cardsTab === 'saved' ? fillSavedCard(order) : fillNewCard(order);
    if (stop) return stop;
    method = 'Online';
  } else {
    if (isEmpty(draft.secondOption)) return refuse('¿Pagaras en Efectivo o con Tarjeta?');
    method = draft.secondOption === 'cash' ? 'Efectivo' : 'Tarjeta';
  }
  order.body.forma_pago = method;
  order.pedido.forma_pago = method;
};

const fillItems: Step = (order) =>
  part(order, 474, () => {
    const { pedido } = order;
    const list = lines(order.draft);
    pedido.Items = keyedByPosition(list, (l) => ({
      nombre: l.nombre,
      precio: l.precio,
      cantidad: l.cantidad,
      descripcion: l.descripcion,
      producto_id: l.producto_id,
    }));
    list.forEach((l, i) => {
      whole(l.precio, `order line ${i} price`);
      whole(l.cantidad, `order line ${i} quantity`);
    });
    const total = order.ctx.productsValue(list);
    need(Number.isInteger(total), 'products value not a whole number');
    pedido.total = total;
    pedido.numero_items = list.reduce((sum, l) => sum + whole(l.cantidad, 'quantity'), 0);
    pedido.mobile = 1;
  });

const fillDeliveryNotes: Step = (order) =>
  part(order, 498, () => {
    const { draft, pedido } = order;
    const delivery = order.delivery as Delivery;
    const note = isEmpty(delivery.indicaciones) ? '' : `Indicaciones: ${delivery.indicaciones} `;
    pedido.indicaciones_entrega = `${note}${delivery.nombre ?? ''} Barrio: ${delivery.barrio ?? ''} Dirección: ${delivery.text}`;
    if (draft.addressTab === 'saved') pedido.direccion_txt = delivery.text;
    pedido.telefono_cliente = delivery.telefono ?? null;
    const cityId = draft.orderCity?.id;
    need(cityId !== undefined && cityId !== null, 'draft without city');
    pedido.ciudad_id = cityId;
    pedido.indicaciones_pedido = delivery.indicaciones ?? null;
  });

const fillCustomer: Step = (order) =>
  part(order, 519, () => {
    const { ctx, pedido } = order;
    need(ctx.user && !isEmpty(ctx.user.id), 'no signed-in user');
    const user = ctx.user;
    order.body.usuario_id = user.id;
    pedido.tarifa_domicilio = wholeAsHeld(order.draft.orderCity?.valor_domicilio_zafi);
    pedido.nombre_cliente = user.nombre ?? null;
    pedido.documento_cliente = user.documento ?? null;
    pedido.ultimo_estado_pedido_id = 1;
    pedido.app = ctx.os === 'ios' ? 'iphone' : ctx.os === 'android' ? 'android' : 'web';
    pedido.email = user.email ?? null;
  });

const fillCoupon: Step = (order) =>
  part(order, 519, () => {
    const { pedido } = order;
    const coupon = order.draft.coupon;
    if (!coupon || typeof coupon !== 'object') return;
    // Worked out as the cart works it out, so the order sends the whole pesos the cart showed.
    if (coupon.monto_porcentaje === true) {
      whole(coupon.valor_descuento, 'coupon rate');
      pedido.valor_descuento = computeAmounts(order.draft as AmountsInput).discount;
    } else {
      const discount = isEmpty(coupon.valor_descuento)
        ? 0
        : computeAmounts(order.draft as AmountsInput).discount;
      pedido.valor_descuento = discount === 0 ? null : discount;
    }
    pedido.codigo_descuento = isEmpty(coupon.codigo_descuento)
      ? null
      : (coupon.codigo_descuento as string);
    pedido.descripcion_descuento = isEmpty(coupon.descripcion_descuento)
      ? null
      : (coupon.descripcion_descuento as string);
  });

/** The cart's minimum, checked again: the products or the coupon may have changed since. */
const refuseBelowMinimum: Step = ({ draft }) => {
  const refusal = minimumRefusal(draft as AmountsInput, getFormatNumber);
  return refusal ? refuse(refusal) : undefined;
};

const fillAppCity: Step = (order) => {
  if (isEmpty(order.ctx.appCity)) return refuse('Verifica tu ciudad en la pantalla de inicio');
  order.suscripcion.ciudad_id = order.ctx.appCity as Id;
};

/** The checks and parts of the body in the order they run; the first that stops wins. */
const ORDER_STEPS: Step[] = [
  requireSchedule,
  refuseLateToday,
  refusePassedDate,
  fillHourRange,
  fillFirstDelivery,
  fillCycle,
  fillAddress,
  fillPayment,
  fillItems,
  fillDeliveryNotes,
  fillCustomer,
  fillCoupon,
  refuseBelowMinimum,
  fillAppCity,
];

/** An amount the record holds, sent as held when it is whole, else as its whole reading. */
function wholeAsHeld(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return value;
  return readWhole(value);
}

/** Checks the draft and builds the body; stops at the first failing check. */
export function buildOrder(draft: CheckoutDraft, ctx: OrderContext): BuildResult {
  const body = orderObject();
  const order: Building = {
    draft,
    ctx,
    body,
    pedido: body.data.PedidosOnline,
    suscripcion: body.data.Suscripcione,
  };
  for (const step of ORDER_STEPS) {
    const stop = step(order);
    if (stop) return stop;
  }
  return { ok: true, body };
}
