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
    expect(seen).toEqual(['Segundo']);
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
