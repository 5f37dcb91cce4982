/*
 * Shapes database rows into the records the client reads, one builder per record type. The
 * builders name each column they copy, so a column added to a table stays out of the answers until
 * it is listed here. The city and subscription builders also fetch their child rows, which is why
 * they take the database as well as the row. userList joins a query and a builder into a handler
 * for one customer's list.
 */
import type {
  Address,
  Card,
  City,
  Product,
  SentSubscription,
  SentUser,
} from '../../src/api/contract/records';
import { id } from '../refusal';
import type { DB } from '../schema';
import type { Ctx, Row } from './context';

// Records as the client reads them, built to the app's own record types.

export function cityRecord(db: DB, c: Row): City {
  // A city with no hour ranges gets an empty array, not a missing field.
  const ranges = db
    .prepare(
      'SELECT id, valor, hora_inicio, hora_fin FROM hour_ranges WHERE ciudad_id = ? ORDER BY id',
    )
    .all(c.id) as Row[];
  // metodo_pago is held as JSON text and parsed here; malformed text throws and fails the whole
  // record.
  return {
    id: c.id,
    nombre: c.nombre,
    comparar: c.comparar,
    metodo_pago: JSON.parse(c.metodo_pago),
    pedido_minimo_zafi: c.pedido_minimo_zafi,
    valor_domicilio_zafi: c.valor_domicilio_zafi,
    RangosEntrega: ranges.map((r) => ({
      id: r.id,
      valor: r.valor,
      hora_inicio: r.hora_inicio,
      hora_fin: r.hora_fin,
    })),
  };
}

export function productRecord(p: Row): Product {
  const out: Product = {
    id: p.id,
    nombre: p.nombre,
    descripcion: p.descripcion,
    precio: p.precio,
    cantidad: p.cantidad,
    imagen: p.imagen,
    categoria_id: p.categoria_id,
  };
  // The detail is left out of the record when the column is null, so the client never sees a null
  // there.
  if (p.descripcion_detalle !== null) out.descripcion_detalle = p.descripcion_detalle;
  return out;
}

export function userRecord(u: Row): SentUser {
  return {
    id: String(u.id),
    nombre: u.nombre,
    email: u.email,
    documento: u.documento,
    telefono_fijo: u.telefono_fijo,
    celular: u.celular,
    genero: u.genero,
    codigo_referido: u.codigo_referido,
    codigo_personalizado: u.codigo_personalizado,
  };
}

export function addressRecord(a: Row): Address {
  // usuario_id goes out as a string, in the same form as the id of userRecord, while the address
  // and city ids stay as stored. The row must already carry ciudad: nothing is looked up here.
  return {
    id: a.id,
    usuario_id: String(a.usuario_id),
    nombre: a.nombre,
    direccion: a.direccion,
    barrio: a.barrio,
    ciudad_id: a.ciudad_id,
    ciudad: a.ciudad,
    indicaciones: a.indicaciones,
    telefono: a.telefono,
  };
}

export function cardRecord(c: Row): Card {
  return { id: c.id, franquicia: c.franquicia, numero: c.numero, usuario: c.usuario };
}

/** Deliveries in progress shown per subscription, oldest first (there is normally one). */
export const MAX_ORDERS_SHOWN = 5;

export function subscriptionRecord(db: DB, s: Row): SentSubscription {
  // Names and prices come from the subscription's own lines, not the catalogue, so a later change
  // in the shop's price does not show here.
  const products = db
    .prepare(
      'SELECT producto_id AS id, nombre, precio, cantidad FROM subscription_products WHERE suscripcion_id = ? ORDER BY orden',
    )
    .all(s.id) as Row[];
  // With seven deliveries in progress, the five lowest ids are kept and the other two left out.
  const orders = db
    .prepare(
      `SELECT * FROM orders WHERE suscripcion_id = ? AND en_proceso = 1 ORDER BY id LIMIT ${MAX_ORDERS_SHOWN}`,
    )
    .all(s.id) as Row[];
  // The period type is fixed to 'day', so periodicidad_valor counts days. Items are queried once
  // per order, which MAX_ORDERS_SHOWN bounds: at most seven queries for one subscription.
  return {
    id: s.id,
    Suscripcione: {
      id: s.id,
      proxima_entrega: s.proxima_entrega,
      periodicidad_tipo: 'day',
      periodicidad_valor: s.periodicidad_valor,
      rango_entrega_id: s.rango_entrega_id,
      direcciones_id: s.direcciones_id,
      metodo_pago: s.metodo_pago,
      tarjetas_usuarios_id: s.tarjetas_usuarios_id,
      numero_cuotas: s.numero_cuotas,
      ciudad_id: s.ciudad_id,
      estado: s.estado,
    },
    Producto: products.map((p) => ({
      id: p.id,
      nombre: p.nombre,
      precio: p.precio,
      cantidad: p.cantidad,
    })),
    PedidosOnline: orders.map((o) => ({
      id: o.id,
      fecha: o.fecha,
      forma_pago: o.forma_pago,
      total: o.total,
      valor_descuento: o.valor_descuento,
      tarifa_domicilio: o.tarifa_domicilio,
      codigo_descuento: o.codigo_descuento,
      Producto: (
        db
          .prepare(
            'SELECT producto_id, nombre, precio, cantidad FROM order_items WHERE pedido_id = ? ORDER BY orden',
          )
          .all(o.id) as Row[]
      ).map((i) => ({
        id: i.producto_id,
        nombre: i.nombre,
        precio: i.precio,
        Item: { cantidad: i.cantidad },
      })),
    })),
  };
}

/** A list of one customer's records, under the answer flag its client read tests. */
export function userList<R>(
  query: string,
  toRecord: (db: DB, r: Row) => R,
  flag: 'success',
): (ctx: Ctx) => { success: true; data: R[] };
/**
 * Each overload ties one literal flag to its own answer type, so an endpoint's declared answer is
 * checked against the flag it passes.
 */
export function userList<R>(
  query: string,
  toRecord: (db: DB, r: Row) => R,
  flag: 'response',
): (ctx: Ctx) => { response: true; data: R[] };
export function userList<R>(
  query: string,
  toRecord: (db: DB, r: Row) => R,
  flag: 'response' | 'success',
) {
  // The query needs a single placeholder, which takes usuario_id from the body.
  return (ctx: Ctx) => {
    // Only her own token gets this far: a phone signed in against a data file since deleted or
    // reset holds a token this one never issued, and its 401 signs it out.
    const rows = ctx.db.prepare(query).all(id(ctx.body, 'usuario_id')) as Row[];
    const data = rows.map((r) => toRecord(ctx.db, r));
    return flag === 'success' ? { success: true, data } : { response: true, data };
  };
}
