import {
  cambiarPassword,
  creditoUsuario,
  loginFacebook,
  loginZafi,
  recuperarContrasena,
  registrarUsuario,
} from './account';
import {
  borrarDireccion,
  borrarTarjeta,
  crearDireccion,
  crearTarjeta,
  getDirecciones,
  getTarjetas,
} from './addressesAndCards';
import type { EndpointName } from '../../src/api/contract/endpoints';
import { cerrarSesion, forCustomer, forNamedCustomer } from './auth';
import { buscarProductos, getBanners, getCategorias, getCiudades } from './catalogue';
import type { Ctx, Endpoint } from './context';
import { loginApple } from './apple';
import { eliminarCuenta } from './deletion';
import { createLog } from './logs';
import { getCupon, orderSubscription } from './orders';
import { codigoPersonal, correoReferidos } from './referrals';
import { actualizarSuscripcion, desactivarSuscripcion, getSuscripciones } from './subscriptions';

export { sandboxFacebookVerifier } from './account';
export { revokeAllTokens } from './auth';
export { DELETION_PAGE_PATH, deletionPage } from './deletion';
export { DEVELOPMENT_APPLE_KEY, appleVerifierFromEnv, sandboxAppleVerifier } from './apple';
export type {
  AppleVerifier,
  Answer,
  Ctx,
  Endpoint,
  FacebookCheck,
  FacebookVerifier,
} from './context';
export { userRecord } from './records';

// Who a request names: the field the app puts the customer's id in.
const usuarioId = (ctx: Ctx) => ctx.body.usuario_id;
const userId = (ctx: Ctx) => ctx.body.id;
const inRecord = (key: string) => (ctx: Ctx) => {
  const r = ctx.body[key];
  return r !== null && typeof r === 'object'
    ? (r as Record<string, unknown>).usuario_id
    : undefined;
};
/** Invitations go out in the name of the customer whose code they carry. */
const codeOwner = (ctx: Ctx) => {
  const code = ctx.body.codigo;
  if (typeof code !== 'string') return undefined;
  const c = code.trim().toLowerCase();
  const row = ctx.db
    .prepare('SELECT id FROM users WHERE codigo_personalizado = ? OR codigo_referido = ?')
    .get(c, c) as { id: number } | undefined;
  return row?.id;
};

const WRITES = { writes: true };

/**
 * Every endpoint of the API by the name the app calls it, `/api/2.0/NAME`. The shop's
 * catalogue, coupons, sign-in and sign-out, registration, recovery and the error log are open
 * (a coupon asked for in a customer's name needs her token); everything that reads or changes
 * a customer's records needs her session token.
 */
const registry: { readonly [N in EndpointName]: Endpoint<N> } = {
  get_ciudades: getCiudades,
  get_banners: getBanners,
  get_categorias: getCategorias,
  buscar_productos: buscarProductos,
  get_cupon: forNamedCustomer(getCupon, usuarioId),
  login_zafi: loginZafi,
  login_facebook_zafi: loginFacebook,
  login_apple_zafi: loginApple,
  registrar_usuario_zafi: registrarUsuario,
  recuperar_contrasena: recuperarContrasena,
  create_log: createLog,
  cerrar_sesion: cerrarSesion,

  get_tarjetas: forCustomer(getTarjetas, usuarioId),
  get_direcciones: forCustomer(getDirecciones, usuarioId),
  get_suscripciones: forCustomer(getSuscripciones, usuarioId),
  credito_usuario: forCustomer(creditoUsuario, usuarioId),

  // Her changes, each counted against her limit of writes (limits.ts).
  cambiar_password: forCustomer(cambiarPassword, userId, WRITES),
  borrar_direccion: forCustomer(borrarDireccion, usuarioId, WRITES),
  borrar_tarjeta: forCustomer(borrarTarjeta, usuarioId, WRITES),
  order_subscription: forCustomer(orderSubscription, usuarioId, WRITES),
  actualizar_suscripcion: forCustomer(actualizarSuscripcion, usuarioId, WRITES),
  desactivar_suscripcion: forCustomer(desactivarSuscripcion, usuarioId, WRITES),
  crear_direccion: forCustomer(crearDireccion, inRecord('Direccione'), WRITES),
  crear_tarjeta: forCustomer(crearTarjeta, inRecord('TarjetasUsuario'), WRITES),
  codigo_personal: forCustomer(codigoPersonal, userId, WRITES),
  correo_referidos: forCustomer(correoReferidos, codeOwner, WRITES),
  eliminar_cuenta: forCustomer(eliminarCuenta, usuarioId, WRITES),
};

/** The registry by any name a request may bring; each entry is typed by the app's contract. */
export const endpoints: Readonly<Record<string, Endpoint>> = registry;
