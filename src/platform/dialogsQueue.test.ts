/*
 * Drives separate queues through show, press, dismiss and dropOwner, checking what is on screen
 * and which button actions ran. Each test makes its own queue, so ids, owners and waiting dialogs
 * do not carry over.
 */
import { createDialogQueue } from './dialogsQueue';

describe('dialog queue', () => {
  it('shows one dialog at a time and closes it before running the button', () => {
    const queue = createDialogQueue();
    const seen: (string | null)[] = [];
    queue.show({
      title: 'Eliminar',
      message: '¿Seguro?',
      buttons: [
        { text: 'Cancelar' },
        { text: 'Aceptar', onPress: () => seen.push(queue.current()?.title ?? null) },
      ],
    });
    queue.show({ title: 'Segundo' });
    const first = queue.current()!;
    expect(first.title).toBe('Eliminar');
    queue.press(first.id, 1);
    // The action reads the queue while it runs: it sees 'Segundo' because the pressed dialog was
    // removed first.
    expect(seen).toEqual(['Segundo']);
    // 'Segundo' was shown without buttons, so the queue gave it a single OK.
    expect(queue.current()?.buttons).toEqual([{ text: 'OK' }]);
  });

  it('ignores a second press on a dialog already closed', () => {
    const queue = createDialogQueue();
    const onPress = jest.fn();
    queue.show({ title: 'x', buttons: [{ text: 'OK', onPress }] });
    const { id } = queue.current()!;
    queue.press(id, 0);
    queue.press(id, 0);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(queue.current()).toBeNull();
  });
});

describe('dialogs and their screens', () => {
  const confirm = (onAccept: () => void, onCancel?: () => void) => ({
    title: 'Desactivar',
    message: '¿Está seguro que desea desactivar la suscripción?',
    buttons: [
      { text: 'Cancelar', style: 'cancel' as const, onPress: onCancel },
      { text: 'Aceptar', onPress: onAccept },
    ],
  });

  it('closes the dialogs of a screen that went, whose buttons then do nothing', () => {
    const queue = createDialogQueue();
    // Plays the router's part. The owner is read once, at show, so the first dialog stays with
    // screen 2 after `top` becomes 1.
    let top = 2;
    queue.setOwnerSource(() => top);
    const accept = jest.fn();
    queue.show(confirm(accept));
    top = 1;
    queue.show({ title: 'De la lista' });
    const stale = queue.current()!;
    queue.dropOwner(2);
    // The id left the queue with its screen, so the press finds no dialog and runs nothing.
    queue.press(stale.id, 1);
    expect(accept).not.toHaveBeenCalled();
    expect(queue.current()?.title).toBe('De la lista');
    expect(queue.isGone(2)).toBe(true);
    expect(queue.isGone(1)).toBe(false);
  });

  it('closes without a choice on dismiss, running only its cancel button', () => {
    const queue = createDialogQueue();
    const accept = jest.fn();
    const cancel = jest.fn();
    queue.show(confirm(accept, cancel));
    // The cancel button is found by its style, not by its position or text.
    queue.dismiss(queue.current()!.id);
    expect([accept.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1]);
    expect(queue.current()).toBeNull();
  });
});
