// Web document file: localStorage keyed by the file name; one setItem replaces it whole.
import type { LocalData } from '../store/launchRecord';
import { DEFAULT_DOCUMENT_FILE_NAME, readLaunchRecordFrom, type DocumentFile } from './filesShared';

export type { DocumentFile } from './filesShared';
export { DEFAULT_DOCUMENT_FILE_NAME } from './filesShared';

function storage(): Storage {
  const found = (globalThis as { localStorage?: Storage }).localStorage;
  if (!found) throw new Error('localStorage is not available');
  return found;
}

export const documentFile: DocumentFile = {
  async read(fileName) {
    const text = storage().getItem(fileName);
    if (text === null) throw new Error('file not found: ' + fileName);
    return text;
  },
  async write(fileName, text) {
    storage().setItem(fileName, text);
  },
  // The browser tells every other tab of the origin when one of them replaces an item.
  watch(fileName, onChange) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => {};
    }
    const listener = (event: StorageEvent) => {
      if (event.key === fileName) onChange(event.newValue);
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
};

export function readLaunchRecord(
  fileName: string = DEFAULT_DOCUMENT_FILE_NAME,
): Promise<LocalData> {
  return readLaunchRecordFrom(documentFile, fileName);
}

/**
 * The launch record read synchronously, as the browser's storage allows: the start-up sends
 * its requests while the rest of the app's code is still being evaluated. A missing item is
 * a first start, not a failed read. Null when there is no storage to read.
 */
export function readLaunchRecordAtOnce(
  fileName: string = DEFAULT_DOCUMENT_FILE_NAME,
): LocalData | null {
  let content: string | null;
  try {
    content = storage().getItem(fileName);
  } catch {
    return null;
  }
  return content === null
    ? { success: false, content: '', fileName }
    : { success: true, content, fileName };
}
