import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/seed';
import { el, harnessPerTest, openHome, api as shopApi, typeInto } from './steps';

// The sandbox seeds its dates from its own clock, as the browser's: what the page must show
// is worked out here from the records the sandbox holds, never from a fixed day.
const h = harnessPerTest();
const api = (name: string, body: unknown, token?: string) => shopApi(h, name, body, token);

const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

/** The day of a "YYYY-MM-DD HH:mm:ss" plus `days`, written "20 de Enero del 2027". */
function written(text: string, days = 0): string {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  const day = new Date(y, m - 1, d + days);
  return `${String(day.getDate()).padStart(2, '0')} de ${MONTHS[day.getMonth()]} del ${day.getFullYear()}`;
}

const every = (text: string, cycle: number) => [0, 1, 2, 3].map((k) => written(text, k * cycle));

/**
 * Waits for a notice and for it to go by itself: a notice tapped away leaves its timer
 * running, which would close the next notice early.
 */
async function notice(page: Page, message: string) {
  await page.waitForFunction(
    (m) => document.querySelector('[data-testid="notice.message"]')?.textContent === m,
    message,
    { timeout: 15000 },
  );
  // Once in place it is what a finger at its middle touches, over the screen and its panels.
  await page.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="notice.bar"]');
    if (!bar) return false;
    const box = bar.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return box.top >= 0 && !!top && bar.contains(top);
  });
  await el(page, 'notice.message').waitFor({ state: 'detached', timeout: 10000 });
}

const coming = (page: Page) =>
  Promise.all([0, 1, 2, 3].map((i) => el(page, `pageEditSubscription.coming.${i}`).innerText()));
const title = (page: Page) => el(page, 'pageEditSubscription.coming.title').innerText();

it('names the next delivery at home, lists the coming ones, and skips one', async () => {
  const signedIn = await api('login_zafi', DEMO_ACCOUNT);
  const stored = async () =>
    (await api('get_suscripciones', { usuario_id: signedIn.data.User.id }, signedIn.data.token))
      .data;
  // Bogotá's subscription: a delivery on its way tomorrow, the next one a cycle after.
  const bogota = (await stored()).find((s: any) => s.Suscripcione.metodo_pago === 'Online');
  const id = bogota.Suscripcione.id;
  const next = bogota.Suscripcione.proxima_entrega;
  expect(bogota.Suscripcione.periodicidad_valor).toBe(28);

  const page = await openHome(h);
  expect(await el(page, 'home.nextDelivery').count()).toBe(0);
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await el(page, 'session.screen').waitFor({ state: 'visible' });
  await typeInto(page, 'session.login.email', DEMO_ACCOUNT.email);
  await typeInto(page, 'session.login.password', DEMO_ACCOUNT.password);
  await page.getByText('Inicia sesión', { exact: true }).click();
  await notice(page, 'Bienvenida a Zafi');

  // Home: the delivery on its way tomorrow is named apart, as nothing she can change; the
  // next one she can change is weeks away.
  await el(page, 'home.screen').waitFor({ state: 'visible' });
  expect(await el(page, 'home.nextDelivery').count()).toBe(0);
  await page.getByText('Tu pedido está en camino', { exact: true }).click();
  await el(page, 'pageEditSubscription.screen').waitFor({ state: 'visible' });
  await page
    .getByText('La edición de la suscripción no modificara las entregas en proceso')
    .waitFor();
  await el(page, 'dialog.button.0').click();

  // The coming deliveries of the stored schedule.
  expect(await title(page)).toBe('PRÓXIMAS ENTREGAS');
  expect(await coming(page)).toEqual(every(next, 28));

  // A 30-day cycle, before saving: the dates follow it, and there is nothing to skip yet.
  await el(page, 'pageEditSubscription.cycle').click();
  await el(page, 'pageEditSubscription.picker').getByText('30', { exact: true }).click();
  await el(page, 'pageEditSubscription.picker').waitFor({ state: 'detached' });
  expect(await title(page)).toBe('PRÓXIMAS ENTREGAS (sin guardar)');
  expect(await coming(page)).toEqual(every(next, 30));
  expect(await el(page, 'pageEditSubscription.skip').count()).toBe(0);

  await el(page, 'pageEditSubscription.schedule.save').click();
  await el(page, 'pageEditSubscription.schedule.save').waitFor({ state: 'detached' });
  expect(await title(page)).toBe('PRÓXIMAS ENTREGAS');
  expect(await coming(page)).toEqual(every(next, 30));

  // Skipping asks first; "Cancelar" sends nothing.
  const updates = () => h.controls.hits().actualizar_suscripcion ?? 0;
  const saved = updates();
  await page.getByText('Saltar próxima entrega', { exact: true }).click();
  await el(page, 'dialog.box')
    .getByText(
      `La entrega del ${written(next)} no se hará. La siguiente será el ${written(next, 30)}.`,
      { exact: true },
    )
    .waitFor();
  await el(page, 'dialog.box').getByText('Cancelar', { exact: true }).click();
  await el(page, 'dialog.box').waitFor({ state: 'detached' });
  expect(updates()).toBe(saved);

  // A refused skip says so and changes nothing.
  h.controls.setFault('actualizar_suscripcion', { mode: 'refuse', status: 200, times: 1 });
  await page.getByText('Saltar próxima entrega', { exact: true }).click();
  await el(page, 'dialog.box').getByText('Saltar', { exact: true }).click();
  await notice(page, 'Error del servidor');
  expect(await coming(page)).toEqual(every(next, 30));

  await page.getByText('Saltar próxima entrega', { exact: true }).click();
  await el(page, 'dialog.box').getByText('Saltar', { exact: true }).click();
  await notice(page, 'Entrega saltada');
  expect(await coming(page)).toEqual(every(next, 30).map((_, k) => written(next, (k + 1) * 30)));
  expect(await el(page, 'pageEditSubscription.schedule.save').count()).toBe(0);
  const core = (await stored()).find((s: any) => s.Suscripcione.id === id).Suscripcione;
  // One cycle on, at the start of its 8 am - 12 pm range; range and cycle as they were.
  expect(core.proxima_entrega).toBe(`${nextDay(next, 30)} 08:00:00`);
  expect(core).toMatchObject({ rango_entrega_id: 1, periodicidad_valor: '30' });

  // The browser's back leaves the screen, nothing being unsaved; home still names the
  // delivery on its way.
  await page.goBack();
  await el(page, 'pageEditSubscription.screen').waitFor({ state: 'detached' });
  await el(page, 'home.onTheWay').waitFor({ state: 'visible' });
  expect(await el(page, 'home.onTheWay').innerText()).toBe('Tu pedido está en camino');
});

/** "YYYY-MM-DD" of a server date-time plus `days`. */
function nextDay(text: string, days: number): string {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  const day = new Date(y, m - 1, d + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
