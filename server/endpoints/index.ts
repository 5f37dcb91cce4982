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
import { buscarProductos, getBanners, getCategorias, getCiudades } from './catalogue';
import type { Endpoint } from './context';
import { createLog } from './logs';
import { getCupon, orderSubscription } from './orders';
import { codigoPersonal, correoReferidos } from './referrals';
import { actualizarSuscripcion, desactivarSuscripcion, getSuscripciones } from './subscriptions';

export { sandboxFacebookVerifier } from './account';
export type { Answer, Ctx, Endpoint, FacebookCheck, FacebookVerifier } from './context';
export { userRecord } from './records';

/** Every endpoint of the API by the name the app calls it, `/api/2.0/NAME`. */
export const endpoints: Record<string, Endpoint> = {
  get_ciudades: getCiudades,
  get_banners: getBanners,
  get_categorias: getCategorias,
  get_tarjetas: getTarjetas,
  get_direcciones: getDirecciones,
  get_suscripciones: getSuscripciones,
  credito_usuario: creditoUsuario,
  login_zafi: loginZafi,
  login_facebook_zafi: loginFacebook,
  registrar_usuario_zafi: registrarUsuario,
  recuperar_contrasena: recuperarContrasena,
  cambiar_password: cambiarPassword,
  borrar_direccion: borrarDireccion,
  borrar_tarjeta: borrarTarjeta,
  buscar_productos: buscarProductos,
  get_cupon: getCupon,
  order_subscription: orderSubscription,
  actualizar_suscripcion: actualizarSuscripcion,
  desactivar_suscripcion: desactivarSuscripcion,
  crear_direccion: crearDireccion,
  crear_tarjeta: crearTarjeta,
  codigo_personal: codigoPersonal,
  correo_referidos: correoReferidos,
  create_log: createLog,
};
