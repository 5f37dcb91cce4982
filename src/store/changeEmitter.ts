// The one event every store announces: "change". Handlers run in the order they were added;
// one that throws is logged and does not keep the others from hearing the change.

export type ChangeHandler = () => void;

export type Listenable = {
  addChangeListener(handler: ChangeHandler): void;
  removeChangeListener(handler: ChangeHandler): void;
};

/** Listens to every store's change until the answered undo runs. */
export function listenToChanges(
  stores: readonly Listenable[],
  onChange: ChangeHandler,
): () => void {
  for (const store of stores) store.addChangeListener(onChange);
  return () => {
    for (const store of stores) store.removeChangeListener(onChange);
  };
}

export function createChangeEmitter(name: string) {
  let handlers: ChangeHandler[] = [];
  const add = (handler: ChangeHandler): void => {
    handlers.push(handler);
  };
  const remove = (handler: ChangeHandler): void => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers = [...handlers.slice(0, at), ...handlers.slice(at + 1)];
  };
  return {
    /** What a store offers its listeners, spread into the store. */
    listenable: { addChangeListener: add, removeChangeListener: remove } satisfies Listenable,
    add,
    remove,
    emit(): void {
      for (const handler of handlers) {
        // A handler removed by an earlier one during this change (a screen that closed)
        // no longer hears it.
        if (!handlers.includes(handler)) continue;
        try {
          handler();
        } catch (error) {
          console.warn(name + ' change handler failed: ' + (error as Error)?.message);
        }
      }
    },
    count: () => handlers.length,
    clear(): void {
      handlers = [];
    },
  };
}
