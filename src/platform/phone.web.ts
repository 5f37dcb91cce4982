import { recordDialled, telUrl } from './phoneNumber';

export { clearDialled, dialledUrls, telUrl } from './phoneNumber';

/** Hands the number to the browser's telephone handler; never rejects. */
export async function dial(number: string): Promise<void> {
  const url = telUrl(number);
  recordDialled(url);
  try {
    // An anchor click leaves the page in place when no handler is registered.
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return;
    const link = doc.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
  } catch (error) {
    console.log('dial failed', String(error));
  }
}
