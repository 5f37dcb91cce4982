// Native document file in the application's documents folder, replaced atomically.
import { File, Paths } from 'expo-file-system';

import type { LocalData } from '../store/launchRecord';
import {
  createAtomicDocumentFile,
  DEFAULT_DOCUMENT_FILE_NAME,
  readLaunchRecordFrom,
  type DocumentFile,
  type FileOps,
} from './filesShared';

export type { DocumentFile } from './filesShared';
export { DEFAULT_DOCUMENT_FILE_NAME } from './filesShared';

const ops: FileOps = {
  async readText(path) {
    return new File(Paths.document, path).text();
  },
  async exists(path) {
    return new File(Paths.document, path).exists;
  },
  async writeText(path, text) {
    const file = new File(Paths.document, path);
    if (!file.exists) file.create({ overwrite: true });
    // write() returns a promise (it ran synchronously before SDK 58): the move that follows
    // must not start before the temporary file is complete.
    await file.write(text);
  },
  async move(from, to) {
    await new File(Paths.document, from).move(new File(Paths.document, to), { overwrite: true });
  },
};

export const documentFile: DocumentFile = createAtomicDocumentFile(ops, (name) => name);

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
