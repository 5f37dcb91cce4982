// The requests that save each section of a subscription, in their order. Each step is sent
// only after the previous one succeeded. A failed step ends the save with a notice (the
// server's `msg`, or the connection notice in transport) so the section can be saved again;
// an address or card already created is remembered, so that retry does not create it twice.
// Card data goes into request bodies only: never into a notice, a log line or a store.
import { BorkamAPI, type EndpointRequest, type Reply, type Sender } from '../../api/BorkamAPI';
import {
  dataOf,
  isAccepted,
  shopMessage,
  type Body,
  type EndpointName,
  type Id,
  type Notice,
} from '../../api/contract';
import { SessionStore } from '../../store/SessionStore';
import {
  type NewAddressRecord,
  type NewCardRecord,
  type RangeRecord,
  type StoredCore,
  type WorkingSubscription,
} from './editSubscription';
import { isZeroInstallments } from './subscriptionPayment';
import { scheduleUnixSeconds } from './subscriptionSchedule';
import { dateTimeText } from '../dates';

export type ChainDeps = {
  request: Sender;
  refreshSubscriptions(afterRefresh?: () => void, onFailure?: () => void): void;
  refreshAddresses(): void;
  refreshCards(): void;
};

export function sessionChainDeps(): ChainDeps {
  return {
    request: (req, callback) => BorkamAPI.send(req, callback),
    refreshSubscriptions: (afterRefresh, onFailure) =>
      SessionStore.getUserSuscriptions({ forceUpdate: true }, afterRefresh, onFailure),
    refreshAddresses: () => SessionStore.getUserAddress({ forceUpdate: true }),
    refreshCards: () => SessionStore.getUserCards({ forceUpdate: true }),
  };
}

export const CONNECTION_ERROR = 'Error de conexión, intentalo nuevamente';
/** Saved, but the list could not be read again: said quietly, never as a failure. */
export const STALE_NOTE = 'Tu lista de suscripciones puede no estar actualizada';
export const STALE_LIST = `Cambios guardados. ${STALE_NOTE}`;

/** What a save wrote of the subscription, as the shop then holds it. */
export type Written = Partial<
  Pick<
    StoredCore,
    | 'proxima_entrega'
    | 'rango_entrega_id'
    | 'periodicidad_valor'
    | 'direcciones_id'
    | 'metodo_pago'
    | 'tarjetas_usuarios_id'
    | 'numero_cuotas'
  >
>;
export const NO_INSTALLMENTS = 'Por favor ingrese el numero de cuotas';
export const NO_HOUR_RANGE = 'Selecciona la hora de entrega';

export function succeeded<N extends EndpointName>(
  name: N,
  error: unknown,
  answer: unknown,
): boolean {
  return !error && isAccepted(name, answer);
}

/** The server's own words when it refused; the connection notice when nothing came back. */
export function failureNotice<N extends EndpointName>(
  name: N,
  error: unknown,
  answer: unknown,
): Notice {
  const msg = error ? '' : shopMessage(name, answer);
  return { message: msg !== '' ? msg : CONNECTION_ERROR, type: 'error' };
}

/** Ids a save obtained from a created record, kept for as long as that record is held. */
export type SaveMemory = {
  address?: { source: NewAddressRecord; id: Id };
  card?: { source: NewCardRecord; id: Id };
};

const UPDATE = 'actualizar_suscripcion' as const;

// The panels hand back a fresh record on every "Guardar": the same entry confirmed again
// after a failure is still the record already created.
function sameEntry(held: unknown, handed: unknown): boolean {
  return held === handed || JSON.stringify(held) === JSON.stringify(handed);
}

function post<N extends 'actualizar_suscripcion' | 'crear_direccion' | 'crear_tarjeta'>(
  url: N,
  data: Body<N>,
): EndpointRequest<N> {
  return { type: 'POST', url, data };
}

function validId(value: unknown): value is Id {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/**
 * The answer to an "actualizar_suscripcion": a refusal is reported; a success says what it
 * wrote, then refreshes the section's own records and the subscriptions. The change is saved
 * either way then: `done` hears whether the list could be read again.
 */
function afterUpdate(
  deps: ChainDeps,
  written: Written,
  handlers: {
    refreshRecords(): void;
    failed(notice: Notice): void;
    wrote?(written: Written): void;
    done(refreshed: boolean): void;
  },
): Reply<typeof UPDATE> {
  return (error, answer) => {
    if (!succeeded(UPDATE, error, answer)) {
      handlers.failed(failureNotice(UPDATE, error, answer));
      return;
    }
    handlers.wrote?.(written);
    handlers.refreshRecords();
    deps.refreshSubscriptions(
      () => handlers.done(true),
      () => handlers.done(false),
    );
  };
}

export type ScheduleInput = {
  userId: Id | undefined;
  working: WorkingSubscription;
  range: RangeRecord | undefined;
};

export function scheduleBody(input: ScheduleInput) {
  const seconds = scheduleUnixSeconds(input.working.proxima_entrega, input.range?.hora_inicio);
  if (seconds === null) return null;
  return {
    usuario_id: input.userId,
    Suscripcione: {
      id: input.working.id,
      proxima_entrega: seconds,
      rango_entrega_id: input.working.rango_entrega_id,
      periodicidad_valor: input.working.periodicidad_valor,
    },
  };
}

export type ScheduleHandlers = {
  failed(notice: Notice): void;
  /** Saved: the schedule as the shop now holds it, before the list is read again. */
  wrote?(written: Written): void;
  /** Saved, but the list could not be read again (a read that works ends the wait itself). */
  stale?(): void;
};

/**
 * `_updateTime`: on success the subscriptions refresh, whose change ends the busy state; a
 * refresh that fails ends it too, as saved.
 */
export function saveSchedule(
  deps: ChainDeps,
  input: ScheduleInput,
  handlers: ScheduleHandlers | ((notice: Notice) => void),
): void {
  const { failed, wrote, stale } =
    typeof handlers === 'function'
      ? { failed: handlers, wrote: undefined, stale: undefined }
      : handlers;
  const body = scheduleBody(input);
  if (!body) {
    failed({ message: NO_HOUR_RANGE, type: 'error' });
    return;
  }
  deps.request(post(UPDATE, body), (error, answer) => {
    if (!succeeded(UPDATE, error, answer)) {
      failed(failureNotice(UPDATE, error, answer));
      return;
    }
    wrote?.({
      proxima_entrega: dateTimeText(new Date(body.Suscripcione.proxima_entrega * 1000)),
      rango_entrega_id: body.Suscripcione.rango_entrega_id,
      periodicidad_valor: body.Suscripcione.periodicidad_valor,
    });
    deps.refreshSubscriptions(undefined, () =>
      stale ? stale() : failed({ message: CONNECTION_ERROR, type: 'error' }),
    );
  });
}

export type AddressInput = {
  userId: Id | undefined;
  working: WorkingSubscription;
  tabAddress: 'save' | 'new';
  newAddress: NewAddressRecord | null;
};

export type AddressHandlers = {
  failed(notice: Notice): void;
  /** The created address's id, to go into the working copy. */
  obtainedAddressId(id: Id): void;
  /** Saved: the address as the shop now holds it. */
  wrote?(written: Written): void;
  /** After the subscriptions were read again (`refreshed`), or could not be. */
  done(refreshed: boolean): void;
};

/** `_updateAddress`: "crear_direccion" when new, then "actualizar_suscripcion", then refreshes. */
export function saveAddress(
  deps: ChainDeps,
  input: AddressInput,
  memory: SaveMemory,
  handlers: AddressHandlers,
): void {
  const setAddress = (addressId: Id | null | undefined) => {
    deps.request(
      post(UPDATE, {
        usuario_id: input.userId,
        Suscripcione: { id: input.working.id, direcciones_id: addressId },
      }),
      afterUpdate(
        deps,
        { direcciones_id: addressId ?? undefined },
        {
          refreshRecords: () => deps.refreshAddresses(),
          failed: (notice) => handlers.failed(notice),
          wrote: handlers.wrote,
          done: (refreshed) => {
            delete memory.address;
            handlers.done(refreshed);
          },
        },
      ),
    );
  };

  const created = input.newAddress;
  if (input.tabAddress !== 'new' || !created) {
    setAddress(input.working.direcciones_id);
    return;
  }
  if (memory.address && sameEntry(memory.address.source, created)) {
    handlers.obtainedAddressId(memory.address.id);
    setAddress(memory.address.id);
    return;
  }
  deps.request(post('crear_direccion', created), (error, answer) => {
    const id = dataOf('crear_direccion', answer)?.Direccione?.id;
    if (!succeeded('crear_direccion', error, answer) || !validId(id)) {
      handlers.failed(failureNotice('crear_direccion', error, answer));
      return;
    }
    memory.address = { source: created, id };
    handlers.obtainedAddressId(id);
    setAddress(id);
  });
}

/** The body of "crear_tarjeta": a copy of the held card, so a retry never alters it. */
export function cardRequestBody(newCard: NewCardRecord, userId: Id | undefined) {
  const card = newCard.TarjetasUsuario ?? {};
  const ano = String(card.ano ?? '');
  return {
    TarjetasUsuario: { ...card, usuario_id: userId, ano: ano.length === 2 ? '20' + ano : ano },
  };
}

export type PaymentInput = {
  userId: Id | undefined;
  working: WorkingSubscription;
  tabCard: 'save' | 'new' | null;
  newCard: NewCardRecord | null;
};

export type PaymentHandlers = {
  failed(notice: Notice): void;
  obtainedCardId(id: Id): void;
  /** Saved: the method, card and installments as the shop now holds them. */
  wrote?(written: Written): void;
  /**
   * After the subscriptions were read again (`refreshed`), or could not be; `online` tells
   * which of the two saves it was.
   */
  done(online: boolean, refreshed: boolean): void;
};

/**
 * `_updatePaymentMethod`. Answers the notice when online payment lacks installments (no
 * request then, and no busy state); otherwise starts the save and answers null.
 */
export function savePayment(
  deps: ChainDeps,
  input: PaymentInput,
  memory: SaveMemory,
  handlers: PaymentHandlers,
): Notice | null {
  const { working, userId } = input;
  if (working.metodo_pago === 'Online' && isZeroInstallments(working.numero_cuotas)) {
    return { message: NO_INSTALLMENTS, type: 'error' };
  }

  const saved = (online: boolean, written: Written) =>
    afterUpdate(deps, written, {
      refreshRecords: () => deps.refreshCards(),
      failed: (notice) => handlers.failed(notice),
      wrote: handlers.wrote,
      done: (refreshed) => {
        if (online) delete memory.card;
        handlers.done(online, refreshed);
      },
    });

  if (working.metodo_pago !== 'Online') {
    deps.request(
      post(UPDATE, {
        usuario_id: userId,
        Suscripcione: {
          id: working.id,
          tarjetas_usuarios_id: null,
          numero_cuotas: null,
          metodo_pago: working.subMetodo_pago,
        },
      }),
      saved(false, {
        metodo_pago: working.subMetodo_pago ?? undefined,
        tarjetas_usuarios_id: null,
        numero_cuotas: null,
      }),
    );
    return null;
  }

  // A subscription paid on delivery holds no installments: moved online, it pays in the
  // installments picked, or in 1, which is where the picker starts.
  const installments =
    working.numero_cuotas === null || working.numero_cuotas === undefined
      ? 1
      : working.numero_cuotas;
  const setCard = (cardId: Id | null | undefined) => {
    deps.request(
      post(UPDATE, {
        usuario_id: userId,
        Suscripcione: {
          id: working.id,
          tarjetas_usuarios_id: cardId,
          metodo_pago: 'Online',
          numero_cuotas: installments,
        },
      }),
      saved(true, {
        metodo_pago: 'Online',
        tarjetas_usuarios_id: cardId,
        numero_cuotas: installments,
      }),
    );
  };

  const card = input.newCard;
  if (input.tabCard === 'save' || !card) {
    setCard(working.tarjetas_usuarios_id);
    return null;
  }
  if (memory.card && sameEntry(memory.card.source, card)) {
    handlers.obtainedCardId(memory.card.id);
    setCard(memory.card.id);
    return null;
  }
  deps.request(post('crear_tarjeta', cardRequestBody(card, userId)), (error, answer) => {
    const id = dataOf('crear_tarjeta', answer)?.id;
    if (!succeeded('crear_tarjeta', error, answer) || !validId(id)) {
      handlers.failed(failureNotice('crear_tarjeta', error, answer));
      return;
    }
    memory.card = { source: card, id };
    handlers.obtainedCardId(id);
    setCard(id);
  });
  return null;
}

export type ProductsHandlers = {
  notify(notice: Notice): void;
  /** Saved: the busy state ends and the screen goes back. */
  saved(): void;
  /** Not saved: the busy state ends and the screen stays. */
  failed(): void;
};

/** `_handleSend`'s request: the reply's `msg` shows either way; success refreshes and leaves. */
export function saveProducts(
  deps: ChainDeps,
  body: Body<typeof UPDATE>,
  handlers: ProductsHandlers,
): void {
  deps.request(post(UPDATE, body), (error, answer) => {
    if (succeeded(UPDATE, error, answer)) {
      const message = shopMessage(UPDATE, answer);
      if (message !== '') handlers.notify({ message });
      handlers.saved();
      deps.refreshSubscriptions();
      return;
    }
    handlers.notify(failureNotice(UPDATE, error, answer));
    handlers.failed();
  });
}
