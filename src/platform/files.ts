// Plain-Node document file: kept in memory, so tests and tools resolve this module.
import type { LocalData } from '../store/launchRecord';
import {
  createMemoryDocumentFile,
  DEFAULT_DOCUMENT_FILE_NAME,
  readLaunchRecordFrom,
  type DocumentFile,
} from './filesShared';

export type { DocumentFile } from './filesShared';
export { DEFAULT_DOCUMENT_FILE_NAME } from './filesShared';

export const documentFile: DocumentFile = createMemoryDocumentFile();

export function readLaunchRecord(
  fileName: string = DEFAULT_DOCUMENT_FILE_NAME,
): Promise<LocalData> {
  return readLaunchRecordFrom(documentFile, fileName);
}

/** Files here are read asynchronously only: null, and the start-up reads with readLaunchRecord. */
export function readLaunchRecordAtOnce(
  _fileName: string = DEFAULT_DOCUMENT_FILE_NAME,
): LocalData | null {
  return null;
}
