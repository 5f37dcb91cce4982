import type { DialogButton, DialogOptions } from './dialogsTypes';

// The app's own dialogs where the platform has none (web) and in tests: a queue that
// DialogHost draws, first come first shown, as the system shows one dialog at a time.
// Each dialog belongs to the screen on top when it was asked for; when that screen goes,
// so do its dialogs, and their buttons do nothing.

/** The screen a dialog belongs to (the router's key of it), or null outside any screen. */
export type DialogOwner = number | null;

export type OpenDialog = {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  owner: DialogOwner;
};

type Listener = () => void;

export function createDialogQueue() {
  let nextId = 1;
  let open: OpenDialog[] = [];
  let ownerNow: () => DialogOwner = () => null;
  const gone = new Set<number>();
  const listeners = new Set<Listener>();
  const announce = () => listeners.forEach((fn) => fn());

  return {
    show(options: DialogOptions): void {
      const buttons =
        options.buttons && options.buttons.length > 0 ? options.buttons : [{ text: 'OK' }];
      const owner = ownerNow();
      open = [
        ...open,
        { id: nextId++, title: options.title, message: options.message ?? '', buttons, owner },
      ];
      announce();
    },
    /** The dialog on screen, or null. */
    current(): OpenDialog | null {
      return open[0] ?? null;
    },
    /** Closes the dialog on screen, then runs the button's action, as the system does. */
    press(id: number, buttonIndex: number): void {
      const dialog = open.find((d) => d.id === id);
      if (!dialog) return;
      open = open.filter((d) => d !== dialog);
      announce();
      dialog.buttons[buttonIndex]?.onPress?.();
    },
    /**
     * Closes a dialog without a choice (the back button): as the system does, that is its
     * cancel button's action, when it has one.
     */
    dismiss(id: number): void {
      const dialog = open.find((d) => d.id === id);
      if (!dialog) return;
      open = open.filter((d) => d !== dialog);
      announce();
      dialog.buttons.find((b) => b.style === 'cancel')?.onPress?.();
    },
    /** Where new dialogs belong: the router tells which screen is on top. */
    setOwnerSource(source: () => DialogOwner): void {
      ownerNow = source;
    },
    currentOwner(): DialogOwner {
      return ownerNow();
    },
    /** The screen `owner` went: its dialogs close unanswered. */
    dropOwner(owner: number): void {
      gone.add(owner);
      if (!open.some((d) => d.owner === owner)) return;
      open = open.filter((d) => d.owner !== owner);
      announce();
    },
    /** Whether the screen `owner` has gone; a dialog outside every screen never goes. */
    isGone(owner: DialogOwner): boolean {
      return owner !== null && gone.has(owner);
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reset(): void {
      open = [];
      gone.clear();
      ownerNow = () => null;
      announce();
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;

export const dialogQueue: DialogQueue = createDialogQueue();

export function showDialog(options: DialogOptions): void {
  dialogQueue.show(options);
}
