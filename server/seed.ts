/*
 * Fills an emptied database with a fixed shop: cities, products, coupons and two customers with
 * addresses, cards and subscriptions. The catalogue comes from the constants below and is written
 * by loops, while the customers' records are inserted one by one, each using the ids returned by
 * earlier inserts. Parents therefore have to be written before their children, as foreign keys
 * also demand. Delivery dates are counted from the given time, so the subscriptions lie ahead
 * whenever the seed is written.
 */
import type { DB } from './schema';
import { clearDatabase } from './schema';
import { formatShopDate, hashPasswordSync } from './util';

/**
 * Kept in plain form because the reset command prints it for whoever signs in; the users table
 * receives only the hash.
 */
export const DEMO_ACCOUNT = { email: 'demo@zafi.co', password: 'zafi1234' };
/** A second customer, so that ownership checks have someone else's records to refuse. */
export const OTHER_ACCOUNT = { email: 'maria@zafi.co', password: 'maria1234' };

const DAY_S = 86400;

type Row = Record<string, unknown>;

/**
 * Builds the statement from the row's keys, so a key must be an existing column and the row cannot
 * be empty. Names go into the SQL text itself and should come from literals in the code; the
 * values are bound. The returned number is the new id for tables with an integer primary key, and
 * callers ignore it for the others.
 */
function insert(db: DB, table: string, row: Row): number {
  const keys = Object.keys(row);
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
  const values = keys.map((k) => {
    const v = row[k];
    // Flags such as mobile and monto_porcentaje are stored in INTEGER columns as 1 or 0.
    return typeof v === 'boolean' ? (v ? 1 : 0) : v;
  });
  return Number(db.prepare(sql).run(...values).lastInsertRowid);
}

/** Shop-time midnight of the day `days` after the day of `nowS`, plus `hour` hours. */
function dayAt(nowS: number, days: number, hour: number): number {
  // Moves the clock to shop time, five hours behind UTC all year, so that the division into days
  // falls on the shop's midnight.
  const local = nowS - 5 * 3600;
  // The second remainder keeps the result positive for times before 1970. For nowS 100000, local
  // is 82000, less than a day, so midnight is 0.
  const midnight = local - (((local % DAY_S) + DAY_S) % DAY_S);
  // Adds the five hours back to return to UTC. Continuing the example, one day ahead at 8 gives 0
  // + 18000 + 86400 + 28800 = 133200.
  return midnight + 5 * 3600 + days * DAY_S + hour * 3600;
}

/**
 * Cities share these ids because hour_ranges is keyed by city and id together. Cali takes the
 * first two only.
 */
const RANGES = [
  { id: 1, valor: '8 am - 12 pm', hora_inicio: '08:00', hora_fin: '12:00' },
  { id: 2, valor: '12 pm - 4 pm', hora_inicio: '12:00', hora_fin: '16:00' },
  { id: 3, valor: '4 pm - 8 pm', hora_inicio: '16:00', hora_fin: '20:00' },
];

// Amounts are deliberately a mix of JSON numbers and texts of digits, as the shop sends them.
const CITIES = [
  {
    id: '1',
    nombre: 'Bogotá',
    comparar: 'bogota',
    metodo_pago: ['Online', 'Efectivo', 'Tarjeta'],
    pedido_minimo_zafi: 40000,
    valor_domicilio_zafi: 3000,
    ranges: RANGES,
  },
  {
    id: '2',
    nombre: 'Medellín',
    comparar: 'medellin',
    metodo_pago: ['Online', 'Efectivo'],
    pedido_minimo_zafi: '30000',
    valor_domicilio_zafi: '5000',
    ranges: RANGES,
  },
  {
    id: '3',
    nombre: 'Cali',
    comparar: 'cali',
    metodo_pago: ['Efectivo', 'Tarjeta'],
    pedido_minimo_zafi: 50000,
    valor_domicilio_zafi: 4000,
    ranges: RANGES.slice(0, 2),
  },
];

/**
 * The position in the list becomes orden, while the ids are fixed because products refer to them;
 * entries can be moved without renumbering.
 */
const CATEGORIES = [
  { id: 1, nombre: 'Toallas higiénicas' },
  { id: 2, nombre: 'Protectores diarios' },
  { id: 3, nombre: 'Tampones' },
  { id: 4, nombre: 'Copas menstruales' },
  { id: 5, nombre: 'Cuidado íntimo' },
];

/**
 * Every city id in CITIES; a new city has to be added here for these products to be sold there.
 */
const ALL = ['1', '2', '3'];

/**
 * Covers the shapes a client must handle: prices and quantities as numbers or text, a zero
 * quantity both as 0 and as '0', details as HTML or null, and products missing from some cities.
 * Products 1, 4, 6 and 8 are also named in the subscriptions below, so their ids, names and prices
 * should stay in step with those rows.
 */
const PRODUCTS = [
  {
    id: 1,
    categoria_id: 1,
    nombre: 'Toallas Nocturnas x10',
    descripcion: 'Protección extra larga para la noche',
    descripcion_detalle:
      '<p>Toallas <strong>extra largas</strong> con alas.</p><ul><li>Cubierta suave</li><li>Hasta 12 horas</li></ul>',
    precio: 12000,
    cantidad: 50,
    imagen: 'toallas-nocturnas.png',
    cities: ALL,
  },
  {
    id: 2,
    categoria_id: 1,
    nombre: 'Toallas Día Ultradelgadas x10',
    descripcion: 'Delgadas y flexibles',
    descripcion_detalle: '<p>Ultradelgadas, con canales que distribuyen el flujo.</p>',
    precio: '9500',
    cantidad: '40',
    imagen: 'toallas-dia.png',
    cities: ALL,
  },
  {
    id: 3,
    categoria_id: 1,
    nombre: 'Toallas de Tela Reutilizables x3',
    descripcion: 'Algodón orgánico, lavables',
    descripcion_detalle: null,
    precio: 38000,
    cantidad: 0,
    imagen: 'toallas-tela.png',
    cities: ['1', '2'],
  },
  {
    id: 4,
    categoria_id: 2,
    nombre: 'Protectores Diarios x40',
    descripcion: 'Frescura todo el día',
    descripcion_detalle: '<p>Respirables, sin perfume.</p>',
    precio: 8900,
    cantidad: 80,
    imagen: 'protectores-40.png',
    cities: ALL,
  },
  {
    id: 5,
    categoria_id: 2,
    nombre: 'Protectores Tanga x20',
    descripcion: 'Para ropa interior tipo tanga',
    descripcion_detalle: null,
    precio: '7500',
    cantidad: '0',
    imagen: 'protectores-tanga.png',
    cities: ALL,
  },
  {
    id: 6,
    categoria_id: 3,
    nombre: 'Tampones Regulares x16',
    descripcion: 'Con aplicador',
    descripcion_detalle: '<p>Absorción <em>regular</em>. Cambia cada 4 a 8 horas.</p>',
    precio: 14500,
    cantidad: 30,
    imagen: 'tampones-regular.png',
    cities: ALL,
  },
  {
    id: 7,
    categoria_id: 3,
    nombre: 'Tampones Súper x16',
    descripcion: 'Para flujo abundante',
    descripcion_detalle: null,
    precio: 15500,
    cantidad: 25,
    imagen: 'tampones-super.png',
    cities: ['1', '3'],
  },
  {
    id: 8,
    categoria_id: 4,
    nombre: 'Copa Menstrual Talla S',
    descripcion: 'Silicona médica',
    descripcion_detalle:
      '<p>Hasta 12 horas de uso.</p><p>Incluye bolsa de algodón. <a href="https://example.org">Guía</a></p>',
    precio: 65000,
    cantidad: 12,
    imagen: 'copa-s.png',
    cities: ['1', '2'],
  },
  {
    id: 9,
    categoria_id: 4,
    nombre: 'Copa Menstrual Talla L',
    descripcion: 'Silicona médica',
    descripcion_detalle: null,
    precio: '65000',
    cantidad: 10,
    imagen: 'copa-l.png',
    cities: ['1', '2'],
  },
  {
    id: 10,
    categoria_id: 5,
    nombre: 'Jabón Íntimo 250 ml',
    descripcion: 'pH balanceado',
    descripcion_detalle: '<p>Con extracto de caléndula.</p>',
    precio: 18900,
    cantidad: 20,
    imagen: 'jabon-intimo.png',
    cities: ALL,
  },
  {
    id: 11,
    categoria_id: 5,
    nombre: 'Toallitas Húmedas Íntimas x20',
    descripcion: 'Sin alcohol',
    descripcion_detalle: null,
    precio: 6900,
    cantidad: 60,
    imagen: 'toallitas.png',
    cities: ALL,
  },
];

/**
 * valor_descuento is a percentage when monto_porcentaje is true and an amount of money otherwise.
 */
const COUPONS = [
  { codigo: 'zafi10', valor_descuento: 10, monto_porcentaje: true, pedido_minimo_zafi: null },
  {
    codigo: 'bienvenida',
    valor_descuento: 5000,
    monto_porcentaje: false,
    pedido_minimo_zafi: null,
  },
  { codigo: 'grande20', valor_descuento: 20, monto_porcentaje: true, pedido_minimo_zafi: 80000 },
];

/** Banner image names; the answer carries full addresses built from the request's origin. */
export const BANNER_IMAGES = ['promo-bogota', 'bienvenida', 'web-only', 'promo-medellin'];

/** Writes the seed; `now` (ms) fixes the dates of the demo subscriptions. */
export function seedDatabase(db: DB, now: number = Date.now()): void {
  // The clock comes in milliseconds, while dayAt and formatShopDate work in seconds.
  const nowS = Math.floor(now / 1000);
  const today = formatShopDate(nowS).slice(0, 10);
  // Must come first: cities, categories and products are inserted with fixed ids that would clash
  // with rows already there, and the customers' ids have to start at 1.
  clearDatabase(db);
  db.transaction(() => {
    CITIES.forEach((c, orden) => {
      insert(db, 'cities', {
        id: c.id,
        nombre: c.nombre,
        comparar: c.comparar,
        metodo_pago: JSON.stringify(c.metodo_pago),
        pedido_minimo_zafi: c.pedido_minimo_zafi,
        valor_domicilio_zafi: c.valor_domicilio_zafi,
        orden,
      });
      // The city row has to exist before its hour ranges, which reference it.
      for (const r of c.ranges) insert(db, 'hour_ranges', { ciudad_id: c.id, ...r });
    });
    insert(db, 'banners', { ciudad_id: '1', mobile: true, imagen: BANNER_IMAGES[0], orden: 0 });
    // Tied to no city, unlike the first and the last banner.
    insert(db, 'banners', { ciudad_id: null, mobile: true, imagen: BANNER_IMAGES[1], orden: 1 });
    // The one banner not meant for mobile, so a reader that filters by that flag has something to
    // leave out.
    insert(db, 'banners', { ciudad_id: null, mobile: false, imagen: BANNER_IMAGES[2], orden: 2 });
    insert(db, 'banners', { ciudad_id: '2', mobile: true, imagen: BANNER_IMAGES[3], orden: 3 });
    CATEGORIES.forEach((c, orden) => insert(db, 'categories', { ...c, orden }));
    // cities is taken out of the row because products has no such column; it becomes one
    // product_cities row per city instead.
    PRODUCTS.forEach(({ cities, ...p }, orden) => {
      insert(db, 'products', { ...p, orden });
      for (const ciudad_id of cities)
        insert(db, 'product_cities', { producto_id: p.id, ciudad_id });
    });
    for (const c of COUPONS) {
      // The description follows from the kind of discount: zafi10 gives '10% de descuento' and
      // bienvenida gives '$5000 de descuento'.
      insert(db, 'coupons', {
        ...c,
        descripcion_descuento: c.monto_porcentaje
          ? `${c.valor_descuento}% de descuento`
          : `$${c.valor_descuento} de descuento`,
        vence: null,
      });
    }
    // Written apart from the loop because it is the one coupon with an expiry date, and that date
    // is in the past.
    insert(db, 'coupons', {
      codigo: 'verano',
      valor_descuento: 15,
      monto_porcentaje: true,
      pedido_minimo_zafi: null,
      descripcion_descuento: '15% de descuento de verano',
      vence: '2020-03-31',
    });

    // Inserted first and so given id 1, the customer the tests call DEMO. The referral code is
    // also used by the tests, and the credit gives the balance endpoint something to show.
    const demo = insert(db, 'users', {
      nombre: 'Laura Gómez',
      email: DEMO_ACCOUNT.email,
      documento: '52123456',
      telefono_fijo: '6015551234',
      celular: '3001234567',
      genero: 'mujer',
      password_hash: hashPasswordSync(DEMO_ACCOUNT.password),
      codigo_referido: 'laura7k2',
      codigo_personalizado: null,
      credito: 20000,
      creado: today,
    });
    // Gets id 2. Differs from the demo customer in having a personal code, no credit and no
    // landline.
    const other = insert(db, 'users', {
      nombre: 'María Rodríguez',
      email: OTHER_ACCOUNT.email,
      documento: '43987654',
      telefono_fijo: '',
      celular: '3109876543',
      genero: 'mujer',
      password_hash: hashPasswordSync(OTHER_ACCOUNT.password),
      codigo_referido: 'maria9x1',
      codigo_personalizado: 'mariar',
      credito: 0,
      creado: today,
    });

    // Address 1, the one the tests' order delivers to. activo is left to its default of 1 in the
    // addresses and cards.
    const home = insert(db, 'addresses', {
      usuario_id: demo,
      nombre: 'Casa',
      direccion: 'Calle 45 # 12 - 30',
      barrio: 'Chapinero',
      ciudad_id: '1',
      ciudad: 'bogota',
      indicaciones: 'Portería, apartamento 501',
      telefono: '3001234567',
    });
    // Address 2, in another city, so the demo customer's two subscriptions fall under different
    // city rules.
    const office = insert(db, 'addresses', {
      usuario_id: demo,
      nombre: 'Oficina',
      direccion: 'Carrera 43A # 1 - 50',
      barrio: 'El Poblado',
      ciudad_id: '2',
      ciudad: 'medellin',
      indicaciones: '',
      telefono: '6044445566',
    });
    const otherHome = insert(db, 'addresses', {
      usuario_id: other,
      nombre: 'Apartamento',
      direccion: 'Avenida 68 # 24 - 10',
      barrio: 'Salitre',
      ciudad_id: '1',
      ciudad: 'bogota',
      indicaciones: '',
      telefono: '3109876543',
    });

    // Holds the last four digits only, never a full number.
    const visa = insert(db, 'cards', {
      usuario_id: demo,
      franquicia: 'VISA',
      numero: '4242',
      usuario: 'LAURA GOMEZ',
    });
    // No subscription uses this card, so its id is not kept.
    insert(db, 'cards', {
      usuario_id: demo,
      franquicia: 'MASTERCARD',
      numero: '4444',
      usuario: 'LAURA GOMEZ',
    });
    const otherCard = insert(db, 'cards', {
      usuario_id: other,
      franquicia: 'AMEX',
      numero: '0005',
      usuario: 'MARIA RODRIGUEZ',
    });

    // Bogotá, paid online, with a delivery on its way.
    const s1 = insert(db, 'subscriptions', {
      usuario_id: demo,
      ciudad_id: '1',
      proxima_entrega: formatShopDate(dayAt(nowS, 29, 8)),
      periodicidad_valor: 28,
      rango_entrega_id: 1,
      direcciones_id: home,
      metodo_pago: 'Online',
      tarjetas_usuarios_id: visa,
      numero_cuotas: 1,
    });
    // Name and price are written into the line itself, so a later change to the product does not
    // alter the subscription.
    insert(db, 'subscription_products', {
      suscripcion_id: s1,
      producto_id: 1,
      nombre: 'Toallas Nocturnas x10',
      precio: 12000,
      cantidad: 2,
      orden: 0,
    });
    insert(db, 'subscription_products', {
      suscripcion_id: s1,
      producto_id: 6,
      nombre: 'Tampones Regulares x16',
      precio: 14500,
      cantidad: 1,
      orden: 1,
    });
    // Due tomorrow at 8, while the subscription's next delivery is 28 days later, on day 29. The
    // total is 2 × 12000 + 14500 = 38500, before the delivery fee, and the zafi10 discount is a
    // tenth of it, 3850, held as text. en_proceso defaults to 1, which marks the order as under
    // way.
    const order = insert(db, 'orders', {
      suscripcion_id: s1,
      usuario_id: demo,
      fecha: formatShopDate(dayAt(nowS, 1, 8)),
      forma_pago: 'Online',
      total: 38500,
      valor_descuento: '3850',
      tarifa_domicilio: 3000,
      codigo_descuento: 'zafi10',
      direccion_txt: 'Calle 45 # 12 - 30',
      indicaciones_entrega: 'Casa Barrio: Chapinero Dirección: Calle 45 # 12 - 30',
      entrega_preferida: 'Entre las 08:00 y las 12:00',
    });
    // The items repeat the subscription's two lines, so they add up to the order's total.
    insert(db, 'order_items', {
      pedido_id: order,
      producto_id: 1,
      nombre: 'Toallas Nocturnas x10',
      precio: 12000,
      cantidad: 2,
      orden: 0,
    });
    insert(db, 'order_items', {
      pedido_id: order,
      producto_id: 6,
      nombre: 'Tampones Regulares x16',
      precio: 14500,
      cantidad: 1,
      orden: 1,
    });

    // Medellín, cash on delivery, nothing in progress; its cycle is held as text.
    const s2 = insert(db, 'subscriptions', {
      usuario_id: demo,
      ciudad_id: '2',
      proxima_entrega: formatShopDate(dayAt(nowS, 12, 12)),
      periodicidad_valor: '30',
      rango_entrega_id: 2,
      direcciones_id: office,
      metodo_pago: 'Efectivo',
      tarjetas_usuarios_id: null,
      numero_cuotas: null,
    });
    // 65000 is above Medellín's minimum order of 30000, and product 8 is sold in that city.
    insert(db, 'subscription_products', {
      suscripcion_id: s2,
      producto_id: 8,
      nombre: 'Copa Menstrual Talla S',
      precio: 65000,
      cantidad: 1,
      orden: 0,
    });

    // The other customer's subscription, with no order. The hour 16 matches the start of range 3,
    // just as 8 and 12 match ranges 1 and 2 above.
    const s3 = insert(db, 'subscriptions', {
      usuario_id: other,
      ciudad_id: '1',
      proxima_entrega: formatShopDate(dayAt(nowS, 7, 16)),
      periodicidad_valor: 25,
      rango_entrega_id: 3,
      direcciones_id: otherHome,
      metodo_pago: 'Online',
      tarjetas_usuarios_id: otherCard,
      numero_cuotas: 3,
    });
    // Five at 8900 make 44500, above Bogotá's minimum of 40000.
    insert(db, 'subscription_products', {
      suscripcion_id: s3,
      producto_id: 4,
      nombre: 'Protectores Diarios x40',
      precio: 8900,
      cantidad: 5,
      orden: 0,
    });
  })();
}
