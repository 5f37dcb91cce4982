// One reset for tests of any layer: the stores are process-wide, so each test starts from here.
import { setChromelogEndpoint } from '../api/chromelog';
import { setHostAddress } from '../api/endpoints';
import '../api/sessionToken';
import { createMemoryDocumentFile, type MemoryDocumentFile } from '../platform/filesShared';
import { setHttpTransport } from '../platform/http';
import { secureStoreContents } from '../platform/secureStore';
import '../store/AppStore';
import '../store/DocumentStore';
import { setLocalData } from '../store/launchRecord';
import '../store/OrderStore';
import '../store/SessionStore';
import { resetForTests } from './resets';

export type ResetOptions = {
  /** The saved document the app starts with (a record or its JSON text); none: a first start. */
  document?: unknown;
  fileName?: string;
  /** Leave the launch record unset (the document store then holds its writes). */
  noLaunchRecord?: boolean;
};

export const TEST_HOST = 'http://shop.test';

/**
 * Empties every store, forgets listeners and timers, points requests at TEST_HOST, and
 * starts the document store over an in-memory file, returned for inspection.
 */
export function resetStoresForTests(options: ResetOptions = {}): MemoryDocumentFile {
  const fileName = options.fileName ?? 'zafi.json';
  const content =
    options.document === undefined
      ? undefined
      : typeof options.document === 'string'
        ? options.document
        : JSON.stringify(options.document);
  const file = createMemoryDocumentFile(content === undefined ? {} : { [fileName]: content });
  resetForTests('orderStore');
  resetForTests('sessionStore');
  resetForTests('appStore');
  resetForTests('launchRecord');
  resetForTests('documentStore', file);
  resetForTests('sessionToken');
  secureStoreContents().clear();
  setHttpTransport(null);
  setHostAddress(TEST_HOST);
  setChromelogEndpoint(null);
  if (!options.noLaunchRecord) {
    setLocalData({ success: content !== undefined, content: content ?? '', fileName });
  }
  return file;
}
