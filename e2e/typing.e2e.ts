import { byTestId } from './harness';
import { el, harnessPerTest, openHome, openHomeSignedIn, typeInto } from './steps';

const h = harnessPerTest();

// A field that rewrites what she types (to lower case, to capitals) keeps the cursor where
// she typed: a letter put in the middle of a word does not send the next one to the end.
describe('fields that rewrite what she types', () => {
  it('keeps the cursor in the catalogue search', async () => {
    const page = await openHome(h);
    await page.getByText('Armar pedido', { exact: true }).click();
    await el(page, 'payment.screen').waitFor({ state: 'visible' });
    await typeInto(page, 'catalogue.search', 'tapones');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('MP');
    expect(await el(page, 'catalogue.search').inputValue()).toBe('tapmpones');
  });

  it('keeps the cursor in the referral code', async () => {
    const page = await openHomeSignedIn(h);
    await page.getByText('GANAR CREDITOS', { exact: true }).click();
    await page.locator(byTestId('share.screen')).waitFor({ state: 'visible' });
    await page.getByText('Personalizar', { exact: true }).click();
    await typeInto(page, 'share.codeInput', 'mizafi');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('xy');
    expect(await el(page, 'share.codeInput').inputValue()).toBe('MIZAXYFI');
  });
});
