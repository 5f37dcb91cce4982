/**
 * In the browser build the platform is fixed, so never null.
 */
export type PlatformOS = 'ios' | 'android' | 'web' | null;

export function getPlatformOS(): PlatformOS {
  return 'web';
}
