// The order body the order tests share.
import { bogotaSeconds } from '../testSandbox';
import { DEMO } from './testing';

/** An order body shaped as the client builds it; `over` replaces top-level pieces. */
export function orderBody(over: Record<string, any> = {}, pedido: Record<string, any> = {}) {
  const items = over.items ?? [
    { producto_id: 1, nombre: 'Toallas Nocturnas x10', precio: 12000, cantidad: 2 },
    { producto_id: 2, nombre: 'Toallas Día', precio: '9500', cantidad: 2 },
  ];
  // Adds up the prices as sent, right or wrong, so the total matches the lines unless `pedido`
  // replaces it. The default lines give 24.000 + 19.000 = 43.000.
  const total = items.reduce((s: number, i: any) => s + Number(i.precio) * i.cantidad, 0);
  // Turns a list into a record keyed '0', '1' and so on, the shape the lines are sent in.
  const keyed = (list: any[], f: (i: any) => any) =>
    Object.fromEntries(list.map((i, n) => [String(n), f(i)]));
  // `pedido` changes single fields of `PedidosOnline`, while `over` is spread last and only at the
  // top level: a `data` given there replaces the whole block, so callers spread `orderBody().data`
  // into it.
  return {
    direccion_id: 1,
    usuario_id: DEMO,
    forma_pago: 'Online',
    id_tarjeta: 1,
    cuotas2: '3',
    data: {
      TarjetasUsuario: null,
      Direccion: null,
      PedidosOnline: {
        total,
        numero_items: 4,
        mobile: 1,
        tarifa_domicilio: 3000,
        direccion_id: 1,
        ciudad_id: '1',
        forma_pago: 'Online',
        codigo_descuento: null,
        valor_descuento: null,
        Items: keyed(items, (i) => i),
        ...pedido,
      },
      Suscripcione: {
        periodicidad_tipo: 'day',
        periodicidad_valor: '28',
        fecha_inicio: bogotaSeconds(2026, 5, 12, 8),
        proxima_entrega: bogotaSeconds(2026, 6, 9, 8),
        rango_entrega_id: 1,
        ciudad_id: '1',
        SuscripcionesProductos: keyed(items, (i) => ({ ...i, productos_id: i.producto_id })),
      },
    },
    ...over,
  };
}
