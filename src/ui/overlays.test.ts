/*
 * Exercises createOverlays without drawing anything: the order of open windows, the calls to
 * listeners, and what closeTop picks. Each case makes its own instance, so the shared `overlays`
 * is untouched.
 */
import { createOverlays } from './overlays';

describe('overlays', () => {
  it('puts the window opened last on top, also one opened again', () => {
    const open = createOverlays();
    const [panel, picker] = [open.newId(), open.newId()];
    expect(open.topWindow()).toBeNull();
    open.add(panel, 'panel');
    open.add(picker, 'panel');
    expect(open.topWindow()).toBe(picker);
    open.remove(picker);
    expect(open.topWindow()).toBe(panel);
    open.add(picker, 'panel');
    // The picker alone is left open here, so the panel added again lands above it although its id
    // is lower.
    open.remove(panel);
    open.add(panel, 'panel');
    expect(open.list().map((o) => o.id)).toEqual([picker, panel]);
  });

  it('tells its listeners of every change, and only of changes', () => {
    const open = createOverlays();
    const heard = jest.fn();
    const stop = open.subscribe(heard);
    const id = open.newId();
    open.add(id, 'dialog');
    open.remove(id);
    // The id is already gone, so this makes no call; the first add and remove account for the two
    // expected.
    open.remove(id);
    stop();
    open.add(id, 'dialog');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('closeTop, the back button', () => {
  it('closes the topmost dialog first, then the panels from the top down', () => {
    const open = createOverlays();
    const closed: string[] = [];
    const entry = (name: string, kind: 'panel' | 'dialog') => {
      const id = open.newId();
      open.add(id, kind, () => {
        closed.push(name);
        open.remove(id);
      });
    };
    entry('formulario', 'panel');
    entry('confirmación', 'dialog');
    entry('calendario', 'panel');
    // Ends only because each `close` removes its own entry; closeTop itself removes nothing.
    while (open.closeTop());
    expect(closed).toEqual(['confirmación', 'calendario', 'formulario']);
    expect(open.closeTop()).toBe(false);
  });

  it('answers true for a panel the back button may not close, and leaves it open', () => {
    const open = createOverlays();
    const id = open.newId();
    // Added without a `close`, so closeTop finds it, has nothing to call and still answers true.
    open.add(id, 'panel');
    expect(open.closeTop()).toBe(true);
    expect(open.topWindow()).toBe(id);
  });
});
