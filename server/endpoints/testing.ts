import type { TestSandbox } from '../testSandbox';

/** The seed's customers, by the text ids the app sends. */
export const DEMO = '1';
export const OTHER = '2';

/** A customer's active subscriptions, as the app reads them. */
export const subscriptionsOf = async (t: TestSandbox, user = DEMO) =>
  (await t.post('get_suscripciones', { usuario_id: user }, { as: user })).body.data as any[];
