/*
 * Checks how JSON answers are compressed, from the headers and raw bytes that reach the client.
 * `raw` sends the request and collects the body undecoded, and each case then unpacks it with the
 * decoder it expects. The cases cover which encoding is chosen, the size below which none is used,
 * and the `Vary` header that caches rely on.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type TestSandbox, startTestSandbox } from './testSandbox';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

/** A request with exactly these headers, its body left as sent (fetch would decompress it). */
function raw(path: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const req = http.request(
        `${t.url}${path}`,
        { method: body === undefined ? 'GET' : 'POST', headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on('error', reject);
      // For a GET `body` is undefined, which ends the request without sending one.
      req.end(body);
    },
  );
}

describe('JSON answers', () => {
  // Brotli is chosen when both are offered, and "br;q=0" rules it out although it is named,
  // leaving gzip.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    ['gzip', 'br;q=0, gzip', (b: Buffer) => gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
    [undefined, '', (b: Buffer) => b],
  ])('over 1 KB go as %s for "%s", and say they vary by it', async (encoding, accept, decode) => {
    const res = await raw(
      '/api/2.0/buscar_productos?ciudad_id=1',
      { 'Accept-Encoding': accept, 'Content-Type': 'application/json' },
      '{"buscar": ""}',
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a cache could otherwise give a stored copy to a
    // client that asked for another encoding.
    expect(res.headers.vary).toContain('Accept-Encoding');
    // The length counts the bytes sent, after compression; the size of the plain text would leave
    // the client waiting for more.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const plain = decode(res.body);
    expect(plain.length).toBeGreaterThan(1024);
    expect(JSON.parse(plain.toString()).response).toBe(true);
    if (encoding) expect(res.body.length).toBeLessThan(plain.length / 2);
  });

  it('under 1 KB go as they are', async () => {
    const res = await raw('/api/2.0/get_banners', { 'Accept-Encoding': 'gzip, br' });
    // Guards the case itself: should the banners grow past 1 KB, this fails before the encoding
    // check can mislead.
    expect(res.body.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body.toString()).response).toBe(true);
  });

  it('keep the CORS Vary beside the encoding one', async () => {
    const res = await raw('/api/2.0/get_categorias?ciudad_id=1', {
      'Accept-Encoding': 'gzip',
      Origin: 'http://localhost:8081',
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    // Both names must survive. If the encoding replaced `Origin`, a cache could reuse one site's
    // CORS headers for another.
    expect(res.headers.vary).toBe('Origin, Accept-Encoding');
  });
});
