/*
 * Drives bindBrowserHistory with a real RouterModel against an in-memory browser and in-memory
 * layers, then compares the route names with the browser's position. Route changes flow from the
 * model into pushState or go, and a landing flows back through the stored popstate listener. By
 * default go lands before it returns, so those checks need no waiting. The guard entry is kept
 * from a microtask, so the tests that look at it await settled first. Entry 0 stands for home
 * throughout.
 */
import { RouterModel, type ModelRoute } from './routerModel';
import { bindBrowserHistory, type WindowLike } from './webHistory';

// A browser history with one tab's entries; go() answers with a popstate, as browsers do.
// With `later`, go() lands only when `land()` is called, on the entry it aimed at when it
// was called, as Chromium's traversal does: pushes made meanwhile come first.
function fakeWindow({ later = false } = {}) {
  const entries: unknown[] = [null];
  let at = 0;
  let onPop: ((e: { state: unknown }) => void) | null = null;
  const queued: number[] = [];
  // Clamped to both ends: with three entries and at = 2, go(-5) aims at 0. A back pressed on entry
  // 0 aims at 0 again and still fires popstate with that entry's state.
  const aim = (delta: number) => Math.max(0, Math.min(entries.length - 1, at + delta));
  const landOn = (index: number) => {
    at = index;
    onPop?.({ state: entries[at] });
  };
  const win: WindowLike = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state) {
        // A push drops whatever lay ahead, as in a browser: at entry 0 of three, it leaves two
        // entries and at becomes 1.
        entries.splice(at + 1, entries.length, state);
        at += 1;
      },
      replaceState(state) {
        entries[at] = state;
      },
      go(delta) {
        if (later) queued.push(aim(delta));
        else landOn(aim(delta));
      },
    },
    addEventListener: (_t, l) => {
      onPop = l;
    },
    removeEventListener: () => {
      onPop = null;
    },
  };
  return {
    win,
    land: () => {
      // The length is read again on each pass, so a go() the listener makes during a landing lands
      // within the same call.
      while (queued.length > 0) landOn(queued.shift()!);
    },
    entries: () => entries.length,
    position: () => at,
    back: () => win.history.go(-1),
    forward: () => win.history.go(1),
  };
}

function setup() {
  const model = new RouterModel<ModelRoute>({ name: 'home' }, { log: () => {} });
  const browser = fakeWindow();
  const unbind = bindBrowserHistory(model, browser.win);
  return { model, browser, unbind, names: () => model.routes.map((e) => e.route.name) };
}

describe('bindBrowserHistory', () => {
  it('pops one screen per browser back and leaves the first route in place', () => {
    const { model, browser, names } = setup();
    model.toRoute({ name: 'settingsPage' });
    model.toRoute({ name: 'addressPage' });
    browser.back();
    expect(names()).toEqual(['home', 'settingsPage']);
    browser.back();
    // One back more than there are screens: the landing is on entry 0 again, and home must survive
    // it.
    browser.back();
    expect(names()).toEqual(['home']);
    expect(browser.position()).toBe(0);
  });

  it('steps the browser back when the app pops or resets by itself', () => {
    const { model, browser, names } = setup();
    model.toRoute({ name: 'payment' });
    model.toRoute({ name: 'successOrder' });
    // Two entries lie above home, so the browser is stepped back by two; the popstate that follows
    // counts as the binding's own step and pops nothing.
    model.reset();
    expect(browser.position()).toBe(0);
    expect(names()).toEqual(['home']);
    model.toRoute({ name: 'share' });
    model.toBack();
    expect([browser.position(), names()]).toEqual([0, ['home']]);
  });

  it('steps back from a forward press onto a popped screen, so the next back still pops', () => {
    const { model, browser, names } = setup();
    model.toRoute({ name: 'share' });
    browser.back();
    // The landing reports depth 1 while the stack is at depth 0, so the binding answers with
    // go(-1) and the browser ends on entry 0.
    browser.forward();
    expect([browser.position(), names()]).toEqual([0, ['home']]);
    model.toRoute({ name: 'settingsPage' });
    browser.back();
    expect([browser.position(), names()]).toEqual([0, ['home']]);
  });

  it('keeps a screen pushed right after a reset when the browser steps back later', () => {
    // A session that expires deep in the app: back to home, then the session screen.
    const model = new RouterModel<ModelRoute>({ name: 'home' }, { log: () => {} });
    const browser = fakeWindow({ later: true });
    bindBrowserHistory(model, browser.win);
    const names = () => model.routes.map((e) => e.route.name);
    model.toRoute({ name: 'settingsPage' });
    model.toRoute({ name: 'addressPage' });
    model.reset();
    // The step down to entry 0 is still queued, so this push adds no browser entry yet; land()
    // reaches 0 first, and the entry for the session screen then goes in at 1.
    model.toRoute({ name: 'session' });
    browser.land();
    expect([browser.position(), names()]).toEqual([1, ['home', 'session']]);
    // Back pops the session screen and stays in the app; the next back has nowhere to go.
    browser.back();
    browser.land();
    expect([browser.position(), names()]).toEqual([0, ['home']]);
  });

  it('stops listening once unbound', () => {
    const { model, browser, unbind, names } = setup();
    model.toRoute({ name: 'share' });
    unbind();
    // The fake has no listener left, so it moves to entry 0 while the stack keeps its screen.
    browser.back();
    expect(names()).toEqual(['home', 'share']);
  });
});

// What is open over the screens, as the overlays keep it: the back button closes the top.
function fakeLayers() {
  const open: string[] = [];
  const listeners = new Set<() => void>();
  const announce = () => listeners.forEach((l) => l());
  return {
    open,
    show(name: string) {
      open.push(name);
      announce();
    },
    hide(name: string) {
      open.splice(open.indexOf(name), 1);
      announce();
    },
    layers: {
      closeTop() {
        // False lets a back go on to pop the screen; true makes the binding push back the entry
        // that was just left.
        if (open.length === 0) return false;
        open.pop();
        announce();
        return true;
      },
      isOpen: () => open.length > 0,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
}

/**
 * A zero timer fires after the microtasks already queued, so the guard has been added or dropped
 * by the time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function setupWithLayers() {
  const model = new RouterModel<ModelRoute>({ name: 'home' }, { log: () => {} });
  const browser = fakeWindow();
  const over = fakeLayers();
  bindBrowserHistory(model, browser.win, over.layers);
  return { model, browser, over, names: () => model.routes.map((e) => e.route.name) };
}

describe('bindBrowserHistory with things open over the screen', () => {
  it('closes the dialog, then the panel, then pops the screen', () => {
    const { model, browser, over, names } = setupWithLayers();
    model.toRoute({ name: 'pageEditSubscription' });
    over.show('calendario');
    over.show('Desactivar');
    // Lands on entry 0, closes the top layer and pushes the entry for depth 1 again, which leaves
    // room for the next back.
    browser.back();
    expect([over.open, names()]).toEqual([['calendario'], ['home', 'pageEditSubscription']]);
    browser.back();
    expect([over.open, names()]).toEqual([[], ['home', 'pageEditSubscription']]);
    browser.back();
    expect(names()).toEqual(['home']);
    expect(browser.position()).toBe(0);
  });

  it('keeps an entry over the first screen while a panel is open there, so back closes it', async () => {
    const { browser, over } = setupWithLayers();
    over.show('ciudades');
    await settled();
    // The guard carries depth 0, like home's own entry, so position 1 here does not mean a second
    // screen.
    expect(browser.position()).toBe(1);
    browser.back();
    await settled();
    expect(over.open).toEqual([]);
    expect(browser.position()).toBe(0);
  });

  it('drops that entry when the panel closes by itself', async () => {
    const { browser, over } = setupWithLayers();
    over.show('ciudades');
    await settled();
    // With nothing open the binding leaves the guard by its own go(-1), whose popstate closes no
    // layer.
    over.hide('ciudades');
    await settled();
    expect(browser.position()).toBe(0);
  });

  it('pops straight to an older entry when the browser jumps back several', () => {
    const { model, browser, over, names } = setupWithLayers();
    model.toRoute({ name: 'suscriptionsPage' });
    model.toRoute({ name: 'pageEditSubscription' });
    over.show('Desactivar');
    // A landing one below the stack tries closeTop before popping; this one goes from depth 2 to
    // 0, so the open dialog does not hold the screens back.
    browser.win.history.go(-2);
    expect(names()).toEqual(['home']);
  });
});
