import { badRequest } from '../refusal';
import { customerOfToken } from './auth';
import { type Endpoint, insertRow, todayText } from './context';

// Error reports the app sends, kept for inspection.

// Everything but tabs and line breaks, which error texts are made of, and broken UTF-16 pairs.
const UNPRINTABLE =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * A report is kept however long or odd it is: the app sends it without waiting for an answer,
 * so a refusal would only lose it. Its start is kept and what cannot be printed is replaced.
 * Only how many arrive is limited.
 */
const clean = (value: string, max: number) => value.slice(0, max).replace(UNPRINTABLE, '\ufffd');

export const createLog: Endpoint<'create_log'> = {
  method: 'POST',
  handle: (ctx) => {
    // Counted per address, and per customer when a signed-in app sends it, wherever from.
    const customer = customerOfToken(ctx.db, ctx.token, ctx.now());
    ctx.limits.takeAll(
      [
        { name: 'logsPerAddress', key: ctx.client },
        ...(customer === null ? [] : [{ name: 'logsPerCustomer' as const, key: String(customer) }]),
      ],
      ctx.now(),
    );
    const { error, type } = ctx.body;
    if (typeof error !== 'string' || error.trim() === '') {
      throw badRequest(
        error === undefined ? 'Falta el campo error' : 'El campo error no es válido',
      );
    }
    if (type !== undefined && type !== null && typeof type !== 'string') {
      throw badRequest('El campo type no es válido');
    }
    insertRow(ctx.db, 'logs', {
      type: clean(type ?? '', 40),
      error: clean(error, 4000),
      creado: todayText(ctx),
    });
    return { response: true };
  },
};
