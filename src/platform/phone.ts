import { telUrl } from './phoneNumber';

export { telUrl } from './phoneNumber';

// Plain Node and tests: remembers what would have been dialled.
const dialled: string[] = [];

/** Asks the phone's dialler to call `number`; never rejects. */
export async function dial(number: string): Promise<void> {
  dialled.push(telUrl(number));
}

export function dialledUrls(): string[] {
  return dialled.slice();
}

export function clearDialled(): void {
  dialled.length = 0;
}
