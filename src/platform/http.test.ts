// The transport every build sends its requests through: the platform's fetch, as the Fetch
// standard describes it (a Response with `status` and `text()`, rejecting on abort).
import { fetchTransport, getHttpTransport, setHttpTransport, type HttpTransport } from './http';

/**
 * Taken when the module loads, before beforeEach swaps the global, so afterEach can put the real
 * one back.
 */
const realFetch = globalThis.fetch;
let seen: { url: string; init: RequestInit }[];

beforeEach(() => {
  seen = [];
  // Replacing the global is enough, because fetchTransport looks fetch up when it is called and
  // not when it is imported.
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    seen.push({ url: String(url), init: init ?? {} });
    const signal = init?.signal;
    // The signal is examined just once, at the call, so a test has to abort before sending; a
    // later abort would go unnoticed here.
    if (signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    // A status of 201 instead of the usual 200 shows that the transport passes on the real status
    // and not a fixed one.
    return new Response('{"response":true}', { status: 201 });
  }) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
  // The current transport is module state, so it is reset here too, in case a test fails before
  // restoring it.
  setHttpTransport(null);
});

describe('fetch transport', () => {
  it('sends method, headers, body and signal, and hands back status and text', async () => {
    const controller = new AbortController();
    const answer = await fetchTransport({
      method: 'POST',
      url: 'http://127.0.0.1:8080/api/2.0/login_zafi',
      headers: { Accept: 'application/json', rindel: '1' },
      body: '{"email":"ana@correo.co"}',
      signal: controller.signal,
    });
    expect(seen).toEqual([
      {
        url: 'http://127.0.0.1:8080/api/2.0/login_zafi',
        init: {
          method: 'POST',
          headers: { Accept: 'application/json', rindel: '1' },
          body: '{"email":"ana@correo.co"}',
          signal: controller.signal,
        },
      },
    ]);
    expect(answer.status).toBe(201);
    expect(await answer.text()).toBe('{"response":true}');
  });

  it('rejects once the request is aborted (the time-out)', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      fetchTransport({ method: 'GET', url: 'http://x/y', headers: {}, signal: controller.signal }),
    ).rejects.toThrow('aborted');
  });

  it('can be stood in for, and falls back to fetch', () => {
    const stand: HttpTransport = async () => ({ status: 200, text: async () => '' });
    setHttpTransport(stand);
    // Compared by identity: the getter returns the very function that was set, with no wrapper
    // around it.
    expect(getHttpTransport()).toBe(stand);
    setHttpTransport(null);
    expect(getHttpTransport()).toBe(fetchTransport);
  });
});
