import type { OrderBody } from './orderBody';
import { forgetOrderKey, newOrderKey, orderFingerprint, orderKeyFor } from './orderKey';

/** A random source that counts up, so keys are known in advance. */
function counting(start = 0) {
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

describe('orderFingerprint', () => {
  it.each<[string, (b: any) => void, boolean]>([
    ['the same body built again', () => {}, true],
    [
      'the same records with their keys in another order',
      (b) => {
        const { Items, total, fecha_entrega_solicitada } = b.data.PedidosOnline;
        b.data.PedidosOnline = { Items, fecha_entrega_solicitada, total };
      },
      true,
    ],
    ['another key already set on the body', (b) => (b.idempotency_key = 'abc'), true],
    ['only the security code changed', (b) => (b.data.TarjetasUsuario.codigo = '999'), true],
    [
      'another quantity',
      (b) => (b.data.Suscripcione.SuscripcionesProductos['0'].cantidad = 3),
      false,
    ],
    ['another product', (b) => (b.data.PedidosOnline.Items['0'].producto_id = 2), false],
    ['another first delivery', (b) => (b.data.Suscripcione.fecha_inicio += 86400), false],
    ['another saved address', (b) => (b.direccion_id = 12), false],
    ['another customer', (b) => (b.usuario_id = '43'), false],
    [
      'a card with other last digits',
      (b) => (b.data.TarjetasUsuario.numerotarjeta = 4111111111111112),
      false,
    ],
    ['another card holder', (b) => (b.data.TarjetasUsuario.nombres = 'EVA'), false],
    ['payment on delivery instead', (b) => (b.forma_pago = 'Efectivo'), false],
  ])('%s: same order %s', (_case, change, same) => {
    expect(orderFingerprint(body(change)) === orderFingerprint(body())).toBe(same);
  });

  it('holds nothing of the card number or code', () => {
    const print = orderFingerprint(body());
    expect(print).toMatch(/^[0-9a-z]{1,12}$/);
    expect(print).not.toMatch(/4111|1111|123/);
  });
});

describe('orderKeyFor', () => {
  it('keeps the key for the same body, makes a new one when it changes, and again after forgetting', () => {
    const draft: any = {};
    const random = counting();
    const first = orderKeyFor(draft, body(), random);
    expect(first).toEqual({ key: '000102030405060708090a0b0c0d0e0f', changed: true });
    expect(draft.orderKey).toEqual({ key: first.key, fingerprint: orderFingerprint(body()) });

    expect(orderKeyFor(draft, body(), random)).toEqual({ key: first.key, changed: false });
    // Survives the document's JSON.
    const restored = JSON.parse(JSON.stringify(draft));
    expect(orderKeyFor(restored, body(), random)).toEqual({ key: first.key, changed: false });

    const changed = orderKeyFor(
      draft,
      body((b) => (b.direccion_id = 12)),
      random,
    );
    expect(changed.changed).toBe(true);
    expect(changed.key).not.toBe(first.key);
    // Back to the first body: still the latest key, which the shop never saw with it.
    expect(orderKeyFor(draft, body(), random).key).not.toBe(first.key);

    expect(forgetOrderKey(draft)).toBe(true);
    expect(draft).toEqual({});
    expect(forgetOrderKey(draft)).toBe(false);
  });

  it.each([null, 'texto', { key: '', fingerprint: 'x' }, { key: 'k' }])(
    'replaces a damaged stored key %j',
    (stored) => {
      const draft: any = { orderKey: stored };
      expect(orderKeyFor(draft, body(), counting()).changed).toBe(true);
      expect(draft.orderKey.key).toMatch(/^[0-9a-f]{32}$/);
    },
  );
});
