// Sharing as the app sees it: named targets, the clipboard and the system share dialog.

export type ShareTarget = 'twitter' | 'whatsapp' | 'email';

/** What is shared: the invitation's title, message, link and e-mail subject. */
export type ShareContent = { title: string; message: string; url: string; subject: string };

/** How the system share dialog ended; 'copied' when it was missing and the text was copied. */
export type ShareDialogResult = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareRecord =
  | { kind: 'target'; target: ShareTarget; address: string }
  | { kind: 'clipboard'; text: string }
  | { kind: 'dialog'; content: ShareContent; result: ShareDialogResult };

export interface ShareService {
  /** Shares straight to one application (or its web page); never rejects. */
  shareTo(target: ShareTarget, content: ShareContent): Promise<void>;
  /** Puts the text on the clipboard; true once it is there. */
  copyToClipboard(text: string): Promise<boolean>;
  /** The system's own share dialog, or a copy of `fallbackText` where there is none. */
  openShareDialog(content: ShareContent, fallbackText: string): Promise<ShareDialogResult>;
}
