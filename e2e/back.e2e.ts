/*
 * Checks that the browser's back button closes what lies on top first, a picker, dialog, sheet or
 * panel, and only then the screen beneath it. The tests open a layer, wait until it shows, go
 * back, and check both that it went and that what was under it is still there. The subscription
 * test also reads the sandbox's database directly, to be sure that backing out of a dialog
 * confirms nothing.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/seed';
import { el, harnessPerTest, openHomeSignedIn, pressBack } from './steps';

const h = harnessPerTest();

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
/**
 * An element that never appeared counts as detached too, so the dialogs and panels are first
 * waited for as visible; otherwise this would pass without testing anything.
 */
const gone = (page: Page, id: string) => el(page, id).waitFor({ state: 'detached' });

describe('the browser back button', () => {
  it('closes the calendar and the picker of the order form before the wizard', async () => {
    const page = await openHomeSignedIn(h);
    await text(page, 'Armar pedido').click();
    await text(page, 'Toallas higiénicas').click();
    await el(page, 'catalogue.qty.1.buy').click();
    for (let i = 0; i < 3; i++) await el(page, 'catalogue.qty.1.plus').click();
    await el(page, 'catalogue.cart').click();
    await text(page, 'SIGUIENTE').click();
    await el(page, 'orderform.step').waitFor({ state: 'visible' });

    await el(page, 'orderform.date').click();
    await el(page, 'dateModal').waitFor({ state: 'visible' });
    await pressBack(page);
    await gone(page, 'dateModal');
    // `isVisible` answers at once without waiting, so it is asked only after the calendar has
    // gone.
    expect(await el(page, 'orderform.step').isVisible()).toBe(true);

    await el(page, 'orderform.hour').click();
    await el(page, 'rangeHourModal').waitFor({ state: 'visible' });
    await pressBack(page);
    await gone(page, 'rangeHourModal');
    expect(await el(page, 'orderform.step').isVisible()).toBe(true);

    // With no picker open, a single back leaves the whole wizard for home; it does not step
    // through the cart and the catalogue that led here.
    await pressBack(page);
    await gone(page, 'payment.screen');
    expect(await el(page, 'home.screen').isVisible()).toBe(true);
  });

  it('closes a dialog before its screen, and a screen that goes takes its dialog along', async () => {
    // This login only serves to learn the customer's id for the database query; the page signs in
    // on its own below.
    const signedIn = await fetch(`${h.url}/api/2.0/login_zafi`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', rindel: '1' },
      body: JSON.stringify(DEMO_ACCOUNT),
    }).then((r) => r.json());
    // The row's id also forms the test id of that subscription's edit button.
    const cash = h.sandbox.db
      .prepare("SELECT id FROM subscriptions WHERE usuario_id = ? AND metodo_pago = 'Efectivo'")
      .get(signedIn.data.User.id) as { id: number };
    // A function, so that the state is read from the database when asked, after the steps, and not
    // once at the start.
    const active = () =>
      (
        h.sandbox.db.prepare('SELECT estado FROM subscriptions WHERE id = ?').get(cash.id) as {
          estado: number;
        }
      ).estado;

    const page = await openHomeSignedIn(h);
    await text(page, 'Mis pedidos programados').click();
    await el(page, `suscriptionsPage.edit.${cash.id}`).click();
    await el(page, 'pageEditSubscription.screen').waitFor({ state: 'visible' });

    // The choices before leaving close first, then the deactivation's own dialog.
    await text(page, 'Cancelar suscripción').click();
    await el(page, 'pageEditSubscription.stay').waitFor({ state: 'visible' });
    await pressBack(page);
    await gone(page, 'pageEditSubscription.stay');
    expect(await el(page, 'pageEditSubscription.screen').isVisible()).toBe(true);

    await text(page, 'Cancelar suscripción').click();
    await text(page, 'Desactivar de todos modos').click();
    await el(page, 'dialog.box').waitFor({ state: 'visible' });
    await pressBack(page);
    await gone(page, 'dialog.box');
    expect(await el(page, 'pageEditSubscription.screen').isVisible()).toBe(true);

    // Two entries back at once: the edit screen goes, and its dialog with it.
    await text(page, 'Cancelar suscripción').click();
    await text(page, 'Desactivar de todos modos').click();
    await el(page, 'dialog.box').waitFor({ state: 'visible' });
    // The open dialog and the edit screen hold one history entry each, so going back two lands on
    // home in a single move, without the dialog being closed first.
    await page.evaluate(() => history.go(-2));
    await gone(page, 'pageEditSubscription.screen');
    // `count` does not wait either: by the time the screen has gone, its dialog must have gone as
    // well.
    expect(await el(page, 'dialog.box').count()).toBe(0);
    expect(await el(page, 'home.screen').isVisible()).toBe(true);
    // Three times the deactivation was begun and left by going back, and the stored subscription
    // is still active.
    expect(active()).toBe(1);
  });

  it('closes the share sheet, then the screen; on home it closes the city panel', async () => {
    const page = await openHomeSignedIn(h);
    await text(page, 'GANAR CREDITOS').click();
    await el(page, 'share.screen').waitFor({ state: 'visible' });
    await text(page, 'Otro').click();
    await el(page, 'share.sheet').waitFor({ state: 'visible' });
    await pressBack(page);
    await gone(page, 'share.sheet');
    expect(await el(page, 'share.screen').isVisible()).toBe(true);
    await pressBack(page);
    await gone(page, 'share.screen');

    await el(page, 'home.row.cities').click();
    await el(page, 'home.cityPanel').waitFor({ state: 'visible' });
    await pressBack(page);
    await gone(page, 'home.cityPanel');
    expect(await el(page, 'home.screen').isVisible()).toBe(true);
    // Going back closed the panel without leaving the app's own origin.
    expect(new URL(page.url()).origin).toBe(h.url);
  });
});
