import type { PlatformOS } from '../../platform/os';

/** The setting of this platform; the web build has none of its own. */
export function forPlatform<T>(
  os: PlatformOS,
  values: { android: T | null; ios: T | null },
): T | null {
  if (os === 'ios') return values.ios;
  if (os === 'android') return values.android;
  return null;
}
