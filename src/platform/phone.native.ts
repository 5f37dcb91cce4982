import { Linking } from 'react-native';

import { recordDialled, telUrl } from './phoneNumber';

export { clearDialled, dialledUrls, telUrl } from './phoneNumber';

/** Asks the phone's dialler to call `number` (the system asks to confirm); never rejects. */
export async function dial(number: string): Promise<void> {
  const url = telUrl(number);
  recordDialled(url);
  try {
    await Linking.openURL(url);
  } catch (error) {
    // A device without a dialler (tablet, simulator): nothing to do.
    console.log('dial failed', String(error));
  }
}
