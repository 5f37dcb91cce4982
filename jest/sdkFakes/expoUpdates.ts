// expo-updates: constants describing the running update, and the check / fetch pair.
//   isEnabled         false in development and where updates are off in the native config
//   isEmbeddedLaunch  true while the code built into the binary runs
//   updateId          the running update's id (UUID) or null; runtimeVersion, channel
//   checkForUpdateAsync()  { isAvailable, manifest? }; rejects without a server or network
//   fetchUpdateAsync()     { isNew, manifest? }: downloaded, applied on the next start
export let isEnabled = true;
export let isEmbeddedLaunch = true;
export let updateId: string | null = null;
export let runtimeVersion: string | null = '1.0.0';
export let channel: string | null = null;

export const checkForUpdateAsync = jest.fn(async () => ({ isAvailable: false }) as object);
export const fetchUpdateAsync = jest.fn(async () => ({ isNew: false }) as object);

export function running(state: {
  isEnabled?: boolean;
  isEmbeddedLaunch?: boolean;
  updateId?: string | null;
  runtimeVersion?: string | null;
  channel?: string | null;
}): void {
  if (state.isEnabled !== undefined) isEnabled = state.isEnabled;
  if (state.isEmbeddedLaunch !== undefined) isEmbeddedLaunch = state.isEmbeddedLaunch;
  if (state.updateId !== undefined) updateId = state.updateId;
  if (state.runtimeVersion !== undefined) runtimeVersion = state.runtimeVersion;
  if (state.channel !== undefined) channel = state.channel;
}
