/*
 * Exercises the life of an order attempt: a draft gets one key, the sent body is recorded on it,
 * and the attempt is later reopened, resent, closed or shown as an order. The card is held apart
 * from the recorded body, so several tests pass the draft through JSON to imitate what the
 * document keeps and then check what can still be rebuilt. The helpers supply predictable random
 * bytes and a complete body.
 */
import type { OrderBody } from './orderBody';
import {
  type AttemptDraft,
  bodyToResend,
  closeAttempt,
  draftKey,
  newOrderKey,
  openAttempt,
  recordAttempt,
  sentOrderOf,
} from './orderAttempt';

/** A random source that counts up, so keys are known in advance. */
function counting(start = 0) {
  // Lives outside the returned function, so successive draws continue the count; the mask wraps
  // 255 back to 0.
  let next = start;
  return (bytes: Uint8Array) => {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = next++ & 0xff;
    return bytes;
  };
}

function body(over: (b: any) => void = () => {}): OrderBody {
  const b: any = {
    direccion_id: 11,
    usuario_id: '42',
    forma_pago: 'Online',
    id_tarjeta: null,
    cuotas2: 6,
    data: {
      TarjetasUsuario: {
        nombres: 'ANA',
        numerotarjeta: 4111111111111111,
        codigo: '123',
        mes: '05',
        ano: '2029',
        cuotas: '6',
      },
      Direccion: null,
      PedidosOnline: {
        total: 29000,
        fecha_entrega_solicitada: '2026-5-20 12:00:00',
        Items: { '0': { producto_id: 1, cantidad: 2, precio: 12000 } },
      },
      Suscripcione: {
        fecha_inicio: 1779296400,
        SuscripcionesProductos: { '0': { productos_id: 1, cantidad: 2 } },
      },
    },
  };
  over(b);
  return b as OrderBody;
}

describe('newOrderKey', () => {
  it('is 16 bytes of the random source as 32 hex digits', () => {
    expect(newOrderKey(counting(0xf0))).toBe('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
  });

  it('draws a different key each time from the real source', () => {
    const keys = new Set(
      Array.from({ length: 50 }, () => newOrderKey((b) => crypto.getRandomValues(b))),
    );
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('draftKey', () => {
  it('is made once and kept by the draft', () => {
    const draft: AttemptDraft = {};
    const key = draftKey(draft, counting(1));
    // A fresh draw from 9 would begin '090a', whereas the stored key begins '0102', so equality
    // proves the second source was not used.
    expect(draftKey(draft, counting(9))).toBe(key);
    expect(draft.idempotencyKey).toBe(key);
  });
});

describe('the recorded attempt', () => {
  const sent = () => ({ ...body(), idempotency_key: 'k1' }) as OrderBody;
  const recorded = () => {
    const draft: AttemptDraft = {
      idempotencyKey: 'k1',
      paymentOption: 'online',
      date: new Date(2026, 4, 20),
      frecuencyDate: '28',
    };
    recordAttempt(draft, sent(), ['7'], 1000);
    return draft;
  };

  it('keeps the card by its last four digits in what the document gets, and sends it whole', () => {
    const draft = recorded();
    // JSON drops an undefined attemptCard and turns dates into text, leaving what a saved document
    // would hold. The quotes around 123 in the pattern below limit that match to the code as a
    // whole string value.
    const written = JSON.parse(JSON.stringify({ ...draft, attemptCard: undefined }));
    expect(JSON.stringify(written)).not.toMatch(/4111111111111111|"123"/);
    expect(written.orderAttempt.body.data.TarjetasUsuario).toMatchObject({ ultimos: '1111' });
    // The attempt comes from the written copy but the card from the draft in memory; together they
    // must equal the body first sent.
    expect(bodyToResend(draft, openAttempt(written)!)).toEqual(sent());
  });

  // A resend needs the held card to match the recorded one: 4000056655665556 ends in 5556, not the
  // recorded 1111, so it gives null just as a lost card does.
  it.each<[string, (d: AttemptDraft) => void, 'body' | 'none']>([
    ['the card held', () => {}, 'body'],
    ['the card lost in a restart', (d) => delete d.attemptCard, 'none'],
    [
      'another card held',
      (d) => (d.attemptCard = { ...d.attemptCard, numerotarjeta: 4000056655665556 }),
      'none',
    ],
  ])('is sent again with %s', (_case, change, result) => {
    const draft = recorded();
    change(draft);
    const again = bodyToResend(draft, openAttempt(draft)!);
    expect(again === null ? 'none' : 'body').toBe(result);
  });

  it.each<[string, unknown]>([
    ['none', undefined],
    ['a text', 'abierto'],
    ['no key', { sentAt: 1, body: { data: {} } }],
    ['no time', { key: 'k', body: { data: {} } }],
    ['no body', { key: 'k', sentAt: 1 }],
  ])('is not open with %s', (_case, attempt) => {
    expect(openAttempt({ orderAttempt: attempt as never })).toBeNull();
  });

  // Each outcome clears the attempt and its card, but only 'unsent' leaves the key, which draftKey
  // then returns again for the next try.
  it.each<['made' | 'refused' | 'unsent', boolean]>([
    ['made', false],
    ['refused', false],
    ['unsent', true],
  ])('closed as %s keeps the key: %s', (how, kept) => {
    const draft = recorded();
    closeAttempt(draft, how);
    expect([openAttempt(draft), draft.attemptCard]).toEqual([null, undefined]);
    expect(draft.idempotencyKey === 'k1').toBe(kept);
  });

  it('shows the sent lines and schedule, as the document gives them back', () => {
    // After the round trip the date is text and the lines are still keyed by '0', yet the order
    // must come back with a real Date and an array of products.
    const written = JSON.parse(JSON.stringify(recorded()));
    const order = sentOrderOf(openAttempt(written)!);
    expect(order).toMatchObject({
      products: [{ producto_id: 1, cantidad: 2, precio: 12000 }],
      paymentOption: 'online',
      date: new Date(2026, 4, 20),
      frecuencyDate: '28',
    });
  });
});
