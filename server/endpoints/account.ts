import { randomBytes } from 'node:crypto';

import { MAX_TEXT, badRequest, checkText, digits, id, refused, text } from '../refusal';
import type { DB } from '../schema';
import { EMAIL_RE, fold, hashPassword, verifyPassword } from '../util';
import type { Attempt } from './attempts';
import { issueToken, revokeAllTokens } from './auth';
import { requireUser } from './checks';
import {
  type Ctx,
  type Endpoint,
  type FacebookVerifier,
  type Row,
  insertRow,
  todayText,
} from './context';
import { userRecord } from './records';

// Sign-in, registration, passwords and the customer's credit.

/** The profiles the stand-in knows by Facebook id: the app's own stand-in signs in as the first. */
export const STAND_IN_FACEBOOK_PROFILES: Record<string, { email: string; name: string }> = {
  '100000000000001': { email: 'laura.facebook@example.com', name: 'Laura Gómez' },
};

/**
 * The sandbox's stand-in for Facebook's check: accepts exactly the token "sandbox-fb-" + the
 * Facebook id, and answers the account's e-mail and name as Facebook would: a known profile's,
 * else ones made from the id.
 */
export const sandboxFacebookVerifier: FacebookVerifier = (token, fbid) =>
  token === `sandbox-fb-${fbid}` &&
  (STAND_IN_FACEBOOK_PROFILES[fbid] ?? { email: `facebook-${fbid}@example.com`, name: null });

export function newReferralCode(db: DB, name: string): string {
  const base =
    fold(name)
      .replace(/[^a-z]/g, '')
      .slice(0, 5) || 'zafi';
  // Three hex digits give a name 4096 codes; once they run short the suffix grows, so a crowd
  // of customers with the same name can never keep the loop (and the server) going for ever.
  for (let attempt = 0; ; attempt++) {
    const code =
      base +
      randomBytes(8)
        .toString('hex')
        .slice(0, 3 + Math.floor(attempt / 8));
    const taken = db
      .prepare('SELECT 1 FROM users WHERE codigo_referido = ? OR codigo_personalizado = ?')
      .get(code, code);
    if (!taken) return code;
  }
}

/** Checks a password as one counted attempt (after its slow-down), whatever happens meanwhile. */
async function checkPassword(
  ctx: Ctx,
  attempt: Attempt,
  password: string,
  user: Row | undefined,
): Promise<boolean> {
  let ok = false;
  try {
    if (attempt.delayMs > 0) await ctx.wait(attempt.delayMs);
    ok = await verifyPassword(password, user?.password_hash);
    return ok;
  } finally {
    attempt.end(ok);
  }
}

export const creditoUsuario: Endpoint<'credito_usuario'> = {
  method: 'POST',
  handle: ({ db, body }) => {
    const user = requireUser(db, id(body, 'usuario_id'));
    return { response: true, credito: user.credito };
  },
};

export const loginZafi: Endpoint<'login_zafi'> = {
  method: 'POST',
  handle: async (ctx) => {
    const { db, body, now, attempts, client } = ctx;
    const email = text(body, 'email', { max: MAX_TEXT.email }).trim().toLowerCase();
    const password = text(body, 'password', { allowEmpty: true, max: MAX_TEXT.password });
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Row | undefined;
    // An unknown e-mail is checked against a stand-in hash: it costs what a known one does.
    const ok = await checkPassword(ctx, attempts.begin(email, client, now()), password, user);
    if (!ok || !user) throw refused('Email o contraseña invalido');
    const token = issueToken(db, user.id, now());
    return { response: true, msg: 'Bienvenida', data: { User: userRecord(user), token } };
  },
};

/** Facebook says "male" or "female"; the shop's records (and the app's greeting) use Spanish. */
function facebookGender(gender: unknown): string {
  if (typeof gender !== 'string') return '';
  const g = checkText('gender', gender, 40).trim().toLowerCase();
  return g === 'male' ? 'hombre' : g === 'female' ? 'mujer' : gender.trim();
}

export const PASSWORD_ACCOUNT_MSG =
  'Ya tienes una cuenta con este correo. Ingresa con tu correo y contraseña';

export const loginFacebook: Endpoint<'login_facebook_zafi'> = {
  method: 'POST',
  handle: async (ctx) => {
    const { db, body } = ctx;
    const fbid = body.id;
    if (typeof fbid !== 'string' && typeof fbid !== 'number') {
      throw badRequest(fbid === undefined ? 'Falta el campo id' : 'El campo id no es válido');
    }
    const fb = String(fbid);
    if (!/^\d{1,40}$/.test(fb)) throw badRequest('El campo id no es válido');
    const accessToken = text(body, 'push_token', { max: MAX_TEXT.token });
    const check = await ctx.verifyFacebook(accessToken, fb);
    if (!check) throw refused('Facebook: Error de autenticación');
    // Who she is comes from Facebook's answer alone: the body's e-mail and name are the
    // client's word, and trusting them would let anyone take an e-mail that is not theirs.
    const vouched = typeof check === 'object' ? check : { email: null, name: null };
    const email =
      typeof vouched.email === 'string' &&
      EMAIL_RE.test(checkText('email', vouched.email, MAX_TEXT.email).trim())
        ? vouched.email.trim().toLowerCase()
        : null;
    let user = db.prepare('SELECT * FROM users WHERE fbid = ?').get(fb) as Row | undefined;
    if (!user) {
      if (!email) throw refused('Tu cuenta de Facebook no tiene un correo electrónico');
      const owner = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Row | undefined;
      // An account of hers with a password stays hers: Facebook does not take it over.
      if (owner?.password_hash) throw refused(PASSWORD_ACCOUNT_MSG);
      if (owner) throw refused('Facebook: Error de autenticación');
      ctx.limits.take('registrationsPerAddress', ctx.client, ctx.now());
      const name = typeof vouched.name === 'string' ? vouched.name : '';
      const nombre = checkText('name', name, MAX_TEXT.name).trim() || 'Cliente Zafi';
      const newId = insertRow(db, 'users', {
        nombre,
        email,
        genero: facebookGender(body.gender),
        password_hash: null,
        fbid: fb,
        codigo_referido: newReferralCode(db, nombre),
        creado: todayText(ctx),
      });
      user = requireUser(db, newId);
    }
    const token = issueToken(db, user.id, ctx.now());
    return { response: true, data: { User: userRecord(requireUser(db, user.id)), token } };
  },
};

export const registrarUsuario: Endpoint<'registrar_usuario_zafi'> = {
  method: 'POST',
  handle: async (ctx) => {
    const { db, body } = ctx;
    ctx.limits.take('registrationsPerAddress', ctx.client, ctx.now());
    const nombre = text(body, 'nombre').trim();
    const email = text(body, 'email', { max: MAX_TEXT.email }).trim().toLowerCase();
    if (!EMAIL_RE.test(email)) throw refused('El correo electrónico no es válido');
    const documento = digits(body, 'cedula');
    const celular = digits(body, 'celular', [10]);
    const telefono =
      body.telefono === undefined || body.telefono === null || body.telefono === ''
        ? ''
        : digits(body, 'telefono');
    const password = text(body, 'password', { max: MAX_TEXT.password });
    if (password.length < 4) throw refused('La contraseña debe tener al menos 4 caracteres');
    if (body.passwordConfirm !== undefined && body.passwordConfirm !== password) {
      throw refused('La contraseña y su confirmación no coinciden');
    }
    const passwordHash = await hashPassword(password);
    // Checked after the wait, so that two registrations of one e-mail cannot both pass.
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
      throw refused(`El correo ${email} ya se encuentra registrado`);
    }
    const userId = insertRow(db, 'users', {
      nombre,
      email,
      documento,
      telefono_fijo: telefono,
      celular,
      genero: typeof body.genero === 'string' ? checkText('genero', body.genero, 40) : '',
      password_hash: passwordHash,
      codigo_referido: newReferralCode(db, nombre),
      creado: todayText(ctx),
    });
    return {
      response: true,
      msg: 'Registro exitoso',
      User: userRecord(requireUser(db, userId)),
      token: issueToken(db, userId, ctx.now()),
    };
  },
};

export const recuperarContrasena: Endpoint<'recuperar_contrasena'> = {
  method: 'POST',
  handle: (ctx) => {
    const email = text(ctx.body, 'email', { allowEmpty: true, max: MAX_TEXT.email })
      .trim()
      .toLowerCase();
    if (!EMAIL_RE.test(email)) {
      throw refused('No pudimos enviar el correo', { data: { email: 'El correo no es válido' } });
    }
    // Counted by the e-mail asked for, known or not, so that the limit tells nothing either.
    ctx.limits.takeAll(
      [
        { name: 'recoveryPerEmail', key: email },
        { name: 'recoveryPerEmailDaily', key: email },
      ],
      ctx.now(),
    );
    const user = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
      Row | undefined;
    if (user) insertRow(ctx.db, 'password_resets', { usuario_id: user.id, creado: todayText(ctx) });
    // The same answer whether or not the address is registered, so nobody can probe for accounts.
    return {
      response: true,
      msg: 'Si el correo está registrado, te enviaremos las instrucciones para recuperar tu contraseña',
    };
  },
};

export const cambiarPassword: Endpoint<'cambiar_password'> = {
  method: 'POST',
  handle: async (ctx) => {
    const { db, body, attempts, client, now } = ctx;
    const user = requireUser(db, id(body, 'id'));
    const nueva = text(body, 'password_nueva', { max: MAX_TEXT.password });
    const vieja = text(body, 'password_vieja', { allowEmpty: true, max: MAX_TEXT.password });
    // Guesses at the current password count as failed sign-ins of her e-mail.
    if (!(await checkPassword(ctx, attempts.begin(user.email, client, now()), vieja, user))) {
      throw refused('La contraseña actual no es correcta');
    }
    if (nueva.length < 4) throw refused('La nueva contraseña debe tener al menos 4 caracteres');
    const newHash = await hashPassword(nueva);
    const token = db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(newHash, user.id);
      // Whoever learnt the old password loses every session it gave, this one's too; the
      // device that made the change goes on with the new token of this answer.
      revokeAllTokens(db, user.id);
      return issueToken(db, user.id, now());
    })();
    return { response: true, msg: 'Contraseña actualizada', data: { token } };
  },
};
