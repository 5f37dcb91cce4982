/*
 * Narrows React Native's platform name to iOS or Android, null otherwise.
 */
import { Platform } from 'react-native';

export type PlatformOS = 'ios' | 'android' | 'web' | null;

export function getPlatformOS(): PlatformOS {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : null;
}
