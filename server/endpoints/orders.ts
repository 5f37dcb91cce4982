import { createHash } from 'node:crypto';

import type { Accepted, PlacedOrder } from '../../src/api/contract/endpoints';
import {
  MAX_TEXT,
  Refusal,
  badRequest,
  checkText,
  digits,
  id,
  nullableId,
  optionalText,
  record,
  refused,
  text,
  whole,
} from '../refusal';
import { formatShopDate, isRecord, toWhole } from '../util';
import { cardDigits, createCard, requireCardExpiry } from './addressesAndCards';
import {
  cityIdOf,
  findCoupon,
  linesTotal,
  ownedAddress,
  ownedCard,
  productLines,
  requireCity,
  requireMethodInCity,
  requireMinimum,
  requireRange,
  requireRoom,
  requireShopPrice,
  requireUser,
} from './checks';
import { type Ctx, type Endpoint, type Row, insertRow } from './context';
import { deliverySeconds } from './dates';
import { addressRecord, cardRecord } from './records';

// Coupons and the order that starts a subscription with its first delivery.

export const getCupon: Endpoint<'get_cupon'> = {
  method: 'POST',
  handle: (ctx) => {
    // A customer it names was checked against the token (forNamedCustomer).
    const code = text(ctx.body, 'codigo');
    const c = findCoupon(ctx.db, code, ctx.now());
    return {
      response: true,
      data: {
        codigo_descuento: c.codigo,
        valor_descuento: c.valor_descuento,
        monto_porcentaje: c.monto_porcentaje === 1,
        pedido_minimo_zafi: c.pedido_minimo_zafi,
        descripcion_descuento: c.descripcion_descuento,
      },
    };
  },
};

/**
 * Built from the field limits so that raising one of them also makes room in the note.
 */
const DELIVERY_NOTE_MAX = 3 * MAX_TEXT.name + 2 * MAX_TEXT.address + 100;

/** How long a repeated `idempotency_key` answers the order it first made. */
export const ORDER_KEY_MS = 24 * 3600 * 1000;

/**
 * Null means the order came without a key and repeats are not recognised. Anything else must be 1
 * to 200 visible ASCII characters, so an empty text is an error, not a missing key.
 */
function orderKey(body: Record<string, unknown>): string | null {
  const v = body.idempotency_key;
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !/^[\x21-\x7e]{1,200}$/.test(v)) {
    throw badRequest('El campo idempotency_key no es válido');
  }
  return v;
}

/** An accepted order's answer, as a key that comes back with the same body gets it again. */
type Placed = Accepted<'order_subscription'>;

export const KEY_REUSED =
  'Este pedido ya se recibió con otros datos. Revisa tus pedidos programados antes de intentarlo de nuevo';

/** JSON with every record's keys sorted, so equal bodies give equal texts. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map(canonical).join(',') + ']';
  if (isRecord(value)) {
    const keys = Object.keys(value).sort();
    return '{' + keys.map((k) => JSON.stringify(k) + ':' + canonical(value[k])).join(',') + '}';
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * What the body asks for, as a digest: the key left out, and a new card by its last four
 * digits only, so no card number or code is kept in any form.
 */
export function bodyDigest(body: Record<string, unknown>): string {
  const { idempotency_key: _key, ...rest } = body;
  const data = isRecord(rest.data) ? rest.data : null;
  const card = data && isRecord(data.TarjetasUsuario) ? data.TarjetasUsuario : null;
  let shown: unknown = rest;
  if (data && card && card.numerotarjeta !== undefined && card.numerotarjeta !== null) {
    const { numerotarjeta, codigo: _code, ...kept } = card;
    const ultimos = String(numerotarjeta).slice(-4);
    shown = { ...rest, data: { ...data, TarjetasUsuario: { ...kept, ultimos } } };
  }
  return createHash('sha256').update(canonical(shown)).digest('hex');
}

/**
 * The answer of the order a key already made, while the key still counts; a key that comes
 * back with another body is refused (409) and makes nothing: one key is one order.
 */
function answerOfKey(ctx: Ctx, userId: number, key: string, digest: string): Placed | null {
  const row = ctx.db
    .prepare(
      'SELECT cuerpo, respuesta FROM order_keys WHERE usuario_id = ? AND clave = ? AND creado > ?',
    )
    .get(userId, key, ctx.now() - ORDER_KEY_MS) as
    { cuerpo: string; respuesta: string } | undefined;
  if (!row) return null;
  if (row.cuerpo !== digest) throw new Refusal(409, KEY_REUSED);
  return JSON.parse(row.respuesta) as Placed;
}

function rememberKey(ctx: Ctx, userId: number, key: string, digest: string, answer: Placed): void {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM order_keys WHERE creado <= ?').run(now - ORDER_KEY_MS);
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO order_keys (usuario_id, clave, creado, cuerpo, respuesta) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, key, now, digest, JSON.stringify(answer));
}

export const orderSubscription: Endpoint<'order_subscription'> = {
  method: 'POST',
  handle: (ctx) => {
    const { db, body } = ctx;
    const user = requireUser(db, id(body, 'usuario_id'));
    // A draft sent again (its first answer lost on the way) gets that answer, not a second
    // subscription. Only accepted orders are remembered: a refused one made nothing, so the
    // same draft may simply be checked again.
    const key = orderKey(body);
    const digest = key === null ? '' : bodyDigest(body);
    const earlier = key === null ? null : answerOfKey(ctx, user.id, key, digest);
    if (earlier) return earlier;
    const data = record(body, 'data');
    const order = record(data, 'PedidosOnline');
    const sub = record(data, 'Suscripcione');
    const city = requireCity(db, cityIdOf(order.ciudad_id, 'ciudad_id'));
    const method = text(body, 'forma_pago');
    requireMethodInCity(city, method);

    const items = productLines(db, order.Items, 'Items', 'producto_id', city);
    const subLines = productLines(
      db,
      sub.SuscripcionesProductos,
      'SuscripcionesProductos',
      'productos_id',
      city,
    );
    [...items, ...subLines].forEach(requireShopPrice);
    const total = whole(order, 'total', { min: 0 });
    if (total !== linesTotal(items)) throw badRequest('El total no corresponde a los productos');

    let coupon: Row | null = null;
    if (order.codigo_descuento !== undefined && order.codigo_descuento !== null) {
      coupon = findCoupon(db, text(order, 'codigo_descuento'), ctx.now());
    }
    const couponMin = coupon ? toWhole(coupon.pedido_minimo_zafi) : null;
    if (coupon && couponMin) requireMinimum(total, couponMin, coupon.codigo);
    else requireMinimum(total, city.pedido_minimo_zafi);
    // The discount is worked out here from the coupon, in whole pesos: the client's own figure
    // for a percentage may carry a fraction (15 % of 12.345), which must not refuse the order.
    const discount = coupon
      ? coupon.monto_porcentaje === 1
        ? Math.round((total * coupon.valor_descuento) / 100)
        : Math.min(coupon.valor_descuento, total)
      : null;
    const fee = toWhole(city.valor_domicilio_zafi) ?? 0;
    // Credit pays what is left to pay, as the cart shows it, and is spent once.
    const credit = Math.min(Math.max(user.credito, 0), total + fee - (discount ?? 0));

    // The app writes this note from the address's own fields (its name, neighbourhood, street
    // and directions), so it may hold as much as all of them together.
    const deliveryNote =
      typeof order.indicaciones_entrega === 'string'
        ? checkText('indicaciones_entrega', order.indicaciones_entrega, DELIVERY_NOTE_MAX)
        : null;
    const range = requireRange(db, city.id, id(sub, 'rango_entrega_id'));
    const cycle = whole(sub, 'periodicidad_valor', { min: 1, max: 365 });
    const start = deliverySeconds(
      sub,
      'fecha_inicio',
      ctx.now(),
      'La fecha de la primera entrega no es válida: elige un día dentro del próximo año y medio',
    );
    const next = deliverySeconds(
      sub,
      'proxima_entrega',
      ctx.now(),
      'La fecha de la próxima entrega no es válida: elige un día dentro del próximo año y medio',
    );
    if (start * 1000 <= ctx.now()) throw refused('La fecha de la primera entrega ya pasó');
    if (next <= start) throw badRequest('El campo proxima_entrega no es válido');

    requireRoom(db, 'subscriptions', user.id);
    return db.transaction(() => {
      const answer: Pick<PlacedOrder, 'Direccione' | 'TarjetasUsuario'> = {};
      let address: Row;
      const savedAddressId = nullableId(body, 'direccion_id');
      if (savedAddressId !== null) {
        address = ownedAddress(db, user.id, savedAddressId);
        if (address.ciudad_id !== city.id) {
          throw refused('La dirección no corresponde a la ciudad del pedido');
        }
      } else {
        const d = record(data, 'Direccion');
        const row = {
          usuario_id: user.id,
          nombre: text(d, 'nombre').trim(),
          direccion: text(d, 'direccion', { max: MAX_TEXT.address }).trim(),
          barrio: text(d, 'barrio').trim(),
          ciudad_id: city.id,
          ciudad: city.comparar,
          indicaciones: optionalText(d, 'indicaciones', MAX_TEXT.note).trim(),
          telefono: digits(d, 'telefono', [7, 10]),
        };
        requireRoom(db, 'addresses', user.id);
        address = { id: insertRow(db, 'addresses', row), ...row };
        answer.Direccione = addressRecord(address);
      }

      let cardId: number | null = null;
      let cuotas: number | null = null;
      if (method === 'Online') {
        cuotas = whole(body, 'cuotas2', { min: 1, max: 36 });
        const savedCardId = nullableId(body, 'id_tarjeta');
        if (savedCardId !== null) {
          cardId = ownedCard(db, user.id, savedCardId).id;
        } else {
          const card = record(data, 'TarjetasUsuario');
          const num = cardDigits(ctx, card, 'numerotarjeta');
          requireCardExpiry(ctx, card.mes, card.ano);
          const created = createCard(ctx, user.id, num, text(card, 'nombres'), card.codigo);
          cardId = created.id;
          answer.TarjetasUsuario = cardRecord(created);
        }
      }

      const subscriptionId = insertRow(db, 'subscriptions', {
        usuario_id: user.id,
        ciudad_id: city.id,
        proxima_entrega: formatShopDate(next),
        // The digits of the numbers they read as, the form the app's pickers send.
        periodicidad_valor: String(cycle),
        rango_entrega_id: range.id,
        direcciones_id: address.id,
        metodo_pago: method,
        tarjetas_usuarios_id: cardId,
        numero_cuotas: cuotas === null ? null : String(cuotas),
      });
      subLines.forEach((l, orden) =>
        insertRow(db, 'subscription_products', {
          suscripcion_id: subscriptionId,
          producto_id: l.producto_id,
          nombre: l.nombre,
          precio: l.precio as string | number,
          cantidad: l.cantidad,
          orden,
        }),
      );
      if (credit > 0) {
        db.prepare('UPDATE users SET credito = credito - ? WHERE id = ?').run(credit, user.id);
      }
      const orderId = insertRow(db, 'orders', {
        suscripcion_id: subscriptionId,
        usuario_id: user.id,
        fecha: formatShopDate(start),
        forma_pago: method,
        total,
        // Sent as a text of digits, as the shop's deliveries carry it.
        valor_descuento: discount === null ? null : String(discount),
        credito_redimido: credit,
        tarifa_domicilio: city.valor_domicilio_zafi,
        codigo_descuento: coupon ? coupon.codigo : null,
        direccion_txt: address.direccion,
        indicaciones_entrega: deliveryNote,
        entrega_preferida: `Entre las ${range.hora_inicio} y las ${range.hora_fin}`,
      });
      items.forEach((l, orden) =>
        insertRow(db, 'order_items', {
          pedido_id: orderId,
          producto_id: l.producto_id,
          nombre: l.nombre,
          precio: l.precio as string | number,
          cantidad: l.cantidad,
          orden,
        }),
      );
      const accepted: Placed = {
        response: true,
        msg: 'Tu pedido ha sido recibido',
        data: { Suscripcione: { id: subscriptionId }, PedidosOnline: { id: orderId }, ...answer },
      };
      if (key !== null) rememberKey(ctx, user.id, key, digest, accepted);
      return accepted;
    })();
  },
};
