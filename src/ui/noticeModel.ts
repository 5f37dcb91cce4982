// Timing of the notice bar, apart from its drawing. Plain module: no React here.
import { BLUE_LIGHT, GREEN, RED, YELLOW } from './palette';
import type { NoticeOptions } from './notices';

export const SLIDE_MS = 1000;
export const SHOWN_MS = 4000;
export const DEFAULT_MESSAGE = 'Success!';

/** The bar's colour by type; null (no background) for an unknown type. */
export function noticeColor(type: unknown): string | null {
  switch (type ?? 'primary') {
    case 'primary':
      return BLUE_LIGHT;
    case 'error':
      return RED;
    case 'warning':
      return YELLOW;
    case 'success':
      return GREEN;
    default:
      return null;
  }
}

export type NoticeState = {
  /** a notice is on screen */
  modalShown: boolean;
  toastColor: string | null;
  message: string;
  /** where the slide animation heads: 1 in place, 0 hidden above the screen */
  target: 0 | 1;
};

export type NoticeModel = {
  getState(): NoticeState;
  /** false when the notice was dropped because another one is on screen */
  show(options: NoticeOptions): boolean;
  close(): void;
  dispose(): void;
};

export function createNoticeModel(onChange: (state: NoticeState) => void = () => {}): NoticeModel {
  let state: NoticeState = { modalShown: false, toastColor: null, message: '', target: 0 };
  let slideTimer: ReturnType<typeof setTimeout> | null = null;
  // Close timers are not cancelled by a tap: each closes whatever shows when it fires.
  const closeTimers = new Set<ReturnType<typeof setTimeout>>();

  const set = (patch: Partial<NoticeState>) => {
    state = { ...state, ...patch };
    onChange(state);
  };

  const startCloseTimer = () => {
    const timer = setTimeout(() => {
      closeTimers.delete(timer);
      close();
    }, SHOWN_MS);
    closeTimers.add(timer);
  };

  // The slide-in's end starts the display timer, also when a tap cut the slide short.
  const endSlide = () => {
    if (slideTimer === null) return;
    clearTimeout(slideTimer);
    slideTimer = null;
    startCloseTimer();
  };

  function close() {
    if (!state.modalShown) return;
    endSlide();
    set({ modalShown: false, target: 0 });
  }

  return {
    getState: () => state,
    show(options) {
      if (state.modalShown) return false;
      endSlide();
      const message =
        options.message === undefined || options.message === null
          ? DEFAULT_MESSAGE
          : String(options.message);
      set({ modalShown: true, toastColor: noticeColor(options.type), message, target: 1 });
      slideTimer = setTimeout(endSlide, SLIDE_MS);
      return true;
    },
    close,
    dispose() {
      if (slideTimer !== null) clearTimeout(slideTimer);
      slideTimer = null;
      closeTimers.forEach(clearTimeout);
      closeTimers.clear();
    },
  };
}
