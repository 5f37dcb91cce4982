// The one JSON document that holds all local data, split into three stores by key. Reads
// come from memory; every change is written back in the background, one write at a time.
import { relay } from '../api/chromelog';
import { documentFile, type DocumentFile } from '../platform/files';
import { DEFAULT_DOCUMENT_FILE_NAME } from '../platform/filesShared';
import { getPlatformOS } from '../platform/os';
import { getLocalData, onLocalDataSet } from './launchRecord';

export type StoreKey = 'BKAD' | 'BKUO' | 'BKUD';
type Content = Record<string, unknown[]>;

type State = {
  contents: Record<string, Content>;
  /** Keys memory holds: loaded from the document or changed since start. */
  held: Set<string>;
  /** Keys changed since they were last written. */
  dirty: Set<string>;
  loaded: boolean;
  scheduled: boolean;
  chain: Promise<void>;
  generation: number;
  /** Holds on writing (holdDocumentWrites): changes wait in memory while there is any. */
  holds: number;
};

function freshState(generation: number): State {
  return {
    contents: {},
    held: new Set(),
    dirty: new Set(),
    loaded: false,
    scheduled: false,
    chain: Promise.resolve(),
    generation,
    holds: 0,
  };
}

let state = freshState(0);
let file: DocumentFile = documentFile;
/** Store key -> entity -> fields kept in memory only. */
const memoryOnly: Record<string, Record<string, string[]>> = {};

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The shape of the saved document. A change of shape raises it and adds its step below. */
export const DOCUMENT_VERSION = 1;
const VERSION_KEY = 'version';

type SavedDocument = Record<string, unknown>;

/** Step n turns a document of version n into one of version n + 1. */
const MIGRATIONS: Record<number, (document: SavedDocument) => SavedDocument> = {
  // Documents saved before the version key: the same three stores, unmarked.
  0: (document) => document,
};

/**
 * The document in this version's shape. A document marked with a later version (an app
 * that was updated, then went back) or with no readable version is not read: its shape is
 * unknown here, and reading half of it could mix two shapes in memory and in the file.
 */
export function migrateDocument(
  document: SavedDocument,
): { ok: true; document: SavedDocument } | { ok: false; reason: string } {
  const marked = document[VERSION_KEY];
  let version = marked === undefined ? 0 : marked;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 0) {
    return { ok: false, reason: 'unknown document version ' + JSON.stringify(marked) };
  }
  if (version > DOCUMENT_VERSION) {
    return { ok: false, reason: 'document version ' + version + ' is newer than this app' };
  }
  let migrated = document;
  for (; version < DOCUMENT_VERSION; version += 1) migrated = MIGRATIONS[version](migrated);
  return { ok: true, document: { ...migrated, [VERSION_KEY]: DOCUMENT_VERSION } };
}

/** Parses a saved document and brings it to this version's shape; throws what it cannot read. */
function readDocument(text: string): SavedDocument {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new Error('the document is not a JSON record');
  const migrated = migrateDocument(parsed);
  if (!migrated.ok) throw new Error(migrated.reason);
  return migrated.document;
}

function contentOf(key: string): Content {
  let content = state.contents[key];
  if (!content) {
    content = {};
    state.contents[key] = content;
  }
  return content;
}

function dropMemoryOnly(key: string, content: Content): void {
  for (const [entity, fields] of Object.entries(memoryOnly[key] ?? {})) {
    for (const record of content[entity] ?? []) {
      if (isRecord(record)) for (const field of fields) delete record[field];
    }
  }
}

function reviveDraftDate(content: Content | undefined): void {
  reviveDraftDateOf(content?.order?.[0]);
}

function reviveDraftDateOf(draft: unknown): void {
  if (isRecord(draft) && typeof draft.date === 'string') {
    const date = new Date(draft.date);
    if (!Number.isNaN(date.getTime())) draft.date = date;
  }
}

/** Loads the document from the launch record, once, as soon as there is one. */
function ensureLoaded(): void {
  if (state.loaded) return;
  const localData = getLocalData();
  if (!localData) return;
  state.loaded = true;
  if (!localData.success) return;
  let document: SavedDocument;
  try {
    document = readDocument(localData.content);
  } catch (error) {
    console.warn('ERROR loading document ' + localData.fileName + ': ' + (error as Error).message);
    return;
  }
  for (const [key, stored] of Object.entries(document)) {
    if (!isRecord(stored)) continue;
    const content = contentOf(key);
    // Memory wins for an entity already changed before the load; nothing of it is lost.
    for (const [entity, list] of Object.entries(stored)) {
      if (!(entity in content) && Array.isArray(list)) content[entity] = list;
    }
    dropMemoryOnly(key, content);
    state.held.add(key);
  }
  reviveDraftDate(state.contents.BKUO);
}

function report(line: string): void {
  if (line.startsWith('ERROR')) console.warn(line);
  else console.log(line);
  if (getPlatformOS() === 'android') relay(line);
}

/** What the file gets of a store: its content without the fields kept in memory only. */
function fileCopy(key: string): Content {
  const content = contentOf(key);
  const rules = memoryOnly[key];
  if (!rules) return content;
  const copy: Content = { ...content };
  for (const [entity, fields] of Object.entries(rules)) {
    if (!Array.isArray(copy[entity])) continue;
    copy[entity] = copy[entity].map((record) => {
      if (!isRecord(record)) return record;
      const kept = { ...record };
      for (const field of fields) delete kept[field];
      return kept;
    });
  }
  return copy;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function flush(): Promise<void> {
  const generation = state.generation;
  ensureLoaded();
  const localData = getLocalData();
  if (!localData) {
    // No launch record yet, so no file name: the changes stay in memory (and marked)
    // and go out as soon as a launch record is stored.
    state.scheduled = false;
    return;
  }
  const fileName = localData.fileName || DEFAULT_DOCUMENT_FILE_NAME;
  let document: SavedDocument | null = null;
  let readError: unknown = null;
  try {
    document = readDocument(await file.read(fileName));
  } catch (error) {
    readError = error;
  }
  if (generation !== state.generation) return;

  // Changes made up to here ride along with this write; later ones schedule the next.
  state.scheduled = false;
  const keys = document ? [...state.dirty] : [...new Set([...state.held, ...state.dirty])];
  state.dirty.clear();
  if (document) report('SUCCESS reading file ' + fileName);
  else for (const key of keys) report('ERROR reading db ' + key + ': ' + messageOf(readError));

  // An unreadable file (or one of a later version) is rebuilt from every store memory
  // holds, not only the changed ones.
  const next: SavedDocument = document ?? { [VERSION_KEY]: DOCUMENT_VERSION };
  for (const key of keys) next[key] = fileCopy(key);
  try {
    await file.write(fileName, JSON.stringify(next));
    if (generation !== state.generation) return;
    for (const key of keys) report('SUCCESS writing db ' + key);
  } catch (error) {
    if (generation !== state.generation) return;
    for (const key of keys) {
      report('ERROR writing db ' + key + ': ' + messageOf(error));
      // Memory keeps the change; the next write takes it along.
      state.dirty.add(key);
    }
  }
}

function schedule(evenIfHeld = false): void {
  if (state.scheduled || (state.holds > 0 && !evenIfHeld)) return;
  state.scheduled = true;
  const run = () => flush().catch((error) => console.warn('ERROR writing db: ' + messageOf(error)));
  state.chain = state.chain.then(run, run);
}

function changed(key: string): void {
  state.held.add(key);
  state.dirty.add(key);
  schedule();
}

onLocalDataSet(() => {
  if (state.dirty.size > 0) schedule();
});

export class DocumentStore {
  readonly storeKey: StoreKey;
  private current = '';

  constructor(storeKey: StoreKey) {
    this.storeKey = storeKey;
    ensureLoaded();
    contentOf(storeKey);
  }

  /** Selects the entity the next operation acts on. */
  entity(name: string): this {
    this.current = name;
    if (!(name in contentOf(this.storeKey))) ensureLoaded();
    return this;
  }

  /** The entity's list itself, or an empty list when it does not exist. */
  getAll<T = Record<string, unknown>>(): T[] {
    return (contentOf(this.storeKey)[this.current] as T[] | undefined) ?? [];
  }

  first<T = Record<string, unknown>>(): T | undefined {
    return this.getAll<T>()[0];
  }

  /** Adds or replaces by strictly equal `id`, then writes the document once. */
  insert(recordOrList: unknown): this {
    const content = contentOf(this.storeKey);
    const list = (content[this.current] ??= []);
    const records = Array.isArray(recordOrList) ? recordOrList : [recordOrList];
    for (const record of records) {
      if (!record || typeof record !== 'object') continue;
      const at =
        'id' in record
          ? list.findIndex(
              (stored) => isRecord(stored) && 'id' in stored && stored.id === record.id,
            )
          : -1;
      if (at >= 0) list[at] = record;
      else list.push(record);
    }
    changed(this.storeKey);
    return this;
  }

  removeAll(): this {
    contentOf(this.storeKey)[this.current] = [];
    changed(this.storeKey);
    return this;
  }

  /**
   * Takes the entity's records as someone else wrote them to the file (another tab): memory
   * holds them at once, and nothing is written back, since the file already holds them.
   */
  adopt(list: unknown[]): this {
    contentOf(this.storeKey)[this.current] = list;
    state.held.add(this.storeKey);
    return this;
  }
}

function fileName(): string | null {
  const localData = getLocalData();
  return localData ? localData.fileName || DEFAULT_DOCUMENT_FILE_NAME : null;
}

function recordsIn(text: string | null, storeKey: StoreKey, entity: string): unknown[] | null {
  if (text === null) return null;
  try {
    const document: unknown = JSON.parse(text);
    const list =
      isRecord(document) && isRecord(document[storeKey]) ? document[storeKey][entity] : null;
    if (!Array.isArray(list)) return null;
    if (storeKey === 'BKUO' && entity === 'order') reviveDraftDateOf(list[0]);
    return list;
  } catch {
    return null;
  }
}

/**
 * Writes every change made so far and waits for the file: true once `key` is in the file as
 * memory holds it, false when the write failed (or there is no file yet).
 */
export async function saveStoreNow(key: StoreKey): Promise<boolean> {
  // What must be in the file now goes out now, held or not.
  if (state.dirty.has(key)) schedule(true);
  for (;;) {
    await whenDocumentWritten();
    if (!state.dirty.has(key)) return true;
    if (!state.scheduled) return false;
  }
}

/** An entity's records as the file holds them now (another tab may have written them). */
export async function readStoredRecords(
  storeKey: StoreKey,
  entity: string,
): Promise<unknown[] | null> {
  const name = fileName();
  if (!name) return null;
  try {
    return recordsIn(await file.read(name), storeKey, entity);
  } catch {
    return null;
  }
}

/** Hears another writer of the file change an entity; nothing where nobody else writes it. */
export function watchStoredRecords(
  storeKey: StoreKey,
  entity: string,
  listener: (list: unknown[] | null) => void,
): () => void {
  const name = fileName();
  if (!name || !file.watch) return () => {};
  return file.watch(name, (text) => listener(recordsIn(text, storeKey, entity)));
}

/**
 * Keeps changes in memory, unwritten, until the returned release is called: a burst of
 * changes whose write can wait (the start's load, before the main view is drawn) is then
 * written once. A store saved with saveStoreNow still goes out at once. Releasing twice, or
 * after the stores were reset, does nothing.
 */
export function holdDocumentWrites(): () => void {
  const held = state;
  held.holds += 1;
  let released = false;
  return () => {
    if (released || held !== state) return;
    released = true;
    held.holds -= 1;
    if (held.holds === 0 && held.dirty.size > 0) schedule();
  };
}

/** Fields of an entity's records that stay in memory and never reach the file. */
export function keepInMemoryOnly(storeKey: StoreKey, entity: string, fields: string[]): void {
  const rules = (memoryOnly[storeKey] ??= {});
  rules[entity] = [...new Set([...(rules[entity] ?? []), ...fields])];
}

export function configureDocumentFile(next: DocumentFile): void {
  file = next;
}

/** Resolves once every queued write is done (tests, benchmarks). */
export async function whenDocumentWritten(): Promise<void> {
  for (;;) {
    const chain = state.chain;
    await chain;
    if (chain === state.chain) return;
  }
}

// Tests start each case from here (src/testing/resets.ts); builds fold this branch away.
if (process.env.NODE_ENV === 'test') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { registerReset } = require('../testing/resets') as typeof import('../testing/resets');
  registerReset('documentStore', (next?: DocumentFile) => {
    state = freshState(state.generation + 1);
    if (next) file = next;
  });
}
