// Records the subscription tests share.
import type { StoredCore } from '../screens/subscriptions/editSubscription';

/** A subscription paid online with card 3 in one installment, every 28 days from address 10. */
export const STORED_CORE: StoredCore = {
  id: 7,
  periodicidad_valor: 28,
  proxima_entrega: '2027-05-20 08:00:00',
  rango_entrega_id: 1,
  direcciones_id: 10,
  metodo_pago: 'Online',
  tarjetas_usuarios_id: 3,
  numero_cuotas: 1,
};
