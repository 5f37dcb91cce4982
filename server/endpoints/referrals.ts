/*
 * Lets a customer choose a personal referral code once, and records invitations made under a code.
 * Both handlers trim and lower-case the code before using it, and both look it up among personal
 * and assigned codes alike. Invitations are checked as a whole list, then counted against the
 * daily limit, then written together.
 */
import { badRequest, id, refused, text } from '../refusal';
import { EMAIL_RE, isRecord, toList } from '../util';
import { requireUser } from './checks';
import { type Endpoint, type Row, insertRow, todayText } from './context';

// The personal referral code and invitations sent by e-mail.

/** Recipients of one "correo_referidos" request. */
export const MAX_INVITATIONS = 20;

export const codigoPersonal: Endpoint<'codigo_personal'> = {
  method: 'POST',
  handle: ({ db, body }) => {
    const user = requireUser(db, id(body, 'id'));
    // Empty text is let through here so that the pattern below refuses it with the message about
    // length.
    const code = text(body, 'codigo_personalizado', { allowEmpty: true }).trim().toLowerCase();
    // Null and empty both mean no code yet; once one is set, this endpoint will not replace it.
    if (user.codigo_personalizado) throw refused('Ya tienes un código personalizado');
    // " Ana12 " arrives here as "ana12" and passes; "ab" is too short and "año1" has a letter
    // outside a-z.
    if (!/^[a-z0-9]{3,8}$/.test(code)) {
      throw refused('El código debe tener entre 3 y 8 letras o números, sin espacios');
    }
    // Both columns are searched because correoReferidos finds the customer by either one and takes
    // a single row.
    const taken = db
      .prepare('SELECT 1 FROM users WHERE codigo_personalizado = ? OR codigo_referido = ?')
      .get(code, code);
    if (taken) throw refused('Este código ya está en uso, prueba con otro');
    db.prepare('UPDATE users SET codigo_personalizado = ? WHERE id = ?').run(code, user.id);
    return {
      response: true,
      message: 'Código guardado',
      msg: 'Código guardado',
      data: { codigo_personalizado: code },
    };
  },
};

export const correoReferidos: Endpoint<'correo_referidos'> = {
  method: 'POST',
  handle: (ctx) => {
    const { db, body } = ctx;
    const code = text(body, 'codigo').trim().toLowerCase();
    const list = toList(body.referidos);
    if (!list)
      throw badRequest(
        body.referidos === undefined
          ? 'Falta el campo referidos'
          : 'El campo referidos no es válido',
      );
    if (list.length === 0) throw refused('Agrega al menos un correo');
    if (list.length > MAX_INVITATIONS) {
      throw refused(`Puedes enviar máximo ${MAX_INVITATIONS} invitaciones a la vez`);
    }
    const user = db
      .prepare('SELECT * FROM users WHERE codigo_personalizado = ? OR codigo_referido = ?')
      .get(code, code) as Row | undefined;
    if (!user) throw refused('El código de referido no existe');
    // One bad entry refuses the whole list, before the limit is charged or a row is written.
    const friends = list.map((f) => {
      if (!isRecord(f)) throw badRequest('El campo referidos no es válido');
      const email = text(f, 'email').trim();
      if (!EMAIL_RE.test(email)) throw refused(`El correo ${email} no es válido`);
      return { nombre: text(f, 'nombre').trim(), email: email.toLowerCase() };
    });
    // Counted by recipient against her daily ceiling, once the list has passed its checks.
    ctx.limits.take('invitationsPerCustomerDaily', String(user.id), ctx.now(), friends.length);
    // Either the whole list is recorded or none of it. The limit was taken before this, so it is
    // not part of the rollback.
    db.transaction(() => {
      for (const f of friends) {
        insertRow(db, 'referrals', { usuario_id: user.id, ...f, creado: todayText(ctx) });
      }
    })();
    const message =
      friends.length === 1 ? 'Invitación enviada' : `${friends.length} invitaciones enviadas`;
    return { response: true, message, msg: message };
  },
};
