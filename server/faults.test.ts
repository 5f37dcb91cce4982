/*
 * Checks the faults that tests can plant in the sandbox: answers held back, garbled, refused or
 * lost, before or after the endpoint has worked. Most cases plant a fault through `controls`, send
 * a real request and then ask again to see that service is back to normal. They share one sandbox,
 * reset before each test so that no fault leaks into the next. The delay and the last case start
 * servers of their own, because they depend on start options.
 */
import { createServer } from './app';
import { type TestSandbox, startTestSandbox } from './testSandbox';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.controls.reset());

describe('test controls', () => {
  it('delays an endpoint until the wait it was given ends', async () => {
    // Stands in for the clock: each wait is noted with its length and ends when the test calls
    // `release`, so the 5000 ms never really pass.
    const waits: { ms: number; release: () => void }[] = [];
    const s = await startTestSandbox({
      wait: (ms) => new Promise<void>((release) => waits.push({ ms, release })),
    });
    try {
      s.controls.setFault('get_ciudades', { mode: 'delay', ms: 5000 });
      let answered = false;
      const pending = s.get('get_ciudades').then((r) => ((answered = true), r));
      // Yields to the event loop on each turn, so the server can read the request and reach its
      // wait. Awaiting a promise that is already resolved would starve the sockets.
      while (waits.length === 0) await new Promise((r) => setImmediate(r));
      expect(waits[0].ms).toBe(5000);
      expect(answered).toBe(false);
      // Another endpoint answers meanwhile: the delay holds back one request, not the server.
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
    // No `times`, so the fault lasts until it is cleared. No `status` either, which is why
    // `refuse` answers 500.
    t.controls.setFault('get_banners', { mode } as any);
    check(await t.get('get_banners'));
    t.controls.clearFaults();
    expect((await t.get('get_banners')).body.response).toBe(true);
  });

  it('drops the connection, and a fault given a count wears off', async () => {
    // "*" is used when an endpoint has no fault of its own. Taking it brings the count from 1 to 0
    // and removes it, so the second request goes through.
    t.controls.setFault('*', { mode: 'drop', times: 1 });
    await expect(t.get('get_ciudades')).rejects.toThrow();
    expect((await t.get('get_ciudades')).body.response).toBe(true);
  });

  it.each([
    ['dropAfter', (reply: Promise<unknown>) => expect(reply).rejects.toThrow()],
    [
      'notJsonAfter',
      async (reply: Promise<any>) => expect(typeof (await reply).body).toBe('string'),
    ],
  ])('%s lets the endpoint do its work, then loses its answer', async (mode, check) => {
    const before = (await t.post('get_direcciones', { usuario_id: '1' }, { as: 1 })).body.data
      .length;
    t.controls.setFault('crear_direccion', { mode, times: 1 } as any);
    // `dropAfter` announces the full length but sends half the text before closing, so the client
    // fails. `notJsonAfter` arrives whole, as HTML.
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
    // One address more, although the client never saw a proper answer.
    expect(after).toHaveLength(before + 1);
  });

  it('is driven over HTTP and resets to the seed', async () => {
    const post = (action: string, body: unknown = {}) =>
      fetch(`${t.url}/__test/${action}`, { method: 'POST', body: JSON.stringify(body) });
    // A change for the reset to undo: subscription 1 has to be back in the list at the end.
    await t.post(
      'desactivar_suscripcion',
      { usuario_id: '1', Suscripcione: { id: 1, estado: 0 } },
      { as: 1 },
    );
    await post('fault', { endpoints: ['get_ciudades', 'get_banners'], mode: 'refuse' });
    expect((await t.get('get_banners')).status).toBe(500);
    const hits = (await (await fetch(`${t.url}/__test/hits`)).json()).hits;
    // A refused request counts as a hit too.
    expect(hits.get_banners).toBe(1);
    await post('reset');
    // This fault had no count and was never cleared by name, so the reset must have removed it.
    expect((await t.get('get_ciudades')).status).toBe(200);
    const subs = (await t.post('get_suscripciones', { usuario_id: '1' }, { as: 1 })).body.data;
    expect(subs.map((s: any) => s.id)).toEqual([1, 2]);
  });

  it('does not exist unless started for tests', async () => {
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
