/*
 * Gives endpoint tests their common ground: customer ids, a reader of subscriptions and a table of
 * endpoint names with bodies that work against the seed. `subscriptionsOf` signs in as the same
 * customer its body names, and hands back the `data` of the answer untyped. The table's pairs can
 * be looped over or looked up by name, as the text tests do for `order_subscription`, so renaming
 * that entry breaks them. Its bodies ask for changes as well as reads, and their figures agree
 * with each other: the order's total of 48000 is four units at 12000.
 */
import { type TestSandbox, bogotaSeconds } from '../testSandbox';

/** The seed's customers, by the text ids the app sends. */
export const DEMO = '1';
/**
 * Text like `DEMO`: the default value makes the `user` parameter of `subscriptionsOf` a string, so
 * a numeric id here would not compile there.
 */
export const OTHER = '2';

/** A customer's active subscriptions, as the app reads them. */
export const subscriptionsOf = async (t: TestSandbox, user = DEMO) =>
  (await t.post('get_suscripciones', { usuario_id: user }, { as: user })).body.data as any[];

// A request of each endpoint that acts for a customer, naming the demo customer.
export const NAMING_DEMO: [string, Record<string, unknown>][] = [
  ['get_tarjetas', { usuario_id: DEMO }],
  ['get_direcciones', { usuario_id: DEMO }],
  ['get_suscripciones', { usuario_id: DEMO }],
  ['credito_usuario', { usuario_id: DEMO }],
  ['cambiar_password', { id: DEMO, password_vieja: 'zafi1234', password_nueva: 'otra123' }],
  ['borrar_direccion', { usuario_id: DEMO, direccion_id: 2 }],
  ['borrar_tarjeta', { usuario_id: DEMO, tarjeta_id: 2 }],
  ['actualizar_suscripcion', { usuario_id: DEMO, Suscripcione: { id: 1, periodicidad_valor: 9 } }],
  ['desactivar_suscripcion', { usuario_id: DEMO, Suscripcione: { id: 1, estado: 0 } }],
  [
    'crear_direccion',
    {
      Direccione: {
        usuario_id: DEMO,
        nombre: 'Otra',
        direccion: 'Calle 1 # 2 - 3',
        barrio: 'Centro',
        ciudad: 'bogota',
        telefono: '3001112233',
      },
    },
  ],
  [
    'crear_tarjeta',
    {
      TarjetasUsuario: {
        usuario_id: DEMO,
        usuario: 'LAURA',
        numero: '4111111111111111',
        codigo: '123',
        mes: '12',
        ano: '2030',
      },
    },
  ],
  ['codigo_personal', { id: DEMO, codigo_personalizado: 'laurita' }],
  ['eliminar_cuenta', { usuario_id: DEMO, password: 'zafi1234' }],
  ['correo_referidos', { codigo: 'laura7k2', referidos: [{ nombre: 'A', email: 'a@correo.co' }] }],
  [
    'order_subscription',
    {
      usuario_id: DEMO,
      direccion_id: 1,
      forma_pago: 'Efectivo',
      data: {
        PedidosOnline: {
          total: 48000,
          ciudad_id: '1',
          Items: { '0': { producto_id: 1, precio: 12000, cantidad: 4 } },
        },
        Suscripcione: {
          periodicidad_valor: '28',
          rango_entrega_id: 1,
          fecha_inicio: bogotaSeconds(2026, 5, 12, 8),
          proxima_entrega: bogotaSeconds(2026, 6, 9, 8),
          SuscripcionesProductos: { '0': { productos_id: 1, precio: 12000, cantidad: 4 } },
        },
      },
    },
  ],
];
