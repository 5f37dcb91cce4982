import { recordOpenedPage } from './webPageRecord';

export { clearOpenedPages, openedPages } from './webPageRecord';

/** Opens `url` in a new tab, with no handle back to the app's page; never rejects. */
export async function openWebPage(url: string): Promise<void> {
  recordOpenedPage(url);
  try {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  } catch (error) {
    console.log('openWebPage failed', String(error));
  }
}
