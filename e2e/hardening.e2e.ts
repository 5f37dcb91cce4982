/*
 * Checks the security headers and the Content-Security-Policy against the real app in Chromium,
 * from both sides: a forbidden script must be stopped, and the app's own pages and pictures must
 * still work. The first test breaks the policy deliberately, so it launches a separate browser
 * against the harness's server; the second uses the harness's own browser, where a violation
 * counts as a failure.
 */
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, byTestId, chromiumPath, waitUntil, watchPolicyViolations } from './harness';
import { RETURNING, el, harnessPerTest, openHome } from './steps';

const h = harnessPerTest();

it('serves the app under its policy, and the policy refuses a script injected into the page', async () => {
  // A browser of its own: the violation made here on purpose must not fail this journey.
  const args = [...CHROMIUM_ARGS];
  // Chromium refuses to start as root with its sandbox on, as is common in containers. The
  // optional call covers platforms where Node has no getuid.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // The listener is installed as an init script, so it has to be in place before the page loads.
    const violations = await watchPolicyViolations(context);
    const page = await context.newPage();
    const answer = await page.goto(h.url + '/');
    const headers = answer!.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    await el(page, 'tutorial.screen').waitFor({ state: 'visible', timeout: 30000 });
    // An empty list at this point means that the violation found later comes from the injected
    // script and not from loading the app.
    expect(violations).toEqual([]);

    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.head.appendChild(script);
      // An inline script runs synchronously when it is appended, so the flag would already be set
      // here if the policy had let it through.
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    // The violation arrives through console messages, some time after evaluate has returned, so it
    // is polled for.
    await waitUntil(() => violations.length > 0);
    expect(violations.join('\n')).toMatch(/script-src/);
  } finally {
    await browser.close();
  }
});

it('shows the privacy policy, styled, inside the app and the catalogue with its pictures', async () => {
  const page = await openHome(h, RETURNING);
  await page.getByText('Politica de privacidad', { exact: true }).click();
  const frame = page.frameLocator(`${byTestId('Policies.screen')} iframe`);
  const title = frame.getByText('Política de privacidad', { exact: true });
  await title.waitFor({ state: 'visible' });
  // Its own inline style applies: the title is drawn in the shop's violet.
  expect(await title.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(107, 44, 145)');
  await page.click(byTestId('policies.close'));
  await el(page, 'Policies.screen').waitFor({ state: 'detached' });

  // The wait is set up before the clicks that cause the request; started afterwards, it could miss
  // a response that had already come in.
  const picture = page.waitForResponse((r) => r.url().includes('/theme/Borkam/img/productos/'));
  await page.getByText('Armar pedido', { exact: true }).click();
  await el(page, 'payment.screen').waitFor({ state: 'visible' });
  await page.getByText('Toallas higiénicas', { exact: true }).click();
  const answer = await picture;
  expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
  // The harness fails this journey on any violation of the policies met on the way.
});
