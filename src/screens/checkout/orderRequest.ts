// The "order_subscription" request: the checks of the draft in their order, the body
// built from a fresh copy of the order template, and the answer's three outcomes.
// Card data goes into the body only: never into a notice, a log line or the console.

import { checkoutStreet } from './addresses';
import type {
  CheckoutDraft,
  Id,
  NewCardLike,
  Notice,
  OrderLineLike,
  SavedAddressLike,
} from './checkoutTypes';
import { isEmpty } from './checkoutTypes';
import { NOTICE_CUTOFF, pastSameDayCutoff, requestedDelivery, scheduleValues } from './schedule';

export type OrderUser = { id: Id; nombre?: string; documento?: string; email?: string };

/**
 * What the build needs from outside the draft. The time is passed in, so the cutoff check gives
 * the same result for the same input.
 */
export type OrderContext = {
  user: OrderUser | null;
  /** The app data's city. */
  appCity: Id | null | undefined;
  os: 'ios' | 'android' | 'web' | null;
  now: Date;
  /** The value of the products: unit price × quantity summed, texts read as whole numbers. */
  productsValue(lines: OrderLineLike[]): number;
};

/**
 * Lets the template hold every card key with null in it.
 */
type Nullable<T> = { [K in keyof T]: T[K] | null };

/**
 * The card after sentCard: the month may have become a text and the year is one.
 */
export type SentCard = Omit<NewCardLike, 'mes' | 'ano'> & { mes?: number | string; ano?: string };

/**
 * The request body. TarjetasUsuario has three forms: the template's record of nulls when paying on
 * delivery, null with a saved card, and the filled card with a new one.
 */
export type OrderBody = {
  direccion_id: Id | null;
  usuario_id: Id | null;
  forma_pago: string | null;
  id_tarjeta: Id | null;
  cuotas2: string | number | null;
  data: {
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
      Items: Record<string, Record<string, unknown>>;
    };
    Suscripcione: {
      periodicidad_tipo: string | null;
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
};

/** A new copy of the order template for every attempt, so nothing carries over. */
export function orderObject(): OrderBody {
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
  // The casts satisfy the compiler and convert nothing at run time.
  const mes = card.mes as number;
  const ano = card.ano as number;
  // Month 5 and year 27 become "05" and "2027"; month 12 stays the number 12, and year 7 becomes
  // "2007". The spread makes the copy.
  return {
    ...card,
    mes: mes < 10 ? `0${mes}` : mes,
    ano: `20${String(ano).padStart(2, '0')}`,
  };
}

/**
 * A failed check on the customer's input gives a notice, a section that cannot be built gives a
 * log text, and a saved card without an id gives both.
 */
export type BuildResult =
  { ok: true; body: OrderBody } | { ok: false; notice?: Notice; log?: string };

/** A section that cannot be built on this draft; its message never holds card data. */
class SectionError extends Error {
  /**
   * The number ends up in the log text, where it tells which part of the build failed.
   */
  constructor(
    readonly section: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Runs one part of the build and tags whatever it throws with the part's number. A SectionError
 * from a nested section passes unchanged, so the innermost number is kept.
 */
function section<T>(number: number, build: () => T): T {
  try {
    return build();
  } catch (e) {
    if (e instanceof SectionError) throw e;
    throw new SectionError(number, e instanceof Error ? e.message : String(e));
  }
}

/**
 * Throws a plain Error, so it belongs inside a section, which adds the number. It tests
 * truthiness; callers that accept an id of 0 spell out their comparison.
 */
function need(condition: unknown, message: string): void {
  if (!condition) throw new Error(message);
}

function error(message: string): Notice {
  return { message, type: 'error' };
}

/**
 * Two items give the keys "0" and "1". Keying by position and not by product id keeps two lines of
 * the same product apart.
 */
function keyedByPosition<T>(list: T[], make: (item: T) => Record<string, unknown>) {
  const record: Record<string, Record<string, unknown>> = {};
  list.forEach((item, i) => {
    record[String(i)] = make(item);
  });
  return record;
}

/**
 * A missing list counts as empty. Entries are checked here because the callers read their fields
 * without a guard.
 */
function lines(draft: CheckoutDraft): OrderLineLike[] {
  const list = draft.products ?? [];
  need(Array.isArray(list), 'products is not a list');
  list.forEach((line, i) =>
    need(line && typeof line === 'object', `order line ${i} is not a record`),
  );
  return list;
}

/**
 * A number passes through as it is; a text is read from its leading digits, so '6' gives 6. Null
 * or a text without digits gives NaN, which callers must test for.
 */
function readWhole(value: unknown): number {
  const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
  return n;
}

/** Checks the draft and builds the body; stops at the first failing check. */
export function buildOrder(draft: CheckoutDraft, ctx: OrderContext): BuildResult {
  // These checks come before any section because the schedule functions below work from the same
  // draft fields.
  if (isEmpty(draft.date))
    return { ok: false, notice: error('Selecciona fecha de la primera entrega') };
  if (isEmpty(draft.time)) return { ok: false, notice: error('Selecciona la hora de entrega') };
  if (isEmpty(draft.frecuencyDate)) {
    return { ok: false, notice: error('Selecciona cada cuantos días se realizará la entrega') };
  }
  // Read early for the log texts, before the check that a user is signed in, so it may be
  // undefined.
  const userId = ctx.user?.id;
  const body = orderObject();
  // This and the next constant point into the body, so writing through them fills the request
  // itself.
  const pedido = body.data.PedidosOnline;
  const suscripcion = body.data.Suscripcione;
  try {
    // Wrapped in a section so that a date it cannot handle ends as a log text and not as an
    // exception in the caller.
    const cutoff = section(283, () => pastSameDayCutoff(draft, ctx.now));
    if (cutoff) return { ok: false, notice: error(NOTICE_CUTOFF) };

    section(256, () => {
      const id = draft.time?.id;
      // Compared value by value so that an id of 0 is accepted.
      need(id !== undefined && id !== null && id !== '', 'hour range without id');
      suscripcion.rango_entrega_id = id as Id;
    });
    section(298, () => {
      // The requested date and the start in seconds are taken from one result, so they cannot come
      // from different calculations.
      const requested = requestedDelivery(draft);
      pedido.fecha_entrega_solicitada = requested.fecha_entrega_solicitada;
      suscripcion.fecha_inicio = requested.fecha_inicio;
    });
    section(326, () => {
      const schedule = scheduleValues(draft);
      // The interval is sent as a unit and a count: a frequency of '28' means 'day' and '28'.
      suscripcion.periodicidad_tipo = 'day';
      suscripcion.periodicidad_valor = String(draft.frecuencyDate);
      pedido.entrega_preferida = schedule.entrega_preferida;
      suscripcion.proxima_entrega = schedule.proxima_entrega;
      // These lines carry the same five values as Items further down, but the product id is named
      // productos_id here and producto_id there.
      suscripcion.SuscripcionesProductos = keyedByPosition(lines(draft), (l) => ({
        productos_id: l.producto_id,
        cantidad: l.cantidad,
        nombre: l.nombre,
        precio: l.precio,
        descripcion: l.descripcion,
      }));
    });

    // The address the order goes to.
    let delivery: {
      /**
       * Both address branches reduce to this shape, which the delivery notes are later written
       * from.
       */
      nombre?: string;
      barrio?: string;
      telefono?: unknown;
      indicaciones?: unknown;
      text: string;
    };
    // Any tab value other than 'saved' is handled as a new address.
    if (draft.addressTab === 'saved') {
      if (isEmpty(draft.savedAddress))
        return { ok: false, notice: error('Selecciona una dirección') };
      delivery = section(350, () => {
        const saved = draft.savedAddress as SavedAddressLike;
        need(saved.id !== undefined && saved.id !== null, 'saved address without id');
        // The id goes in two places, and Direccion is null because the address already exists
        // under that id.
        body.direccion_id = saved.id;
        pedido.direccion_id = saved.id;
        body.data.Direccion = null;
        return { ...saved, text: saved.direccion ?? '' };
      });
    } else {
      const a = draft.address;
      // The four street parts are required; the name, district and phone are not checked here and
      // may be missing.
      if (
        !a ||
        isEmpty(a.direccion1) ||
        isEmpty(a.direccion2) ||
        isEmpty(a.direccion3) ||
        isEmpty(a.direccion4)
      ) {
        return { ok: false, notice: error('Ingresa una dirección') };
      }
      delivery = section(363, () => {
        need(typeof a === 'object', 'address is not a record');
        const street = checkoutStreet(a);
        // A new address is sent as a record, its own fields plus the composed street, and both
        // address ids stay null.
        body.data.Direccion = { ...a, direccion: street };
        body.direccion_id = null;
        pedido.direccion_id = null;
        pedido.direccion_txt = null;
        // The fixture's new address gives "Oficina - " followed by the composed street.
        return { ...a, text: `${a.nombre ?? ''} - ${street}` };
      });
    }

    // How it is paid.
    let method: string;
    if (draft.paymentOption === 'online') {
      method = 'Online';
      if (draft.cardsTab === 'saved') {
        if (isEmpty(draft.savedCard)) return { ok: false, notice: error('Selecciona una tarjeta') };
        if (isEmpty(draft.creditFees)) {
          return { ok: false, notice: error('Selecciona el numero de cuotas') };
        }
        // Caught here and not by the outer catch, so the customer is also asked to choose a card;
        // the outer catch returns a log text alone.
        try {
          section(377, () => {
            const id = draft.savedCard?.id;
            need(id !== undefined && id !== null && id !== '', 'saved card without id');
            body.id_tarjeta = id as Id;
            body.data.TarjetasUsuario = null;
            body.cuotas2 = String(draft.creditFees);
          });
        } catch (e) {
          // The cast holds because section throws nothing but SectionError.
          const failure = e as SectionError;
          return {
            ok: false,
            notice: error('Selecciona una tarjeta'),
            log: logLine(failure, userId),
          };
        }
      } else {
        if (isEmpty(draft.newCard)) return { ok: false, notice: error('Ingresa una tarjeta') };
        section(433, () => {
          const card = draft.newCard as NewCardLike;
          // Collects the names of the empty fields, not their values, because the message goes to
          // the log.
          const missing = (['numerotarjeta', 'codigo', 'mes', 'ano', 'cuotas'] as const).filter(
            (k) => isEmpty(card[k]),
          );
          need(missing.length === 0, `new card without ${missing.join(', ')}`);
          const cuotas = readWhole(card.cuotas);
          need(Number.isFinite(cuotas), 'new card installments not a number');
          body.data.TarjetasUsuario = sentCard(card);
          // A new card sends its installments as a number, '6' as 6, while a saved card sends them
          // as text.
          body.cuotas2 = cuotas;
          body.id_tarjeta = null;
        });
      }
    } else {
      // Paying on delivery leaves the card id, card record and installments as the template has
      // them. Any choice other than 'cash' counts as card.
      if (isEmpty(draft.secondOption)) {
        return { ok: false, notice: error('¿Pagaras en Efectivo o con Tarjeta?') };
      }
      method = draft.secondOption === 'cash' ? 'Efectivo' : 'Tarjeta';
    }
    body.forma_pago = method;
    pedido.forma_pago = method;

    // Has to run before the coupon is read, since a percentage discount is worked out from the
    // total set here.
    section(474, () => {
      const list = lines(draft);
      pedido.Items = keyedByPosition(list, (l) => ({
        nombre: l.nombre,
        precio: l.precio,
        cantidad: l.cantidad,
        descripcion: l.descripcion,
        producto_id: l.producto_id,
      }));
      const total = ctx.productsValue(list);
      // A price that cannot be read makes the sum NaN, which would turn into null in JSON; the
      // build stops instead.
      need(Number.isFinite(total), 'products value not a number');
      pedido.total = total;
      // Counts units and not lines: quantities 2 and 1 give 3.
      const items = list.reduce((sum, l) => sum + readWhole(l.cantidad), 0);
      need(Number.isFinite(items), 'quantity not a number');
      pedido.numero_items = items;
      pedido.mobile = 1;
    });

    section(498, () => {
      // The note ends with a space to part it from the name, as in "Indicaciones: Piso 3 Oficina
      // Barrio: Chicó Dirección: …".
      const note = isEmpty(delivery.indicaciones) ? '' : `Indicaciones: ${delivery.indicaciones} `;
      pedido.indicaciones_entrega = `${note}${delivery.nombre ?? ''} Barrio: ${delivery.barrio ?? ''} Dirección: ${delivery.text}`;
      // With a new address this field keeps the null set above, and the text travels in the
      // delivery notes and in Direccion.
      if (draft.addressTab === 'saved') pedido.direccion_txt = delivery.text;
      pedido.telefono_cliente = delivery.telefono ?? null;
      // The order takes the draft's city; the subscription takes the app's city, set at the end.
      const cityId = draft.orderCity?.id;
      need(cityId !== undefined && cityId !== null, 'draft without city');
      pedido.ciudad_id = cityId as Id;
      pedido.indicaciones_pedido = delivery.indicaciones ?? null;
    });

    section(519, () => {
      // A missing user ends the build with a log text and no notice.
      need(ctx.user && !isEmpty(ctx.user.id), 'no signed-in user');
      const user = ctx.user as OrderUser;
      body.usuario_id = user.id;
      pedido.tarifa_domicilio = draft.orderCity?.valor_domicilio_zafi ?? null;
      pedido.nombre_cliente = user.nombre ?? null;
      pedido.documento_cliente = user.documento ?? null;
      pedido.ultimo_estado_pedido_id = 1;
      // A null platform is sent as 'web'.
      pedido.app = ctx.os === 'ios' ? 'iphone' : ctx.os === 'android' ? 'android' : 'web';
      pedido.email = user.email ?? null;
      const coupon = draft.coupon;
      // Without a coupon the discount fields keep the template's null.
      if (coupon && typeof coupon === 'object') {
        // Read as the cart reads it, so the order sends the discount the cart showed.
        if (coupon.monto_porcentaje === true) {
          // A rate of 10 on a total of 29000 gives 2900. Just the boolean true selects this
          // branch; the text 'true' is treated as a fixed amount.
          const rate = Number(coupon.valor_descuento);
          need(Number.isFinite(rate), 'coupon rate not a number');
          pedido.valor_descuento = ((pedido.total ?? 0) * rate) / 100;
        } else {
          // A fixed discount keeps the type it came in, so '5000' is sent as text; an empty or
          // zero one becomes null.
          pedido.valor_descuento =
            isEmpty(coupon.valor_descuento) || Number(coupon.valor_descuento) === 0
              ? null
              : coupon.valor_descuento;
        }
        pedido.codigo_descuento = isEmpty(coupon.codigo_descuento)
          ? null
          : (coupon.codigo_descuento as string);
        pedido.descripcion_descuento = isEmpty(coupon.descripcion_descuento)
          ? null
          : (coupon.descripcion_descuento as string);
      }
    });
  } catch (e) {
    // A failed section becomes a result with a log text; any other error goes on to the caller.
    if (e instanceof SectionError) return { ok: false, log: logLine(e, userId) };
    throw e;
  }

  // Checked last, so this notice appears when the rest of the body has been built.
  if (isEmpty(ctx.appCity))
    return { ok: false, notice: error('Verifica tu ciudad en la pantalla de inicio') };
  suscripcion.ciudad_id = ctx.appCity as Id;
  return { ok: true, body };
}

/**
 * Gives, for example, "Payment:433 | user:42 | new card without mes"; an unknown user leaves that
 * place blank.
 */
function logLine(failure: SectionError, userId: Id | undefined): string {
  return `Payment:${failure.section} | user:${userId ?? ''} | ${failure.message}`;
}

/** A transport failure's text, without anything of the request it belonged to. */
function errorText(e: unknown): string {
  // Just the message text is taken over, since an error object may carry the request and with it
  // the card. Anything without a text message gets the fixed wording.
  if (typeof e === 'string') return e;
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return 'request failed';
}

/**
 * The sender's outside effects, passed in so that it can run without a network or a screen.
 */
export type SenderDeps = {
  singleRequest(
    req: { type: string; url: string; data?: unknown },
    callback: (error: unknown, response: any) => void,
  ): void;
  sendLog(text: string): void;
  showNoty(notice: Notice): void;
  trackEvent(category: string, action: string): void;
  /** Sending started (true) or its answer was handled (false). */
  onSendingChange(sending: boolean): void;
  /** The server took the order: show the confirmation with it. */
  onSuccess(order: CheckoutDraft): void;
};

export type OrderSender = {
  /**
   * Both flags are read through getters, so they show the state at the moment of reading; a copied
   * value does not follow later changes.
   */
  readonly maySend: boolean;
  readonly sending: boolean;
  /** "refused": a check stopped it; "busy": a request is under way; "sent": dispatched. */
  _makeOrder(draft: CheckoutDraft, ctx: OrderContext): 'refused' | 'busy' | 'sent';
};

/** Holds may-send and sending; a second press while a request is under way sends nothing. */
export function createOrderSender(deps: SenderDeps): OrderSender {
  // The two flags change together: true and false when idle, false and true from dispatch until
  // the answer is handled.
  let maySend = true;
  let sending = false;

  // Called at the end of every branch of the answer. The flags are restored before the listener
  // runs, so it already sees a sender that may send again.
  const settle = () => {
    sending = false;
    maySend = true;
    deps.onSendingChange(false);
  };

  return {
    get maySend() {
      return maySend;
    },
    get sending() {
      return sending;
    },
    _makeOrder(draft, ctx) {
      // Tested before the build, so a second press shows no notice and writes no log.
      if (!maySend) return 'busy';
      const built = buildOrder(draft, ctx);
      // A refusal leaves the flags alone, so the customer can correct the draft and press again at
      // once.
      if (!built.ok) {
        if (built.log) deps.sendLog(built.log);
        if (built.notice) deps.showNoty(built.notice);
        return 'refused';
      }
      // Set before the request goes out: if the callback ran at once, setting them afterwards
      // would undo settle and leave the sender busy.
      sending = true;
      maySend = false;
      deps.onSendingChange(true);
      deps.singleRequest(
        { type: 'post', url: 'order_subscription', data: built.body },
        (err, response) => {
          // The draft and context are the ones given at dispatch, even if the screen has changed
          // since.
          if (err) {
            deps.sendLog(`Payment:598 | user:${ctx.user?.id ?? ''} | ${errorText(err)}`);
            deps.showNoty(error('Error intentalo de nuevo'));
            settle();
            return;
          }
          // Just the boolean true counts as accepted. The confirmation is called before settle, so
          // the sender is still busy while it runs.
          if (response && response.response === true) {
            deps.trackEvent('nuevaSuscripcion', 'finalizarCompra');
            deps.onSuccess(draft);
            settle();
            return;
          }
          // Reached by an explicit refusal and also by an empty answer or one without the flag;
          // this branch shows a notice and logs nothing.
          deps.showNoty(error('Error. Revisa tus datos e inténtalo nuevamente.'));
          settle();
        },
      );
      return 'sent';
    },
  };
}
