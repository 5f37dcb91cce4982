/*
 * Holds the server to its rules for text: a longest length counted in characters, no control or
 * direction characters, and a refusal that names the field and leaves the tables as they were. One
 * sandbox serves the whole run and goes back to the seed before each test. The `FIELDS` table
 * drives the two main tests: each row builds a good body around one text, which is posted and
 * judged by the answer and by a snapshot of the tables before and after.
 */
import { type TestSandbox, startTestSandbox } from '../testSandbox';
import { DEMO, NAMING_DEMO } from './testing';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.controls.reset());

/**
 * Whole rows of six tables as one string, so that an equal string means no row was added, dropped
 * or altered in them. A write to a table missing from this list goes unnoticed.
 */
const stored = () =>
  JSON.stringify(
    ['users', 'addresses', 'cards', 'subscriptions', 'orders', 'referrals'].map((table) =>
      t.sandbox.db.prepare(`SELECT * FROM ${table}`).all(),
    ),
  );

const registration = {
  nombre: 'Ana Pérez',
  email: 'ana@correo.co',
  cedula: 1020304050,
  celular: 3151234567,
  password: 'clave123',
};
const address = {
  usuario_id: DEMO,
  nombre: 'Casa',
  direccion: 'Calle 1 # 2 - 3',
  barrio: 'Centro',
  ciudad: 'bogota',
  telefono: '3001112233',
  indicaciones: 'Timbre 2',
};
/**
 * Looked up while the file loads: without an `order_subscription` entry the `[1]` throws, and no
 * test here runs.
 */
const order = NAMING_DEMO.find(([name]) => name === 'order_subscription')![1] as any;
/**
 * Copies each level it changes, so the shared `order` stays as it is for the next case. `pedido`
 * is spread last and wins over the good values. Giving a `Direccion` also clears the outer
 * `direccion_id`, so that the order carries a new address instead of pointing to address 1.
 */
const orderWith = (pedido: object, Direccion?: object) => ({
  ...order,
  ...(Direccion ? { direccion_id: null } : {}),
  data: {
    ...order.data,
    ...(Direccion ? { Direccion } : {}),
    PedidosOnline: { ...order.data.PedidosOnline, ...pedido },
  },
});
/**
 * The new address inside an order goes without a customer: a key set to undefined is left out when
 * a body is written as JSON.
 */
const newAddress = { ...address, usuario_id: undefined };

/**
 * Endpoint, field, longest length and body builder. The order matters: `it.each` fills the test
 * titles from the first three and passes the four as arguments.
 */
type Case = [string, string, number, (v: string) => object];
// Each text field with its longest length: `make` puts the text into an otherwise good body.
const FIELDS: Case[] = [
  ['registrar_usuario_zafi', 'nombre', 200, (v) => ({ ...registration, nombre: v })],
  ['registrar_usuario_zafi', 'email', 254, (v) => ({ ...registration, email: v })],
  ['crear_direccion', 'nombre', 200, (v) => ({ Direccione: { ...address, nombre: v } })],
  ['crear_direccion', 'direccion', 500, (v) => ({ Direccione: { ...address, direccion: v } })],
  ['crear_direccion', 'barrio', 200, (v) => ({ Direccione: { ...address, barrio: v } })],
  [
    'crear_direccion',
    'indicaciones',
    500,
    (v) => ({ Direccione: { ...address, indicaciones: v } }),
  ],
  [
    'order_subscription',
    'direccion',
    500,
    (v) => orderWith({ direccion_id: null }, { ...newAddress, direccion: v }),
  ],
  [
    'order_subscription',
    'indicaciones',
    500,
    (v) => orderWith({ direccion_id: null }, { ...newAddress, indicaciones: v }),
  ],
  [
    'correo_referidos',
    'nombre',
    200,
    (v) => ({ codigo: 'laura7k2', referidos: [{ nombre: v, email: 'a@correo.co' }] }),
  ],
];

/** A text of `n` characters that is a valid e-mail when the field is one. */
const textOf = (field: string, n: number) =>
  field === 'email' ? 'a'.repeat(n - 10) + '@correo.co' : 'a'.repeat(n);

describe('text fields', () => {
  it.each(FIELDS)(
    '%s takes a %s of %i characters, and refuses one more',
    async (name, field, max, make) => {
      const ok = await t.post(name, make(textOf(field, max)), { as: DEMO });
      expect(ok.body.response).toBe(true);
      // Undoes what the accepted request stored, such as a customer with the same e-mail, so that
      // the next refusal can have no cause but the length. The snapshot has to come after this.
      t.controls.reset();
      const before = stored();
      const long = await t.post(name, make(textOf(field, max + 1)), { as: DEMO });
      expect(long.status).toBe(400);
      expect(long.body.msg).toBe(`El campo ${field} admite máximo ${max} caracteres`);
      expect(stored()).toBe(before);
    },
  );

  it.each(FIELDS)('%s refuses a %s with a control character', async (name, field, _max, make) => {
    // Controls, a broken UTF-16 pair, and the bidirectional override, isolate and mark.
    for (const odd of [
      '\u0000',
      '\n',
      '\t',
      '\u001b',
      '\u0085',
      '\ud800',
      '\u202e',
      '\u2067',
      '\u200f',
    ]) {
      const before = stored();
      // `replace` swaps the first "aa" for "a" and the odd character, so the text keeps its 20
      // units, far below each limit, and an e-mail keeps its ending. The refusal is then about the
      // character and not the length.
      const reply = await t.post(name, make(textOf(field, 20).replace('aa', `a${odd}`)), {
        as: DEMO,
      });
      expect([reply.status, reply.body.msg]).toEqual([
        400,
        `El campo ${field} tiene caracteres no permitidos`,
      ]);
      expect(stored()).toBe(before);
    }
  });

  it('counts characters, not the units a text is stored in', async () => {
    // Each flower is one character but two UTF-16 units, so this name has a `length` of 400. A
    // limit checked with `length` would refuse it at 200.
    const flowers = '🌷'.repeat(200);
    const reply = await t.post(
      'crear_direccion',
      { Direccione: { ...address, nombre: flowers } },
      {
        as: DEMO,
      },
    );
    expect(reply.body.data.Direccione.nombre).toBe(flowers);
  });

  it('refuses a name of almost a megabyte without storing it', async () => {
    const reply = await t.post('registrar_usuario_zafi', {
      ...registration,
      nombre: 'a'.repeat(900_000),
    });
    expect(reply.status).toBe(400);
    // `get` gives undefined when no row matches, so this shows that the customer was not created.
    expect(t.sandbox.db.prepare("SELECT 1 FROM users WHERE email = 'ana@correo.co'").get()).toBe(
      undefined,
    );
  });

  it('keeps the delivery note the app writes from a full address', async () => {
    // Each part at its own longest, 500, 200, 200 and 500, which makes 1436 characters with the
    // labels and spaces. The limit for this field has to leave room for the sum.
    const full = `Indicaciones: ${'i'.repeat(500)} ${'n'.repeat(200)} Barrio: ${'b'.repeat(200)} Dirección: ${'d'.repeat(500)}`;
    const reply = await t.post('order_subscription', orderWith({ indicaciones_entrega: full }), {
      as: DEMO,
    });
    expect(reply.body.response).toBe(true);
    // The longer limit does not lift the ban on control characters.
    const odd = await t.post('order_subscription', orderWith({ indicaciones_entrega: 'a\u0000' }), {
      as: DEMO,
    });
    expect(odd.body.msg).toBe('El campo indicaciones_entrega tiene caracteres no permitidos');
  });

  // Requests sent without a signed-in customer. The e-mail has 258 characters against a limit of
  // 254, the password and the search have 201, and the coupon is short but ends in a control
  // character.
  it.each([
    ['login_zafi', 'email', { email: 'a'.repeat(250) + '@zafi.co', password: 'x' }],
    ['login_zafi', 'password', { email: 'demo@zafi.co', password: 'x'.repeat(201) }],
    ['buscar_productos', 'buscar', { buscar: 'x'.repeat(201) }],
    ['get_cupon', 'codigo', { codigo: 'zafi10\u0000' }],
  ])('%s refuses an odd %s', async (name, field, body) => {
    const reply = await t.post(name, body);
    expect(reply.status).toBe(400);
    // Matches the start of the message, which the length and the character refusals share.
    expect(reply.body.msg).toContain(`El campo ${field}`);
  });

  it('keeps an error report whole as far as it goes, with its line breaks', async () => {
    await t.post('create_log', { type: 'android', error: `uno\ndos\u0000${'x'.repeat(5000)}` });
    // Takes the oldest entry, so no report from an earlier test may be left in the list.
    const [entry] = t.controls.logs();
    // Cut, not refused: 7 characters of "uno\ndos", one replacement character for the NUL and 3992
    // of the 5000 x's make 4000.
    expect(entry.error).toHaveLength(4000);
    expect(entry.error.startsWith('uno\ndos\ufffdx')).toBe(true);
  });
});
