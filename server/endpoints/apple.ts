import { createHmac, timingSafeEqual } from 'node:crypto';

import { MAX_TEXT, badRequest, checkText, refused, text } from '../refusal';
import { EMAIL_RE } from '../util';
import { issueToken } from './auth';
import { requireUser } from './checks';
import { type AppleVerifier, type Endpoint, type Row, insertRow, todayText } from './context';
import { PASSWORD_ACCOUNT_MSG, newReferralCode } from './account';
import { userRecord } from './records';

// Sign in with Apple. The sandbox cannot reach Apple to check a real identity token, so it
// stands in for Apple with a key of its own: it accepts identity tokens signed with that key
// (HS256) for this app, in development and test starts only, and refuses every other token.

export const APPLE_ISSUER = 'https://appleid.apple.com';
/** The app's bundle identifier, the audience of its identity tokens. */
export const APPLE_AUDIENCE = 'co.zafi.app';
/** The key a development start signs with when none is given; never taken in production. */
export const DEVELOPMENT_APPLE_KEY = 'zafi-sandbox-apple-development-key';
export const APPLE_REFUSED = 'Apple: Error de autenticación';

const b64url = (value: Buffer | string) => Buffer.from(value).toString('base64url');

function jsonPart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** An identity token as the stand-in issues it (tests, development tools). */
export function signSandboxAppleToken(
  key: string,
  claims: { sub: string; email?: string; exp: number; iat?: number; aud?: string; iss?: string },
): string {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(
    JSON.stringify({ iss: APPLE_ISSUER, aud: APPLE_AUDIENCE, iat: claims.exp - 600, ...claims }),
  );
  const signature = createHmac('sha256', key).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/**
 * Checks identity tokens signed with `key`: only HS256, this app's audience, Apple's issuer,
 * not expired. Answers her Apple id and the e-mail the token vouches for, or null.
 */
export function sandboxAppleVerifier(key: string): AppleVerifier {
  const secret = Buffer.from(key);
  return (token, nowMs) => {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [headerPart, payloadPart, signaturePart] = parts;
    const header = jsonPart(headerPart);
    if (!header || header.alg !== 'HS256') return null;
    const expected = createHmac('sha256', secret).update(`${headerPart}.${payloadPart}`).digest();
    const given = Buffer.from(signaturePart, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const claims = jsonPart(payloadPart);
    if (!claims || claims.iss !== APPLE_ISSUER || claims.aud !== APPLE_AUDIENCE) return null;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return null;
    if (typeof claims.sub !== 'string' || !/^[A-Za-z0-9._-]{1,200}$/.test(claims.sub)) return null;
    const email =
      typeof claims.email === 'string' && EMAIL_RE.test(claims.email)
        ? claims.email.trim().toLowerCase()
        : null;
    return { sub: claims.sub, email };
  };
}

/** A production start: no stand-in, so every Apple token is refused. */
export const refuseAllApple: AppleVerifier = () => null;

/**
 * The verifier a start gets from its settings: the stand-in with SANDBOX_APPLE_KEY (or the
 * development key) unless NODE_ENV is "production", where no stand-in token is ever taken.
 */
export function appleVerifierFromEnv(env: NodeJS.ProcessEnv): {
  verify: AppleVerifier;
  note: string;
} {
  if (env.NODE_ENV === 'production') {
    return { verify: refuseAllApple, note: 'Sign in with Apple: off (production start)' };
  }
  const key = (env.SANDBOX_APPLE_KEY ?? '').trim();
  return {
    verify: sandboxAppleVerifier(key || DEVELOPMENT_APPLE_KEY),
    note: `Sign in with Apple: stand-in tokens signed with ${key ? 'SANDBOX_APPLE_KEY' : 'the development key'}`,
  };
}

const optionalName = (body: Record<string, unknown>) => {
  const v = body.nombre;
  if (typeof v !== 'string') return '';
  return checkText('nombre', v, MAX_TEXT.name).trim();
};

/**
 * POST "login_apple_zafi": { identity_token, nombre?, email? }. Her Apple id comes from the
 * checked token; the name and e-mail of the body (Apple gives them only the first time) fill a
 * new account. Only an e-mail the token vouches for may join an existing customer.
 */
export const loginApple: Endpoint<'login_apple_zafi'> = {
  method: 'POST',
  handle: async (ctx) => {
    const { db, body } = ctx;
    const token = text(body, 'identity_token', { max: MAX_TEXT.token });
    const check = await ctx.verifyApple(token, ctx.now());
    if (!check) throw refused(APPLE_REFUSED);
    const bodyEmail =
      typeof body.email === 'string' &&
      EMAIL_RE.test(checkText('email', body.email, MAX_TEXT.email).trim())
        ? body.email.trim().toLowerCase()
        : null;
    if (body.email !== undefined && body.email !== null && typeof body.email !== 'string') {
      throw badRequest('El campo email no es válido');
    }
    let user = db.prepare('SELECT * FROM users WHERE appleid = ?').get(check.sub) as
      Row | undefined;
    if (!user) {
      // The body's e-mail is the client's word only: it may name a new account, never an old one.
      const email = check.email ?? bodyEmail;
      if (!email) throw refused('Tu cuenta de Apple no tiene un correo electrónico');
      const owner = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Row | undefined;
      // As with Facebook: an account of that e-mail stays its owner's, Apple does not take it over.
      if (owner?.password_hash) throw refused(PASSWORD_ACCOUNT_MSG);
      if (owner) throw refused(APPLE_REFUSED);
      ctx.limits.take('registrationsPerAddress', ctx.client, ctx.now());
      const nombre = optionalName(body) || 'Cliente Zafi';
      const newId = insertRow(db, 'users', {
        nombre,
        email,
        password_hash: null,
        appleid: check.sub,
        codigo_referido: newReferralCode(db, nombre),
        creado: todayText(ctx),
      });
      user = requireUser(db, newId);
    }
    const session = issueToken(db, user.id, ctx.now());
    return {
      response: true,
      data: { User: userRecord(requireUser(db, user.id)), token: session },
    };
  },
};
