/*
 * Checks how an answer to the order request is classed, and how a subscription is recognised in
 * the customer's list when the answer settles nothing. The first two tables feed errors, envelopes
 * and statuses to the classifiers. The rest search lists against one fixed body, with entries made
 * by a helper whose defaults match that body, so a row states just what differs. Dates are built
 * and compared in local time, by calendar day.
 */
import type { OrderBody } from './orderBody';
import { answerOutcome, findPlacedSubscription, saidNo } from './orderOutcome';

describe('answerOutcome', () => {
  // The last column is saidNo's answer. It is true for the 400 row alone: 409 is excluded by name,
  // 500 and 502 are out of its range, a 200 is no client error, and { error: 'x' } lacks the flag.
  it.each<[string, unknown, number, string, boolean]>([
    ['the envelope says yes, with 200', { response: true }, 200, 'accepted', false],
    ['the envelope says no, with 200', { response: false }, 200, 'refused', false],
    ['the envelope says no, with 500', { response: false }, 500, 'unknown', false],
    ['the envelope says yes, with 502', { response: true }, 502, 'unknown', false],
    ['the envelope says no, with 400', { response: false, msg: 'x' }, 400, 'unknown', true],
    ['a key with another body, 409', { response: false }, 409, 'unknown', false],
    ['no envelope, with 400', { error: 'x' }, 400, 'unknown', false],
  ])('%s: by its status', (_case, response, status, outcome, no) => {
    expect(answerOutcome(null, response, status)).toBe(outcome);
    expect(saidNo(null, response, status)).toBe(no);
  });

  // No status is passed here, so the status check is skipped and the error and the envelope decide
  // alone.
  it.each<[string, unknown, unknown, string]>([
    ['the shop took it', null, { response: true, data: {} }, 'accepted'],
    ['the shop refused it', null, { response: false, msg: 'no' }, 'refused'],
    ['no connection', new Error('Network request failed'), null, 'unknown'],
    ['a time-out', new Error('Request timed out after 30000 ms'), null, 'unknown'],
    ['a body that is not JSON', new Error('Answer is not JSON (HTTP 502)'), null, 'unknown'],
    ['JSON null', null, null, 'unknown'],
    ['a JSON text', null, 'Servicio no disponible', 'unknown'],
    ['a JSON list', null, [{ response: true }], 'unknown'],
    ['a record without the flag', null, { error: 'Bad gateway' }, 'unknown'],
    ['a flag that is not a boolean', null, { response: 'true' }, 'unknown'],
  ])('%s: %s', (_case, error, response, outcome) => {
    expect(answerOutcome(error, response)).toBe(outcome);
  });
});

/**
 * Takes the month from 1 to 12 and returns seconds, the unit the body's dates are read in; noon is
 * the default hour.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000;

/**
 * Products are keyed by position, as in a built order, and reduce to the text "1x2,7x1" for
 * comparison. The cast is needed because just the fields the search reads are filled in.
 */
const body = {
  data: {
    Suscripcione: {
      fecha_inicio: at(2026, 5, 20),
      proxima_entrega: at(2026, 6, 17),
      SuscripcionesProductos: {
        '0': { productos_id: 1, cantidad: 2 },
        '1': { productos_id: 7, cantidad: 1 },
      },
    },
  },
} as unknown as OrderBody;

type Listed = Record<string, any>;
/**
 * An override replaces a whole top-level key, so a row that changes Suscripcione has to repeat its
 * id.
 */
const listed = (over: Listed = {}): Listed => ({
  id: 30,
  Suscripcione: { id: 30, proxima_entrega: '2026-06-17 12:00:00' },
  // As the shop lists them: another order, ids as texts or numbers, units as texts.
  Producto: [
    { id: '7', nombre: 'B', cantidad: '1' },
    { id: 1, nombre: 'A', cantidad: 2 },
  ],
  PedidosOnline: [{ fecha: '2026-05-20 12:00:00' }],
  ...over,
});

describe('findPlacedSubscription', () => {
  // The last column is the id expected, or null for no match. A match by next delivery can hit
  // either day of the body: 2026-05-20 is its first day and 2026-06-17 its next one, while 05-21
  // and 06-18 miss both.
  it.each<[string, string[], Listed[], number | null]>([
    ['a new subscription with the products and first delivery', ['10'], [listed()], 30],
    [
      'listed by its next delivery only, on the first day',
      [],
      [
        listed({
          PedidosOnline: [],
          Suscripcione: { id: 30, proxima_entrega: '2026-05-20 09:00:00' },
        }),
      ],
      30,
    ],
    ['listed by the delivery after the first one', [], [listed({ PedidosOnline: [] })], 30],
    ['known before the order was sent', ['30'], [listed()], null],
    [
      'other units',
      [],
      [
        listed({
          Producto: [
            { id: 1, cantidad: 3 },
            { id: 7, cantidad: 1 },
          ],
        }),
      ],
      null,
    ],
    ['a product fewer', [], [listed({ Producto: [{ id: 1, cantidad: 2 }] })], null],
    [
      'another first delivery',
      [],
      [
        listed({
          PedidosOnline: [{ fecha: '2026-05-21 12:00:00' }],
          Suscripcione: { id: 30, proxima_entrega: '2026-06-18 12:00:00' },
        }),
      ],
      null,
    ],
    [
      'no delivery date at all',
      [],
      [listed({ PedidosOnline: null, Suscripcione: { id: 30 } })],
      null,
    ],
    [
      'among old ones, the new one',
      ['1', '2'],
      [
        listed({ id: 1, Suscripcione: { id: 1 } }),
        listed({ id: 2, Suscripcione: { id: 2 } }),
        listed(),
      ],
      30,
    ],
    ['malformed entries', [], [null, 'x', { Producto: 'no' }, listed()] as Listed[], 30],
  ])('%s', (_case, known, list, found) => {
    const placed = findPlacedSubscription(known, list, body);
    expect(placed ? placed.Suscripcione?.id : null).toBe(found);
  });

  // The record case still yields one entry, the empty array under data, which is skipped because
  // it has no id.
  it.each([null, 'texto', { data: [] }])('finds nothing in a list that is not one (%j)', (list) => {
    expect(findPlacedSubscription([], list, body)).toBeNull();
  });
});
