// The over-the-air update client as the app sees it.

/** The update the app is running, as the profile's version line reads it. */
export type RunningUpdate = {
  appVersion?: string | null;
  label?: string | null;
  /** A newer update has been downloaded and waits for the next start. */
  isPending?: boolean;
  /** The channel the running update came from. */
  deploymentKey?: string | null;
};

export interface UpdatesService {
  /** The application's version as the device reports it, or null when unknown. */
  getAppVersion(): string | null;
  /** The running update, or null when the app runs its built-in code (or has no client). */
  getRunningUpdate(): Promise<RunningUpdate | null>;
  /** Start-up check: download an available update to be installed on the next start. */
  sync(): Promise<void>;
}
