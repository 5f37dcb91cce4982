/*
 * Answers the requests of the shop's app: each endpoint checks the request, reads or changes the
 * database and returns the JSON answer for the client. Control runs from the `endpoints` map to a
 * `handle` function, which gets all it needs in a `Ctx`: database, body, query, clock and Facebook
 * verifier. Checks do not return errors; they throw a refusal, so code after a check can rely on
 * it having passed. Lookup functions such as `requireUser` and `ownedCard` fetch a row and check
 * it in one step, and the `...Record` functions turn rows into what the client may see. The
 * database is the only state shared between calls.
 */
import { randomBytes } from 'node:crypto';

import {
  badRequest,
  digits,
  id,
  notFound,
  nullableId,
  optionalText,
  record,
  refused,
  text,
  whole,
} from './refusal';
import type { DB } from './schema';
import {
  EMAIL_RE,
  cardBrand,
  fold,
  formatShopDate,
  groupThousands,
  hashPassword,
  isRecord,
  isValidCardNumber,
  toList,
  toWhole,
  verifyPassword,
} from './util';

/**
 * Decides whether a Facebook access token really belongs to the Facebook user `fbid`. A verifier
 * that also read the account's e-mail from Facebook answers it as `{ email }`: only an e-mail
 * vouched for this way may attach the Facebook account to an existing customer.
 */
export type FacebookCheck = boolean | { email: string | null };
/**
 * The result may come at once or as a promise, because the caller awaits it either way.
 */
export type FacebookVerifier = (
  token: string,
  fbid: string,
) => FacebookCheck | Promise<FacebookCheck>;

/** The sandbox's stand-in: accepts exactly the token "sandbox-fb-" + the Facebook id. */
export const sandboxFacebookVerifier: FacebookVerifier = (token, fbid) =>
  token === `sandbox-fb-${fbid}`;

/**
 * What an endpoint may use for one request. The clock and the verifier are passed in, so a sandbox
 * can set them and the endpoints never read the system time themselves.
 */
export type Ctx = {
  db: DB;
  body: Record<string, unknown>;
  /** The request body as received; read only to recover digits a JSON number cannot hold. */
  raw: string;
  /**
   * Query of the endpoint's own address. Product search reads it as well as the body, and the
   * query wins.
   */
  query: URLSearchParams;
  /**
   * Put in front of the path of banner images, so that the client gets full addresses.
   */
  origin: string;
  /**
   * Milliseconds. The dates in requests are seconds, so comparisons multiply those by 1000.
   */
  now: () => number;
  verifyFacebook: FacebookVerifier;
};

export type Answer = Record<string, unknown>;
/**
 * `handle` either returns the answer of a success or throws. It may be asynchronous, so callers
 * have to await it; the Facebook sign-in needs that.
 */
export type Endpoint = { method: 'GET' | 'POST'; handle: (ctx: Ctx) => Answer | Promise<Answer> };

type Row = Record<string, any>;

/**
 * All methods the endpoints know. One outside this list is a malformed request, while one inside
 * it that a city does not offer is a shop rule.
 */
const PAYMENT_METHODS = ['Online', 'Efectivo', 'Tarjeta'];

// ---- records as the client reads them ----

function cityRecord(db: DB, c: Row): Answer {
  const ranges = db
    .prepare(
      'SELECT id, valor, hora_inicio, hora_fin FROM hour_ranges WHERE ciudad_id = ? ORDER BY id',
    )
    .all(c.id);
  // `metodo_pago` is stored as JSON text and must be parsed to reach the client as a list. Minimum
  // and fee pass through as stored, be they number or text.
  return {
    id: c.id,
    nombre: c.nombre,
    comparar: c.comparar,
    metodo_pago: JSON.parse(c.metodo_pago),
    pedido_minimo_zafi: c.pedido_minimo_zafi,
    valor_domicilio_zafi: c.valor_domicilio_zafi,
    RangosEntrega: ranges,
  };
}

function productRecord(p: Row): Answer {
  const out: Answer = {
    id: p.id,
    nombre: p.nombre,
    descripcion: p.descripcion,
    precio: p.precio,
    cantidad: p.cantidad,
    imagen: p.imagen,
    categoria_id: p.categoria_id,
  };
  // The key is left out when there is no detail, so a reader can test for its presence.
  if (p.descripcion_detalle !== null) out.descripcion_detalle = p.descripcion_detalle;
  return out;
}

/**
 * Names each field that may leave the server. The password hash, the Facebook id and the credit
 * are not among them, and a column added to the table stays private until it is listed here. The
 * id becomes text because the client compares it as such.
 */
export function userRecord(u: Row): Answer {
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

function addressRecord(a: Row): Answer {
  // The id of the customer is answered as text, but that of the address stays a number, as the
  // client sends it back in that form.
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

function cardRecord(c: Row): Answer {
  return { id: c.id, franquicia: c.franquicia, numero: c.numero, usuario: c.usuario };
}

/**
 * Nests the row the way the app reads it, with the products of the subscription beside its open
 * deliveries. It runs one query for the products, one for the deliveries and one more for each
 * delivery's items.
 */
function subscriptionRecord(db: DB, s: Row): Answer {
  const products = db
    .prepare(
      'SELECT producto_id AS id, nombre, precio, cantidad FROM subscription_products WHERE suscripcion_id = ? ORDER BY orden',
    )
    .all(s.id);
  // Only deliveries still in process are listed. A subscription without one gets an empty list.
  const orders = db
    .prepare('SELECT * FROM orders WHERE suscripcion_id = ? AND en_proceso = 1 ORDER BY id')
    .all(s.id) as Row[];
  // The id stands at the top and again inside `Suscripcione`, and both are read by clients of this
  // record.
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
    Producto: products,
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

// ---- lookups that double as checks ----

function requireUser(db: DB, userId: number): Row {
  const u = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as Row | undefined;
  // Throws instead of returning undefined, so callers can use the row without a test of their own.
  if (!u) throw notFound('Usuario no encontrado');
  return u;
}

function requireCity(db: DB, cityId: string): Row {
  const c = db.prepare('SELECT * FROM cities WHERE id = ?').get(cityId) as Row | undefined;
  if (!c) throw notFound('Ciudad no encontrada');
  return c;
}

function ownedAddress(db: DB, userId: number, addressId: number): Row {
  // Owner and `activo` are part of the query, so an address that is deleted, unknown or another
  // customer's gives the same 404. The reply therefore does not tell whether the id exists.
  const a = db
    .prepare('SELECT * FROM addresses WHERE id = ? AND usuario_id = ? AND activo = 1')
    .get(addressId, userId) as Row | undefined;
  if (!a) throw notFound('Dirección no encontrada');
  return a;
}

function ownedCard(db: DB, userId: number, cardId: number): Row {
  const c = db
    .prepare('SELECT * FROM cards WHERE id = ? AND usuario_id = ? AND activo = 1')
    .get(cardId, userId) as Row | undefined;
  if (!c) throw notFound('Tarjeta no encontrada');
  return c;
}

function ownedSubscription(db: DB, userId: number, subscriptionId: number): Row {
  // A deactivated subscription counts as not found, so it can be neither changed nor deactivated a
  // second time.
  const s = db
    .prepare('SELECT * FROM subscriptions WHERE id = ? AND usuario_id = ? AND estado = 1')
    .get(subscriptionId, userId) as Row | undefined;
  if (!s) throw notFound('Suscripción no encontrada');
  return s;
}

/**
 * City ids are text in the database, yet clients send both "1" and 1. Both become "1" here; a
 * fraction or any other text gives a 400 that names the field.
 */
function cityIdOf(value: unknown, key: string): string {
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw badRequest(`El campo ${key} no es válido`);
}

function requireRange(db: DB, cityId: string, rangeId: number): Row {
  // Searched by city and id together, so a range of another city is not accepted by its id alone.
  const r = db
    .prepare('SELECT * FROM hour_ranges WHERE ciudad_id = ? AND id = ?')
    .get(cityId, rangeId) as Row | undefined;
  if (!r) throw refused('El horario de entrega no existe en esta ciudad');
  return r;
}

function requireMethodInCity(city: Row, method: string): void {
  if (!PAYMENT_METHODS.includes(method)) throw badRequest('El campo metodo_pago no es válido');
  // `city` must be a raw row, where the methods are still JSON text, and not the record made by
  // `cityRecord`.
  if (!(JSON.parse(city.metodo_pago) as string[]).includes(method)) {
    throw refused(`El método de pago ${method} no está disponible en ${city.nombre}`);
  }
}

/**
 * Stock is stored in mixed forms: 0, '0' and null mean sold out, and any other value counts as
 * available.
 */
function available(cantidad: unknown): boolean {
  return cantidad !== 0 && cantidad !== '0' && cantidad !== null;
}

/**
 * `precio` keeps the type the client sent, number or text, since it is stored and answered in that
 * form. `nombre` is the catalogue's name and not the client's.
 */
type Line = { producto_id: number; nombre: string; precio: unknown; cantidad: number };

/** Reads a list of product lines and checks every product is sold and in stock in the city. */
function productLines(db: DB, value: unknown, key: string, idKey: string, city: Row): Line[] {
  const list = toList(value);
  // Both a value that is no list and an empty list end here, so the callers always get at least
  // one line.
  if (!list || list.length === 0)
    throw badRequest(`El campo ${key} debe tener al menos un producto`);
  return list.map((item) => {
    if (!isRecord(item)) throw badRequest(`El campo ${key} no es válido`);
    // The key differs by list: deliveries use `producto_id`, subscriptions `productos_id`. `idKey`
    // lets one check serve both.
    const productId = id(item, idKey);
    const cantidad = whole(item, 'cantidad', { min: 1, max: 999 });
    const precio = item.precio;
    // Refuses a price that is not whole or is below zero. `linesTotal` relies on this when it
    // treats the converted price as a number.
    if (toWhole(precio) === null || (toWhole(precio) as number) < 0) {
      throw badRequest('El campo precio no es válido');
    }
    // The join with `product_cities` finds the product only if the city sells it. An unknown id
    // and a product from elsewhere thus give the same refusal.
    const p = db
      .prepare(
        'SELECT p.* FROM products p JOIN product_cities pc ON pc.producto_id = p.id WHERE p.id = ? AND pc.ciudad_id = ?',
      )
      .get(productId, city.id) as Row | undefined;
    if (!p) throw refused(`El producto ${productId} no se vende en ${city.nombre}`);
    if (!available(p.cantidad)) throw refused(`El producto ${p.nombre} no se encuentra disponible`);
    return { producto_id: productId, nombre: p.nombre, precio, cantidad };
  });
}

function linesTotal(lines: Line[]): number {
  // Works only on lines that came through `productLines`, where each price is known to convert.
  // For 2 at 12000 and 2 at '9500' it gives 24000 + 19000 = 43000.
  return lines.reduce((sum, l) => sum + (toWhole(l.precio) as number) * l.cantidad, 0);
}

function requireMinimum(total: number, minimum: unknown, label?: string): void {
  // A minimum that is missing or cannot be read as a whole number counts as zero, which asks for
  // nothing.
  const min = toWhole(minimum) ?? 0;
  // Reaching the minimum exactly is enough: 40000 against 40000 passes, 39999 does not.
  if (total < min) {
    throw refused(
      label
        ? `Para el código ${label} el costo de los productos debe ser mínimo de ${groupThousands(min)}`
        : `El costo de los productos debe ser mínimo de ${groupThousands(min)}`,
    );
  }
}

function findCoupon(db: DB, code: string, nowMs: number): Row {
  // Codes are looked up trimmed and in lower case, so they have to be stored in lower case to be
  // found.
  const c = db.prepare('SELECT * FROM coupons WHERE codigo = ?').get(code.trim().toLowerCase()) as
    Row | undefined;
  if (!c) throw refused('El código de descuento no existe');
  // Both sides are compared as text, which works because year, month and day stand in that order
  // with leading zeros. A coupon still works on the day it expires and is refused from the next
  // day on; one without a date does not expire.
  if (c.vence && c.vence < formatShopDate(Math.floor(nowMs / 1000)).slice(0, 10)) {
    throw refused('El código de descuento ha expirado');
  }
  return c;
}

/**
 * Builds the insert from the keys of `row` and returns the new id. Table and column names become
 * part of the SQL text, so they must come from the code and never from a request; the values are
 * bound.
 */
function insertRow(db: DB, table: string, row: Row): number {
  const keys = Object.keys(row);
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
  // Booleans are turned into 1 or 0 before binding, because SQLite has no boolean type.
  return Number(
    db.prepare(sql).run(...keys.map((k) => (typeof row[k] === 'boolean' ? +row[k] : row[k])))
      .lastInsertRowid,
  );
}

function newReferralCode(db: DB, name: string): string {
  // Folds the name, drops what is not a letter from a to z and keeps five: "Ana Pérez" gives
  // "anape". A name that leaves nothing falls back to "zafi", so the code is never just digits
  // from the suffix.
  const base =
    fold(name)
      .replace(/[^a-z]/g, '')
      .slice(0, 5) || 'zafi';
  // Three hex digits give a name 4096 codes; once they run short the suffix grows, so a crowd
  // of customers with the same name can never keep the loop (and the server) going for ever.
  for (let attempt = 0; ; attempt++) {
    // Attempts 0 to 7 use three hex digits, 8 to 15 use four, and so on. The eight random bytes
    // give 16 digits, which is the most the suffix can grow to.
    const code =
      base +
      randomBytes(8)
        .toString('hex')
        .slice(0, 3 + Math.floor(attempt / 8));
    // Looks in both columns, because a referral may be sent under either kind of code and has to
    // lead to one customer.
    const taken = db
      .prepare('SELECT 1 FROM users WHERE codigo_referido = ? OR codigo_personalizado = ?')
      .get(code, code);
    if (!taken) return code;
  }
}

/**
 * Despite its name it gives date and time, as "2026-05-12 08:00:00". Callers that need only a part
 * of it cut the text themselves.
 */
const todayText = (ctx: Ctx) => formatShopDate(Math.floor(ctx.now() / 1000));

/**
 * The card number as sent. It arrives as a JSON number, and 16 digits can be more than a
 * double holds exactly, so the digits are read from the body text itself.
 */
function cardDigits(ctx: Ctx, card: Record<string, unknown>, key: string): string {
  const v = card[key];
  // A text keeps its digits exactly, so it can be used directly once it has 12 to 19 of them.
  if (typeof v === 'string' && /^\d{12,19}$/.test(v.trim())) return v.trim();
  if (typeof v === 'number') {
    // A double holds whole numbers exactly only up to 9007199254740992, so a longer card number
    // may already be rounded in `v`. The quotes around the key keep `numero` from matching
    // `numerotarjeta`, and the closing `\b` keeps a run of more than 19 digits from matching in
    // part.
    const m = new RegExp(`"${key}"\\s*:\\s*(\\d{12,19})\\b`).exec(ctx.raw);
    if (m) return m[1];
  }
  throw badRequest('El número de la tarjeta no es válido');
}

function requireCardExpiry(ctx: Ctx, mes: unknown, ano: unknown): void {
  const month = toWhole(mes);
  let year = toWhole(ano);
  if (month === null || month < 1 || month > 12) throw badRequest('El campo mes no es válido');
  // Years of two digits are taken as 20xx: 27 becomes 2027. This has to come before the range
  // check, which would refuse 27.
  if (year !== null && year < 100) year += 2000;
  if (year === null || year < 2000 || year > 2100) throw badRequest('El campo ano no es válido');
  // Splitting at the hyphens leaves year and month as the first two parts. The third still holds
  // the time and is ignored.
  const [cy, cm] = todayText(ctx).split('-').map(Number);
  // A card is valid to the end of its month. In May 2026, 05/2026 passes and 04/2026 is refused.
  if (year < cy || (year === cy && month < cm)) throw refused('La tarjeta está vencida');
}

/** Checks a new card and stores only its brand, last four digits and holder. */
function createCard(ctx: Ctx, userId: number, num: string, holder: string, codigo: unknown): Row {
  if (!isValidCardNumber(num)) throw refused('El número de la tarjeta no es válido');
  // Checked before the conversion to text, so that a list such as [123], which would turn into
  // "123", is not taken for a code.
  if (typeof codigo !== 'string' && typeof codigo !== 'number') {
    throw badRequest('El código de seguridad no es válido');
  }
  if (!/^\d{3,4}$/.test(String(codigo))) throw badRequest('El código de seguridad no es válido');
  // The full number and the security code are left out of the row on purpose of storage: they are
  // checked above and then dropped. The brand is derived from the number, so a brand sent by the
  // client has no effect.
  const row = {
    usuario_id: userId,
    franquicia: cardBrand(num) as string,
    numero: num.slice(-4),
    usuario: holder.trim().toUpperCase(),
  };
  // Returned in the form of a stored row, so callers can hand it to `cardRecord` without reading
  // it back.
  return { id: insertRow(ctx.db, 'cards', row), ...row };
}

/**
 * Compares in folded form, so "Medellín" and "medellin" name the same city. The cities are read
 * whole and compared here, because the folding is done by a function of this program. Returns
 * undefined for an unknown name and leaves the refusal to the caller.
 */
function cityByName(db: DB, name: string): Row | undefined {
  const target = fold(name.trim());
  return (db.prepare('SELECT * FROM cities').all() as Row[]).find(
    (c) => fold(c.comparar) === target || fold(c.nombre) === target,
  );
}

// ---- endpoints ----

const getCiudades: Endpoint = {
  method: 'GET',
  handle: ({ db }) => ({
    response: true,
    data: {
      ciudades_objs: (db.prepare('SELECT * FROM cities ORDER BY orden').all() as Row[]).map((c) =>
        cityRecord(db, c),
      ),
    },
  }),
};

const getBanners: Endpoint = {
  method: 'GET',
  // `mobile` is stored as 1 or 0 and answered as a boolean. A banner without an image gets null
  // instead of an address that leads nowhere.
  handle: ({ db, origin }) => ({
    response: true,
    data: (db.prepare('SELECT * FROM banners ORDER BY orden').all() as Row[]).map((b) => ({
      ciudad_id: b.ciudad_id,
      mobile: b.mobile === 1,
      imagen_movil: b.imagen ? `${origin}/theme/Borkam/img/banners/${b.imagen}.png` : null,
    })),
  }),
};

const getCategorias: Endpoint = {
  method: 'GET',
  handle: ({ db, query }) => {
    const cityParam = query.get('ciudad_id');
    let cityId: string | null = null;
    // Absent, empty and the literal text "null" all mean no city, and then the products of all
    // cities are listed.
    if (cityParam !== null && cityParam !== '' && cityParam !== 'null') {
      if (!/^\d+$/.test(cityParam)) throw badRequest('El parámetro ciudad_id no es válido');
      // Uses the id from the found row, so an unknown city gives 404 instead of an empty
      // catalogue.
      cityId = requireCity(db, cityParam).id;
    }
    const products = (
      cityId
        ? db
            .prepare(
              'SELECT p.* FROM products p JOIN product_cities pc ON pc.producto_id = p.id WHERE pc.ciudad_id = ? ORDER BY p.orden',
            )
            .all(cityId)
        : db.prepare('SELECT * FROM products ORDER BY orden').all()
    ) as Row[];
    const categories = db.prepare('SELECT * FROM categories ORDER BY orden').all() as Row[];
    // Products are grouped in memory and keep the order of the query. Categories left without
    // products are removed, so the app shows no empty heading for a city.
    return {
      response: true,
      data: categories
        .map((c) => ({
          CategoriasRindel: { id: c.id, nombre: c.nombre },
          Producto: products.filter((p) => p.categoria_id === c.id).map(productRecord),
        }))
        .filter((c) => c.Producto.length > 0),
    };
  },
};

/**
 * Builds the handler of a list that belongs to one customer. `query` must have exactly one
 * placeholder, which gets the customer id, and `flag` is the name under which this client read
 * expects its success.
 */
const userList =
  (query: string, toRecord: (db: DB, r: Row) => Answer, flag: 'response' | 'success') =>
  (ctx: Ctx): Answer => {
    // A customer the sandbox no longer knows (its data file was deleted or reset) simply has
    // nothing: the app's load screen asks again until these reads succeed, so a refusal here
    // would keep a phone still signed in as her on that screen for ever.
    const rows = ctx.db.prepare(query).all(id(ctx.body, 'usuario_id')) as Row[];
    return { [flag]: true, data: rows.map((r) => toRecord(ctx.db, r)) };
  };

const getTarjetas: Endpoint = {
  method: 'POST',
  handle: userList(
    'SELECT * FROM cards WHERE usuario_id = ? AND activo = 1 ORDER BY id',
    (_db, r) => cardRecord(r),
    'success',
  ),
};

const getDirecciones: Endpoint = {
  method: 'POST',
  handle: userList(
    'SELECT * FROM addresses WHERE usuario_id = ? AND activo = 1 ORDER BY id',
    (_db, r) => addressRecord(r),
    'response',
  ),
};

/**
 * Passes `subscriptionRecord` directly, because it needs the database for its inner queries; the
 * other two lists wrap a function that takes only the row.
 */
const getSuscripciones: Endpoint = {
  method: 'POST',
  handle: userList(
    'SELECT * FROM subscriptions WHERE usuario_id = ? AND estado = 1 ORDER BY id',
    subscriptionRecord,
    'response',
  ),
};

const creditoUsuario: Endpoint = {
  method: 'POST',
  handle: ({ db, body }) => {
    // Unlike the lists above, an unknown customer gets a 404 here, as there is no row to take the
    // credit from.
    const user = requireUser(db, id(body, 'usuario_id'));
    return { response: true, credito: user.credito };
  },
};

const loginZafi: Endpoint = {
  method: 'POST',
  handle: ({ db, body }) => {
    // E-mails are stored in lower case by the endpoints that create customers, so lower-casing
    // here is what makes sign-in independent of the letter case.
    const email = text(body, 'email').trim().toLowerCase();
    // An empty password is let through so that it ends in the same refusal as a wrong one, and not
    // in a message about a missing field.
    const password = text(body, 'password', { allowEmpty: true });
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Row | undefined;
    if (!user || !verifyPassword(password, user.password_hash)) {
      throw refused('Email o contraseña invalido');
    }
    return { response: true, msg: 'Bienvenida', data: { User: userRecord(user) } };
  },
};

/** Facebook says "male" or "female"; the shop's records (and the app's greeting) use Spanish. */
function facebookGender(gender: unknown): string {
  // Anything but a text becomes an empty gender. An unknown word is kept, trimmed, as it came.
  if (typeof gender !== 'string') return '';
  const g = gender.trim().toLowerCase();
  return g === 'male' ? 'hombre' : g === 'female' ? 'mujer' : gender.trim();
}

const loginFacebook: Endpoint = {
  method: 'POST',
  handle: async (ctx) => {
    const { db, body } = ctx;
    const fbid = body.id;
    // The id may be a number or a text, and both are turned into a text of digits below.
    if (typeof fbid !== 'string' && typeof fbid !== 'number') {
      throw badRequest(fbid === undefined ? 'Falta el campo id' : 'El campo id no es válido');
    }
    const fb = String(fbid);
    if (!/^\d{1,40}$/.test(fb)) throw badRequest('El campo id no es válido');
    const token = text(body, 'push_token');
    // This must come before any read of the customers: nothing in the body counts until the token
    // is accepted for this Facebook id.
    const check = await ctx.verifyFacebook(token, fb);
    if (!check) throw refused('Facebook: Error de autenticación');
    // Gives null for a missing or malformed e-mail instead of refusing, because a customer already
    // known by her Facebook id can sign in without one.
    const emailOf = (value: unknown) =>
      typeof value === 'string' && EMAIL_RE.test(value.trim()) ? value.trim().toLowerCase() : null;
    // The body's e-mail is the client's word only; trusting it to pick an existing account
    // would let any Facebook account sign in as any customer whose e-mail is known.
    const vouched = typeof check === 'object' ? emailOf(check.email) : null;
    const email = vouched ?? emailOf(body.email);
    // The Facebook id is tried first and alone settles who a returning customer is, whatever
    // e-mail comes with the request.
    let user = db.prepare('SELECT * FROM users WHERE fbid = ?').get(fb) as Row | undefined;
    if (!user && email) {
      user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Row | undefined;
      if (user) {
        // The search by this Facebook id found nobody, so an id stored here must be a different
        // one. It is not overwritten.
        if (user.fbid) throw refused('Facebook: Error de autenticación');
        if (vouched === null) {
          throw refused('Ya tienes una cuenta con este correo. Ingresa con tu correo y contraseña');
        }
        // Reached only with an e-mail the verifier vouched for. From now on the search by `fbid`
        // finds this account.
        db.prepare('UPDATE users SET fbid = ? WHERE id = ?').run(fb, user.id);
      }
    }
    if (!user) {
      // Only needed for a new customer, which is why it is checked this late.
      if (!email) throw refused('Tu cuenta de Facebook no tiene un correo electrónico');
      const nombre =
        typeof body.name === 'string' && body.name.trim() ? body.name.trim() : 'Cliente Zafi';
      // A customer created this way has no password hash. Her document and phone numbers are not
      // set here, as Facebook sends none.
      const newId = insertRow(db, 'users', {
        nombre,
        email,
        genero: facebookGender(body.gender),
        password_hash: null,
        fbid: fb,
        codigo_referido: newReferralCode(db, nombre),
        creado: todayText(ctx),
      });
      user = requireUser(db, newId);
    }
    // Reads the row again, so the answer shows what is stored, whichever of the three ways led
    // here: found, linked or created.
    return { response: true, data: { User: userRecord(requireUser(db, user.id)) } };
  },
};

const registrarUsuario: Endpoint = {
  method: 'POST',
  handle: (ctx) => {
    const { db, body } = ctx;
    const nombre = text(body, 'nombre').trim();
    const email = text(body, 'email').trim().toLowerCase();
    if (!EMAIL_RE.test(email)) throw refused('El correo electrónico no es válido');
    const documento = digits(body, 'cedula');
    // Exactly ten digits. The landline below has no fixed length, and absent, null or empty it is
    // stored as an empty text.
    const celular = digits(body, 'celular', [10]);
    const telefono =
      body.telefono === undefined || body.telefono === null || body.telefono === ''
        ? ''
        : digits(body, 'telefono');
    const password = text(body, 'password');
    if (password.length < 4) throw refused('La contraseña debe tener al menos 4 caracteres');
    // The confirmation is compared only if it was sent, so a client without that field can still
    // register.
    if (body.passwordConfirm !== undefined && body.passwordConfirm !== password) {
      throw refused('La contraseña y su confirmación no coinciden');
    }
    // Checked before the insert, so that the customer gets a message that names the e-mail and not
    // a database error.
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
      throw refused(`El correo ${email} ya se encuentra registrado`);
    }
    const userId = insertRow(db, 'users', {
      nombre,
      email,
      documento,
      telefono_fijo: telefono,
      celular,
      genero: typeof body.genero === 'string' ? body.genero : '',
      password_hash: hashPassword(password),
      codigo_referido: newReferralCode(db, nombre),
      creado: todayText(ctx),
    });
    // Here `User` stands at the top of the answer, while both sign-ins put it under `data`. The
    // client reads each in its place.
    return { response: true, msg: 'Registro exitoso', User: userRecord(requireUser(db, userId)) };
  },
};

const recuperarContrasena: Endpoint = {
  method: 'POST',
  handle: (ctx) => {
    // An empty e-mail is let through to the pattern below, so that it gets the same message for
    // that field as a malformed one.
    const email = text(ctx.body, 'email', { allowEmpty: true }).trim().toLowerCase();
    if (!EMAIL_RE.test(email)) {
      throw refused('No pudimos enviar el correo', { data: { email: 'El correo no es válido' } });
    }
    const user = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
      Row | undefined;
    // The request is recorded only for a known customer; no mail is sent from here.
    if (user) insertRow(ctx.db, 'password_resets', { usuario_id: user.id, creado: todayText(ctx) });
    // The same answer whether or not the address is registered, so nobody can probe for accounts.
    return {
      response: true,
      msg: 'Si el correo está registrado, te enviaremos las instrucciones para recuperar tu contraseña',
    };
  },
};

const cambiarPassword: Endpoint = {
  method: 'POST',
  handle: ({ db, body }) => {
    const user = requireUser(db, id(body, 'id'));
    const nueva = text(body, 'password_nueva');
    const vieja = text(body, 'password_vieja', { allowEmpty: true });
    // The old password is checked before the length of the new one, so the rule about length is
    // told only to someone who knows the current password.
    if (!verifyPassword(vieja, user.password_hash)) {
      throw refused('La contraseña actual no es correcta');
    }
    if (nueva.length < 4) throw refused('La nueva contraseña debe tener al menos 4 caracteres');
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(nueva), user.id);
    return { response: true, msg: 'Contraseña actualizada' };
  },
};

const borrarDireccion: Endpoint = {
  method: 'POST',
  handle: ({ db, body }) => {
    const user = requireUser(db, id(body, 'usuario_id'));
    const address = ownedAddress(db, user.id, id(body, 'direccion_id'));
    // Only active subscriptions block the deletion. The owner need not be part of the query, as
    // the address was already found to be hers.
    const inUse = db
      .prepare('SELECT 1 FROM subscriptions WHERE direcciones_id = ? AND estado = 1')
      .get(address.id);
    if (inUse) throw refused('La dirección está asociada a una suscripción activa');
    // The row is kept and only hidden, because older subscriptions may still point to its id.
    db.prepare('UPDATE addresses SET activo = 0 WHERE id = ?').run(address.id);
    return { response: true, msg: 'Dirección eliminada' };
  },
};

const borrarTarjeta: Endpoint = {
  method: 'POST',
  handle: ({ db, body }) => {
    const user = requireUser(db, id(body, 'usuario_id'));
    const card = ownedCard(db, user.id, id(body, 'tarjeta_id'));
    // A card blocks only while an active subscription really pays with it. The method is part of
    // the test, so a card id left on a subscription paid on delivery would not count.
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

const buscarProductos: Endpoint = {
  method: 'POST',
  handle: ({ db, body, query }) => {
    // An empty search text is allowed and matches every product, since every name contains the
    // empty text.
    const words = fold(text(body, 'buscar', { allowEmpty: true }).trim());
    // The city in the endpoint's own query wins over the one in the body.
    const fromQuery = query.get('ciudad_id');
    const rawCity = fromQuery !== null && fromQuery !== '' ? fromQuery : body.ciudad_id;
    // Null means no city, and the search then covers all products. A city that was given but does
    // not exist is refused with 404.
    const cityId =
      rawCity === undefined || rawCity === null || rawCity === ''
        ? null
        : requireCity(db, cityIdOf(rawCity, 'ciudad_id')).id;
    const rows = (
      cityId
        ? db
            .prepare(
              'SELECT p.* FROM products p JOIN product_cities pc ON pc.producto_id = p.id WHERE pc.ciudad_id = ? ORDER BY p.orden',
            )
            .all(cityId)
        : db.prepare('SELECT * FROM products ORDER BY orden').all()
    ) as Row[];
    // Both sides are folded, so "JABON" finds "Jabón". The comparison is a plain substring test,
    // which is why characters such as % have no special meaning.
    return {
      response: true,
      data: rows.filter((p) => fold(p.nombre).includes(words)).map(productRecord),
    };
  },
};

const getCupon: Endpoint = {
  method: 'POST',
  handle: (ctx) => {
    const code = text(ctx.body, 'codigo');
    // The coupon does not depend on the customer, but an unknown one is refused before the code is
    // looked up.
    requireUser(ctx.db, id(ctx.body, 'usuario_id'));
    const c = findCoupon(ctx.db, code, ctx.now());
    // The minimum is answered without being tested, as no products are known yet; the order tests
    // it later.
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

const orderSubscription: Endpoint = {
  method: 'POST',
  // All that can be checked without writing comes first: city, method, products, total, coupon and
  // dates. Then one transaction stores the address, the card, the subscription and its first
  // delivery.
  handle: (ctx) => {
    const { db, body } = ctx;
    const user = requireUser(db, id(body, 'usuario_id'));
    const data = record(body, 'data');
    const order = record(data, 'PedidosOnline');
    const sub = record(data, 'Suscripcione');
    const city = requireCity(db, cityIdOf(order.ciudad_id, 'ciudad_id'));
    const method = text(body, 'forma_pago');
    requireMethodInCity(city, method);

    // The delivery and the subscription bring their products separately, and each list is checked
    // by itself against the same city.
    const items = productLines(db, order.Items, 'Items', 'producto_id', city);
    const subLines = productLines(
      db,
      sub.SuscripcionesProductos,
      'SuscripcionesProductos',
      'productos_id',
      city,
    );
    const total = whole(order, 'total', { min: 0 });
    // The total is that of the products alone, without fee and discount. The client's figure must
    // match, so a cart that is out of step is refused instead of silently corrected.
    if (total !== linesTotal(items)) throw badRequest('El total no corresponde a los productos');

    let coupon: Row | null = null;
    if (order.codigo_descuento !== undefined && order.codigo_descuento !== null) {
      coupon = findCoupon(db, text(order, 'codigo_descuento'), ctx.now());
    }
    const couponMin = coupon ? toWhole(coupon.pedido_minimo_zafi) : null;
    // A coupon's own minimum takes the place of the city's. If it has none, or zero, the city's
    // applies. With 43000 in products, the city's 40000 passes but a coupon that asks 80000
    // refuses.
    if (coupon && couponMin) requireMinimum(total, couponMin, coupon.codigo);
    else requireMinimum(total, city.pedido_minimo_zafi);
    // The discount is worked out here from the coupon, in whole pesos: the client's own figure
    // for a percentage may carry a fraction (15 % of 12.345), which must not refuse the order.
    const discount = coupon
      ? coupon.monto_porcentaje === 1
        ? Math.round((total * coupon.valor_descuento) / 100)
        : Math.min(coupon.valor_descuento, total)
      : null;
    // The fee comes from the city and not from the request; one that cannot be read as a whole
    // number counts as zero for the credit.
    const fee = toWhole(city.valor_domicilio_zafi) ?? 0;
    // Credit pays what is left to pay, as the cart shows it, and is spent once.
    const credit = Math.min(Math.max(user.credito, 0), total + fee - (discount ?? 0));

    const range = requireRange(db, city.id, id(sub, 'rango_entrega_id'));
    // Called for its check only. The value is stored further down as it was sent, so a text stays
    // a text.
    whole(sub, 'periodicidad_valor', { min: 1, max: 365 });
    const start = whole(sub, 'fecha_inicio');
    const next = whole(sub, 'proxima_entrega');
    // Request dates are seconds and the clock is milliseconds. The first delivery must lie
    // strictly in the future.
    if (start * 1000 <= ctx.now()) throw refused('La fecha de la primera entrega ya pasó');
    // The second delivery must come after the first, since the subscription stores it as its next
    // one.
    if (next <= start) throw badRequest('El campo proxima_entrega no es válido');

    // Address and card may be inserted before a later check refuses, for example on the
    // installments. Inside the transaction such a refusal takes the new records with it.
    return db.transaction(() => {
      // Collects the address and card created on the way, so the client learns their ids. Saved
      // ones are not repeated.
      const answer: Answer = {};
      let address: Row;
      const savedAddressId = nullableId(body, 'direccion_id');
      if (savedAddressId !== null) {
        address = ownedAddress(db, user.id, savedAddressId);
        // A saved address must lie in the order's city, because products, minimum, fee and hour
        // range were all checked against that city.
        if (address.ciudad_id !== city.id) {
          throw refused('La dirección no corresponde a la ciudad del pedido');
        }
      } else {
        const d = record(data, 'Direccion');
        // A new address gets the city of the order, whatever city its own fields name. The
        // telephone may have 7 or 10 digits.
        const row = {
          usuario_id: user.id,
          nombre: text(d, 'nombre').trim(),
          direccion: text(d, 'direccion').trim(),
          barrio: text(d, 'barrio').trim(),
          ciudad_id: city.id,
          ciudad: city.comparar,
          indicaciones: optionalText(d, 'indicaciones').trim(),
          telefono: digits(d, 'telefono', [7, 10]),
        };
        address = { id: insertRow(db, 'addresses', row), ...row };
        answer.Direccione = addressRecord(address);
      }

      let cardId: number | null = null;
      let cuotas: unknown = null;
      // For the other methods card and installments stay null, and whatever the request brings for
      // them is ignored.
      if (method === 'Online') {
        cuotas = body.cuotas2;
        const n = toWhole(cuotas);
        // One to 36 installments. Only the check uses the converted number; `cuotas` itself is
        // stored in the form it was sent.
        if (n === null || n < 1 || n > 36) throw badRequest('El campo cuotas2 no es válido');
        const savedCardId = nullableId(body, 'id_tarjeta');
        // A saved card wins over card data in the request. It must be hers, and its expiry is not
        // looked at because it is not stored.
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

      // `next` is stored here and `start` in the delivery below: the subscription always points to
      // the delivery after the one just created.
      const subscriptionId = insertRow(db, 'subscriptions', {
        usuario_id: user.id,
        ciudad_id: city.id,
        proxima_entrega: formatShopDate(next),
        periodicidad_valor: sub.periodicidad_valor as string | number,
        rango_entrega_id: range.id,
        direcciones_id: address.id,
        metodo_pago: method,
        tarjetas_usuarios_id: cardId,
        numero_cuotas: cuotas as string | number | null,
      });
      // The index is stored as `orden`, and the reads sort by it, so products come back in the
      // order in which they were sent.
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
      // With 41700 left to pay, a credit of 20000 is spent whole; a credit of 50000 would keep
      // 8300. The handler never awaits, so no other request of this process can change the credit
      // between its reading and this update.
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
        indicaciones_entrega:
          typeof order.indicaciones_entrega === 'string' ? order.indicaciones_entrega : null,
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
      // `answer` holds only keys that differ from the two before it, so spreading it last replaces
      // neither id.
      return {
        response: true,
        msg: 'Tu pedido ha sido recibido',
        data: { Suscripcione: { id: subscriptionId }, PedidosOnline: { id: orderId }, ...answer },
      };
    })();
  },
};

const actualizarSuscripcion: Endpoint = {
  method: 'POST',
  handle: (ctx) => {
    const { db, body } = ctx;
    const user = requireUser(db, id(body, 'usuario_id'));
    const s = record(body, 'Suscripcione');
    // The city is taken from this stored row and cannot be changed by the request, so all checks
    // below refer to the city in which the subscription was made.
    const current = ownedSubscription(db, user.id, id(s, 'id'));
    const city = requireCity(db, current.ciudad_id);
    // Collects the new column values without touching the database. Only after every check has
    // passed are they written, so a refused request changes nothing.
    const changes: Row = {};

    // The test is for presence and not for a value: an absent field stays as it is, while one sent
    // as null is treated as given.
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
      whole(s, 'periodicidad_valor', { min: 1, max: 365 });
      // Keeps the form in which it was sent: '30' is checked as a number and stored as a text.
      changes.periodicidad_valor = s.periodicidad_valor;
    }
    if ('proxima_entrega' in s) {
      const next = whole(s, 'proxima_entrega');
      if (next * 1000 <= ctx.now()) throw refused('La fecha de la próxima entrega ya pasó');
      changes.proxima_entrega = formatShopDate(next);
    }
    // A subscription paid on delivery has no installments, and the app sends that null as it
    // is when the customer moves it online without picking them: she is told what is missing.
    const onlineCard = () => {
      if (s.tarjetas_usuarios_id === null || s.tarjetas_usuarios_id === undefined) {
        throw badRequest('Selecciona una tarjeta');
      }
      // Called only once the card id is known to be given. The lookup makes sure that it is hers
      // and not deleted.
      return ownedCard(db, user.id, id(s, 'tarjetas_usuarios_id')).id;
    };
    const installments = () => {
      // An empty text counts as missing too, so the customer gets this message and not one about a
      // malformed field.
      if (s.numero_cuotas === null || s.numero_cuotas === undefined || s.numero_cuotas === '') {
        throw badRequest('Por favor ingrese el numero de cuotas');
      }
      whole(s, 'numero_cuotas', { min: 1, max: 36 });
      return s.numero_cuotas;
    };
    if ('metodo_pago' in s) {
      const method = text(s, 'metodo_pago');
      requireMethodInCity(city, method);
      changes.metodo_pago = method;
      // Moving to online payment needs card and installments in the same request, even if older
      // values are stored. The card is checked first, so its message comes first when both are
      // missing.
      if (method === 'Online') {
        changes.tarjetas_usuarios_id = onlineCard();
        changes.numero_cuotas = installments();
      } else {
        // Cleared whatever the request says, so a subscription paid on delivery keeps no card that
        // could block the card's deletion.
        changes.tarjetas_usuarios_id = null;
        changes.numero_cuotas = null;
      }
    } else if ('tarjetas_usuarios_id' in s || 'numero_cuotas' in s) {
      // Without a new method, card and installments can only be changed on a subscription that is
      // already paid online.
      if (current.metodo_pago !== 'Online') throw refused('La suscripción no se paga en línea');
      if ('tarjetas_usuarios_id' in s) changes.tarjetas_usuarios_id = onlineCard();
      if ('numero_cuotas' in s) changes.numero_cuotas = installments();
    }
    // Null means that the products were not sent and stay as they are, which differs from an empty
    // list, refused by `productLines`.
    let lines: Line[] | null = null;
    if ('SuscripcionesProductos' in s) {
      lines = productLines(
        db,
        s.SuscripcionesProductos,
        'SuscripcionesProductos',
        'productos_id',
        city,
      );
      // The minimum is tested only when products are sent, so a change of date or card still works
      // if the city's minimum has risen since.
      requireMinimum(linesTotal(lines), city.pedido_minimo_zafi);
    }
    // Reached when the request names none of the fields handled above, for instance only the `id`
    // or a misspelled key.
    if (Object.keys(changes).length === 0 && !lines) {
      throw badRequest('No hay cambios para guardar');
    }

    // One transaction for the fields and the products, so that the subscription is never stored
    // with half of a change.
    db.transaction(() => {
      for (const [key, value] of Object.entries(changes)) {
        // Keys come from the fixed list above, never from the request.
        db.prepare(`UPDATE subscriptions SET ${key} = ? WHERE id = ?`).run(value, current.id);
      }
      if (lines) {
        // The list sent is the complete new one. Deleting first drops the products it no longer
        // names and lets `orden` start again at 0.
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

const desactivarSuscripcion: Endpoint = {
  method: 'POST',
  handle: ({ db, body }) => {
    const user = requireUser(db, id(body, 'usuario_id'));
    const s = record(body, 'Suscripcione');
    const current = ownedSubscription(db, user.id, id(s, 'id'));
    // `estado` may be left out, but if it is sent it must mean 0. This endpoint cannot be used to
    // switch a subscription on.
    if (s.estado !== undefined && toWhole(s.estado) !== 0) {
      throw badRequest('El campo estado no es válido');
    }
    // The row stays in the table. Lists, lookups and the checks before deletion all ask for
    // `estado = 1`, so from here on it no longer holds its address or card.
    db.prepare('UPDATE subscriptions SET estado = 0 WHERE id = ?').run(current.id);
    return { response: true, msg: 'Suscripción desactivada' };
  },
};

const crearDireccion: Endpoint = {
  method: 'POST',
  handle: ({ db, body }) => {
    const d = record(body, 'Direccione');
    // The customer id lies inside the address record and not at the top of the body, as it does
    // for most of the other endpoints.
    const user = requireUser(db, id(d, 'usuario_id'));
    const cityName = text(d, 'ciudad');
    const city = cityByName(db, cityName);
    if (!city) throw refused('La ciudad de la dirección no existe');
    const parts = ['direccion1', 'direccion2', 'direccion3', 'direccion4'].map((k) =>
      optionalText(d, k).trim(),
    );
    // The ready text wins. Without it all four parts are needed: "Carrera", "7", "45" and "10"
    // give "Carrera 7 #45-10". One empty part leaves the result empty, which is refused below.
    const composed =
      typeof d.direccion === 'string' && d.direccion.trim()
        ? d.direccion.trim()
        : parts.every(Boolean)
          ? `${parts[0]} ${parts[1]} #${parts[2]}-${parts[3]}`
          : '';
    if (!composed) throw badRequest('Falta el campo direccion');
    // The city fields come from the row found by name, so the spelling the client used is not
    // stored.
    const row = {
      usuario_id: user.id,
      nombre: text(d, 'nombre').trim(),
      direccion: composed,
      barrio: text(d, 'barrio').trim(),
      ciudad_id: city.id,
      ciudad: city.comparar,
      indicaciones: optionalText(d, 'indicaciones').trim(),
      telefono: digits(d, 'telefono', [7, 10]),
    };
    const addressId = insertRow(db, 'addresses', row);
    // The record is built from the inserted values and the new id, without a second read.
    return {
      response: true,
      msg: 'Dirección creada',
      data: { Direccione: addressRecord({ id: addressId, ...row }) },
    };
  },
};

const crearTarjeta: Endpoint = {
  method: 'POST',
  handle: (ctx) => {
    const card = record(ctx.body, 'TarjetasUsuario');
    const user = requireUser(ctx.db, id(card, 'usuario_id'));
    // The number is read under `numero` here and under `numerotarjeta` in an order, hence the key
    // as an argument.
    const num = cardDigits(ctx, card, 'numero');
    // Expiry is checked before the card is created, because `createCard` neither receives nor
    // stores it.
    requireCardExpiry(ctx, card.mes, card.ano);
    const created = createCard(ctx, user.id, num, text(card, 'usuario'), card.codigo);
    return { response: true, msg: 'Tarjeta creada', data: cardRecord(created) };
  },
};

const codigoPersonal: Endpoint = {
  method: 'POST',
  handle: ({ db, body }) => {
    const user = requireUser(db, id(body, 'id'));
    const code = text(body, 'codigo_personalizado', { allowEmpty: true }).trim().toLowerCase();
    // A personal code is set once and cannot be replaced. This comes before the check of the form,
    // so a customer who has one is told so whatever she types.
    if (user.codigo_personalizado) throw refused('Ya tienes un código personalizado');
    // The code was lower-cased above, so capitals are accepted but not kept. Accented letters
    // fail, as only a to z and digits match.
    if (!/^[a-z0-9]{3,8}$/.test(code)) {
      throw refused('El código debe tener entre 3 y 8 letras o números, sin espacios');
    }
    const taken = db
      .prepare('SELECT 1 FROM users WHERE codigo_personalizado = ? OR codigo_referido = ?')
      .get(code, code);
    if (taken) throw refused('Este código ya está en uso, prueba con otro');
    db.prepare('UPDATE users SET codigo_personalizado = ? WHERE id = ?').run(code, user.id);
    // The same text goes out as `message` and as `msg`, so a client that reads either one finds
    // it.
    return {
      response: true,
      message: 'Código guardado',
      msg: 'Código guardado',
      data: { codigo_personalizado: code },
    };
  },
};

const correoReferidos: Endpoint = {
  method: 'POST',
  handle: (ctx) => {
    const { db, body } = ctx;
    const code = text(body, 'codigo').trim().toLowerCase();
    const list = toList(body.referidos);
    // Only the wording differs between a missing list and one of the wrong type; both are
    // malformed requests.
    if (!list)
      throw badRequest(
        body.referidos === undefined
          ? 'Falta el campo referidos'
          : 'El campo referidos no es válido',
      );
    if (list.length === 0) throw refused('Agrega al menos un correo');
    // The code decides who refers. The name in the body is not used to find her.
    const user = db
      .prepare('SELECT * FROM users WHERE codigo_personalizado = ? OR codigo_referido = ?')
      .get(code, code) as Row | undefined;
    if (!user) throw refused('El código de referido no existe');
    // All friends are checked before the first is stored, so one malformed e-mail refuses the
    // whole list.
    const friends = list.map((f) => {
      if (!isRecord(f)) throw badRequest('El campo referidos no es válido');
      const email = text(f, 'email').trim();
      if (!EMAIL_RE.test(email)) throw refused(`El correo ${email} no es válido`);
      return { nombre: text(f, 'nombre').trim(), email: email.toLowerCase() };
    });
    db.transaction(() => {
      for (const f of friends) {
        insertRow(db, 'referrals', { usuario_id: user.id, ...f, creado: todayText(ctx) });
      }
    })();
    // The count is that of the entries sent, so a friend listed twice counts as two.
    const message =
      friends.length === 1 ? 'Invitación enviada' : `${friends.length} invitaciones enviadas`;
    return { response: true, message, msg: message };
  },
};

const createLog: Endpoint = {
  method: 'POST',
  handle: (ctx) => {
    const error = text(ctx.body, 'error');
    const type = optionalText(ctx.body, 'type');
    // Type and error are cut to 40 and 4000 characters, so a very long report is stored shortened
    // instead of refused.
    insertRow(ctx.db, 'logs', {
      type: type.slice(0, 40),
      error: error.slice(0, 4000),
      creado: todayText(ctx),
    });
    return { response: true };
  },
};

/**
 * The keys are the names under which the client calls, so they are part of the interface. An
 * endpoint defined above can be reached only if it is listed here.
 */
export const endpoints: Record<string, Endpoint> = {
  get_ciudades: getCiudades,
  get_banners: getBanners,
  get_categorias: getCategorias,
  get_tarjetas: getTarjetas,
  get_direcciones: getDirecciones,
  get_suscripciones: getSuscripciones,
  credito_usuario: creditoUsuario,
  login_zafi: loginZafi,
  login_facebook_zafi: loginFacebook,
  registrar_usuario_zafi: registrarUsuario,
  recuperar_contrasena: recuperarContrasena,
  cambiar_password: cambiarPassword,
  borrar_direccion: borrarDireccion,
  borrar_tarjeta: borrarTarjeta,
  buscar_productos: buscarProductos,
  get_cupon: getCupon,
  order_subscription: orderSubscription,
  actualizar_suscripcion: actualizarSuscripcion,
  desactivar_suscripcion: desactivarSuscripcion,
  crear_direccion: crearDireccion,
  crear_tarjeta: crearTarjeta,
  codigo_personal: codigoPersonal,
  correo_referidos: correoReferidos,
  create_log: createLog,
};
