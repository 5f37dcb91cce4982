import { optionalText, text } from '../refusal';
import { type Endpoint, insertRow, todayText } from './context';

// Error reports the app sends, kept for inspection.

export const createLog: Endpoint = {
  method: 'POST',
  handle: (ctx) => {
    const error = text(ctx.body, 'error');
    const type = optionalText(ctx.body, 'type');
    insertRow(ctx.db, 'logs', {
      type: type.slice(0, 40),
      error: error.slice(0, 4000),
      creado: todayText(ctx),
    });
    return { response: true };
  },
};
