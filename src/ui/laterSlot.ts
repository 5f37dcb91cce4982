// What the start does not draw reaches the interface through slots: the app fills each one
// with its loader of the later chunk (app/afterStart*), so nothing under ui or screens
// imports the app. An empty slot draws nothing, as a chunk still on its way does.

export type LaterSlot<T> = {
  /** The parts, or null while they are not here; a hook, called in the component's body. */
  useParts(): T | null;
  /** Whether the parts are here now, read outside a component. */
  ready(): boolean;
  /** Gives the slot its hook; called once, when the app's modules are evaluated. */
  fill(hook: () => T | null, ready: () => boolean): void;
};

export function createLaterSlot<T>(): LaterSlot<T> {
  let hook: () => T | null = () => null;
  let isReady = () => false;
  return {
    useParts: () => hook(),
    ready: () => isReady(),
    fill(next, ready) {
      hook = next;
      isReady = ready;
    },
  };
}
