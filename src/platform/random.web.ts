// The browser's Web Crypto.
import type { RandomBytes } from './randomTypes';

export type { RandomBytes } from './randomTypes';

/**
 * Web Crypto throws when asked for more than 65,536 bytes at once.
 */
export const randomBytes: RandomBytes = (bytes) => globalThis.crypto.getRandomValues(bytes);
