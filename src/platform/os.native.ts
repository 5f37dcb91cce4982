/*
 * Names the device's platform, or null for anything but iOS and Android, unless a test overrides
 * it.
 */
import { Platform } from 'react-native';

export type PlatformOS = 'ios' | 'android' | 'web' | null;

let override: PlatformOS | undefined;

export function getPlatformOS(): PlatformOS {
  // null is itself a valid override.
  if (override !== undefined) return override;
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : null;
}

export function setPlatformOSForTests(os: PlatformOS | undefined): void {
  override = os;
}
