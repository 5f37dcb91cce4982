/*
 * Shares from a browser page. A named target opens its web address in a new window or tab, text is
 * copied through the clipboard interface or else a temporary text area, and the dialog uses the
 * browser's own share function with copying as its fallback. All paths log to one array: a target
 * before its window is opened, a clipboard text once it was copied, a dialog when its outcome is
 * known.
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

const records: ShareRecord[] = [];

type BrowserNavigator = {
  clipboard?: { writeText(text: string): Promise<void> };
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
};

/**
 * Looked up through globalThis on every call, so a missing global reads as undefined instead of
 * throwing a ReferenceError.
 */
function browser(): { nav?: BrowserNavigator; win?: Window; doc?: Document } {
  const g = globalThis as { navigator?: BrowserNavigator; window?: Window; document?: Document };
  return { nav: g.navigator, win: g.window, doc: g.document };
}

// For a page without the clipboard interface (plain http, older browsers).
function copyBySelection(text: string): boolean {
  const { doc } = browser();
  if (!doc?.body) return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // The area has to be in the document for its text to be selected; fixed and transparent, it
  // neither shows nor shifts the layout.
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  area.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    doc.body.removeChild(area);
  }
}

async function copy(text: string): Promise<boolean> {
  const { nav } = browser();
  let copied = false;
  try {
    if (nav?.clipboard) {
      await nav.clipboard.writeText(text);
      copied = true;
    }
  } catch {
    // Refused (no focus or permission): the selection copy may still work.
  }
  // A missing clipboard interface and a rejected write both arrive here with `copied` still false.
  if (!copied) copied = copyBySelection(text);
  if (copied) records.push({ kind: 'clipboard', text });
  return copied;
}

export const share: ShareService = {
  async shareTo(target, content) {
    const address = webShareAddress(target, content);
    records.push({ kind: 'target', target, address });
    try {
      browser().win?.open(address, '_blank', 'noopener,noreferrer');
    } catch (error) {
      console.log('share failed', target, String(error));
    }
  },

  copyToClipboard: copy,

  async openShareDialog(content, fallbackText) {
    const { nav } = browser();
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title: content.title, text: content.message, url: content.url });
        records.push({ kind: 'dialog', content, result: 'shared' });
        return 'shared';
      } catch (error) {
        // The browser reports a share sheet closed by the user as AbortError. That is an answer,
        // not a failure, so nothing is copied.
        if ((error as { name?: string })?.name === 'AbortError') {
          records.push({ kind: 'dialog', content, result: 'dismissed' });
          return 'dismissed';
        }
        // Not allowed here (no user gesture left, insecure page): copy instead.
      }
    }
    // A successful copy logs its own clipboard record, so this path leaves two records; a failed
    // one leaves just the dialog's.
    const result = (await copy(fallbackText)) ? 'copied' : 'failed';
    records.push({ kind: 'dialog', content, result });
    return result;
  },
};

/** What this page shared, for browser journeys. */
export function sharedRecords(): ShareRecord[] {
  return records.slice();
}
