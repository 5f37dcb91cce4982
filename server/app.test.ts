/*
 * Exercises the sandbox server from outside over real HTTP: refusals of bad input, fault
 * injection, static pages and images, the web export, and what reaches the database file and the
 * log. Most tests share one sandbox, `t`, started once and reset before each test, so they may
 * change its data or set faults without tidying up. Tests that need their own clock, export
 * folder, log or data file start a second server and close it themselves. API answers come in an
 * envelope with `response` and, on refusal, `msg`, so the checks often look at both the HTTP
 * status and that flag.
 */
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createServer } from './app';
import { Database } from './db';
import { endpoints } from './endpoints';
import { TEST_NOW, type TestSandbox, bogotaSeconds, startTestSandbox } from './testSandbox';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// Also clears the request counts: the hits test below expects exactly 1 for get_banners, although
// earlier tests have already called it on the same server.
beforeEach(() => t.controls.reset());

describe('bad input', () => {
  // Columns are the label, the endpoint, the raw body and the expected status. Bodies are strings
  // so that broken JSON and an empty body go out exactly as written. The SQL row expects 200
  // because it is a well-formed request with a wrong login: only `response: false` in the envelope
  // tells the refusal.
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
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ response: false, msg: expect.any(String) });
  });

  // Each of these parses as JSON, so it gets past the parser and tests how endpoints cope with
  // wrong shapes: null or a string at the top level, objects where ids go, a null list entry, and
  // an id far beyond the safe integer range, which parses to 1e20.
  const HOSTILE = [
    'null',
    '"texto"',
    '{"usuario_id": {}, "id": [], "data": "x", "Suscripcione": 5, "Direccione": null}',
    '{"usuario_id": 1, "id": 1, "data": {"PedidosOnline": {"Items": {"a": 1}}}, "Suscripcione": {"id": 1, "SuscripcionesProductos": [null]}, "TarjetasUsuario": {"usuario_id": 1, "numero": 4}}',
    '{"usuario_id": 99999999999999999999, "email": 5, "password": null, "referidos": "x", "buscar": 3}',
  ];
  // Taken from the endpoint table, so a newly added POST endpoint is tested here without touching
  // this file.
  const posts = Object.keys(endpoints).filter((n) => endpoints[n].method === 'POST');

  it.each(posts)('answers %s with JSON and no server error, whatever the body', async (name) => {
    // Signed in, so that the body reaches each endpoint's own checks.
    for (const body of HOSTILE) {
      const reply = await t.post(name, body, { as: 1 });
      // Both a refusal and a normal answer pass; only a 5xx fails. The type check holds because
      // the helper hands back a string when the answer is not JSON, which the notJson case below
      // relies on.
      expect(reply.status).toBeLessThan(500);
      expect(typeof reply.body).toBe('object');
    }
  });

  // Targets that do not resolve to a plain path on this host. As a relative URL,
  // `//evil.example/x` names another host, a backslash counts as a slash in http URLs, `//` has an
  // empty host, and `*` is not a path at all.
  it.each(['//', '//evil.example/x', '/\\evil.example', '*'])(
    'answers the target %p with 400 in the envelope',
    async (target) => {
      const { port } = new URL(t.url);
      // Uses http.request because it sends the target as given, whereas fetch parses and
      // normalises a URL before sending it.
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
      // An ordinary request afterwards proves that the odd target did not bring the server down.
      expect((await t.get('get_ciudades')).status).toBe(200);
    },
  );

  it('refuses the wrong method and keeps serving after every refusal', async () => {
    const res = await fetch(`${t.url}/api/2.0/get_ciudades`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(405);
    expect((await res.json()).response).toBe(false);
    expect((await t.get('get_ciudades')).body.response).toBe(true);
  });

  it('answers the Expo development server origin with CORS', async () => {
    // The preflight a browser sends before a cross-origin POST with custom headers. The browser
    // goes on only if the answer names its origin and lists those headers, hence the check for
    // `rindel`.
    const res = await fetch(`${t.url}/api/2.0/login_zafi`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toContain('rindel');
    const other = await fetch(`${t.url}/api/2.0/get_ciudades`, {
      headers: { Origin: 'http://evil.example' },
    });
    // Without this header a browser keeps the answer from the calling page, so leaving it out is
    // how other origins are refused.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('test controls', () => {
  it('delays an endpoint until the wait it was given ends', async () => {
    // The injected wait records the requested time and hands over its release function, so a 5000
    // ms delay is tested without any real waiting.
    const waits: { ms: number; release: () => void }[] = [];
    const s = await startTestSandbox({
      wait: (ms) => new Promise<void>((release) => waits.push({ ms, release })),
    });
    try {
      s.controls.setFault('get_ciudades', { mode: 'delay', ms: 5000 });
      let answered = false;
      // The comma expression sets the flag and still passes the reply on. The promise is not
      // awaited here, since it cannot settle before the release below.
      const pending = s.get('get_ciudades').then((r) => ((answered = true), r));
      // Yields to the event loop until the server has entered the wait; before that `waits[0]`
      // does not exist.
      while (waits.length === 0) await new Promise((r) => setImmediate(r));
      expect(waits[0].ms).toBe(5000);
      expect(answered).toBe(false);
      // Another endpoint must answer while the first is held, so a delay may not block the whole
      // server.
      expect((await s.get('get_banners')).body.response).toBe(true);
      waits[0].release();
      expect((await pending).body.response).toBe(true);
    } finally {
      await s.close();
    }
  });

  it.each([
    ['notJson', (r: any) => expect(typeof r.body).toBe('string')],
    ['refuse', (r: any) => expect([r.status, r.body.response]).toEqual([500, false])],
  ])('answers %s, then normally once it is cleared', async (mode, check) => {
    // With no `times`, the fault stays on until clearFaults, unlike the counted faults in the next
    // tests.
    t.controls.setFault('get_banners', { mode } as any);
    check(await t.get('get_banners'));
    t.controls.clearFaults();
    expect((await t.get('get_banners')).body.response).toBe(true);
  });

  it('drops the connection, and a fault given a count wears off', async () => {
    // `*` covers any endpoint and the count is shared out by request: the first call uses up the
    // single drop, so the second gets a normal answer.
    t.controls.setFault('*', { mode: 'drop', times: 1 });
    await expect(t.get('get_ciudades')).rejects.toThrow();
    expect((await t.get('get_ciudades')).body.response).toBe(true);
  });

  // Each check receives the unawaited promise, because with dropAfter the request itself rejects
  // and that rejection is the expected result.
  it.each([
    ['dropAfter', (reply: Promise<unknown>) => expect(reply).rejects.toThrow()],
    [
      'notJsonAfter',
      async (reply: Promise<any>) => expect(typeof (await reply).body).toBe('string'),
    ],
  ])('%s lets the endpoint do its work, then loses its answer', async (mode, check) => {
    // Counted before and after rather than compared with a fixed number. The fault names only
    // crear_direccion, so these two reads are unaffected.
    const before = (await t.post('get_direcciones', { usuario_id: '1' }, { as: 1 })).body.data
      .length;
    t.controls.setFault('crear_direccion', { mode, times: 1 } as any);
    await check(
      t.post(
        'crear_direccion',
        {
          Direccione: {
            usuario_id: '1',
            nombre: 'Casa',
            direccion: 'Calle 9 # 9 - 9',
            barrio: 'Centro',
            ciudad_id: 1,
            ciudad: 'bogota',
            telefono: '6011234',
          },
        },
        { as: 1 },
      ),
    );
    const after = (await t.post('get_direcciones', { usuario_id: '1' }, { as: 1 })).body.data;
    // The one extra address shows that the write went through although the caller never got a
    // proper answer, the situation a retrying client has to handle.
    expect(after).toHaveLength(before + 1);
  });

  it('is driven over HTTP and resets to the seed', async () => {
    const post = (action: string, body: unknown = {}) =>
      fetch(`${t.url}/__test/${action}`, { method: 'POST', body: JSON.stringify(body) });
    // Changes the data first, so that finding subscriptions 1 and 2 again at the end proves the
    // reset restored the data and not just the faults.
    await t.post(
      'desactivar_suscripcion',
      { usuario_id: '1', Suscripcione: { id: 1, estado: 0 } },
      { as: 1 },
    );
    await post('fault', { endpoints: ['get_ciudades', 'get_banners'], mode: 'refuse' });
    expect((await t.get('get_banners')).status).toBe(500);
    const hits = (await (await fetch(`${t.url}/__test/hits`)).json()).hits;
    // A refused request is counted too: the single call to get_banners above was answered with
    // 500.
    expect(hits.get_banners).toBe(1);
    await post('reset');
    expect((await t.get('get_ciudades')).status).toBe(200);
    const subs = (await t.post('get_suscripciones', { usuario_id: '1' }, { as: 1 })).body.data;
    expect(subs.map((s: any) => s.id)).toEqual([1, 2]);
  });

  it('does not exist unless started for tests', async () => {
    // Built with createServer directly, without the test sandbox, so the `/__test/` routes must be
    // absent and `controls` null.
    const plain = createServer({ db: ':memory:', distDir: null, log: () => {} });
    const url = await plain.listen();
    try {
      const res = await fetch(`${url}/__test/reset`, { method: 'POST' });
      expect(res.status).toBe(404);
      expect(plain.controls).toBeNull();
    } finally {
      await plain.close();
    }
  });
});

describe('pages and images', () => {
  it('serves product images as PNG and refuses unknown ones', async () => {
    const res = await fetch(`${t.url}/theme/Borkam/img/productos/toallas-nocturnas.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // The slash is encoded so that fetch does not fold the `..` away; the server itself has to
    // refuse the decoded path.
    expect((await fetch(`${t.url}/theme/Borkam/img/productos/..%2Fapp.ts`)).status).toBe(404);
    expect((await fetch(`${t.url}/theme/Borkam/img/productos/otra.png`)).status).toBe(404);
  });

  it('serves the privacy policy in Spanish', async () => {
    const html = await (await fetch(`${t.url}/pages/politica-de-privacidad`)).text();
    expect(html).toContain('Política de privacidad');
  });

  it('serves the web export with an index fallback, never a file outside it', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'zafi-dist-'));
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, 'index.html'), '<div id="root"></div>');
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    // Really present in the folder, so the 404 expected below means that a dot file is withheld,
    // not that it is missing.
    writeFileSync(path.join(dist, '.build-stamp.json'), '{}');
    const s = await startTestSandbox({ distDir: dist });
    try {
      const js = await fetch(`${s.url}/_expo/app.js`);
      expect([js.headers.get('content-type'), await js.text()]).toEqual([
        'application/javascript; charset=utf-8',
        'console.log(1)',
      ]);
      expect(await (await fetch(`${s.url}/suscripciones`)).text()).toBe('<div id="root"></div>');
      // A missing asset must not fall back to the index page, or a browser would receive HTML
      // where it asked for a script. Page addresses such as `/suscripciones` do fall back.
      expect((await fetch(`${s.url}/_expo/missing.js`)).status).toBe(404);
      expect((await fetch(`${s.url}/.build-stamp.json`)).status).toBe(404);
      // Decodes to `../../etc/passwd`. The answer is the index page, so the path is treated like
      // an unknown page address.
      const escape = await fetch(`${s.url}/..%2f..%2fetc%2fpasswd`);
      expect(await escape.text()).toBe('<div id="root"></div>');
    } finally {
      await s.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

/** A GET with exactly these headers, its body left as sent (fetch would decompress it). */
function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          // Chunks stay as buffers, since turning compressed bytes into strings would corrupt
          // them. Node's http adds no Accept-Encoding of its own, so calls without that header get
          // the plain body.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('the web export, served as a web host would', () => {
  const SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';
  // Long and repetitive enough to be worth compressing. The accented letters take two bytes in
  // UTF-8, so the 15,900 characters make 16,500 bytes, and a Content-Length counted in characters
  // would fail the identity case.
  const code = 'console.log("Zafi: cuidado íntimo por suscripción");\n'.repeat(300);
  const page = '<!DOCTYPE html><html lang="es"><body><div id="root"></div></body></html>';
  let dist: string;
  let s: TestSandbox;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'zafi-dist-'));
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, 'index.html'), page);
    writeFileSync(path.join(dist, '_expo', SCRIPT), code);
    writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    s = await startTestSandbox({ distDir: dist });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // When both are offered, brotli is expected over gzip. `undefined` means that the
  // Content-Encoding header must be absent.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
  ])('sends the script as %s for "%s"', async (encoding, accept, decode) => {
    const res = await rawGet(`${s.url}/_expo/${SCRIPT}`, { 'Accept-Encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer as well, so that a shared cache does not hand one
    // client's encoding to another.
    expect(res.headers.vary).toContain('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString()).toBe(code);
  });

  it('caches content-named files for a year and has the page revalidated', async () => {
    const script = await rawGet(`${s.url}/_expo/${SCRIPT}`);
    // 365 × 24 × 3600 = 31536000 seconds. This is only right for names carrying a content hash,
    // because changed content then gets a new address.
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // These addresses stay the same when their content changes, so `no-cache` makes the browser
    // ask again and the ETag lets that question be answered cheaply.
    for (const address of ['/', '/suscripciones', '/favicon.ico']) {
      const res = await rawGet(s.url + address);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers.etag).toMatch(/^"[^"]+"$/);
    }
  });

  it('answers a revalidation with 304 while the page is unchanged, and the new page after', async () => {
    const first = await rawGet(`${s.url}/`, { 'Accept-Encoding': 'br' });
    const again = await rawGet(`${s.url}/`, {
      'Accept-Encoding': 'br',
      'If-None-Match': first.headers.etag!,
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // Rewrites the file while the server is running, so a page or tag kept in memory without
    // noticing the change would fail here. The folder is shared by this block, so a test added
    // after this one would see the altered page.
    writeFileSync(path.join(dist, 'index.html'), page.replace('<body>', '<body><p>nueva</p>'));
    // Sends the old tag, which no longer matches. Leaving out Accept-Encoding keeps the body
    // readable as text.
    const changed = await rawGet(`${s.url}/`, { 'If-None-Match': first.headers.etag! });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toContain('nueva');
  });
});

describe('card data', () => {
  // Both values are searched for as bare text in the stored files and the log, so neither may
  // occur there for another reason, such as in a price or phone number.
  const NUMBER = '4111111111111111';
  const CODE = '7391';

  it('keeps neither the full number nor the security code, in the database or the log', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zafi-db-'));
    const file = path.join(dir, 'sandbox.db');
    const lines: string[] = [];
    const s = await startTestSandbox({ db: file, log: (l) => lines.push(l) });
    const spies = (['log', 'error', 'warn', 'info'] as const).map((k) =>
      jest.spyOn(console, k).mockImplementation(() => {}),
    );
    const consoleText = () => spies.map((sp) => JSON.stringify(sp.mock.calls)).join('');
    try {
      // The order has to be consistent to be accepted: 4 × 12000 gives the total of 48000, and 9
      // June is 28 days after 12 May, matching `periodicidad_valor`.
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
      // The order must succeed; a refused one might store nothing and make the searches below pass
      // for no reason.
      expect(order.body.response).toBe(true);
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
      // Only the last four digits come back from the sixteen sent.
      expect(card.body.data.numero).toBe('1111');
      // A failing request must not leak the body either.
      await s.post(
        'crear_tarjeta',
        `{"TarjetasUsuario": {"numero": "${NUMBER}", "codigo": "${CODE}"`,
        { as: 1 },
      );
    } finally {
      // The server closes before the data files are read from disk.
      await s.close();
      spies.forEach((sp) => sp.mockRestore());
    }
    // Password and token hashes are random hex and may hold any four digits: cut out first.
    const stored = readdirSync(dir)
      .map((f) => readFileSync(path.join(dir, f)).toString('latin1'))
      .join('\n')
      .replace(/scrypt\$[0-9a-f]+\$[0-9a-f]+/g, '')
      .replace(/[0-9a-f]{64}/g, '');
    // Shows that the search works: the cardholder's name is found, so the data did reach the
    // files. All files in the folder are read, as SQLite may keep journal files beside the
    // database, and latin1 maps each byte to one character so that nothing is lost in decoding.
    expect(stored).toContain('LAURA GOMEZ');
    expect(stored).not.toContain(NUMBER);
    expect(stored).not.toContain(CODE);
    const logged = lines.join('\n') + consoleText();
    // An empty log would pass the next checks without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(logged).not.toContain(NUMBER);
    expect(logged).not.toContain(CODE);
    rmSync(dir, { recursive: true, force: true });
  });

  it('rebuilds a data file written by an older schema from the seed', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zafi-db-'));
    const file = path.join(dir, 'sandbox.db');
    const old = new Database(file);
    // Both tables lack columns, and `cities` shares its name with a table of the file being
    // replaced in spirit only: answering get_ciudades needs more than an id, so keeping the old
    // table would not do.
    old.exec('CREATE TABLE orders (id INTEGER PRIMARY KEY); CREATE TABLE cities (id TEXT)');
    // Closed first so that the sandbox opens the file with no other connection on it.
    old.close();
    try {
      const s = await startTestSandbox({ db: file });
      const cities = (await s.get('get_ciudades')).body.data.ciudades_objs;
      await s.close();
      // The old table was empty, so three cities can only come from the seed.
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
      await first.post(
        'desactivar_suscripcion',
        { usuario_id: '1', Suscripcione: { id: 2, estado: 0 } },
        { as: 1 },
      );
      // The first server must let go of the file before the second opens it; the later clock
      // stands for a restart after some time.
      await first.close();
      const second = await startTestSandbox({ db: file, now: () => TEST_NOW + 1000 });
      const subs = (await second.post('get_suscripciones', { usuario_id: '1' }, { as: 1 })).body
        .data;
      await second.close();
      // The seed holds subscriptions 1 and 2, and 2 was deactivated before the restart. Seeding
      // again would bring it back and give [1, 2].
      expect(subs.map((s: any) => s.id)).toEqual([1]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
