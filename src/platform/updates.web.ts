import Constants from 'expo-constants';

import type { UpdatesService } from './updatesTypes';

export type { RunningUpdate, UpdatesService } from './updatesTypes';

// The web build has no update client: its version is the app's configured one.
export const updates: UpdatesService = {
  getAppVersion: () => Constants.expoConfig?.version ?? null,
  getRunningUpdate: async () => null,
  sync: async () => undefined,
};
