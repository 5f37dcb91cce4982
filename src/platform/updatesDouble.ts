/*
 * Builds an update client whose answers are set by the test. The state belongs to each created
 * double, so two of them do not affect each other, and sync does nothing but count its calls.
 */
import type { RunningUpdate, UpdatesService } from './updatesTypes';

// A configurable update client for plain Node and tests.
export function createUpdatesDouble() {
  let appVersion: string | null = '1.0.0';
  let running: RunningUpdate | null = null;
  let syncCalls = 0;
  const double: UpdatesService & {
    configure(changes: { appVersion?: string | null; running?: RunningUpdate | null }): void;
    reset(): void;
    syncCalls(): number;
  } = {
    getAppVersion: () => appVersion,
    // Handed out as a copy, so a caller that changes it leaves the configured update alone.
    getRunningUpdate: async () => (running ? { ...running } : null),
    async sync() {
      syncCalls += 1;
    },
    configure(changes) {
      // A key left out keeps the current value, while one given as null or undefined clears it.
      if ('appVersion' in changes) appVersion = changes.appVersion ?? null;
      if ('running' in changes) running = changes.running ?? null;
    },
    reset() {
      appVersion = '1.0.0';
      running = null;
      syncCalls = 0;
    },
    syncCalls: () => syncCalls,
  };
  return double;
}

export type UpdatesDouble = ReturnType<typeof createUpdatesDouble>;
