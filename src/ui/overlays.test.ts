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
    open.remove(id);
    stop();
    open.add(id, 'dialog');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
