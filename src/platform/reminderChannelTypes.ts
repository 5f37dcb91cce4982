/** The channel a customer sees (and can silence) under the app's notification settings. */
export const REMINDER_CHANNEL = {
  id: 'recordatorios-entrega',
  name: 'Recordatorios de entrega',
  description: 'Avisos antes de cada entrega de tus suscripciones',
} as const;
