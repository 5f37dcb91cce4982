// Reading the launch record at start. A read can fail for a moment (a busy file system) as
// well as for good (a first start, no file yet); telling them apart keeps a readable document
// from being written over as if it were new.

import { DEFAULT_DOCUMENT_FILE_NAME } from '../platform/filesShared';
import type { LocalData } from '../store/launchRecord';

/** How many times a failed read is tried before the app starts without the document. */
export const LAUNCH_READ_ATTEMPTS = 2;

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

export type LaunchRead<T = LocalData> = {
  promise: Promise<T>;
  /** The record once the read has finished, else null. */
  readonly settled: T | null;
};

function started<T>(read: () => Promise<T>): LaunchRead<T> {
  let settled: T | null = null;
  const promise = read().then((record) => (settled = record));
  return {
    promise,
    get settled() {
      return settled;
    },
  };
}

/**
 * A read started at once and handed to the first launcher that asks. Any later launcher
 * reads again, so it never starts from a document older than what has been written since.
 */
export function createEarlyRead<T = LocalData>(read: () => Promise<T>): { take(): LaunchRead<T> } {
  let early: LaunchRead<T> | null = started(read);
  return {
    take() {
      const handed = early ?? started(read);
      early = null;
      return handed;
    },
  };
}
