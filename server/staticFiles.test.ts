/*
 * Checks the header and file name rules with tables of cases, then the file store against a real
 * temporary folder. That folder is made anew for each test and holds one page and one
 * content-named script. The store tests change files on disk and look at what get() returns.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

describe('chooseEncoding', () => {
  // Equal weights go to br, because it comes first in ENCODINGS and only a strictly greater weight
  // replaces it. In '*;q=0.1, br;q=0' br's own 0 beats the wildcard, while gzip takes 0.1 from it
  // and wins.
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
  // The header is split at commas and a W/ prefix is dropped before comparing, so a weak tag
  // matches its strong form.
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
  // A name counts only with 32 hex digits after a dot or hyphen, right before the extension.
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
  // Repeated 200 times so that it compresses far below the one-tenth limit checked below.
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
    // The marker is accepted because it was written after the script, so it is not older, and its
    // 5 bytes are fewer than the script's.
    const file = createStaticFiles(dir).get(js())!;
    expect(file.encoded.br!.toString()).toBe('built');
    // An encoded form is reachable only through its plain file, not under its own name.
    expect(createStaticFiles(dir).get(js() + '.br')).toBeNull();
  });

  it('sees a file rebuilt under a running server, with a new ETag', () => {
    const files = createStaticFiles(dir);
    const before = files.get(path.join(dir, 'index.html'))!;
    // The new page is longer, so the size comparison notices the change even if both writes get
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
