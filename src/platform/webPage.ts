import { recordOpenedPage } from './webPageRecord';

export { clearOpenedPages, openedPages } from './webPageRecord';

// Plain Node and tests: the page is only recorded.
/** Opens `url` in the browser, outside the app; never rejects. */
export async function openWebPage(url: string): Promise<void> {
  recordOpenedPage(url);
}
