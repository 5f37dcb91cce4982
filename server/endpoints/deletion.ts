import { randomBytes, timingSafeEqual } from 'node:crypto';

import { PERMISSIONS_POLICY } from '../hardening';
import { MAX_TEXT, Refusal, refused } from '../refusal';
import type { DB } from '../schema';
import { verifyPassword } from '../util';
import type { SignInAttempts } from './attempts';
import { revokeAllTokens } from './auth';
import { requireUser } from './checks';
import type { Endpoint, Row } from './context';

// Deleting a customer's account, from the app ("eliminar_cuenta") or from the shop's web page
// (/eliminar-cuenta, the link the stores ask for). What goes: her personal data, saved
// addresses and cards, sessions, invitations and keys; her subscriptions are deactivated. Her
// past orders stay, as the law asks of a shop's sales records, under a record that no longer
// names her and that nobody can sign in to.

export const ACCOUNT_DELETED = 'Tu cuenta fue eliminada';
export const WRONG_PASSWORD = 'La contraseña no es correcta';
export const PASSWORD_NEEDED = 'Ingresa tu contraseña para eliminar tu cuenta';

/** Removes everything of the customer but her orders; one transaction, all or nothing. */
export function deleteAccount(db: DB, userId: number): void {
  db.transaction(() => {
    db.prepare(
      'UPDATE subscriptions SET estado = 0, tarjetas_usuarios_id = NULL WHERE usuario_id = ?',
    ).run(userId);
    db.prepare('DELETE FROM cards WHERE usuario_id = ?').run(userId);
    // Kept subscriptions still point at their address, so its row stays, emptied.
    db.prepare(
      `UPDATE addresses SET nombre = '', direccion = '', barrio = '', indicaciones = '',
         telefono = '', activo = 0 WHERE usuario_id = ?`,
    ).run(userId);
    db.prepare('DELETE FROM referrals WHERE usuario_id = ?').run(userId);
    db.prepare('DELETE FROM password_resets WHERE usuario_id = ?').run(userId);
    db.prepare('DELETE FROM order_keys WHERE usuario_id = ?').run(userId);
    // Every session of hers ends, the one that asked as well.
    revokeAllTokens(db, userId);
    db.prepare(
      `UPDATE users SET nombre = 'Cuenta eliminada', email = ?, documento = '', telefono_fijo = '',
         celular = '', genero = '', password_hash = NULL, fbid = NULL, appleid = NULL,
         codigo_personalizado = NULL, credito = 0 WHERE id = ?`,
    ).run(`eliminada-${userId}@cuentas.invalid`, userId);
  })();
}

/** Checks a password as one counted sign-in attempt of her e-mail from `client`. */
async function passwordMatches(
  { attempts, wait }: { attempts: SignInAttempts; wait: (ms: number) => Promise<void> },
  user: Row | undefined,
  email: string,
  password: string,
  client: string,
  nowMs: number,
): Promise<boolean> {
  const attempt = attempts.begin(email, client, nowMs);
  let ok = false;
  try {
    // Her e-mail's slow-down after failures, as at sign-in.
    if (attempt.delayMs > 0) await wait(attempt.delayMs);
    // An unknown e-mail is checked against a stand-in hash: it costs what a known one does.
    ok = await verifyPassword(password, user?.password_hash);
    return ok && !!user;
  } finally {
    attempt.end(ok);
  }
}

/**
 * POST "eliminar_cuenta" for the token's customer. An account with a password needs it; one
 * made with Facebook or Apple has the session as its only proof.
 */
export const eliminarCuenta: Endpoint<'eliminar_cuenta'> = {
  method: 'POST',
  handle: async ({ db, body, customer, attempts, wait, client, now }) => {
    const user = requireUser(db, customer as number);
    if (user.password_hash) {
      const password = body.password;
      if (typeof password !== 'string' || password === '') throw refused(PASSWORD_NEEDED);
      if (password.length > MAX_TEXT.password) throw refused(WRONG_PASSWORD);
      if (!(await passwordMatches({ attempts, wait }, user, user.email, password, client, now()))) {
        throw refused(WRONG_PASSWORD);
      }
    }
    deleteAccount(db, user.id);
    return { response: true, msg: ACCOUNT_DELETED };
  },
};

// The web page.

export const DELETION_PAGE_PATH = '/eliminar-cuenta';
const CSRF_COOKIE = 'zafi_eliminar';
const CSRF_RE = /^[A-Za-z0-9_-]{43}$/;

const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

type PageState = { kind: 'form'; csrf: string; email?: string; error?: string } | { kind: 'done' };

export function deletionPageHtml(state: PageState): string {
  const main =
    state.kind === 'done'
      ? `<p class="ok" role="status">${ACCOUNT_DELETED}. Ya no puedes ingresar con ella; tus pedidos anteriores se conservan como lo exige la ley.</p>`
      : `${state.error ? `<p class="error" role="alert">${escapeHtml(state.error)}</p>` : ''}
<form method="post" action="${DELETION_PAGE_PATH}">
<input type="hidden" name="csrf" value="${escapeHtml(state.csrf)}">
<label for="email">Correo electrónico</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="${MAX_TEXT.email}" value="${escapeHtml(state.email ?? '')}">
<label for="password">Contraseña</label>
<input id="password" name="password" type="password" autocomplete="current-password" required maxlength="${MAX_TEXT.password}">
<button type="submit">Eliminar mi cuenta</button>
</form>
<p class="note">¿Ingresas con Facebook o Apple? Elimina tu cuenta desde la aplicación: Perfil, "Eliminar mi cuenta".</p>`;
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Eliminar mi cuenta - Zafi</title>
<style>
  body { font-family: sans-serif; color: #333; line-height: 1.5; margin: 0 auto; max-width: 520px; padding: 24px 20px 48px; }
  h1 { color: #6b2c91; font-size: 1.5em; }
  label { display: block; margin-top: 16px; }
  input { box-sizing: border-box; width: 100%; min-height: 44px; font-size: 1em; padding: 8px; }
  button { margin-top: 24px; min-height: 48px; width: 100%; font-size: 1em; color: #fff; background: #a449ef; border: 0; border-radius: 24px; }
  .error { color: #b00020; }
  .note { font-size: 0.9em; color: #555; margin-top: 24px; }
</style>
</head>
<body>
<h1>Eliminar mi cuenta</h1>
<p>Al eliminar tu cuenta borramos tus datos personales, tus direcciones y tarjetas guardadas, y desactivamos tus suscripciones. Tus pedidos anteriores se conservan como lo exige la ley.</p>
${main}
</body>
</html>
`;
}

/** The page's only cookie: the form's token, sent back only to this page. */
function csrfCookie(token: string): string {
  return `${CSRF_COOKIE}=${token}; Path=${DELETION_PAGE_PATH}; HttpOnly; SameSite=Strict; Max-Age=3600`;
}

function cookieOf(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return null;
}

function sameToken(a: string | null, b: string | null): boolean {
  if (!a || !b || !CSRF_RE.test(a) || !CSRF_RE.test(b)) return false;
  return timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

function hostOf(origin: string): string | null {
  try {
    return new URL(origin).host || null;
  } catch {
    return null;
  }
}

export type PageRequest = {
  method: string;
  /** The page's own origin, e.g. "http://127.0.0.1:8080". */
  origin: string;
  headers: {
    cookie?: string;
    origin?: string;
    'content-type'?: string;
    'sec-fetch-site'?: string;
  };
  /** The form body as sent; null when it was too large. */
  body: string | null;
  db: DB;
  attempts: SignInAttempts;
  wait: (ms: number) => Promise<void>;
  client: string;
  now: number;
};

export type PageAnswer = { status: number; html: string; headers: Record<string, string> };

const PAGE_HEADERS = {
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Frame-Options': 'DENY',
  // Not "no-referrer": with it the browser sends the form's Origin as "null".
  'Referrer-Policy': 'same-origin',
  'Permissions-Policy': PERMISSIONS_POLICY,
};

/**
 * GET shows the form with a fresh token (in a cookie of this page and in the form); POST
 * takes it only with both the same, from this origin, and then counts like a sign-in: the
 * same limits, and the same answer for an unknown e-mail as for a wrong password.
 */
export async function deletionPage(req: PageRequest): Promise<PageAnswer> {
  const form = (status: number, extra: { email?: string; error?: string } = {}): PageAnswer => {
    const csrf = randomBytes(32).toString('base64url');
    return {
      status,
      html: deletionPageHtml({ kind: 'form', csrf, ...extra }),
      headers: { ...PAGE_HEADERS, 'Set-Cookie': csrfCookie(csrf) },
    };
  };
  if (req.method === 'GET' || req.method === 'HEAD') return form(200);
  if (req.method !== 'POST') {
    const refusedMethod = form(405);
    refusedMethod.headers.Allow = 'GET, POST';
    return refusedMethod;
  }

  const crossSite =
    (req.headers.origin !== undefined && hostOf(req.headers.origin) !== hostOf(req.origin)) ||
    (req.headers['sec-fetch-site'] !== undefined &&
      !['same-origin', 'none'].includes(req.headers['sec-fetch-site']));
  const formType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (crossSite || formType !== 'application/x-www-form-urlencoded' || req.body === null) {
    return form(403, { error: 'No pudimos procesar la solicitud. Vuelve a intentarlo.' });
  }
  const fields = new URLSearchParams(req.body);
  if (!sameToken(fields.get('csrf'), cookieOf(req.headers.cookie, CSRF_COOKIE))) {
    return form(403, { error: 'La página expiró. Vuelve a intentarlo.' });
  }
  const email = (fields.get('email') ?? '').trim().toLowerCase().slice(0, MAX_TEXT.email);
  const password = fields.get('password') ?? '';
  if (!email || !password || password.length > MAX_TEXT.password) {
    return form(200, { email, error: 'Email o contraseña invalido' });
  }
  const user = req.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Row | undefined;
  try {
    if (!(await passwordMatches(req, user, email, password, req.client, req.now))) {
      return form(200, { email, error: 'Email o contraseña invalido' });
    }
  } catch (error) {
    // Too many attempts: the limit's own message and wait.
    if (error instanceof Refusal) {
      const held = form(error.status, { email, error: error.message });
      Object.assign(held.headers, error.headers);
      return held;
    }
    throw error;
  }
  deleteAccount(req.db, (user as Row).id);
  return {
    status: 200,
    html: deletionPageHtml({ kind: 'done' }),
    headers: {
      ...PAGE_HEADERS,
      'Set-Cookie': `${CSRF_COOKIE}=; Path=${DELETION_PAGE_PATH}; Max-Age=0`,
    },
  };
}
