// Hermes has no Web Crypto of its own: the platform's secure generator through expo-crypto.
import { getRandomValues } from 'expo-crypto';

import type { RandomBytes } from './randomTypes';

export type { RandomBytes } from './randomTypes';

export const randomBytes: RandomBytes = (bytes) => getRandomValues(bytes);
