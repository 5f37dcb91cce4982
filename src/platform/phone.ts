import { recordDialled, telUrl } from './phoneNumber';

export { clearDialled, dialledUrls, telUrl } from './phoneNumber';

/** Asks the phone's dialler to call `number`; never rejects. */
export async function dial(number: string): Promise<void> {
  recordDialled(telUrl(number));
}
