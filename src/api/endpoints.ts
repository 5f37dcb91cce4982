// Addresses of the shop's API. The host comes from the settings when first needed (so plain
// Node tools and tests that set their own host never load the build-time settings), or from
// setHostAddress.
import type { Settings } from '../settings';

let hostOverride: string | null = null;
let configured: string | null = null;

function configuredHost(): string {
  if (configured === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { settings } = require('../settings') as { settings: Settings };
    configured = settings.HOST_ADDRESS;
  }
  return configured;
}

/** Points every request at another host (tests, tools); null goes back to the setting. */
export function setHostAddress(host: string | null): void {
  hostOverride = host === null ? null : host.replace(/\/+$/, '');
}

export const APIEndpoints = {
  get HOST_ADDRESS(): string {
    return hostOverride ?? configuredHost();
  },
  get API_ADDRESS(): string {
    return APIEndpoints.HOST_ADDRESS + '/api/2.0';
  },
};
