/*
 * Checks the protective headers in two ways: over HTTP, against a sandbox serving a small made-up
 * build from a temporary folder, and by calling the functions that write the policies. The page
 * holds one inline script, one inline style and one script loaded by address, so the expected
 * hashes can be worked out here from the same strings. The folder is shared by the tests, so the
 * one that rewrites the page must put it back.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appPagePolicy, framedPagePolicy, inlineHashes, originOfAddress } from './hardening';
import { PRIVACY_POLICY_HTML } from './policy';
import { type TestSandbox, startTestSandbox } from './testSandbox';

/**
 * Worked out apart from the module under test, in the form a policy uses: the base64 digest inside
 * single quotes. Both sides must hash the same text to the byte, spaces included.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const INLINE_SCRIPT = 'window.__start = Date.now();';
const INLINE_STYLE = 'body { margin: 0; }';
const PAGE = `<!doctype html><html><head><style>${INLINE_STYLE}</style>
<script>${INLINE_SCRIPT}</script><script src="/_expo/app.js" defer></script></head>
<body><div id="root"></div></body></html>`;

/** A policy as a map of directive to its sources. */
const directives = (csp: string | null) =>
  Object.fromEntries(
    (csp ?? '').split(';').map((d) => {
      // The first word is the directive, the rest its sources. When the header is missing the map
      // has no named directive, so the expectations on it fail instead of the helper throwing.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );

let dist: string;
let t: TestSandbox;
beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'zafi-dist-'));
  mkdirSync(path.join(dist, '_expo'));
  writeFileSync(path.join(dist, 'index.html'), PAGE);
  writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
  // The host ends in a slash on purpose: the policies below must name the bare origin, without it.
  t = await startTestSandbox({ distDir: dist, shopHost: 'https://tienda.zafi.co/' });
});
afterAll(async () => {
  // The server closes before its folder is deleted, so no request can be reading from it.
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the hardened host', () => {
  it.each([
    ['an API answer', '/api/2.0/get_ciudades'],
    ['an API refusal', '/api/2.0/no_existe'],
    ['the app page', '/'],
    ['one of the app routes', '/suscripciones'],
    ['a script', '/_expo/app.js'],
    ['a product image', '/theme/Borkam/img/productos/toallas-nocturnas.png'],
    ['the privacy policy', '/pages/politica-de-privacidad'],
    ['a missing file', '/nada.js'],
  ])('sends nosniff and the referrer policy with %s', async (_case, address) => {
    const res = await fetch(t.url + address);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('lets the app page run only its own scripts and inline code by hash, never framed', async () => {
    const res = await fetch(t.url + '/');
    const csp = directives(res.headers.get('content-security-policy'));
    // One hash for two scripts: the one with a `src` is covered by 'self'. The comparison is
    // exact, so an extra source fails too.
    expect(csp['script-src']).toEqual(["'self'", hash(INLINE_SCRIPT)]);
    // The last hash is the one for an empty style element, which `inlineHashes` adds after the
    // page's own.
    expect(csp['style-src']).toEqual(["'self'", hash(INLINE_STYLE), hash('')]);
    expect(csp['connect-src']).toEqual(["'self'", 'https://tienda.zafi.co']);
    expect(csp['frame-src']).toEqual(["'self'", 'https://tienda.zafi.co']);
    expect(csp['img-src']).toContain("'self'");
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    // Searches the whole policy as text, so a wildcard or an unsafe keyword is caught in whichever
    // directive it turns up.
    expect(JSON.stringify(csp)).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    const permissions = res.headers.get('permissions-policy');
    for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
      // An empty list in brackets denies the feature to the page and its frames alike.
      expect(permissions).toContain(`${feature}=()`);
    }
    // A script or a JSON answer is no page: it needs no policy of its own.
    const script = await fetch(`${t.url}/_expo/app.js`);
    expect(script.headers.get('content-security-policy')).toBeNull();
  });

  it('lets the app frame the privacy policy, which runs nothing and loads its own styles only', async () => {
    const res = await fetch(`${t.url}/pages/politica-de-privacidad`);
    const csp = directives(res.headers.get('content-security-policy'));
    // The policy has no `script-src`, so scripts fall back to this 'none'.
    expect(csp['default-src']).toEqual(["'none'"]);
    // Taken from the real text of the page, so editing its styles needs no change here.
    expect(csp['style-src']).toContain(inlineHashes(PRIVACY_POLICY_HTML).styles[0]);
    // `frame-ancestors` does not fall back to `default-src`, so the pages allowed to frame this
    // one must be listed. The two local addresses are the app's development server.
    expect(csp['frame-ancestors']).toEqual([
      "'self'",
      'http://localhost:8081',
      'http://127.0.0.1:8081',
    ]);
    expect(res.headers.get('permissions-policy')).toContain('camera=()');
  });

  it('makes the policy of the page as it is now: a new build brings its own hashes', async () => {
    const changed = PAGE.replace(INLINE_SCRIPT, 'window.__start = 1;');
    // Rewritten while the server runs. If the policy were made once at the start, it would still
    // carry the old hash and browsers would block the new script.
    writeFileSync(path.join(dist, 'index.html'), changed);
    try {
      const csp = directives((await fetch(t.url + '/')).headers.get('content-security-policy'));
      expect(csp['script-src']).toEqual(["'self'", hash('window.__start = 1;')]);
    } finally {
      // Restored even when the expectation fails, since the folder outlives this test.
      writeFileSync(path.join(dist, 'index.html'), PAGE);
    }
  });
});

describe('policies', () => {
  it('hashes inline scripts and styles exactly as written, and no script that loads a file', () => {
    const html =
      '<script type="module">a()</script><script src="/x.js"></script><style id="s">\n p{}\n</style>';
    // The line breaks and spaces around "p{}" belong to the hashed text; trimming them would give
    // a hash that browsers do not match.
    expect(inlineHashes(html)).toEqual({
      scripts: [hash('a()')],
      styles: [hash('\n p{}\n'), hash('')],
    });
  });

  it('names the shop host only when there is one', () => {
    const csp = directives(appPagePolicy('<p></p>', null));
    expect(csp['connect-src']).toEqual(["'self'"]);
    // With no app origins given, the page's own origin is still allowed to frame it.
    expect(directives(framedPagePolicy('<p></p>', []))['frame-ancestors']).toEqual(["'self'"]);
  });

  // "javascript:" parses as an address but is neither http nor https, and the sentence with spaces
  // makes `new URL` throw; both come out as null.
  it.each([
    ['https://tienda.zafi.co/api', 'https://tienda.zafi.co'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['javascript:alert(1)', null],
    ['no es una dirección', null],
    ['', null],
  ])('reads the configured host %p as the origin %p', (address, origin) => {
    expect(originOfAddress(address)).toBe(origin);
  });
});
