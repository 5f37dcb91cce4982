// Platform name for plain Node (tests, tools): none, unless a test picks one.
export type PlatformOS = 'ios' | 'android' | 'web' | null;

let override: PlatformOS | undefined;

export function getPlatformOS(): PlatformOS {
  return override === undefined ? null : override;
}

/** Tests pick the platform the code under test runs on; undefined restores the default. */
export function setPlatformOSForTests(os: PlatformOS | undefined): void {
  override = os;
}
