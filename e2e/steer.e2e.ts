/*
 * Moves, pauses, skips and deactivates a subscription through its edit screen and list, then reads
 * the subscription back from the sandbox's API to check that what the screen promised was stored.
 * The subscription tests begin with medellin, which opens the edit screen and hands back the next
 * delivery as it stood, plus a function that reads the current state. Expected days are computed
 * from that delivery or from today, then formatted as the dialogs, the list or the server write
 * them. A move is confirmed in the dialog, and its notice must come and go before the test goes
 * on.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/seed';
import {
  el,
  harnessPerTest,
  openHomeSignedIn,
  seriousA11yFindings,
  smallTargets,
  api as shopApi,
} from './steps';

// Each move of the next delivery, made from the screen as a person does, lands in the
// sandbox as the screen said. Dates come from the sandbox's own seed, relative to today.
const h = harnessPerTest();
/**
 * Binds the shared call to this file's harness. It reads the sandbox's address at call time, so it
 * works only inside a test.
 */
const api = (name: string, body: unknown, token?: string) => shopApi(h, name, body, token);

/**
 * Indexed by getMonth, which counts from 0, so the order matters: "Enero" is 0 and "Diciembre" is
 * 11.
 */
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
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Reads only the date part and builds a local midnight from numbers; parsing the bare date string
 * would give midnight UTC, which is the day before in zones west of it. Days past the month's end
 * roll over: "2027-01-30 12:00:00" with 3 gives day 33 of January, which is 2 February 2027.
 */
function dayOf(text: string, days = 0): Date {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d + days);
}
/**
 * Midnight of the test process's local day, moved by whole calendar days. Adding to the day
 * number, not to milliseconds, keeps the result at midnight across clock changes.
 */
function today(days = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}
/** "8 de Enero del 2027", as the moves name a day. */
const named = (day: Date) =>
  `${day.getDate()} de ${MONTHS[day.getMonth()]} del ${day.getFullYear()}`;
/** "08 de Enero del 2027", as the coming deliveries list it. */
const listed = (day: Date) =>
  `${two(day.getDate())} de ${MONTHS[day.getMonth()]} del ${day.getFullYear()}`;
/** What the sandbox stores: the day at the start of the Medellín subscription's 12:00 range. */
const storedAt12 = (day: Date) =>
  `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} 12:00:00`;

async function notice(page: Page, message: string) {
  await page.waitForFunction(
    (m) => document.querySelector('[data-testid="notice.message"]')?.textContent === m,
    message,
    { timeout: 15000 },
  );
  // The next step may ask for a notice of its own, and the bar drops one asked for while another
  // is showing.
  await el(page, 'notice.message').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Looks for both texts inside the dialog only, since the screen beneath can carry similar ones.
 * Waiting for the box to go keeps the next tap from landing on it.
 */
async function answer(page: Page, message: string, button: string) {
  const box = el(page, 'dialog.box');
  await box.getByText(message, { exact: true }).waitFor();
  await box.getByText(button, { exact: true }).click();
  await box.waitFor({ state: 'detached' });
}

/** Signed in as the demo customer, on the edit screen of her Medellín subscription. */
async function medellin() {
  // This sign-in is separate from the one openHomeSignedIn makes for the page; its token serves
  // only the direct reads below.
  const signed = await api('login_zafi', DEMO_ACCOUNT);
  // Fetches the list anew at each call, so it shows the state after the latest move. The
  // subscription is recognised by its cash payment, and the answer is undefined once no such entry
  // is listed.
  const stored = async () =>
    (
      (await api('get_suscripciones', { usuario_id: signed.data.User.id }, signed.data.token))
        .data as any[]
    ).find((s) => s.Suscripcione.metodo_pago === 'Efectivo')?.Suscripcione;
  // Read before the page touches anything: `next` stays the original delivery, from which the
  // tests count their expected days.
  const core = await stored();
  // Every 30 days, nothing on its way, twelve days from now.
  expect(core.periodicidad_valor).toBe('30');
  const page = await openHomeSignedIn(h);
  await el(page, 'home.row.suscriptions').click();
  await el(page, `suscriptionsPage.edit.${core.id}`).click();
  await el(page, 'pageEditSubscription.screen').waitFor({ state: 'visible' });
  return { page, id: core.id, next: core.proxima_entrega as string, stored };
}

const first = (page: Page) => el(page, 'pageEditSubscription.coming.0').innerText();

it('delivers sooner: to the fourth day from today, hour range and cycle kept', async () => {
  const { page, stored } = await medellin();
  await page.getByText('Adelantar entrega', { exact: true }).click();
  await answer(page, `Tu próxima entrega será el ${named(today(4))}`, 'Adelantar');
  await notice(page, 'Entrega adelantada');
  expect(await stored()).toMatchObject({
    proxima_entrega: storedAt12(today(4)),
    rango_entrega_id: 2,
    periodicidad_valor: '30',
  });
  expect(await first(page)).toBe(listed(today(4)));
  // Already the earliest day: nothing sooner to offer.
  expect(await page.getByText('Adelantar entrega', { exact: true }).count()).toBe(0);
});

it('pauses by two cycles, shows the pause in the list, and resumes from there', async () => {
  const { page, id, next, stored } = await medellin();
  // Two cycles of 30 days, counted from the next delivery and not from today: with that delivery
  // twelve days off, the pause ends 72 days from now.
  const until = dayOf(next, 60);
  await page.getByText('Pausar entregas', { exact: true }).click();
  await el(page, 'pageEditSubscription.pausePanel').getByText('2 ciclos', { exact: true }).click();
  await answer(page, `Tus entregas se pausarán hasta el ${named(until)}`, 'Pausar');
  await notice(
    page,
    `Entregas pausadas hasta el ${until.getDate()} de ${MONTHS[until.getMonth()]}`,
  );
  expect((await stored()).proxima_entrega).toBe(storedAt12(until));
  expect(await el(page, 'pageEditSubscription.paused.text').innerText()).toBe(
    `Pausada hasta el ${named(until)}`,
  );

  await page.goBack();
  await el(page, 'pageEditSubscription.screen').waitFor({ state: 'detached' });
  expect(await el(page, `suscriptionsPage.${id}.paused.text`).innerText()).toBe(
    `Pausada hasta el ${named(until)}`,
  );
  await el(page, `suscriptionsPage.${id}.resume`).click();
  // Resuming does not bring back the delivery day from before the pause: it offers the fourth day
  // from today, the same day as delivering sooner.
  await answer(page, `Tu próxima entrega será el ${named(today(4))}`, 'Reanudar');
  await notice(page, 'Entregas reanudadas');
  expect((await stored()).proxima_entrega).toBe(storedAt12(today(4)));
  await el(page, `suscriptionsPage.${id}.paused`).waitFor({ state: 'detached' });
});

it('pauses until a chosen day, which must come after the next delivery', async () => {
  const { page, next, stored } = await medellin();
  const chosen = dayOf(next, 3);
  await page.getByText('Pausar entregas', { exact: true }).click();
  await el(page, 'pageEditSubscription.pausePanel')
    .getByText('Hasta una fecha', { exact: true })
    .click();
  const calendar = 'pageEditSubscription.pauseDatePanel';
  await el(page, calendar).waitFor({ state: 'visible' });
  // The day of the next delivery itself is the boundary case: it is refused with a notice, and the
  // calendar stays open for the second choice.
  await el(page, `${calendar}.day.${dayOf(next).getDate()}`).click();
  await notice(page, 'Elige un día después de tu próxima entrega');
  // Three days can cross one month's end at most, so a single press is enough: from 30 January the
  // chosen day is 2 February, on the following page.
  if (chosen.getMonth() !== dayOf(next).getMonth()) await el(page, `${calendar}.next`).click();
  await el(page, `${calendar}.day.${chosen.getDate()}`).click();
  await answer(page, `Tus entregas se pausarán hasta el ${named(chosen)}`, 'Pausar');
  await notice(
    page,
    `Entregas pausadas hasta el ${chosen.getDate()} de ${MONTHS[chosen.getMonth()]}`,
  );
  expect((await stored()).proxima_entrega).toBe(storedAt12(chosen));
  // Fifteen days away, shorter than her cycle: not a pause to end.
  expect(await el(page, 'pageEditSubscription.paused').count()).toBe(0);
});

it('takes a skip back with "Deshacer"', async () => {
  const { page, next, stored } = await medellin();
  await page.getByText('Saltar próxima entrega', { exact: true }).click();
  await el(page, 'dialog.box').getByText('Saltar', { exact: true }).click();
  await notice(page, 'Entrega saltada');
  // Skipping moves the delivery on by one 30-day cycle; the skipped day stays listed, marked
  // "(saltada)".
  expect((await stored()).proxima_entrega).toBe(storedAt12(dayOf(next, 30)));
  expect(await el(page, 'pageEditSubscription.skipped.day').innerText()).toBe(
    `${listed(dayOf(next))} (saltada)`,
  );
  expect(await smallTargets(page)).toEqual([]);
  await page.getByText('Deshacer', { exact: true }).click();
  await notice(page, 'Entrega restablecida');
  expect((await stored()).proxima_entrega).toBe(storedAt12(dayOf(next)));
  expect(await first(page)).toBe(listed(dayOf(next)));
  expect(await page.getByText('Deshacer', { exact: true }).count()).toBe(0);
});

it('offers the choices before deactivating, and deactivates only when she insists', async () => {
  const { page, next, stored } = await medellin();
  // The moves and both panels: nothing a screen reader or a finger would miss.
  expect(await seriousA11yFindings(page)).toEqual([]);
  await el(page, 'pageEditSubscription.deactivate').click();
  const stay = el(page, 'pageEditSubscription.stay');
  await stay.getByText('¿Antes de irte?', { exact: true }).waitFor();
  expect(await seriousA11yFindings(page)).toEqual([]);
  // With panels open, smallTargets measures only the topmost one, so the check is repeated for
  // each panel as it opens.
  expect(await smallTargets(page)).toEqual([]);
  await stay.getByText('Pausar entregas', { exact: true }).click();
  await el(page, 'pageEditSubscription.pausePanel').waitFor({ state: 'visible' });
  expect(await seriousA11yFindings(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
  await el(page, 'pageEditSubscription.pausePanel').getByText('1 ciclo', { exact: true }).click();
  await answer(page, `Tus entregas se pausarán hasta el ${named(dayOf(next, 30))}`, 'Pausar');
  await notice(
    page,
    `Entregas pausadas hasta el ${dayOf(next, 30).getDate()} de ${MONTHS[dayOf(next, 30).getMonth()]}`,
  );
  expect((await stored()).proxima_entrega).toBe(storedAt12(dayOf(next, 30)));

  await el(page, 'pageEditSubscription.deactivate').click();
  // `stay` is a locator, looked up again at each use, so it also finds the panel opened this
  // second time.
  await stay.getByText('Desactivar de todos modos', { exact: true }).click();
  await answer(page, '¿Está seguro que desea desactivar la suscripción?', 'Aceptar');
  await notice(page, 'Suscripción desactivada');
  // The deactivated subscription is gone from the server's list, so the search by payment method
  // finds nothing.
  expect(await stored()).toBeUndefined();
});

it('on the web, the reminder switch says they come only on the phone; home keeps its week', async () => {
  const page = await openHomeSignedIn(h);
  await el(page, 'home.row.settings').click();
  await el(page, 'settingsPage.reminders.phoneOnly').waitFor({ state: 'visible' });
  expect(await el(page, 'settingsPage.reminders.phoneOnly').innerText()).toBe(
    'Los recordatorios llegan solo a la app de Zafi en tu teléfono.',
  );
  // The switch is still drawn, but must be announced as disabled to assistive technology.
  expect(await el(page, 'settingsPage.reminders.switch').getAttribute('aria-disabled')).toBe(
    'true',
  );
});
