import { type TestSandbox, startTestSandbox } from './testSandbox';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.controls.reset());

describe('pages and images', () => {
  it('serves product images as PNG and refuses unknown ones', async () => {
    const res = await fetch(`${t.url}/theme/Borkam/img/productos/toallas-nocturnas.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect((await fetch(`${t.url}/theme/Borkam/img/productos/..%2Fapp.ts`)).status).toBe(404);
    expect((await fetch(`${t.url}/theme/Borkam/img/productos/otra.png`)).status).toBe(404);
  });

  it('serves the privacy policy in Spanish', async () => {
    const html = await (await fetch(`${t.url}/pages/politica-de-privacidad`)).text();
    expect(html).toContain('Política de privacidad');
  });
});
