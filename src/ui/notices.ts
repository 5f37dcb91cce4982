// The process-wide notice handle. The notice bar registers itself as the target when it mounts;
// notices asked for before that (or after it is gone) are dropped, as a busy bar would drop them.

import type { NoticeType } from '../api/contract';

export type { NoticeType } from '../api/contract';

export type NoticeOptions = {
  message?: string;
  type?: NoticeType | (string & {});
  title?: string;
  onShow?: () => void;
  onHide?: () => void;
  [field: string]: unknown;
};

type NoticeTarget = (options: NoticeOptions) => void;

let target: NoticeTarget | null = null;

/** Shows a notice from anywhere; returns nothing. */
export function showNoty(options: NoticeOptions = {}): void {
  target?.(options ?? {});
}

/** Used by the notice bar. Returns the undo, which only clears the target it set. */
export function setNoticeTarget(next: NoticeTarget | null): () => void {
  target = next;
  return () => {
    if (target === next) target = null;
  };
}
