/**
 * Answers 'web' unless a test sets an override, null included; undefined clears it.
 */
export type PlatformOS = 'ios' | 'android' | 'web' | null;

let override: PlatformOS | undefined;

export function getPlatformOS(): PlatformOS {
  return override === undefined ? 'web' : override;
}

export function setPlatformOSForTests(os: PlatformOS | undefined): void {
  override = os;
}
