// The clock and subscriptions the reminder tests share.
import type { ReminderSettings } from './deliveryReminders';

// 18:00 on the 13th of January 2027, Bogotá.
export const NOW = new Date(2027, 0, 13, 18, 0);
export const OFF: ReminderSettings = { enabled: false, daysBefore: 1 };
export const sub = (id: number, proxima_entrega: string, extra: object = {}) => ({
  id,
  Suscripcione: { id, proxima_entrega, periodicidad_valor: 28, ...extra },
  PedidosOnline: [],
});
