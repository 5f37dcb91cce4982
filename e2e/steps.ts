// Steps the journeys share: a fresh sandbox per test, the shop's API called directly,
// opening home over a saved document, and signing in through the session screen.
import type { Page } from 'playwright-core';

import type { SandboxOptions } from '../server/app';
import { type Harness, byTestId, startHarness } from './harness';

/** The customer has seen the tutorial and chosen Bogotá, so home opens with nothing over it. */
export const RETURNING = { BKAD: { appData: [{ id: 1, initialTutorial: true, city: '1' }] } };

/**
 * Starts a fresh sandbox and browser before each test of the file and closes them after it.
 * The answer stands for the current test's harness.
 */
export function harnessPerTest(options: SandboxOptions = {}): Harness {
  let current: Harness | null = null;
  const now = (): Harness => {
    if (!current) throw new Error('the harness runs only inside a test');
    return current;
  };
  beforeEach(async () => {
    current = await startHarness(options);
  });
  afterEach(async () => {
    const done = current;
    current = null;
    await done?.close();
  });
  return {
    get url() {
      return now().url;
    },
    get sandbox() {
      return now().sandbox;
    },
    get controls() {
      return now().controls;
    },
    get context() {
      return now().context;
    },
    openPage: (route) => now().openPage(route),
    close: () => now().close(),
  };
}

export const el = (page: Page, id: string) => page.locator(byTestId(id));

/**
 * POSTs `body` to the sandbox's endpoint `name` as the app does, with the session `token` of a
 * sign-in when given, and answers its JSON.
 */
export async function api(h: Harness, name: string, body: unknown, token?: string): Promise<any> {
  const reply = await fetch(`${h.url}/api/2.0/${name}`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      rindel: '1',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return reply.json();
}

/**
 * A new tab on home, its document seeded with `doc` (and the session token the shop gave,
 * under the app's own key) on the first load only.
 */
export async function openHome(h: Harness, doc: object = RETURNING, token?: string): Promise<Page> {
  const page = await h.context.newPage();
  // No destructuring in here: the test transform would turn it into a helper the page lacks.
  await page.addInitScript(
    (seed) => {
      if (localStorage.getItem('zafi.json')) return;
      localStorage.setItem('zafi.json', seed.text);
      if (seed.token) localStorage.setItem('zafi.sessionToken', seed.token);
    },
    { text: JSON.stringify(doc), token: token ?? '' },
  );
  await page.goto(h.url + '/');
  await el(page, 'home.screen').waitFor({ state: 'visible', timeout: 30000 });
  return page;
}

/** Fills the session screen's sign-in form and presses "Inicia sesión". */
export async function signIn(page: Page, account: { email: string; password: string }) {
  await el(page, 'session.screen').waitFor({ state: 'visible' });
  await el(page, 'session.login.email').fill(account.email);
  await el(page, 'session.login.password').fill(account.password);
  await page.getByText('Inicia sesión', { exact: true }).click();
}
