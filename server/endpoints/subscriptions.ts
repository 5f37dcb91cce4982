/*
 * Lists a customer's active subscriptions, changes one, or ends one. Both handlers that write
 * first find the user, then the subscription as one of hers, and work from that row's id. A change
 * is gathered in memory while each field is checked, and reaches the database in a single
 * transaction at the end, so a refusal at any point leaves everything as it was. Ending one only
 * sets estado to 0, which takes it off the list.
 */
import { badRequest, id, record, refused, text, whole } from '../refusal';
import { formatShopDate, toWhole } from '../util';
import {
  type Line,
  MAX_HELD,
  linesTotal,
  ownedAddress,
  ownedCard,
  ownedSubscription,
  productLines,
  requireCity,
  requireMethodInCity,
  requireMinimum,
  requireRange,
  requireUser,
} from './checks';
import { type Endpoint, type Row, insertRow } from './context';
import { deliverySeconds } from './dates';
import { subscriptionRecord, userList } from './records';

// A customer's subscriptions: the list, changes to one, and ending one.

export const getSuscripciones: Endpoint<'get_suscripciones'> = {
  method: 'POST',
  handle: userList(
    `SELECT * FROM subscriptions WHERE usuario_id = ? AND estado = 1 ORDER BY id LIMIT ${MAX_HELD.subscriptions}`,
    subscriptionRecord,
    'response',
  ),
};

/**
 * A partial update: a field counts as sent when its key is present, even with a null value, and
 * fields left out keep what is stored.
 */
export const actualizarSuscripcion: Endpoint<'actualizar_suscripcion'> = {
  method: 'POST',
  handle: (ctx) => {
    const { db, body } = ctx;
    const user = requireUser(db, id(body, 'usuario_id'));
    const s = record(body, 'Suscripcione');
    const current = ownedSubscription(db, user.id, id(s, 'id'));
    // The city comes from the stored subscription and cannot be changed here. The address, hour
    // range, payment method and minimum are all judged against it.
    const city = requireCity(db, current.ciudad_id);
    const changes: Row = {};

    if ('direcciones_id' in s) {
      const address = ownedAddress(db, user.id, id(s, 'direcciones_id'));
      if (address.ciudad_id !== current.ciudad_id) {
        throw refused('La dirección debe estar en la ciudad de la suscripción');
      }
      changes.direcciones_id = address.id;
    }
    if ('rango_entrega_id' in s) {
      changes.rango_entrega_id = requireRange(db, city.id, id(s, 'rango_entrega_id')).id;
    }
    if ('periodicidad_valor' in s) {
      // Stored in one form, the digits of the number it reads as: " 28 " and "028" are "28".
      changes.periodicidad_valor = String(whole(s, 'periodicidad_valor', { min: 1, max: 365 }));
    }
    if ('proxima_entrega' in s) {
      const next = deliverySeconds(
        s,
        'proxima_entrega',
        ctx.now(),
        'La fecha de la próxima entrega no es válida: elige un día dentro del próximo año y medio',
      );
      // The delivery is in seconds and the clock in milliseconds. A time equal to now is refused
      // as well.
      if (next * 1000 <= ctx.now()) throw refused('La fecha de la próxima entrega ya pasó');
      // Stored as shop-time text: noon on 20 May 2026 in Bogotá becomes "2026-05-20 12:00:00".
      changes.proxima_entrega = formatShopDate(next);
    }
    // A subscription paid on delivery has no installments, and the app sends that null as it
    // is when the customer moves it online without picking them: she is told what is missing.
    const onlineCard = () => {
      if (s.tarjetas_usuarios_id === null || s.tarjetas_usuarios_id === undefined) {
        throw badRequest('Selecciona una tarjeta');
      }
      return ownedCard(db, user.id, id(s, 'tarjetas_usuarios_id')).id;
    };
    const installments = () => {
      // The empty string counts as missing too, so she is asked for the installments and not told
      // that a number is invalid.
      if (s.numero_cuotas === null || s.numero_cuotas === undefined || s.numero_cuotas === '') {
        throw badRequest('Por favor ingrese el numero de cuotas');
      }
      return String(whole(s, 'numero_cuotas', { min: 1, max: 36 }));
    };
    // Naming the method settles all three payment columns at once. 'Online' needs both card and
    // installments in the same request, even if the subscription already has them; any other
    // method clears both, whatever was sent.
    if ('metodo_pago' in s) {
      const method = text(s, 'metodo_pago');
      requireMethodInCity(city, method);
      changes.metodo_pago = method;
      if (method === 'Online') {
        changes.tarjetas_usuarios_id = onlineCard();
        changes.numero_cuotas = installments();
      } else {
        changes.tarjetas_usuarios_id = null;
        changes.numero_cuotas = null;
      }
    } else if ('tarjetas_usuarios_id' in s || 'numero_cuotas' in s) {
      // With no method sent, card and installments can change separately, but only on a
      // subscription already paid online. Otherwise a cash subscription could end up with a card.
      if (current.metodo_pago !== 'Online') throw refused('La suscripción no se paga en línea');
      if ('tarjetas_usuarios_id' in s) changes.tarjetas_usuarios_id = onlineCard();
      if ('numero_cuotas' in s) changes.numero_cuotas = installments();
    }
    // Null means the products were not sent and stay as they are; a list replaces all of them.
    let lines: Line[] | null = null;
    if ('SuscripcionesProductos' in s) {
      lines = productLines(
        db,
        s.SuscripcionesProductos,
        'SuscripcionesProductos',
        'productos_id',
        city,
      );
      // Lines she already had keep the price she subscribed at; new ones cost what the shop
      // asks today. What the client says they cost counts for neither.
      const kept = new Map(
        (
          db
            .prepare(
              'SELECT producto_id, precio FROM subscription_products WHERE suscripcion_id = ?',
            )
            .all(current.id) as Row[]
        ).map((r) => [r.producto_id as number, r.precio]),
      );
      // A line kept at 12000 stays at 12000 after the shop moves to 13000. This has to come before
      // the minimum is checked, so that the total uses the prices that will be saved.
      lines = lines.map((l) =>
        kept.has(l.producto_id) ? { ...l, precio: kept.get(l.producto_id) } : l,
      );
      requireMinimum(linesTotal(lines), city.pedido_minimo_zafi);
    }
    // What counts is that a field was sent, not that it differs: sending the stored value again is
    // accepted.
    if (Object.keys(changes).length === 0 && !lines) {
      throw badRequest('No hay cambios para guardar');
    }

    // Columns and lines are saved together or not at all. A failed insert also brings back the
    // lines deleted just before it.
    db.transaction(() => {
      for (const [key, value] of Object.entries(changes)) {
        // Keys come from the fixed list above, never from the request.
        db.prepare(`UPDATE subscriptions SET ${key} = ? WHERE id = ?`).run(value, current.id);
      }
      if (lines) {
        // The old lines are deleted first, so products missing from the new list drop out. orden
        // is the position in that list, and subscriptionRecord sorts by it.
        db.prepare('DELETE FROM subscription_products WHERE suscripcion_id = ?').run(current.id);
        lines.forEach((l, orden) =>
          insertRow(db, 'subscription_products', {
            suscripcion_id: current.id,
            producto_id: l.producto_id,
            nombre: l.nombre,
            precio: l.precio as string | number,
            cantidad: l.cantidad,
            orden,
          }),
        );
      }
    })();
    return { response: true, msg: 'Suscripción actualizada' };
  },
};

export const desactivarSuscripcion: Endpoint<'desactivar_suscripcion'> = {
  method: 'POST',
  handle: ({ db, body }) => {
    const user = requireUser(db, id(body, 'usuario_id'));
    const s = record(body, 'Suscripcione');
    const current = ownedSubscription(db, user.id, id(s, 'id'));
    // estado may be left out, but if sent it must read as 0: this endpoint cannot switch a
    // subscription back on.
    if (s.estado !== undefined && toWhole(s.estado) !== 0) {
      throw badRequest('El campo estado no es válido');
    }
    // The row and its product lines stay in the database; only the flag changes.
    db.prepare('UPDATE subscriptions SET estado = 0 WHERE id = ?').run(current.id);
    return { response: true, msg: 'Suscripción desactivada' };
  },
};
