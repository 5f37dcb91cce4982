// The "order_subscription" body as the shop reads it: its shape, a fresh template for every
// attempt, and the new card in the form it is sent.

import type { Id, NewCardLike } from './checkoutTypes';

/**
 * Keeps every key of T and lets its value be null. Combined with Required it describes a card
 * whose keys are all present but may still be empty, as in the template.
 */
type Nullable<T> = { [K in keyof T]: T[K] | null };

/**
 * The month is a union because sentCard pads months below 10 into text and passes 10 to 12 on as
 * numbers; the year is text in either case.
 */
export type SentCard = Omit<NewCardLike, 'mes' | 'ano'> & { mes?: number | string; ano?: string };

/**
 * The null slots let the untouched template and a filled body share one type. The idempotency key
 * is optional and absent from the template; orderFingerprint drops it before hashing, so setting
 * it on a body does not make that body count as another order.
 */
export type OrderBody = {
  direccion_id: Id | null;
  usuario_id: Id | null;
  forma_pago: string | null;
  id_tarjeta: Id | null;
  cuotas2: string | number | null;
  data: {
    /**
     * Three states fit here: the template's card with every field null, a real card from sentCard,
     * or null for no card at all. orderFingerprint tells the first two apart by whether
     * numerotarjeta is null.
     */
    TarjetasUsuario: Nullable<Required<SentCard>> | SentCard | null;
    Direccion: (Record<string, unknown> & { direccion: string }) | null;
    PedidosOnline: {
      total: number | null;
      numero_items: number | null;
      mobile: number | null;
      tarifa_domicilio: unknown;
      direccion_id: Id | null;
      direccion_txt: string | null;
      telefono_cliente: unknown;
      nombre_cliente: string | null;
      documento_cliente: string | null;
      indicaciones_pedido: unknown;
      indicaciones_entrega: string | null;
      forma_pago: string | null;
      ultimo_estado_pedido_id: number | null;
      codigo_descuento: string | null;
      valor_descuento: unknown;
      descripcion_descuento: string | null;
      app: string | null;
      entrega_preferida: string | null;
      email: string | null;
      ciudad_id: Id | null;
      fecha_entrega_solicitada: string | null;
      /**
       * A record and not an array: each line sits under a text key such as "0" or "1".
       */
      Items: Record<string, Record<string, unknown>>;
    };
    Suscripcione: {
      periodicidad_tipo: string | null;
      /**
       * Typed as plain null, so the compiler rejects any other value here; the same goes for
       * dia_semana_recordar below.
       */
      dia_mes_recordar: null;
      periodicidad_valor: string | null;
      dia_semana_recordar: null;
      fecha_inicio: number | null;
      proxima_entrega: number | null;
      rango_entrega_id: Id | null;
      ciudad_id: Id | null;
      SuscripcionesProductos: Record<string, Record<string, unknown>>;
    };
  };
  /** Set once the body is built: the same for every re-send of the same order. */
  idempotency_key?: string;
};

/** A new copy of the order template for every attempt, so nothing carries over. */
export function orderObject(): OrderBody {
  // The literal is evaluated on each call, nested records included. Moving it to a shared constant
  // would let Items and SuscripcionesProductos keep the lines of an earlier attempt.
  return {
    direccion_id: null,
    usuario_id: null,
    forma_pago: null,
    id_tarjeta: null,
    cuotas2: null,
    data: {
      TarjetasUsuario: {
        card: null,
        nombres: null,
        numerotarjeta: null,
        codigo: null,
        mes: null,
        ano: null,
        cuotas: null,
        identificacion: null,
        direccion: null,
        telefono: null,
      },
      Direccion: null,
      PedidosOnline: {
        total: null,
        numero_items: null,
        mobile: null,
        tarifa_domicilio: null,
        direccion_id: null,
        direccion_txt: null,
        telefono_cliente: null,
        nombre_cliente: null,
        documento_cliente: null,
        indicaciones_pedido: null,
        indicaciones_entrega: null,
        forma_pago: null,
        ultimo_estado_pedido_id: null,
        codigo_descuento: null,
        valor_descuento: null,
        descripcion_descuento: null,
        app: null,
        entrega_preferida: null,
        email: null,
        ciudad_id: null,
        fecha_entrega_solicitada: null,
        Items: {},
      },
      Suscripcione: {
        periodicidad_tipo: null,
        dia_mes_recordar: null,
        periodicidad_valor: null,
        dia_semana_recordar: null,
        fecha_inicio: null,
        proxima_entrega: null,
        rango_entrega_id: null,
        ciudad_id: null,
        SuscripcionesProductos: {},
      },
    },
  };
}

/** The card as sent: month "05" below 10, year "2025"; the draft's card is left as it is. */
export function sentCard(card: NewCardLike): SentCard {
  // The casts check nothing: month and year must already be numbers, as validateNewCard leaves
  // them when it returns null.
  const mes = card.mes as number;
  const ano = card.ano as number;
  // The spread copies the card first, so the two rewritten fields must come after it. A month of 5
  // and year of 29 give "05" and "2029"; a month of 11 stays the number 11. The year has to be in
  // its two-digit form, since "20" is put in front of it.
  return {
    ...card,
    mes: mes < 10 ? `0${mes}` : mes,
    ano: `20${String(ano).padStart(2, '0')}`,
  };
}
