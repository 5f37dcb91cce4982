import { randomBytes } from 'node:crypto';

import { MAX_TEXT, badRequest, checkText, digits, id, refused, text } from '../refusal';
import type { DB } from '../schema';
import { EMAIL_RE, fold, hashPassword, verifyPassword } from '../util';
import { issueToken, revokeOtherTokens } from './auth';
import { requireUser } from './checks';
import { type Endpoint, type FacebookVerifier, type Row, insertRow, todayText } from './context';
import { userRecord } from './records';

// Sign-in, registration, passwords and the customer's credit.

/** The sandbox's stand-in: accepts exactly the token "sandbox-fb-" + the Facebook id. */
export const sandboxFacebookVerifier: FacebookVerifier = (token, fbid) =>
  token === `sandbox-fb-${fbid}`;

function newReferralCode(db: DB, name: string): string {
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

/** Checks a password as one counted attempt, whatever happens meanwhile. */
async function checkPassword(
  attempt: { end(succeeded: boolean): void },
  password: string,
  user: Row | undefined,
): Promise<boolean> {
  let ok = false;
  try {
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
  handle: async ({ db, body, now, attempts, client }) => {
    const email = text(body, 'email', { max: MAX_TEXT.email }).trim().toLowerCase();
    const password = text(body, 'password', { allowEmpty: true, max: MAX_TEXT.password });
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Row | undefined;
    // An unknown e-mail is checked against a stand-in hash: it costs what a known one does.
    const ok = await checkPassword(attempts.begin(email, client, now()), password, user);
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
    const emailOf = (value: unknown) =>
      typeof value === 'string' && EMAIL_RE.test(checkText('email', value, MAX_TEXT.email).trim())
        ? value.trim().toLowerCase()
        : null;
    // The body's e-mail is the client's word only; trusting it to pick an existing account
    // would let any Facebook account sign in as any customer whose e-mail is known.
    const vouched = typeof check === 'object' ? emailOf(check.email) : null;
    const email = vouched ?? emailOf(body.email);
    let user = db.prepare('SELECT * FROM users WHERE fbid = ?').get(fb) as Row | undefined;
    if (!user && email) {
      user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Row | undefined;
      if (user) {
        if (user.fbid) throw refused('Facebook: Error de autenticación');
        if (vouched === null) {
          throw refused('Ya tienes una cuenta con este correo. Ingresa con tu correo y contraseña');
        }
        db.prepare('UPDATE users SET fbid = ? WHERE id = ?').run(fb, user.id);
      }
    }
    if (!user) {
      if (!email) throw refused('Tu cuenta de Facebook no tiene un correo electrónico');
      const nombre =
        typeof body.name === 'string' && checkText('name', body.name, MAX_TEXT.name).trim()
          ? body.name.trim()
          : 'Cliente Zafi';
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
  handle: async ({ db, body, token, attempts, client, now }) => {
    const user = requireUser(db, id(body, 'id'));
    const nueva = text(body, 'password_nueva', { max: MAX_TEXT.password });
    const vieja = text(body, 'password_vieja', { allowEmpty: true, max: MAX_TEXT.password });
    // Guesses at the current password count as failed sign-ins of her e-mail.
    if (!(await checkPassword(attempts.begin(user.email, client, now()), vieja, user))) {
      throw refused('La contraseña actual no es correcta');
    }
    if (nueva.length < 4) throw refused('La nueva contraseña debe tener al menos 4 caracteres');
    const newHash = await hashPassword(nueva);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(newHash, user.id);
      // Whoever learnt the old password loses the sessions it gave; this one stays signed in.
      revokeOtherTokens(db, user.id, token);
    })();
    return { response: true, msg: 'Contraseña actualizada' };
  },
};
