/*
 * Logs share requests in memory instead of opening anything. The service methods append to one
 * array, two module variables decide how the clipboard and the dialog answer, and readers get a
 * copy of the log. Settings and log live as long as the module, so a test that changes them has to
 * reset them before the next one runs.
 */
import { webShareAddress } from './shareTargets';
import type { ShareRecord, ShareService } from './shareTypes';

export type {
  ShareContent,
  ShareDialogResult,
  ShareRecord,
  ShareService,
  ShareTarget,
} from './shareTypes';

// Plain Node and tests: remembers what was shared; the clipboard always takes the text.
const records: ShareRecord[] = [];
let clipboardWorks = true;
let dialogResult: 'shared' | 'dismissed' | 'copied' | 'failed' = 'shared';

export const share: ShareService = {
  async shareTo(target, content) {
    records.push({ kind: 'target', target, address: webShareAddress(target, content) });
  },
  async copyToClipboard(text) {
    if (!clipboardWorks) return false;
    records.push({ kind: 'clipboard', text });
    return true;
  },
  async openShareDialog(content, fallbackText) {
    if (dialogResult === 'copied') {
      // The result 'copied' leaves two records, the clipboard text first and the dialog after it,
      // in the same order as the browser version writes them.
      records.push({ kind: 'clipboard', text: fallbackText });
    }
    records.push({ kind: 'dialog', content, result: dialogResult });
    return dialogResult;
  },
};

export function sharedRecords(): ShareRecord[] {
  return records.slice();
}

/** Tests choose how the clipboard and the system dialog behave. */
export function configureShareForTests(options: {
  clipboardWorks?: boolean;
  dialogResult?: 'shared' | 'dismissed' | 'copied' | 'failed';
}): void {
  if (options.clipboardWorks !== undefined) clipboardWorks = options.clipboardWorks;
  if (options.dialogResult !== undefined) dialogResult = options.dialogResult;
}

export function resetShareForTests(): void {
  records.length = 0;
  clipboardWorks = true;
  dialogResult = 'shared';
}
