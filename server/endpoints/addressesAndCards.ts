/*
 * Lists, creates and removes the addresses and cards a customer keeps. The create and remove
 * handlers resolve the customer first and then work with rows tied to that id. Removal clears
 * activo instead of deleting the row, and both lists select activo = 1. A new card goes through
 * cardDigits, requireCardExpiry and createCard in that order. Malformed input throws badRequest,
 * while well-formed input that a rule turns down throws refused.
 */
import {
  MAX_TEXT,
  badRequest,
  checkText,
  digits,
  id,
  optionalText,
  record,
  refused,
  text,
} from '../refusal';
import type { DB } from '../schema';
import { cardBrand, fold, isValidCardNumber, toWhole } from '../util';
import { MAX_HELD, ownedAddress, ownedCard, requireRoom, requireUser } from './checks';
import { type Ctx, type Endpoint, type Row, insertRow, todayText } from './context';
import { addressRecord, cardRecord, userList } from './records';

// A customer's saved addresses and cards. Of a card only its brand, last four digits and holder
// are kept; an order that brings a new card checks it here too.

/**
 * The card number as sent. It arrives as a JSON number, and 16 digits can be more than a
 * double holds exactly, so the digits are read from the body text itself.
 */
export function cardDigits(ctx: Ctx, card: Record<string, unknown>, key: string): string {
  const v = card[key];
  if (typeof v === 'string' && /^\d{12,19}$/.test(v.trim())) return v.trim();
  // An unquoted 9007199254740993 would parse as 9007199254740992, so the parsed value only tells
  // that a number was sent. The word boundary keeps a run of 20 digits from matching on its first
  // 19.
  if (typeof v === 'number') {
    const m = new RegExp(`"${key}"\\s*:\\s*(\\d{12,19})\\b`).exec(ctx.raw);
    if (m) return m[1];
  }
  throw badRequest('El número de la tarjeta no es válido');
}

/**
 * A card is good through its whole expiry month. With today in 2025-06, 6/2025 passes, 5/2025 is
 * refused, and 1/2026 passes because the months are compared only within the same year.
 */
export function requireCardExpiry(ctx: Ctx, mes: unknown, ano: unknown): void {
  const month = toWhole(mes);
  let year = toWhole(ano);
  if (month === null || month < 1 || month > 12) throw badRequest('El campo mes no es válido');
  // Turns 27 into 2027, while 100 to 1999 stay as sent and fail the range below. The null test has
  // to come first: null < 100 holds in JavaScript, and adding 2000 would make a missing year 2000.
  if (year !== null && year < 100) year += 2000;
  if (year === null || year < 2000 || year > 2100) throw badRequest('El campo ano no es válido');
  const [cy, cm] = todayText(ctx).split('-').map(Number);
  if (year < cy || (year === cy && month < cm)) throw refused('La tarjeta está vencida');
}

/** Checks a new card and stores only its brand, last four digits and holder. */
export function createCard(
  ctx: Ctx,
  userId: number,
  num: string,
  holder: string,
  codigo: unknown,
): Row {
  if (!isValidCardNumber(num)) throw refused('El número de la tarjeta no es válido');
  // String() would turn an array such as [123] into "123", so the type is settled before the
  // pattern is tried.
  if (typeof codigo !== 'string' && typeof codigo !== 'number') {
    throw badRequest('El código de seguridad no es válido');
  }
  // A code with a leading zero has to come as text, since a JSON number cannot carry one. The code
  // is checked here and goes no further: the row below has no field for it.
  if (!/^\d{3,4}$/.test(String(codigo))) throw badRequest('El código de seguridad no es válido');
  requireRoom(ctx.db, 'cards', userId);
  const row = {
    usuario_id: userId,
    franquicia: cardBrand(num) as string,
    numero: num.slice(-4),
    usuario: holder.trim().toUpperCase(),
  };
  return { id: insertRow(ctx.db, 'cards', row), ...row };
}

/**
 * Compares in JavaScript so that both sides go through the same fold. Either of a city's two name
 * columns may match, the first matching row wins, and undefined means no city matched.
 */
function cityByName(db: DB, name: string): Row | undefined {
  const target = fold(name.trim());
  return (db.prepare('SELECT * FROM cities').all() as Row[]).find(
    (c) => fold(c.comparar) === target || fold(c.nombre) === target,
  );
}

export const getTarjetas: Endpoint<'get_tarjetas'> = {
  method: 'POST',
  handle: userList(
    `SELECT * FROM cards WHERE usuario_id = ? AND activo = 1 ORDER BY id LIMIT ${MAX_HELD.cards}`,
    (_db, r) => cardRecord(r),
    'success',
  ),
};

export const getDirecciones: Endpoint<'get_direcciones'> = {
  method: 'POST',
  handle: userList(
    `SELECT * FROM addresses WHERE usuario_id = ? AND activo = 1 ORDER BY id LIMIT ${MAX_HELD.addresses}`,
    (_db, r) => addressRecord(r),
    'response',
  ),
};

export const borrarDireccion: Endpoint<'borrar_direccion'> = {
  method: 'POST',
  handle: ({ db, body }) => {
    const user = requireUser(db, id(body, 'usuario_id'));
    const address = ownedAddress(db, user.id, id(body, 'direccion_id'));
    // Only a subscription with estado = 1 holds an address back; one that has ended does not.
    const inUse = db
      .prepare('SELECT 1 FROM subscriptions WHERE direcciones_id = ? AND estado = 1')
      .get(address.id);
    if (inUse) throw refused('La dirección está asociada a una suscripción activa');
    db.prepare('UPDATE addresses SET activo = 0 WHERE id = ?').run(address.id);
    return { response: true, msg: 'Dirección eliminada' };
  },
};

export const borrarTarjeta: Endpoint<'borrar_tarjeta'> = {
  method: 'POST',
  handle: ({ db, body }) => {
    const user = requireUser(db, id(body, 'usuario_id'));
    const card = ownedCard(db, user.id, id(body, 'tarjeta_id'));
    // Unlike an address, a card is held back only by active subscriptions paid 'Online'; one with
    // another payment method does not block the removal.
    const inUse = db
      .prepare(
        "SELECT 1 FROM subscriptions WHERE tarjetas_usuarios_id = ? AND estado = 1 AND metodo_pago = 'Online'",
      )
      .get(card.id);
    if (inUse) throw refused('La tarjeta está asociada a una suscripción activa');
    db.prepare('UPDATE cards SET activo = 0 WHERE id = ?').run(card.id);
    return { response: true, msg: 'Tarjeta eliminada' };
  },
};

export const crearDireccion: Endpoint<'crear_direccion'> = {
  method: 'POST',
  handle: ({ db, body }) => {
    const d = record(body, 'Direccione');
    const user = requireUser(db, id(d, 'usuario_id'));
    const cityName = text(d, 'ciudad');
    const city = cityByName(db, cityName);
    if (!city) throw refused('La ciudad de la dirección no existe');
    const parts = ['direccion1', 'direccion2', 'direccion3', 'direccion4'].map((k) =>
      optionalText(d, k).trim(),
    );
    const sent = optionalText(d, 'direccion', MAX_TEXT.address).trim();
    // A full address sent by the client wins over the four parts, which count only when none is
    // empty: Calle, 45, 12 and 30 give "Calle 45 #12-30".
    const composed = sent
      ? sent
      : parts.every(Boolean)
        ? `${parts[0]} ${parts[1]} #${parts[2]}-${parts[3]}`
        : '';
    if (!composed) throw badRequest('Falta el campo direccion');
    // Parts that are each short enough can still join into a text over the limit, so the composed
    // address is checked as a whole.
    checkText('direccion', composed, MAX_TEXT.address);
    const row = {
      usuario_id: user.id,
      nombre: text(d, 'nombre').trim(),
      direccion: composed,
      barrio: text(d, 'barrio').trim(),
      ciudad_id: city.id,
      ciudad: city.comparar,
      indicaciones: optionalText(d, 'indicaciones', MAX_TEXT.note).trim(),
      telefono: digits(d, 'telefono', [7, 10]),
    };
    requireRoom(db, 'addresses', user.id);
    const addressId = insertRow(db, 'addresses', row);
    return {
      response: true,
      msg: 'Dirección creada',
      data: { Direccione: addressRecord({ id: addressId, ...row }) },
    };
  },
};

export const crearTarjeta: Endpoint<'crear_tarjeta'> = {
  method: 'POST',
  // Takes the whole ctx because the card number is read from the raw body and the expiry is
  // compared with the request's own date. The expiry is checked but not passed on to createCard.
  handle: (ctx) => {
    const card = record(ctx.body, 'TarjetasUsuario');
    const user = requireUser(ctx.db, id(card, 'usuario_id'));
    const num = cardDigits(ctx, card, 'numero');
    requireCardExpiry(ctx, card.mes, card.ano);
    const created = createCard(ctx, user.id, num, text(card, 'usuario'), card.codigo);
    return { response: true, msg: 'Tarjeta creada', data: cardRecord(created) };
  },
};
