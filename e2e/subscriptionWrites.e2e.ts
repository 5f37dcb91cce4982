// Writes to a subscription land as she meant them: a skip the shop took stands even when the
// list could not be read again after it, and the next save of the schedule keeps its day.
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/seed';
import { el, harnessPerTest, api as shopApi, openHome, signIn } from './steps';

const h = harnessPerTest();

const shown: string[] = [];

/** Waits for a notice, then taps it away so the next one can show. */
async function notice(page: Page, message: string) {
  await page
    .waitForFunction(
      (m) => document.querySelector('[data-testid="notice.message"]')?.textContent === m,
      message,
      { timeout: 15000 },
    )
    .catch(async (e) => {
      const now = await el(page, 'notice.message').allInnerTexts();
      throw new Error(
        `waiting for "${message}" after ${JSON.stringify(shown)}, showing ${JSON.stringify(now)}: ${e}`,
      );
    });
  shown.push(message);
  await el(page, 'notice.bar').click();
  await el(page, 'notice.message').waitFor({ state: 'detached' });
}

const subscriptionRow = (id: number) =>
  h.sandbox.db
    .prepare('SELECT proxima_entrega, rango_entrega_id FROM subscriptions WHERE id = ?')
    .get(id) as { proxima_entrega: string; rango_entrega_id: number };
const subscriptionCount = () =>
  (h.sandbox.db.prepare('SELECT COUNT(*) AS n FROM subscriptions').get() as { n: number }).n;

it('a skip saved whose list refresh failed, then a schedule save: the shop keeps the skipped-to day', async () => {
  const signedIn = await shopApi(h, 'login_zafi', DEMO_ACCOUNT);
  const list = (
    await shopApi(
      h,
      'get_suscripciones',
      { usuario_id: signedIn.data.User.id },
      signedIn.data.token,
    )
  ).data;
  const bogota = list.find((s: any) => s.Suscripcione.metodo_pago === 'Online');
  const id = bogota.Suscripcione.id as number;
  const count = subscriptionCount();

  const page = await openHome(h);
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await signIn(page, DEMO_ACCOUNT);
  await notice(page, 'Bienvenida a Zafi');
  await page.getByText('Mis pedidos programados', { exact: true }).click();
  await el(page, `suscriptionsPage.edit.${id}`).click();
  await el(page, 'pageEditSubscription.screen').waitFor({ state: 'visible' });
  await el(page, 'dialog.button.0').click();

  // The skip goes through; reading her list again afterwards fails.
  const before = subscriptionRow(id).proxima_entrega;
  h.controls.setFault('get_suscripciones', { mode: 'refuse', times: 1 });
  await page.getByText('Saltar próxima entrega', { exact: true }).click();
  await el(page, 'dialog.box').getByText('Saltar', { exact: true }).click();
  // Said as saved, with a quiet note that the list may be behind; never "Error de conexión".
  await notice(page, 'Entrega saltada. Tu lista de suscripciones puede no estar actualizada');
  const skipped = subscriptionRow(id).proxima_entrega;
  expect(skipped.slice(0, 10)).not.toBe(before.slice(0, 10));
  expect(await el(page, 'pageEditSubscription.schedule.save').count()).toBe(0);

  // Then she moves the hour and saves the schedule: the day stays the skipped-to one.
  const range = subscriptionRow(id).rango_entrega_id;
  await el(page, 'pageEditSubscription.hour').click();
  await el(page, 'pageEditSubscription.picker').waitFor({ state: 'visible' });
  await el(page, 'pageEditSubscription.picker')
    .getByText(range === 1 ? '12 pm - 4 pm' : '8 am - 12 pm', { exact: true })
    .click();
  await el(page, 'pageEditSubscription.picker').waitFor({ state: 'detached' });
  await el(page, 'pageEditSubscription.schedule.save').click();
  await el(page, 'pageEditSubscription.schedule.save').waitFor({
    state: 'detached',
    timeout: 15000,
  });

  const after = subscriptionRow(id);
  expect(after.rango_entrega_id).not.toBe(range);
  expect(after.proxima_entrega.slice(0, 10)).toBe(skipped.slice(0, 10));
  expect(await el(page, 'notice.message').count()).toBe(0);
  expect(subscriptionCount()).toBe(count);
  console.log(
    `skip, failed refresh, schedule save: ${before} -> ${skipped} -> ${after.proxima_entrega}; subscriptions ${count} -> ${subscriptionCount()}`,
  );
});
