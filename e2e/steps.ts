// Steps the journeys share: a fresh sandbox per test, the shop's API called directly,
// opening home over a saved document, signing in through the session screen, and what a
// person does and sees: typing into fields, the back button, what is on top, axe-core.
import { readFileSync } from 'node:fs';

import { type Locator, type Page, chromium } from 'playwright-core';

import type { SandboxOptions } from '../server/app';
import { DEMO_ACCOUNT } from '../server/seed';
import {
  CHROMIUM_ARGS,
  type Harness,
  assertNoPolicyViolations,
  byTestId,
  chromiumPath,
  startHarness,
  watchPolicyViolations,
} from './harness';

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

/** Seeds a new tab's document (and the session token, under the app's own key) on its first load. */
async function seedDocument(page: Page, doc: object, token?: string): Promise<void> {
  // No destructuring in here: the test transform would turn it into a helper the page lacks.
  await page.addInitScript(
    (seed) => {
      if (localStorage.getItem('zafi.json')) return;
      localStorage.setItem('zafi.json', seed.text);
      if (seed.token) localStorage.setItem('zafi.sessionToken', seed.token);
    },
    { text: JSON.stringify(doc), token: token ?? '' },
  );
}

/**
 * A new tab on home, its document seeded with `doc` (and the session token the shop gave,
 * under the app's own key) on the first load only.
 */
export async function openHome(h: Harness, doc: object = RETURNING, token?: string): Promise<Page> {
  const page = await h.context.newPage();
  await seedDocument(page, doc, token);
  await page.goto(h.url + '/');
  await el(page, 'home.screen').waitFor({ state: 'visible', timeout: 30000 });
  return page;
}

/** Types into the session screen's sign-in form and presses "Inicia sesión". */
export async function signIn(page: Page, account: { email: string; password: string }) {
  await el(page, 'session.screen').waitFor({ state: 'visible' });
  await typeInto(page, 'session.login.email', account.email);
  await typeInto(page, 'session.login.password', account.password);
  await page.getByText('Inicia sesión', { exact: true }).click();
}

/**
 * Taps into a field as a person does and types `text` on the keyboard, first selecting and
 * deleting what the field holds. Fails when the tap left the focus anywhere but in the
 * field, since the keys would then go nowhere.
 */
export async function typeInto(page: Page, field: Locator | string, text: string) {
  const target = typeof field === 'string' ? el(page, field) : field;
  await target.click();
  const focused = await target.evaluate((node) => node === document.activeElement);
  if (!focused) throw new Error('the tap on the field did not leave it focused');
  if ((await target.inputValue()) !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
}

/** Whether a text field (input or textarea) holds the focus. */
export async function fieldFocused(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
  });
}

/**
 * Waits until the notice bar shows `message` and is the topmost element at its own middle,
 * where a person would see it; fails when something (a panel, a dialog) stays drawn over it.
 */
export async function expectNoticeOnTop(page: Page, message: string): Promise<void> {
  await page
    .waitForFunction(
      (text) => {
        const bar = Array.from(document.querySelectorAll('[data-testid="notice.bar"]')).find(
          (node) => node.textContent === text,
        );
        if (!bar) return false;
        const box = bar.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (box.height === 0 || y < 0) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && bar.contains(hit);
      },
      message,
      { timeout: 5000 },
    )
    .catch(() => {
      throw new Error(`the notice "${message}" is not the topmost element where it is drawn`);
    });
}

/** Whether the element `testID` is what a person sees at its own middle. */
export async function onTop(page: Page, testID: string): Promise<boolean> {
  return el(page, testID).evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && node.contains(hit);
  });
}

/** Home for the signed-in demo customer, who has seen the tutorial and chosen Bogotá. */
export async function openHomeSignedIn(h: Harness, account = DEMO_ACCOUNT): Promise<Page> {
  const { doc, token } = await signedIn(h, account);
  return openHome(h, doc, token);
}

/** Presses the browser's back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  // The app answers the history's change at once; one frame lets it draw.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** A rule axe-core found broken, with the elements that break it. */
export type AxeFinding = { rule: string; impact: string; targets: string[] };

/**
 * Contrast the shop's own colours fix, kept out of the contrast findings: a text colour and
 * the ground it stands on, as axe-core reports them (`italic` when only italic text counts).
 */
export const FIXED_CONTRASTS: { text: string; ground: string; italic?: boolean; why: string }[] = [
  // PURPLE is the brand colour of buttons, titles and active controls, on white, on
  // GRAY_LIGHT and on the chosen wheel row's tint of itself.
  { text: '#a449ef', ground: '#ffffff', why: 'brand colour' },
  { text: '#a449ef', ground: '#f8f8f9', why: 'brand colour' },
  { text: '#a449ef', ground: '#f6edfd', why: 'brand colour' },
  // The shared button: white text on PURPLE.
  { text: '#ffffff', ground: '#a449ef', why: 'shared button' },
  // The shared label styles, both italic: a field's floating label and captions above inputs.
  { text: '#9b9b9b', ground: '#ffffff', italic: true, why: 'label styles' },
  // RED marks what cannot be undone (the system dialogs' destructive button, leaving a
  // subscription), in the error notices' own colour: the palette holds no darker red.
  { text: '#ef3b68', ground: '#ffffff', why: 'destructive' },
  { text: '#ef3b68', ground: '#f8f8f9', why: 'destructive' },
  // Notices: white on the colour of their type.
  { text: '#ffffff', ground: '#8ca2e1', why: 'notice' },
  { text: '#ffffff', ground: '#ef3b68', why: 'notice' },
  { text: '#ffffff', ground: '#faab54', why: 'notice' },
  { text: '#ffffff', ground: '#72c6a4', why: 'notice' },
];

/**
 * Placeholder colours the shop fixes: PLACEHOLDER_TEXT_COLOR on light grounds and
 * WHITE_OPACITY on dark ones, as the browser computes them.
 */
export const FIXED_PLACEHOLDERS = ['rgba(23, 14, 52, 0.4)', 'rgba(255, 255, 255, 0.6)'];

/**
 * Runs axe-core on what the page shows and answers its critical and serious findings, with
 * colour contrast on except where the shop's own colours fix it (above). axe-core does not
 * look at placeholders: the step measures those itself, as "placeholder-contrast".
 */
export async function seriousA11yFindings(page: Page): Promise<AxeFinding[]> {
  // A panel still fading in has no role yet (react-native-web gives it one once shown), and
  // its texts are still faint: measure once nothing fades any more.
  await page
    .waitForFunction(
      () =>
        !document.querySelector('[aria-modal="true"]:not([role])') &&
        document.getAnimations().every((a) => a.playState !== 'running'),
      null,
      { timeout: 3000 },
    )
    .catch(() => {});
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the browser's debugger, not added as an inline script the page's policy refuses.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  // Passed as text: the test build's transforms would rewrite an async function for Node.
  const findings = (await page.evaluate(`(async (fixed, fixedPlaceholders) => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    const kept = (v, n) => {
      if (v.id !== 'color-contrast') return true;
      const data = (n.any[0] && n.any[0].data) || {};
      const node = document.querySelector(String(n.target));
      const italic = node !== null && getComputedStyle(node).fontStyle === 'italic';
      return !fixed.some(
        (f) => f.text === data.fgColor && f.ground === data.bgColor && (!f.italic || italic),
      );
    };
    const describe = (v, n) => {
      const data = (n.any[0] && n.any[0].data) || {};
      const colours = v.id === 'color-contrast' ? ' ' + data.fgColor + ' on ' + data.bgColor : '';
      return String(n.target) + colours;
    };
    const found = result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        targets: v.nodes.filter((n) => kept(v, n)).map((n) => describe(v, n)),
      }))
      .filter((f) => f.targets.length > 0);

    // Placeholders of empty fields a person can reach, against the ground they show on.
    const rgba = (text) => {
      const m = text.match(/rgba?[(]([^)]*)[)]/);
      if (!m) return [0, 0, 0, 0];
      const p = m[1].split(',').map((x) => parseFloat(x));
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const over = (top, below) => [0, 1, 2].map((i) => top[i] * top[3] + below[i] * (1 - top[3]));
    const ground = (node) => {
      const layers = [];
      for (let at = node; at; at = at.parentElement) {
        const c = rgba(getComputedStyle(at).backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) break;
      }
      return layers.reduceRight((below, layer) => over(layer, below), [255, 255, 255]);
    };
    const luminance = (c) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const faint = [];
    for (const field of document.querySelectorAll('input[placeholder], textarea[placeholder]')) {
      if (field.value !== '' || field.closest('[inert], [aria-hidden="true"]')) continue;
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const colour = getComputedStyle(field, '::placeholder').color;
      if (fixedPlaceholders.includes(colour)) continue;
      const back = ground(field);
      const text = over(rgba(colour), back);
      const [hi, lo] = [luminance(text), luminance(back)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < 4.5) {
        const name = field.getAttribute('data-testid') || field.getAttribute('placeholder');
        faint.push(name + ' ' + colour + ' ' + ratio.toFixed(2));
      }
    }
    if (faint.length > 0) found.push({ rule: 'placeholder-contrast', impact: 'serious', targets: faint });
    return found;
  })(${JSON.stringify(FIXED_CONTRASTS)}, ${JSON.stringify(FIXED_PLACEHOLDERS)})`)) as AxeFinding[];
  return findings;
}

/** The main regions a person can reach, and the headings inside each. */
export async function mainRegions(page: Page): Promise<{ headings: string[] }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('main, [role="main"]'))
      .filter((main) => !main.closest('[inert], [aria-hidden="true"]'))
      .map((main) => ({
        headings: Array.from(main.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'))
          .map((h) => (h.textContent ?? '').trim())
          .filter((t) => t !== ''),
      })),
  );
}

/** A control smaller than a finger: what names it, and how much of a finger's square it takes. */
export type SmallTarget = { name: string; width: number; height: number };

/** The smallest hit area a control may offer on the web, in CSS px. */
export const FINGER = 44;

/**
 * Every control a person can reach on the page (buttons, links, radios and the like, and
 * text fields) that a finger's 44 × 44 CSS px square around its middle does not land on in
 * full: each point of the square (inside the window) must reach the control itself, not
 * what lies beside or over it. Each control is scrolled to the middle of its list first;
 * with panels open, only the topmost panel's controls count.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  // Panels slide and fade in: measure once nothing on the page moves any more.
  await page.waitForFunction(
    () => {
      const w = window as unknown as { lastLayout?: string };
      const layout = JSON.stringify(
        Array.from(document.querySelectorAll('[role="button"], [role="radio"]')).map((n) => {
          const box = n.getBoundingClientRect();
          return [box.x, box.y, box.width, box.height];
        }),
      );
      const still = w.lastLayout === layout;
      w.lastLayout = layout;
      return still && document.getAnimations().every((a) => a.playState !== 'running');
    },
    null,
    { polling: 100, timeout: 5000 },
  );
  return page.evaluate((finger) => {
    // With panels open only the topmost one is within reach; what is beneath is covered.
    const panels = document.querySelectorAll('[aria-modal="true"]');
    const reachable = panels.length > 0 ? panels[panels.length - 1] : document;
    const controls = reachable.querySelectorAll(
      '[role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], ' +
        '[role="tab"], button, a[href], [tabindex="0"]:not([role]), input, textarea',
    );
    const reach = (node: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === node || node.contains(hit));
    };
    const small: { name: string; width: number; height: number }[] = [];
    for (const node of Array.from(controls)) {
      // Covered or, for now, not to be pressed (busy, disabled): nothing to reach.
      if (node.closest('[inert], [aria-hidden="true"]')) continue;
      if (node.getAttribute('aria-disabled') === 'true') continue;
      let box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      node.scrollIntoView({ block: 'center', inline: 'center' });
      box = node.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const half = finger / 2 - 1;
      const inside = (v: number, max: number) => Math.min(Math.max(v, 0), max - 1);
      // The widest and tallest run of the square's points, through its middle, that land.
      const span = (along: 'x' | 'y') => {
        let reached = 0;
        for (let d = -half; d <= half; d += 1) {
          const x = along === 'x' ? inside(cx + d, innerWidth) : cx;
          const y = along === 'y' ? inside(cy + d, innerHeight) : cy;
          if (reach(node, x, y)) reached += 1;
        }
        return reached + 2;
      };
      const corners = [-half, half].every((dx) =>
        [-half, half].every((dy) =>
          reach(node, inside(cx + dx, innerWidth), inside(cy + dy, innerHeight)),
        ),
      );
      const width = span('x');
      const height = span('y');
      if (width < finger || height < finger || !corners) {
        const name =
          node.getAttribute('data-testid') ||
          node.getAttribute('aria-label') ||
          (node.textContent ?? '').trim().slice(0, 30);
        small.push({ name, width, height });
      }
    }
    return small;
  }, FINGER);
}

/**
 * Home on a phone's browser `width` CSS px wide, its document seeded with `doc`. A phone's
 * browser widens its layout to fit whatever sticks out of the page, which a desktop window
 * only scrolls to; `close` ends that browser.
 */
export async function openPhone(
  h: Harness,
  width: number,
  doc: object = RETURNING,
  token?: string,
): Promise<{ page: Page; close(): Promise<void> }> {
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  const context = await browser.newContext({
    viewport: { width, height: 780 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
  });
  const violations = await watchPolicyViolations(context);
  const page = await context.newPage();
  await seedDocument(page, doc, token);
  await page.goto(h.url + '/');
  await el(page, 'home.screen').waitFor({ state: 'visible', timeout: 30000 });
  return {
    page,
    close: async () => {
      await browser.close();
      assertNoPolicyViolations(violations);
    },
  };
}

/** The signed-in document of `account` and the session token of its sign-in, as openHome takes them. */
export async function signedIn(
  h: Harness,
  account = DEMO_ACCOUNT,
): Promise<{ doc: object; token: string }> {
  const body = (await api(h, 'login_zafi', { ...account, device: 'android' })) as {
    data: { User: Record<string, unknown>; token: string };
  };
  return { doc: { ...RETURNING, BKUD: { user: [body.data.User] } }, token: body.data.token };
}
