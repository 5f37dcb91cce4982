import { telUrl } from './phoneNumber';

export { telUrl } from './phoneNumber';

const dialled: string[] = [];

/** Hands the number to the browser's telephone handler; never rejects. */
export async function dial(number: string): Promise<void> {
  const url = telUrl(number);
  dialled.push(url);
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

/** What was dialled in this page, for browser journeys. */
export function dialledUrls(): string[] {
  return dialled.slice();
}

export function clearDialled(): void {
  dialled.length = 0;
}

(globalThis as { __dialled?: () => string[] }).__dialled = dialledUrls;
