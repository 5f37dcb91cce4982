/*
 * Asks a running sandbox for pictures and a page over HTTP, sharing one instance and resetting its
 * controls before each test. The two picture cases cover both ways a name is known: a row in the
 * products table and an entry in the banner list.
 */
import { type TestSandbox, startTestSandbox } from './testSandbox';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.controls.reset());

describe('pages and images', () => {
  it.each([
    ['a product', 'productos/toallas-nocturnas.png'],
    ['a banner', 'banners/bienvenida.png'],
  ])('serves %s picture as PNG, kept by the browser', async (_label, path) => {
    const res = await fetch(`${t.url}/theme/Borkam/img/${path}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it('refuses unknown pictures', async () => {
    // The encoded slash stays in the path and the picture pattern admits no percent sign, so this
    // request misses the picture route. The next one matches the route and is refused by the
    // lookup.
    expect((await fetch(`${t.url}/theme/Borkam/img/productos/..%2Fapp.ts`)).status).toBe(404);
    expect((await fetch(`${t.url}/theme/Borkam/img/productos/otra.png`)).status).toBe(404);
  });

  it('serves the privacy policy in Spanish', async () => {
    const html = await (await fetch(`${t.url}/pages/politica-de-privacidad`)).text();
    expect(html).toContain('Política de privacidad');
  });
});
