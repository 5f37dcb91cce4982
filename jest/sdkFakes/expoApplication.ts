// expo-application: the version the store shows ("1.0.0"), or null where it is unknown.
export let nativeApplicationVersion: string | null = '1.0.0';

export function setNativeApplicationVersion(version: string | null): void {
  nativeApplicationVersion = version;
}
