import { Linking } from 'react-native';

import { telUrl } from './phoneNumber';

export { telUrl } from './phoneNumber';

const dialled: string[] = [];

/** Asks the phone's dialler to call `number` (the system asks to confirm); never rejects. */
export async function dial(number: string): Promise<void> {
  const url = telUrl(number);
  dialled.push(url);
  try {
    await Linking.openURL(url);
  } catch (error) {
    // A device without a dialler (tablet, simulator): nothing to do.
    console.log('dial failed', String(error));
  }
}

export function dialledUrls(): string[] {
  return dialled.slice();
}

export function clearDialled(): void {
  dialled.length = 0;
}
