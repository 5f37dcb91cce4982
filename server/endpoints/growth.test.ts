/*
 * Runs requests against a single test sandbox to show that reads and answers stay bounded however
 * much data a customer or the shop gathers. The first suite records the SQL the server prepares
 * while a range of requests runs, then asks SQLite for each statement's plan and looks for full
 * reads of the growing tables. The second inserts rows straight into the database up to a bound
 * and checks through the API that one more is refused, or that a long result is cut. The sandbox
 * is reset before each test, and the exact counts in the second suite rely on that.
 */
import { DEMO_ACCOUNT } from '../seed';
import { type TestSandbox, startTestSandbox } from '../testSandbox';
import { MAX_SEARCH_RESULTS } from './catalogue';
import { MAX_HELD, MAX_LINES } from './checks';
import { DEMO, NAMING_DEMO, subscriptionsOf } from './testing';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.controls.reset());

// Tables that grow with the customers and their orders; the shop's own (cities, catalogue,
// coupons) are small and may be read whole.
const GROWING = [
  'users',
  'addresses',
  'cards',
  'subscriptions',
  'subscription_products',
  'orders',
  'order_items',
  'referrals',
  'password_resets',
  'sessions',
  'order_keys',
  'logs',
];

describe('reads as the shop grows', () => {
  it('finds every row a request touches through an index, never by reading a growing table', async () => {
    const db = t.sandbox.db;
    const seen = new Set<string>();
    // Bound before the spy is installed, so the mock can call the real method; going through
    // db.prepare inside the mock would call the mock again without end.
    const prepare = db.prepare.bind(db);
    // The Set keeps each distinct SQL text once, however many requests prepare it. Statements
    // prepared before this point are not recorded.
    const spy = jest.spyOn(db, 'prepare').mockImplementation(((sql: string) => {
      seen.add(sql);
      return prepare(sql);
    }) as typeof db.prepare);
    try {
      for (const [name, body] of NAMING_DEMO) await t.post(name, body, { as: DEMO });
      await t.post('login_zafi', DEMO_ACCOUNT);
      // An e-mail with no account takes the failed sign-in path, which may prepare other
      // statements than the successful one above.
      await t.post('login_zafi', { email: 'nadie@zafi.co', password: 'x' });
      const fb = { id: '77', email: 'fb@correo.co', push_token: 'sandbox-fb-77' };
      await t.post('login_facebook_zafi', fb);
      // Sent twice on purpose: the first sign-in meets an id with no account yet, the second finds
      // the one already made.
      await t.post('login_facebook_zafi', fb);
      await t.post('registrar_usuario_zafi', {
        nombre: 'Ana',
        email: 'ana@correo.co',
        cedula: 1,
        celular: 3001234567,
        password: 'clave1',
      });
      await t.post('recuperar_contrasena', { email: DEMO_ACCOUNT.email });
      await t.post('get_cupon', { codigo: 'zafi10', usuario_id: DEMO }, { as: DEMO });
      await t.post('cerrar_sesion', {}, { as: DEMO });
      await t.post('buscar_productos?ciudad_id=1', { buscar: 'toalla' });
      await t.get('get_categorias?ciudad_id=1');
      await t.post('create_log', { type: 'android', error: 'x' });
      await fetch(`${t.url}/theme/Borkam/img/productos/copa-s.png`);
    } finally {
      // Must come before the loop over seen. With the spy still in place, each EXPLAIN would be
      // added to the Set being iterated, and the loop would go on to visit it too.
      spy.mockRestore();
    }
    const scans: string[] = [];
    for (const sql of seen) {
      // A statement has to be given as many values as it has placeholders. Null will do, because
      // EXPLAIN QUERY PLAN describes the statement without running it.
      const params = (sql.match(/\?/g) ?? []).map(() => null);
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
      for (const { detail } of plan) {
        // SQLite writes "SEARCH users USING INDEX ..." for a lookup and "SCAN users" for a walk
        // over the whole table. "SCAN users USING INDEX ..." matches as well, since walking a
        // whole index also grows with the rows.
        const table = /^SCAN (\w+)/.exec(detail)?.[1];
        if (table && GROWING.includes(table)) scans.push(`${detail}: ${sql}`);
      }
    }
    // Guards against an empty pass: if the spy recorded nothing, the list of scans would be empty
    // as well.
    expect(seen.size).toBeGreaterThan(30);
    expect(scans).toEqual([]);
  });
});

describe('bounded answers', () => {
  // The inserts share one transaction, so they are committed together instead of one by one.
  const fill = (sql: string, n: number) => {
    const insert = t.sandbox.db.prepare(sql);
    t.sandbox.db.transaction(() => {
      for (let i = 0; i < n; i++) insert.run();
    })();
  };
  // Functions rather than ready rows, so that the filling happens inside the test, after the
  // reset. They write to the tables directly and so bypass the check under test. Each stops two
  // short of its bound, because the customer already has two rows of each kind: for a bound of 50,
  // 48 are added.
  const held = {
    addresses: () =>
      fill(
        `INSERT INTO addresses (usuario_id, nombre, direccion, barrio, ciudad_id, ciudad, telefono)
         VALUES (1, 'N', 'Calle 1', 'B', '1', 'bogota', '3001112233')`,
        MAX_HELD.addresses - 2,
      ),
    cards: () =>
      fill(
        `INSERT INTO cards (usuario_id, franquicia, numero, usuario) VALUES (1, 'VISA', '1111', 'L')`,
        MAX_HELD.cards - 2,
      ),
    subscriptions: () =>
      fill(
        `INSERT INTO subscriptions (usuario_id, ciudad_id, proxima_entrega, periodicidad_valor,
           rango_entrega_id, direcciones_id, metodo_pago) VALUES (1, '1', '2026-06-01 08:00:00', 28, 1, 1, 'Efectivo')`,
        MAX_HELD.subscriptions - 2,
      ),
  };
  const address = {
    usuario_id: DEMO,
    nombre: 'Otra',
    direccion: 'Calle 9 # 9 - 9',
    barrio: 'Centro',
    ciudad: 'bogota',
    telefono: '3001112233',
  };
  const card = {
    usuario_id: DEMO,
    usuario: 'LAURA',
    numero: '4111111111111111',
    codigo: '123',
    mes: '12',
    ano: '2030',
  };
  const order = NAMING_DEMO.find(([name]) => name === 'order_subscription')![1] as any;

  // Each row gives the kind of record, the endpoint that creates it, its body, the endpoint that
  // lists it and the expected message. "as const" keeps the kind a literal type, so it can index
  // both held and MAX_HELD.
  it.each([
    [
      'addresses',
      'crear_direccion',
      { Direccione: address },
      'get_direcciones',
      'Tienes demasiadas direcciones guardadas, elimina alguna para agregar otra',
    ],
    [
      'cards',
      'crear_tarjeta',
      { TarjetasUsuario: card },
      'get_tarjetas',
      'Tienes demasiadas tarjetas guardadas, elimina alguna para agregar otra',
    ],
    [
      'subscriptions',
      'order_subscription',
      order,
      'get_suscripciones',
      'Tienes demasiadas suscripciones activas',
    ],
  ] as const)(
    'keeps %s to what one read shows, refusing one more with a message',
    async (kind, create, body, read, msg) => {
      held[kind]();
      const list = async () =>
        (await t.post(read, { usuario_id: DEMO }, { as: DEMO })).body.data as unknown[];
      // The rows just added plus the two she had: the list is exactly full and is still returned
      // whole.
      expect(await list()).toHaveLength(MAX_HELD[kind] - 2 + 2);
      const refused = await t.post(create, body, { as: DEMO });
      expect(refused.body).toMatchObject({ response: false, msg });
      // Read again after the refusal, to show that the extra record was not stored despite the
      // message.
      expect(await list()).toHaveLength(MAX_HELD[kind]);
    },
  );

  it('refuses an order that brings a new address past the bound', async () => {
    held.addresses();
    const before = (await subscriptionsOf(t)).length;
    // A null direccion_id together with data.Direccion makes the order carry its own new address,
    // which then has to pass the same bound as crear_direccion.
    const body = {
      ...order,
      direccion_id: null,
      data: { ...order.data, Direccion: { ...address, direccion: 'Calle 9 # 9 - 9' } },
    };
    const reply = await t.post('order_subscription', body, { as: DEMO });
    expect(reply.body.msg).toContain('demasiadas direcciones');
    // The refusal covers the whole order: no subscription is left behind without its address.
    expect(await subscriptionsOf(t)).toHaveLength(before);
  });

  it(`refuses an order of more than ${MAX_LINES} lines`, async () => {
    const line = { producto_id: 1, precio: 12000, cantidad: 1 };
    // Items is an object keyed by position ("0", "1", ...), not an array. The keys run from 0 to
    // MAX_LINES, which is one line more than allowed.
    const many = Object.fromEntries(
      Array.from({ length: MAX_LINES + 1 }, (_, i) => [String(i), line]),
    );
    const body = {
      ...order,
      data: { ...order.data, PedidosOnline: { ...order.data.PedidosOnline, Items: many } },
    };
    const reply = await t.post('order_subscription', body, { as: DEMO });
    expect([reply.status, reply.body.msg]).toEqual([
      400,
      'El campo Items tiene demasiados productos',
    ]);
  });

  it(`answers a search with its first ${MAX_SEARCH_RESULTS} matches`, async () => {
    const db = t.sandbox.db;
    const product = db.prepare(
      `INSERT INTO products (categoria_id, nombre, descripcion, precio, cantidad, imagen, orden)
       VALUES (1, ?, 'd', 1000, 5, 'x.png', ?)`,
    );
    const inCity = db.prepare(
      `INSERT INTO product_cities (producto_id, ciudad_id) VALUES (?, '1')`,
    );
    db.transaction(() => {
      // The added products must outnumber MAX_SEARCH_RESULTS for the cut to show. Their orden runs
      // from 100 to 399.
      for (let i = 0; i < 300; i++) {
        inCity.run(product.run(`Toalla extra ${i}`, 100 + i).lastInsertRowid);
      }
    })();
    const reply = await t.post('buscar_productos?ciudad_id=1', { buscar: 'toalla' });
    expect(reply.body.data).toHaveLength(MAX_SEARCH_RESULTS);
    // A product the catalogue already had still leads, so the cut keeps the front of the ordered
    // list and not an arbitrary part of it.
    expect(reply.body.data[0].nombre).toBe('Toallas Nocturnas x10');
  });
});
