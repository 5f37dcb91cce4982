import type { DialogButton, DialogOptions } from './dialogsTypes';

// The app's own dialogs where the platform has none (web) and in tests: a queue that
// DialogHost draws, first come first shown, as the system shows one dialog at a time.

export type OpenDialog = { id: number; title: string; message: string; buttons: DialogButton[] };

type Listener = () => void;

export function createDialogQueue() {
  let nextId = 1;
  let open: OpenDialog[] = [];
  const listeners = new Set<Listener>();
  const announce = () => listeners.forEach((fn) => fn());

  return {
    show(options: DialogOptions): void {
      const buttons =
        options.buttons && options.buttons.length > 0 ? options.buttons : [{ text: 'OK' }];
      open = [
        ...open,
        { id: nextId++, title: options.title, message: options.message ?? '', buttons },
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
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reset(): void {
      open = [];
      announce();
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;

export const dialogQueue: DialogQueue = createDialogQueue();

export function showDialog(options: DialogOptions): void {
  dialogQueue.show(options);
}
