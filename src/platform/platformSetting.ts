import { settings } from '../settings';
import { getPlatformOS, type PlatformOS } from './os';

/** The setting of this platform; the web build has none of its own. */
export function forPlatform<T>(
  os: PlatformOS,
  values: { android: T | null; ios: T | null },
): T | null {
  if (os === 'ios') return values.ios;
  if (os === 'android') return values.android;
  return null;
}

/** The analytics tracker id of the platform the app runs on; none on the web. */
export function trackerId(): string | null {
  return forPlatform(getPlatformOS(), settings.ANALYTICS_ID);
}
