// The iOS message bar's timing apart from its drawing: one alert at a time, a new one in
// place of the last, each hidden after its duration or on a tap. Plain module: no React here.
import type { MessageBarOptions } from './messageBarOptions';

/** The alert on screen; each one shown gets its own serial, so it slides in afresh. */
export type MessageBarShown = { options: MessageBarOptions; serial: number } | null;

export function createMessageBarModel(onChange: (shown: MessageBarShown) => void) {
  let shown: MessageBarShown = null;
  let serial = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const hide = () => {
    const current = shown;
    if (!current) return;
    clearTimer();
    shown = null;
    onChange(null);
    current.options.onHide();
  };

  return {
    show(options: MessageBarOptions): void {
      if (shown) hide();
      serial += 1;
      shown = { options, serial };
      onChange(shown);
      options.onShow();
      timer = setTimeout(hide, options.duration);
    },
    hide,
    dispose: clearTimer,
  };
}

export type MessageBarModel = ReturnType<typeof createMessageBarModel>;
