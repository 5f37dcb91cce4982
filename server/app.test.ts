/*
 * Runs the sandbox server over real HTTP and checks how it answers bad requests and what it leaves
 * on disk. The input tests share one sandbox, started once and with its controls reset before each
 * test. The card and data file tests start their own on a database file in a scratch folder,
 * because they need to read the file or open it a second time. Those sandboxes have to be closed
 * by the test that started them.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { Database } from './db';
import { endpoints } from './endpoints';
import { TEST_NOW, type TestSandbox, bogotaSeconds, startTestSandbox } from './testSandbox';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.controls.reset());

describe('bad input', () => {
  it.each([
    ['a body that is not JSON', 'get_tarjetas', '{"usuario_id": 1', 400],
    ['a JSON list', 'get_direcciones', '[1, 2]', 400],
    ['an empty body', 'login_zafi', '', 400],
    ['a missing field', 'get_suscripciones', '{}', 400],
    ['a mistyped id', 'get_suscripciones', '{"usuario_id": "uno"}', 400],
    ['a fractional id', 'credito_usuario', '{"usuario_id": 1.5}', 400],
    ['a list where a record goes', 'order_subscription', '{"usuario_id": 1, "data": []}', 400],
    ['SQL in a field', 'login_zafi', `{"email": "' OR 1=1 --", "password": "x"}`, 200],
    ['an unknown endpoint', 'borrar_todo', '{}', 404],
  ])('refuses %s with a JSON answer', async (_case, name, body, status) => {
    const reply = await t.post(name, body, { as: 1 });
    // The SQL row expects 200: there the refusal is carried by `response: false` in the body, not
    // by the status.
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ response: false, msg: expect.any(String) });
  });

  // All of these parse as JSON, so none is stopped as malformed. The first two are not objects;
  // the others are objects with wrong types inside, aimed at the handlers. The long `usuario_id`
  // is beyond the integers a JavaScript number holds exactly and parses as 1e20.
  const HOSTILE = [
    'null',
    '"texto"',
    '{"usuario_id": {}, "id": [], "data": "x", "Suscripcione": 5, "Direccione": null}',
    '{"usuario_id": 1, "id": 1, "data": {"PedidosOnline": {"Items": {"a": 1}}}, "Suscripcione": {"id": 1, "SuscripcionesProductos": [null]}, "TarjetasUsuario": {"usuario_id": 1, "numero": 4}}',
    '{"usuario_id": 99999999999999999999, "email": 5, "password": null, "referidos": "x", "buscar": 3}',
  ];
  // Read from the endpoint table, so a new POST endpoint is covered without touching this test.
  const posts = Object.keys(endpoints).filter((n) => endpoints[n].method === 'POST');

  it.each(posts)('answers %s with JSON and no server error, whatever the body', async (name) => {
    // Signed in, so that the body reaches each endpoint's own checks.
    for (const body of HOSTILE) {
      const reply = await t.post(name, body, { as: 1 });
      // An endpoint may accept or refuse the body; only a server error fails the test.
      expect(reply.status).toBeLessThan(500);
      expect(typeof reply.body).toBe('object');
    }
  });

  it.each(['//', '//evil.example/x', '/\\evil.example', '*'])(
    'answers the target %p with 400 in the envelope',
    async (target) => {
      const { port } = new URL(t.url);
      // `http.request` puts `path` on the request line as given. `fetch` parses a URL first and
      // could not send a bare `*` as the target.
      const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = http.request(
          { host: '127.0.0.1', port, path: target, method: 'GET' },
          (res) => {
            let body = '';
            res.on('data', (c) => (body += c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          },
        );
        req.on('error', reject);
        req.end();
      });
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.body)).toMatchObject({ response: false, msg: expect.any(String) });
      // An ordinary request afterwards shows that the odd target did not bring the server down.
      expect((await t.get('get_ciudades')).status).toBe(200);
    },
  );

  it('refuses the wrong method and keeps serving after every refusal', async () => {
    // `get_ciudades` is a GET endpoint, so its method check answers before the body is looked at.
    const res = await fetch(`${t.url}/api/2.0/get_ciudades`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(405);
    expect((await res.json()).response).toBe(false);
    expect((await t.get('get_ciudades')).body.response).toBe(true);
  });

  it('answers the Expo development server origin with CORS', async () => {
    // The preflight a browser sends by itself before a cross-origin POST with custom headers.
    const res = await fetch(`${t.url}/api/2.0/login_zafi`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // A browser holds back a request carrying the `rindel` header unless the preflight answer
    // names it.
    expect(res.headers.get('access-control-allow-headers')).toContain('rindel');
    const other = await fetch(`${t.url}/api/2.0/get_ciudades`, {
      headers: { Origin: 'http://evil.example' },
    });
    // Without this header a browser does not let the page at that origin read the answer.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('card data', () => {
  // Both values are searched for as plain text later, so nothing else that gets stored may contain
  // them. The last four digits, `1111`, are the part that may be shown.
  const NUMBER = '4111111111111111';
  const CODE = '7391';

  it('keeps neither the full number nor the security code, in the database or the log', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zafi-db-'));
    // A database file rather than the default, so that the stored bytes can be read back once the
    // sandbox is closed.
    const file = path.join(dir, 'sandbox.db');
    const lines: string[] = [];
    const s = await startTestSandbox({ db: file, log: (l) => lines.push(l) });
    const spies = (['log', 'error', 'warn', 'info'] as const).map((k) =>
      jest.spyOn(console, k).mockImplementation(() => {}),
    );
    const consoleText = () => spies.map((sp) => JSON.stringify(sp.mock.calls)).join('');
    try {
      // The card number is below 2^53, so it passes through JSON as a number with every digit
      // intact, and a stored copy would be found by the search. The other figures agree with each
      // other: 4 items at 12,000 make the total of 48,000, and 12 May to 9 June is the 28 days of
      // `periodicidad_valor`.
      const order = await s.post(
        'order_subscription',
        // numerotarjeta goes out as a JSON number, as the client sends it.
        `{"direccion_id":1,"usuario_id":"1","forma_pago":"Online","id_tarjeta":null,"cuotas2":1,
          "data":{"TarjetasUsuario":{"card":"VISA","nombres":"LAURA GOMEZ","numerotarjeta":${NUMBER},
          "codigo":"${CODE}","mes":"05","ano":"2027","cuotas":"1","identificacion":1,
          "direccion":"CALLE 1","telefono":3001234567},"Direccion":null,
          "PedidosOnline":{"total":48000,"ciudad_id":"1","forma_pago":"Online","direccion_id":1,
          "Items":{"0":{"producto_id":1,"nombre":"T","precio":12000,"cantidad":4}}},
          "Suscripcione":{"periodicidad_valor":"28","rango_entrega_id":1,
          "fecha_inicio":${bogotaSeconds(2026, 5, 12, 8)},"proxima_entrega":${bogotaSeconds(2026, 6, 9, 8)},
          "SuscripcionesProductos":{"0":{"productos_id":1,"nombre":"T","precio":12000,"cantidad":4}}}}}`,
        { as: 1 },
      );
      expect(order.body.response).toBe(true);
      // The second way a card comes in: saved by itself, with the number as a string.
      const card = await s.post(
        'crear_tarjeta',
        {
          TarjetasUsuario: {
            usuario: 'LAURA',
            numero: NUMBER,
            codigo: CODE,
            mes: '05',
            ano: '2027',
            usuario_id: '1',
          },
        },
        { as: 1 },
      );
      // The answer holds just the last four digits of the number sent.
      expect(card.body.data.numero).toBe('1111');
      // A failing request must not leak the body either.
      await s.post(
        'crear_tarjeta',
        `{"TarjetasUsuario": {"numero": "${NUMBER}", "codigo": "${CODE}"`,
        { as: 1 },
      );
    } finally {
      // Closed before the folder is read, and also when a request above fails.
      await s.close();
      spies.forEach((sp) => sp.mockRestore());
    }
    // Password and token hashes are random hex and may hold any four digits: cut out first.
    const stored = readdirSync(dir)
      .map((f) => readFileSync(path.join(dir, f)).toString('latin1'))
      .join('\n')
      .replace(/scrypt\$[0-9a-f]+\$[0-9a-f]+/g, '')
      .replace(/[0-9a-f]{64}/g, '');
    // Proves that the order reached the files being read. Without it, the two checks that follow
    // would also pass on an empty file or the wrong one.
    expect(stored).toContain('LAURA GOMEZ');
    expect(stored).not.toContain(NUMBER);
    expect(stored).not.toContain(CODE);
    const logged = lines.join('\n') + consoleText();
    // With no log lines at all, the search of the log would prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(logged).not.toContain(NUMBER);
    expect(logged).not.toContain(CODE);
    rmSync(dir, { recursive: true, force: true });
  });

  it('rebuilds a data file written by an older schema from the seed', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zafi-db-'));
    const file = path.join(dir, 'sandbox.db');
    const old = new Database(file);
    // Tables named `orders` and `cities` but without the current columns, and with no rows.
    old.exec('CREATE TABLE orders (id INTEGER PRIMARY KEY); CREATE TABLE cities (id TEXT)');
    old.close();
    try {
      const s = await startTestSandbox({ db: file });
      const cities = (await s.get('get_ciudades')).body.data.ciudades_objs;
      await s.close();
      // The old `cities` table was empty, so the three cities can only come from the seed.
      expect(cities).toHaveLength(3);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('seeds a file database once and keeps its changes across restarts', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zafi-db-'));
    const file = path.join(dir, 'sandbox.db');
    try {
      const first = await startTestSandbox({ db: file });
      // A change to make before the restart: subscription 2 is switched off.
      await first.post(
        'desactivar_suscripcion',
        { usuario_id: '1', Suscripcione: { id: 2, estado: 0 } },
        { as: 1 },
      );
      await first.close();
      const second = await startTestSandbox({ db: file, now: () => TEST_NOW + 1000 });
      const subs = (await second.post('get_suscripciones', { usuario_id: '1' }, { as: 1 })).body
        .data;
      // Closed ahead of the assertion, so a failed `expect` does not leave the server running.
      await second.close();
      // Seeding again would undo the change. Exactly `[1]` means subscription 2 stayed off and
      // subscription 1 was not added twice.
      expect(subs.map((s: any) => s.id)).toEqual([1]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
