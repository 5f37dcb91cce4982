// Keys whose values never reach a console line, the relay or a log: passwords, card
// numbers, security codes and the session token, under the names the app and the shop's
// API use for them.
const SECRET_KEY =
  /^(password.*|.*_password|contrasena.*|contraseña.*|clave|numerotarjeta|numero_tarjeta|card_?number|newCardNumber|newCardSecureCode|codigo|codigo_seguridad|secure_?code|cvv|cvc|csc|token|authorization)$/i;

export const MASK = '***';

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy of `value` with every secret field masked, at any depth; other values as they are. */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (!value || typeof value !== 'object' || value instanceof Date) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretKey(key) && item != null && item !== '' ? MASK : maskSecrets(item, seen);
  }
  return out;
}
