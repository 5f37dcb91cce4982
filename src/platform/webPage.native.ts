import { Linking } from 'react-native';

import { recordOpenedPage } from './webPageRecord';

export { clearOpenedPages, openedPages } from './webPageRecord';

/** Opens `url` in the phone's browser, outside the app; never rejects. */
export async function openWebPage(url: string): Promise<void> {
  recordOpenedPage(url);
  try {
    await Linking.openURL(url);
  } catch (error) {
    console.log('openWebPage failed', String(error));
  }
}
