/*
 * Checks how the web export is served at three depths: the header and file-name rules on their
 * own, the cache of loaded files on a temporary folder, and whole responses from a test sandbox
 * over HTTP. The cache tests get a new folder each time, while the tests of compression and
 * caching headers share one folder and one server, so what one of them writes is seen by those
 * after it. They read responses through rawGet, because the bytes as sent are what they check.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  IMMUTABLE,
  REVALIDATE,
  chooseEncoding,
  createStaticFiles,
  isContentNamed,
  matchesEtag,
  precompress,
} from './staticFiles';
import { type TestSandbox, startTestSandbox } from './testSandbox';

describe('chooseEncoding', () => {
  // A missing q counts as 1, ties go to brotli, and q=0 refuses an encoding. In '*;q=0.1, br;q=0'
  // the wildcard would admit both, but br is refused by name, which leaves gzip at 0.1.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.2', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['', null],
    [undefined, null],
  ])('answers %p with %p', (header, expected) => {
    expect(chooseEncoding(header, ['br', 'gzip'])).toBe(expected);
  });

  it('only offers an encoding the file has', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', [])).toBeNull();
  });
});

describe('matchesEtag', () => {
  // Each tag in the header is compared after any W/ prefix is dropped, so the weak form matches as
  // well; a list matches when one of its tags does.
  it.each([
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abd"', false],
    [undefined, false],
  ])('%p against "abc" is %p', (header, expected) => {
    expect(matchesEtag(header, '"abc"')).toBe(expected);
  });
});

describe('isContentNamed', () => {
  it.each([
    ['_expo/static/js/web/index-42547935d72a96111da3ade06d286b60.js', true],
    ['assets/resources/logo_zafi_gradient.07ab674b3323b8871c3a07a270236ce7.png', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['metadata.json', false],
  ])('%s: %p', (file, expected) => {
    expect(isContentNamed(file)).toBe(expected);
  });
});

describe('createStaticFiles', () => {
  let dir: string;
  // 40 characters repeated 200 times make 8000, so the brotli form has to come out under 800 bytes
  // to pass the size check below.
  const script = 'const zafi = "una tienda por ciudades";\n'.repeat(200);
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zafi-static-'));
    mkdirSync(path.join(dir, '_expo'));
    writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html lang="es"></html>');
    writeFileSync(path.join(dir, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), script);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const js = () => path.join(dir, '_expo', 'index-0123456789abcdef0123456789abcdef.js');

  it('compresses text files once, both ways, and caches content-named ones for good', () => {
    const file = createStaticFiles(dir).get(js())!;
    expect(brotliDecompressSync(file.encoded.br!).toString()).toBe(script);
    expect(gunzipSync(file.encoded.gzip!).toString()).toBe(script);
    expect(file.encoded.br!.length).toBeLessThan(script.length / 10);
    expect(file.cacheControl).toBe(IMMUTABLE);
    expect(createStaticFiles(dir).get(path.join(dir, 'index.html'))!.cacheControl).toBe(REVALIDATE);
  });

  it('takes the forms a build wrote beside a file instead of compressing again', () => {
    precompress(dir);
    expect(gunzipSync(readFileSync(js() + '.gz')).toString()).toBe(script);
    // Marked, to tell the form read from disk from one made at start.
    writeFileSync(js() + '.br', 'built');
    // load() takes a form from disk when it is no older than its source, and keeps it when it is
    // smaller: the 5 bytes of 'built' pass both. They are not valid brotli, so they are compared
    // without decoding.
    const file = createStaticFiles(dir).get(js())!;
    expect(file.encoded.br!.toString()).toBe('built');
    expect(createStaticFiles(dir).get(js() + '.br')).toBeNull();
  });

  it('sees a file rebuilt under a running server, with a new ETag', () => {
    const files = createStaticFiles(dir);
    const before = files.get(path.join(dir, 'index.html'))!;
    // The new page is 14 bytes longer, so the size check notices it even if both writes fall on
    // the same modification time.
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!DOCTYPE html><html lang="es"><body>2</body></html>',
    );
    const after = files.get(path.join(dir, 'index.html'))!;
    expect(after.body.toString()).toContain('<body>2</body>');
    expect(after.etag).not.toBe(before.etag);
  });
});

describe('the web host', () => {
  it('serves the web export with an index fallback, never a file outside it', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'zafi-dist-'));
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, 'index.html'), '<div id="root"></div>');
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(dist, '.build-stamp.json'), '{}');
    const s = await startTestSandbox({ distDir: dist });
    try {
      const js = await fetch(`${s.url}/_expo/app.js`);
      expect([js.headers.get('content-type'), await js.text()]).toEqual([
        'application/javascript; charset=utf-8',
        'console.log(1)',
      ]);
      expect(await (await fetch(`${s.url}/suscripciones`)).text()).toBe('<div id="root"></div>');
      // An address with an extension gets a 404 instead of the page, so a missing script is not
      // answered with HTML.
      expect((await fetch(`${s.url}/_expo/missing.js`)).status).toBe(404);
      expect((await fetch(`${s.url}/.build-stamp.json`)).status).toBe(404);
      // Writing the slashes as %2f keeps fetch from resolving the dots itself. The server decodes
      // the path to /../../etc/passwd, normalizes it to /etc/passwd and looks for that inside the
      // export folder; nothing is there and it has no extension, so the index answers.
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
  // Two accented letters per line make the text 600 bytes longer than its character count, so a
  // Content-Length counted in characters would not match.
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

  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
  ])('sends the script as %s for "%s"', async (encoding, accept, decode) => {
    // With identity there is no Content-Encoding, hence undefined, but Vary is still sent, since
    // the same address has compressed forms for other clients.
    const res = await rawGet(`${s.url}/_expo/${SCRIPT}`, { 'Accept-Encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toContain('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString()).toBe(code);
  });

  it('caches content-named files for a year and has the page revalidated', async () => {
    const script = await rawGet(`${s.url}/_expo/${SCRIPT}`);
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const address of ['/', '/suscripciones', '/favicon.ico']) {
      const res = await rawGet(s.url + address);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers.etag).toMatch(/^"[^"]+"$/);
    }
  });

  it('answers a revalidation with 304 while the page is unchanged, and the new page after', async () => {
    // Both requests ask for br because an encoded form's ETag has its encoding added, as in
    // "...-br"; the tag of one form does not match another.
    const first = await rawGet(`${s.url}/`, { 'Accept-Encoding': 'br' });
    const again = await rawGet(`${s.url}/`, {
      'Accept-Encoding': 'br',
      'If-None-Match': first.headers.etag!,
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // This changes the folder the whole group shares, so a test added after this one would get the
    // new page.
    writeFileSync(path.join(dist, 'index.html'), page.replace('<body>', '<body><p>nueva</p>'));
    // Sent without Accept-Encoding, so the body comes plain and can be searched as text.
    const changed = await rawGet(`${s.url}/`, { 'If-None-Match': first.headers.etag! });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toContain('nueva');
  });
});
