import { badRequest, id, notFound, refused, whole } from '../refusal';
import type { DB } from '../schema';
import { formatShopDate, groupThousands, isRecord, toList, toWhole } from '../util';
import type { Row } from './context';

// Lookups and checks the endpoints share: a failed check throws the refusal the client shows.

const PAYMENT_METHODS = ['Online', 'Efectivo', 'Tarjeta'];

// Bounds on what one answer carries: a customer holds at most this many active records of a
// kind (reads never cut a list she could not see the end of), an order at most MAX_LINES lines.
export const MAX_HELD = { addresses: 100, cards: 100, subscriptions: 100 } as const;
export const MAX_LINES = 100;

/**
 * Typed by the keys of MAX_HELD, so a kind added there does not compile until it has its query and
 * message here. The queries count active records only: removing an address or ending a
 * subscription frees its place.
 */
const HELD: Record<keyof typeof MAX_HELD, { count: string; full: string }> = {
  addresses: {
    count: 'SELECT COUNT(*) AS n FROM addresses WHERE usuario_id = ? AND activo = 1',
    full: 'Tienes demasiadas direcciones guardadas, elimina alguna para agregar otra',
  },
  cards: {
    count: 'SELECT COUNT(*) AS n FROM cards WHERE usuario_id = ? AND activo = 1',
    full: 'Tienes demasiadas tarjetas guardadas, elimina alguna para agregar otra',
  },
  subscriptions: {
    count: 'SELECT COUNT(*) AS n FROM subscriptions WHERE usuario_id = ? AND estado = 1',
    full: 'Tienes demasiadas suscripciones activas',
  },
};

/** Refuses one more record of `kind` to a customer who already holds as many as one read shows. */
export function requireRoom(db: DB, kind: keyof typeof MAX_HELD, userId: number): void {
  const { n } = db.prepare(HELD[kind].count).get(userId) as { n: number };
  // Meant to run before the insert, hence `>=`: with 99 held the new record becomes the 100th,
  // with 100 it is refused.
  if (n >= MAX_HELD[kind]) throw refused(HELD[kind].full);
}

export function requireUser(db: DB, userId: number): Row {
  const u = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as Row | undefined;
  if (!u) throw notFound('Usuario no encontrado');
  return u;
}

export function requireCity(db: DB, cityId: string): Row {
  const c = db.prepare('SELECT * FROM cities WHERE id = ?').get(cityId) as Row | undefined;
  if (!c) throw notFound('Ciudad no encontrada');
  return c;
}

// A record of a customer's, found only while it is hers and still active: another customer's
// id answers as an unknown one does.
const OWNED = {
  addresses: { active: 'activo = 1', missing: 'Dirección no encontrada' },
  cards: { active: 'activo = 1', missing: 'Tarjeta no encontrada' },
  subscriptions: { active: 'estado = 1', missing: 'Suscripción no encontrada' },
} as const;

/** The active record `recordId` of table `kind` owned by `userId`; 404 otherwise. */
export function owned(db: DB, kind: keyof typeof OWNED, userId: number, recordId: number): Row {
  const { active, missing } = OWNED[kind];
  const row = db
    .prepare(`SELECT * FROM ${kind} WHERE id = ? AND usuario_id = ? AND ${active}`)
    .get(recordId, userId) as Row | undefined;
  if (!row) throw notFound(missing);
  return row;
}

export const ownedAddress = (db: DB, userId: number, addressId: number) =>
  owned(db, 'addresses', userId, addressId);
export const ownedCard = (db: DB, userId: number, cardId: number) =>
  owned(db, 'cards', userId, cardId);
export const ownedSubscription = (db: DB, userId: number, subscriptionId: number) =>
  owned(db, 'subscriptions', userId, subscriptionId);

/**
 * City ids are handled as text: 2 and '2' both give '2', while 2.5 and '2a' are refused. Numbers
 * beyond the safe integers are refused too, as they may have lost digits when parsed.
 */
export function cityIdOf(value: unknown, key: string): string {
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw badRequest(`El campo ${key} no es válido`);
}

/**
 * A range counts only together with its city; an id that exists just in another city is refused.
 */
export function requireRange(db: DB, cityId: string, rangeId: number): Row {
  const r = db
    .prepare('SELECT * FROM hour_ranges WHERE ciudad_id = ? AND id = ?')
    .get(cityId, rangeId) as Row | undefined;
  if (!r) throw refused('El horario de entrega no existe en esta ciudad');
  return r;
}

export function requireMethodInCity(city: Row, method: string): void {
  // An unknown method name is a malformed request. A known one that the city does not take is
  // refused below with a message for the customer; the city's list is stored as JSON text.
  if (!PAYMENT_METHODS.includes(method)) throw badRequest('El campo metodo_pago no es válido');
  if (!(JSON.parse(city.metodo_pago) as string[]).includes(method)) {
    throw refused(`El método de pago ${method} no está disponible en ${city.nombre}`);
  }
}

export function available(cantidad: unknown): boolean {
  return cantidad !== 0 && cantidad !== '0' && cantidad !== null;
}

/** An order line: `precio` is the shop's own, `sent` what the client said it costs. */
export type Line = {
  producto_id: number;
  nombre: string;
  precio: unknown;
  /**
   * Kept as received, because productLines only checks that it is a whole number of at least 0.
   * Comparing it with the shop's price is left to requireShopPrice.
   */
  sent: unknown;
  cantidad: number;
};

/**
 * Reads a list of product lines and checks every product is sold and in stock in the city;
 * each line carries the catalogue's price, whatever the client sent.
 */
export function productLines(
  db: DB,
  value: unknown,
  key: string,
  idKey: string,
  city: Row,
): Line[] {
  const list = toList(value);
  if (!list || list.length === 0)
    throw badRequest(`El campo ${key} debe tener al menos un producto`);
  // Checked before the map, which runs a query per line, so the limit bounds the queries as well.
  if (list.length > MAX_LINES) throw badRequest(`El campo ${key} tiene demasiados productos`);
  return list.map((item) => {
    if (!isRecord(item)) throw badRequest(`El campo ${key} no es válido`);
    const productId = id(item, idKey);
    const cantidad = whole(item, 'cantidad', { min: 1, max: 999 });
    const precio = item.precio;
    const sentPrice = toWhole(precio);
    if (sentPrice === null || sentPrice < 0) {
      throw badRequest('El campo precio no es válido');
    }
    const p = db
      .prepare(
        'SELECT p.* FROM products p JOIN product_cities pc ON pc.producto_id = p.id WHERE p.id = ? AND pc.ciudad_id = ?',
      )
      .get(productId, city.id) as Row | undefined;
    if (!p) throw refused(`El producto ${productId} no se vende en ${city.nombre}`);
    // A catalogue price that does not read as a whole number makes the product unavailable. This
    // is what allows the casts in requireShopPrice and linesTotal.
    if (!available(p.cantidad) || toWhole(p.precio) === null) {
      throw refused(`El producto ${p.nombre} no se encuentra disponible`);
    }
    return { producto_id: productId, nombre: p.nombre, precio: p.precio, sent: precio, cantidad };
  });
}

/** Refuses a line whose client price is not the catalogue's. */
export function requireShopPrice(line: Line): void {
  const price = toWhole(line.precio) as number;
  if (toWhole(line.sent) !== price) {
    throw refused(
      `El precio de ${line.nombre} ahora es $${groupThousands(price)}, revisa tu pedido`,
    );
  }
}

/**
 * Adds up the shop's prices, never the sent ones: two at 12000 and one at 8000 make 32000. An
 * empty list gives 0.
 */
export function linesTotal(lines: Line[]): number {
  return lines.reduce((sum, l) => sum + (toWhole(l.precio) as number) * l.cantidad, 0);
}

export function requireMinimum(total: number, minimum: unknown, label?: string): void {
  // A minimum that cannot be read counts as 0, so it holds nobody back. A total equal to the
  // minimum passes: 40000 is enough for 40000.
  const min = toWhole(minimum) ?? 0;
  if (total < min) {
    throw refused(
      label
        ? `Para el código ${label} el costo de los productos debe ser mínimo de ${groupThousands(min)}`
        : `El costo de los productos debe ser mínimo de ${groupThousands(min)}`,
    );
  }
}

export function findCoupon(db: DB, code: string, nowMs: number): Row {
  // ' ZAFI10 ' is looked up as 'zafi10', so codes have to be stored in lower case to be found.
  const c = db.prepare('SELECT * FROM coupons WHERE codigo = ?').get(code.trim().toLowerCase()) as
    Row | undefined;
  if (!c) throw refused('El código de descuento no existe');
  // Dates are compared as text, which is right as long as both are written year first. The strict
  // `<` keeps a coupon good through its last day, and one without an end does not expire.
  if (c.vence && c.vence < formatShopDate(Math.floor(nowMs / 1000)).slice(0, 10)) {
    throw refused('El código de descuento ha expirado');
  }
  return c;
}
