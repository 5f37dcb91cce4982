/*
 * Sends requests through `BorkamAPI` with the fake transport installed beneath it, so the client's
 * callbacks are tested together with the fake's rules. Each test builds its own fake, but the
 * installed transport is global and has to be taken out after each one.
 */
import { BorkamAPI, setHostAddress } from '../api/BorkamAPI';
import { createFakeHttp } from './fakeHttp';
import { setHttpTransport } from '../platform/http';

beforeEach(() => {
  setHostAddress('http://shop.test');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  setHttpTransport(null);
  jest.restoreAllMocks();
});

it('answers by endpoint name after a delay on fake timers, leaving unmatched requests pending', async () => {
  jest.useFakeTimers();
  const http = createFakeHttp().install();
  http.reply('get_categorias', (req) => ({ response: true, asked: req.endpoint }), {
    delayMs: 500,
  });
  const callback = jest.fn();
  BorkamAPI.singleRequest({ type: 'get', url: 'get_categorias?ciudad_id=2' }, callback);
  BorkamAPI.singleRequest({ type: 'post', url: 'get_tarjetas', data: { usuario_id: '1' } });
  expect(http.requests.map((r) => [r.method, r.endpoint, r.body])).toEqual([
    ['GET', 'get_categorias?ciudad_id=2', undefined],
    ['POST', 'get_tarjetas', { usuario_id: '1' }],
  ]);

  // One millisecond short of the delay nothing may arrive; the async advance also lets the
  // promises between transport and callback run.
  await jest.advanceTimersByTimeAsync(499);
  expect(callback).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(callback).toHaveBeenCalledWith(
    null,
    { response: true, asked: 'get_categorias?ciudad_id=2' },
    200,
  );
  // No rule matches `get_tarjetas`, so that request is still open.
  expect(http.pending()).toBe(1);

  // A network that comes back: a rule added later answers the waiting request.
  http.reply('get_tarjetas', { success: true, data: [] });
  // Adding a rule does not wake a waiting request; only the flush looks it up again. The answer
  // then settles in a microtask, hence the advance by 0.
  http.flushPending();
  await jest.advanceTimersByTimeAsync(0);
  expect(http.pending()).toBe(0);
});

it('a once rule answers one request, then the earlier rule takes over again', async () => {
  const http = createFakeHttp().install();
  http.reply('get_banners', { response: true, data: [] });
  // Rules are searched newest first, so this one wins until used; its null body is never read
  // because the request fails.
  http.reply('get_banners', null, { fail: true, once: true });
  const answers: unknown[] = [];
  const ask = () =>
    new Promise<void>((resolve) =>
      BorkamAPI.singleRequest({ type: 'get', url: 'get_banners' }, (error, response) => {
        answers.push(error ? 'failed' : (response as { response: unknown }).response);
        resolve();
      }),
    );
  await ask();
  await ask();
  expect(answers).toEqual(['failed', true]);
});
