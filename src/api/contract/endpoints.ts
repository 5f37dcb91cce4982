// Every endpoint of the shop's API: its method, the body the app sends, the answer the server
// gives when it does what was asked, how that answer is recognised, and which key carries its
// message. The app's client and the sandbox are both typed from this one table.
import type {
  Address,
  Amount,
  Card,
  City,
  Coupon,
  Id,
  Product,
  SentBanner,
  SentCategory,
  SentSubscription,
  SentUser,
} from './records';

/** A JSON record built by a screen; the server checks every field it reads. */
export type JsonRecord = Record<string, unknown>;

/** The customer a request is sent for, as the stored user record holds her id. */
type ForUser = { usuario_id: Id | null | undefined };

type Done = { response: true; msg: string };

/** An answer of the sign-in endpoints: the customer and her session token. */
export type SignedIn = { User: SentUser; token: string };

/** What the shop made of a new subscription, and the records it created on the way. */
export type PlacedOrder = {
  Suscripcione: { id: Id; [key: string]: unknown };
  PedidosOnline: { id: Id; [key: string]: unknown };
  Direccione?: Address;
  TarjetasUsuario?: Card;
  [key: string]: unknown;
};

/**
 * The contract, by endpoint name. `answer` is the accepted answer; any answer may instead be a
 * refusal (`Refusal`), and a malformed one is caught by the readers of the envelope module.
 */
export type Contract = {
  get_ciudades: {
    method: 'GET';
    body: undefined;
    answer: { response: true; data: { ciudades_objs: City[] } };
  };
  get_banners: { method: 'GET'; body: undefined; answer: { response: true; data: SentBanner[] } };
  get_categorias: {
    method: 'GET';
    body: undefined;
    answer: { response: true; data: SentCategory[] };
  };
  buscar_productos: {
    method: 'POST';
    body: { buscar: string; ciudad_id?: Id | null };
    answer: { response: true; data: Product[] };
  };
  get_cupon: {
    method: 'POST';
    body: { codigo: string } & ForUser;
    answer: { response: true; data: Coupon };
  };
  login_zafi: { method: 'POST'; body: JsonRecord; answer: Done & { data: SignedIn } };
  login_facebook_zafi: {
    method: 'POST';
    body: JsonRecord;
    answer: { response: true; data: SignedIn };
  };
  /** The registration answers the customer at the top level, not under `data`. */
  registrar_usuario_zafi: { method: 'POST'; body: JsonRecord; answer: Done & SignedIn };
  recuperar_contrasena: { method: 'POST'; body: { email: string }; answer: Done };
  /** Her other sessions end; this one goes on under the new token. */
  cambiar_password: {
    method: 'POST';
    body: { id: Id | undefined; password_nueva: string; password_vieja: string };
    answer: Done & { data: { token: string } };
  };
  /** Ends the session token the request comes with. */
  cerrar_sesion: { method: 'POST'; body: JsonRecord; answer: Done };
  /** Sign in with Apple: the identity token Apple gave the phone, and her name the first time. */
  login_apple_zafi: {
    method: 'POST';
    body: JsonRecord;
    answer: { response: true; data: SignedIn };
  };
  /** Deletes her account (with her password when it has one); her session ends with it. */
  eliminar_cuenta: { method: 'POST'; body: ForUser & { password?: string }; answer: Done };
  get_tarjetas: { method: 'POST'; body: ForUser; answer: { success: true; data: Card[] } };
  get_direcciones: { method: 'POST'; body: ForUser; answer: { response: true; data: Address[] } };
  get_suscripciones: {
    method: 'POST';
    body: ForUser;
    answer: { response: true; data: SentSubscription[] };
  };
  credito_usuario: {
    method: 'POST';
    body: ForUser;
    answer: { response?: true; credito?: Amount | null };
  };
  borrar_direccion: { method: 'POST'; body: ForUser & { direccion_id: unknown }; answer: Done };
  borrar_tarjeta: { method: 'POST'; body: ForUser & { tarjeta_id: unknown }; answer: Done };
  order_subscription: { method: 'POST'; body: JsonRecord; answer: Done & { data: PlacedOrder } };
  actualizar_suscripcion: {
    method: 'POST';
    body: ForUser & { Suscripcione: { id: Id | undefined; [key: string]: unknown } };
    answer: Done;
  };
  desactivar_suscripcion: {
    method: 'POST';
    body: ForUser & { Suscripcione: { id: Id | undefined; estado: number } };
    answer: Done;
  };
  crear_direccion: {
    method: 'POST';
    body: { Direccione: JsonRecord };
    answer: Done & { data: { Direccione: Address } };
  };
  crear_tarjeta: {
    method: 'POST';
    body: { TarjetasUsuario: JsonRecord };
    answer: Done & { data: Card };
  };
  codigo_personal: {
    method: 'POST';
    body: { id: Id; codigo_personalizado: string };
    answer: {
      response: true;
      message: string;
      msg: string;
      data: { codigo_personalizado: string };
    };
  };
  correo_referidos: {
    method: 'POST';
    body: { nombre: string; codigo: string; referidos: { nombre: string; email: string }[] };
    answer: { response: true; message: string; msg: string };
  };
  create_log: { method: 'POST'; body: { type: string; error: string }; answer: { response: true } };
};

export type EndpointName = keyof Contract;
export type Method<N extends EndpointName> = Contract[N]['method'];
export type Body<N extends EndpointName> = Contract[N]['body'];
/** The answer of `N` when the server did what was asked. */
export type Accepted<N extends EndpointName> = Contract[N]['answer'];

/** A refusal: the flag false or missing, and the reason in `msg` (or `message`). */
export type Refusal = {
  response?: false;
  success?: false;
  msg?: unknown;
  message?: unknown;
  data?: unknown;
};

/** Whatever `N` may answer. */
export type Answer<N extends EndpointName> = Accepted<N> | Refusal;

/** How an accepted answer is told apart: its flag, or (credit) merely not refused. */
export type SuccessTest = 'response' | 'success' | 'notRefused';
export type MessageKey = 'msg' | 'message';

/** Whether a request needs her session ('hers') or not ('none': the shop's own, sign-in). */
export type SessionNeed = 'none' | 'hers';

export type EndpointTerms<N extends EndpointName> = {
  method: Method<N>;
  accepted: SuccessTest;
  /** The key the endpoint's message comes in; the other key is read when it has none. */
  message: MessageKey;
  /** A 401 to an endpoint that needs no session refuses that request, not her session. */
  session: SessionNeed;
};

export const ENDPOINTS: { readonly [N in EndpointName]: EndpointTerms<N> } = {
  get_ciudades: { method: 'GET', accepted: 'response', message: 'msg', session: 'none' },
  get_banners: { method: 'GET', accepted: 'response', message: 'msg', session: 'none' },
  get_categorias: { method: 'GET', accepted: 'response', message: 'msg', session: 'none' },
  buscar_productos: { method: 'POST', accepted: 'response', message: 'msg', session: 'none' },
  get_cupon: { method: 'POST', accepted: 'response', message: 'message', session: 'hers' },
  login_zafi: { method: 'POST', accepted: 'response', message: 'msg', session: 'none' },
  login_facebook_zafi: { method: 'POST', accepted: 'response', message: 'msg', session: 'none' },
  registrar_usuario_zafi: { method: 'POST', accepted: 'response', message: 'msg', session: 'none' },
  recuperar_contrasena: { method: 'POST', accepted: 'response', message: 'msg', session: 'none' },
  cambiar_password: { method: 'POST', accepted: 'response', message: 'msg', session: 'hers' },
  cerrar_sesion: { method: 'POST', accepted: 'response', message: 'msg', session: 'none' },
  login_apple_zafi: { method: 'POST', accepted: 'response', message: 'msg', session: 'none' },
  eliminar_cuenta: { method: 'POST', accepted: 'response', message: 'msg', session: 'hers' },
  get_tarjetas: { method: 'POST', accepted: 'success', message: 'msg', session: 'hers' },
  get_direcciones: { method: 'POST', accepted: 'response', message: 'msg', session: 'hers' },
  get_suscripciones: { method: 'POST', accepted: 'response', message: 'msg', session: 'hers' },
  credito_usuario: { method: 'POST', accepted: 'notRefused', message: 'msg', session: 'hers' },
  borrar_direccion: { method: 'POST', accepted: 'response', message: 'msg', session: 'hers' },
  borrar_tarjeta: { method: 'POST', accepted: 'response', message: 'msg', session: 'hers' },
  order_subscription: { method: 'POST', accepted: 'response', message: 'msg', session: 'hers' },
  actualizar_suscripcion: { method: 'POST', accepted: 'response', message: 'msg', session: 'hers' },
  desactivar_suscripcion: { method: 'POST', accepted: 'response', message: 'msg', session: 'hers' },
  crear_direccion: { method: 'POST', accepted: 'response', message: 'msg', session: 'hers' },
  crear_tarjeta: { method: 'POST', accepted: 'response', message: 'msg', session: 'hers' },
  codigo_personal: { method: 'POST', accepted: 'response', message: 'message', session: 'hers' },
  correo_referidos: { method: 'POST', accepted: 'response', message: 'message', session: 'hers' },
  create_log: { method: 'POST', accepted: 'response', message: 'msg', session: 'none' },
};

export function isEndpointName(name: string): name is EndpointName {
  return Object.prototype.hasOwnProperty.call(ENDPOINTS, name);
}
