import * as Application from 'expo-application';
import * as Updates from 'expo-updates';

import type { UpdatesService } from './updatesTypes';

export type { RunningUpdate, UpdatesService } from './updatesTypes';

let pending = false;

export const UPDATES_OFF =
  'Updates: over-the-air updates are not configured in this build; the built-in code runs';

export const updates: UpdatesService = {
  getAppVersion: () => Application.nativeApplicationVersion ?? null,

  async getRunningUpdate() {
    // The built-in bundle is no downloaded update: nothing to describe.
    if (!Updates.isEnabled || Updates.isEmbeddedLaunch || !Updates.updateId) return null;
    return {
      appVersion: Updates.runtimeVersion ?? Application.nativeApplicationVersion ?? null,
      label: Updates.updateId.slice(0, 8),
      isPending: pending,
      deploymentKey: Updates.channel,
    };
  },

  async sync() {
    if (!Updates.isEnabled) {
      // A build made without an update server (EXPO_PUBLIC_UPDATES_URL), or a development run.
      console.log(UPDATES_OFF);
      return;
    }
    try {
      const check = await Updates.checkForUpdateAsync();
      if (!check.isAvailable) return;
      const fetched = await Updates.fetchUpdateAsync();
      // Installed on the next start, never by reloading under the customer's hands.
      if (fetched.isNew) pending = true;
    } catch {
      // No network or no update server: the running code stays, nothing to report.
    }
  },
};
