// The document file, whatever holds it. Plain TypeScript: the native, web and test
// implementations all build on what is here.
import type { LocalData } from '../store/launchRecord';

export const DEFAULT_DOCUMENT_FILE_NAME = 'zafi.json';

export interface DocumentFile {
  /** The whole file as text; rejects when it is missing or unreadable. */
  read(fileName: string): Promise<string>;
  /** Replaces the whole file; either the old or the new text survives a kill. */
  write(fileName: string, text: string): Promise<void>;
  /**
   * Hears the file being replaced by someone else (another tab of the web app): the new text,
   * or null when it was removed. Where nobody else can write the file there is no watch.
   */
  watch?(fileName: string, onChange: (text: string | null) => void): () => void;
}

export async function readLaunchRecordFrom(
  file: DocumentFile,
  fileName: string = DEFAULT_DOCUMENT_FILE_NAME,
): Promise<LocalData> {
  try {
    const content = await file.read(fileName);
    return { success: true, content, fileName };
  } catch {
    // A first start (no file yet) or an unreadable file: start empty, write to the same name.
    return { success: false, content: '', fileName };
  }
}

/** The few file operations an atomic document file needs from a file system. */
export interface FileOps {
  /** Rejects when the file does not exist. */
  readText(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  writeText(path: string, text: string): Promise<void>;
  /** Moves `from` over `to`, replacing it. */
  move(from: string, to: string): Promise<void>;
}

export const TEMP_SUFFIX = '.tmp';

/**
 * Writes a temporary file in full, then moves it over the document. Where the platform's
 * move removes the destination before renaming, a kill in between leaves only the finished
 * temporary file, so a read falls back to it when the document itself is missing.
 */
export function createAtomicDocumentFile(ops: FileOps, pathOf: (name: string) => string) {
  const file: DocumentFile = {
    async read(fileName) {
      const path = pathOf(fileName);
      if (await ops.exists(path)) return ops.readText(path);
      return ops.readText(path + TEMP_SUFFIX);
    },
    async write(fileName, text) {
      const path = pathOf(fileName);
      await ops.writeText(path + TEMP_SUFFIX, text);
      await ops.move(path + TEMP_SUFFIX, path);
    },
  };
  return file;
}

export type MemoryDocumentFile = DocumentFile & {
  /** File name -> content. */
  files: Map<string, string>;
  /** Number of completed writes. */
  writes: number;
  /** When set, reads (or writes) reject with this error. */
  failReads: Error | null;
  failWrites: Error | null;
  /** The parsed content of a file, or undefined when it is missing. */
  json(fileName?: string): any;
};

/** An in-memory document file for tests and benchmarks. */
export function createMemoryDocumentFile(initial: Record<string, string> = {}): MemoryDocumentFile {
  const memory: MemoryDocumentFile = {
    files: new Map(Object.entries(initial)),
    writes: 0,
    failReads: null,
    failWrites: null,
    async read(fileName) {
      if (memory.failReads) throw memory.failReads;
      const text = memory.files.get(fileName);
      if (text === undefined) throw new Error('file not found: ' + fileName);
      return text;
    },
    async write(fileName, text) {
      if (memory.failWrites) throw memory.failWrites;
      memory.files.set(fileName, text);
      memory.writes += 1;
    },
    json(fileName = DEFAULT_DOCUMENT_FILE_NAME) {
      const text = memory.files.get(fileName);
      return text === undefined ? undefined : JSON.parse(text);
    },
  };
  return memory;
}
