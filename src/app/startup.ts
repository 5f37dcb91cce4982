// The start-up, from process start to the main view, in the order it happens:
//   1. debug values go to the relay when one is set;
//   2. the saved document is read (at once where the platform can, else asynchronously, a
//      failed read tried again) and published as the launch record;
//   3. the start-up load (loadPlan.ts) fetches the catalogue, and the user's records when
//      someone is signed in, until all of it is stored;
//   4. once the main view is on the screen, what the load stored is written to the document
//      in one write: stringifying a whole catalogue is no work for the load screen to wait on.
// Plain module: the root component only shows where the start-up stands.

import { setChromelogEndpoint } from '../api/chromelog';
import { loadSessionToken, loadSessionTokenAtOnce } from '../api/sessionToken';
import { afterNextPaint, onPageLeft } from '../platform/afterPaint';
import { readLaunchRecord, readLaunchRecordAtOnce } from '../platform/files';
import { DEFAULT_DOCUMENT_FILE_NAME } from '../platform/filesShared';
import { settings } from '../settings';
import { holdDocumentWrites } from '../store/DocumentStore';
import { setLocalData, type LocalData } from '../store/launchRecord';
import { createStartupPlan, type LoadPlan } from '../store/loadPlan';

setChromelogEndpoint(settings.RELAY_ENDPOINT);

/** How many times a failed read is tried before the app starts without the document. */
export const LAUNCH_READ_ATTEMPTS = 2;

/**
 * Reads the launch record, trying a failed read again: a read can fail for a moment (a busy
 * file system) as well as for good (a first start, no file yet), and telling them apart keeps
 * a readable document from being written over as if it were new.
 */
export async function readLaunchRecordSafely(
  read: (fileName?: string) => Promise<LocalData>,
  attempts: number = LAUNCH_READ_ATTEMPTS,
): Promise<LocalData> {
  let last: LocalData | null = null;
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    try {
      const record = await read();
      if (record && record.success) return record;
      last = record ?? null;
    } catch {
      last = null;
    }
  }
  // Nothing readable: start empty and keep writing to the same file name.
  return {
    success: false,
    content: '',
    fileName: last?.fileName ? last.fileName : DEFAULT_DOCUMENT_FILE_NAME,
  };
}

/**
 * "reading" the document, "loading" (the launch record is published and the start-up load
 * is on its way), or "done" (everything the main view needs is stored).
 */
export type StartupPhase = 'reading' | 'loading' | 'done';

export type Startup = {
  phase(): StartupPhase;
  /** What stopped the start-up, when something did (a fault, not a failed request). */
  failure(): unknown;
  /** Called on each change of phase; returns the undo. */
  subscribe(listener: () => void): () => void;
  /** Stops the start-up: nothing more is sent or reported. */
  dispose(): void;
};

/** How the start-up gets the launch record when none is given, and the session token. */
export type LaunchRecordReads = {
  /** The record at once, or null where the platform reads asynchronously only. */
  atOnce(): LocalData | null;
  later(): Promise<LocalData>;
  /** Loads the session token: null once it is loaded already, else when it will be. */
  sessionToken(): Promise<void> | null;
};

const deviceReads: LaunchRecordReads = {
  atOnce: () => readLaunchRecordAtOnce(),
  later: () => readLaunchRecordSafely(readLaunchRecord),
  sessionToken: () => (loadSessionTokenAtOnce() ? null : loadSessionToken()),
};

/**
 * Begins a start-up: from the launch record given (a launcher that read it itself), or else
 * from the saved document; the start-up load goes out the moment the record is published.
 */
export function startUp(
  given?: LocalData | string | null,
  reads: LaunchRecordReads = deviceReads,
): Startup {
  let phase: StartupPhase = 'reading';
  let plan: LoadPlan | null = null;
  let disposed = false;
  let failure: unknown = null;
  const listeners = new Set<() => void>();
  // The session token, when there is one, goes out with the very first requests.
  const token = reads.sessionToken();
  // The load's stores are written after the main view is drawn, or as the page is left.
  const holdRelease = holdDocumentWrites();
  const stopHearingLeave = onPageLeft(() => releaseWrites());
  const releaseWrites = () => {
    stopHearingLeave();
    holdRelease();
  };

  const announce = () => {
    for (const listener of [...listeners]) listener();
  };
  const moveTo = (next: StartupPhase) => {
    phase = next;
    announce();
  };
  // A fault here would otherwise leave the start waiting for good: the root reports it.
  const fail = (error: unknown) => {
    if (disposed) return;
    releaseWrites();
    failure = error ?? new Error('start-up failed');
    announce();
  };

  const startLoad = () => {
    if (disposed) return;
    try {
      plan = createStartupPlan(() => {
        if (disposed || phase === 'done') return;
        moveTo('done');
        afterNextPaint(releaseWrites);
      });
      plan.start();
    } catch (error) {
      fail(error);
    }
  };

  const load = (record: LocalData | string | null) => {
    if (disposed) return;
    try {
      setLocalData(record);
    } catch (error) {
      fail(error);
      return;
    }
    moveTo('loading');
    if (token === null) startLoad();
    else token.then(startLoad).catch(fail);
  };

  if (given !== undefined) {
    load(given);
  } else {
    const record = reads.atOnce();
    if (record) load(record);
    else reads.later().then(load).catch(fail);
  }

  return {
    phase: () => phase,
    failure: () => failure,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      disposed = true;
      listeners.clear();
      plan?.dispose();
      releaseWrites();
    },
  };
}

let early: Startup | null = null;

/**
 * Begins the start-up as early as the process allows: the entry calls it before the rest of
 * the app's code is evaluated, so the requests are on the wire while that code loads.
 */
export function beginStartup(): void {
  early ??= startUp();
}

/**
 * The start-up for a root that is being shown: the one begun early goes to the first root.
 * A later root (the app's view built again in the same process) begins its own, so it never
 * starts from a document older than what has been written since. A root handed a launch
 * record starts from that.
 */
export function takeStartup(given?: LocalData | string | null): Startup {
  if (given !== undefined) return startUp(given);
  const taken = early ?? startUp();
  early = null;
  return taken;
}

/**
 * A root's start-up as a store to read from a component (useSyncExternalStore): taken when
 * the root subscribes, once it is shown, and dropped when it unsubscribes, as it goes away.
 * Before that it reads as the start-up the root is about to take.
 */
export function startupOfRoot(given?: LocalData | string | null): {
  subscribe(onChange: () => void): () => void;
  /** The fault that stopped the start-up, else its phase (the same object while it stands). */
  current(): StartupPhase | { failure: unknown };
} {
  let taken: Startup | null = null;
  let reported: { failure: unknown } | null = null;
  const startup = () => taken ?? (given === undefined ? early : null);
  return {
    subscribe(onChange) {
      const started = takeStartup(given);
      taken = started;
      const undo = started.subscribe(onChange);
      return () => {
        undo();
        started.dispose();
        if (taken === started) taken = null;
      };
    },
    current() {
      const failure = startup()?.failure() ?? null;
      if (failure === null) return startup()?.phase() ?? 'reading';
      reported ??= { failure };
      return reported;
    },
  };
}
