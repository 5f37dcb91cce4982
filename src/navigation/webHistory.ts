// Keeps the browser's history in step with the route stack, so the browser's back button
// does what the phone's does: it closes what is open over the screen first (a dialog, a
// panel), then pops a screen.

import type { BackLayers, ModelRoute, RouterModel } from './routerModel';

export type HistoryLike = {
  readonly state: unknown;
  pushState(state: unknown, title: string): void;
  replaceState(state: unknown, title: string): void;
  go(delta: number): void;
};

export type WindowLike = {
  history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
};

const KEY = 'routeDepth';
// An entry over the first route's own, there while something is open over the first
// screen: the back that leaves it closes that thing instead of leaving the app.
const GUARD = 'overLayers';

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  return typeof value === 'number' && value >= 0 ? value : 0;
}

function isGuard(state: unknown): boolean {
  return (state as Record<string, unknown> | null)?.[GUARD] === true;
}

const NO_LAYERS: BackLayers = {
  closeTop: () => false,
  isOpen: () => false,
  subscribe: () => () => {},
};

export function bindBrowserHistory<R extends ModelRoute>(
  model: RouterModel<R>,
  win: WindowLike,
  layers: BackLayers = NO_LAYERS,
): () => void {
  const history = win.history;
  // The entry the app opened on stands for the first route.
  history.replaceState({ ...(history.state as object | null), [KEY]: 0 }, '');
  let historyDepth = 0;
  // Steps the app asked of the browser itself, whose popstate is not a press of back.
  let ownSteps = 0;
  let bound = true;

  const step = (delta: number) => {
    ownSteps += 1;
    history.go(delta);
  };

  // A browser steps back later, not at go(): entries of screens pushed meanwhile (the
  // session screen pushed right after a reset) are added once the steps have landed, or the
  // pending step would land from above them and leave the history one entry short.
  const addMissingEntries = () => {
    while (historyDepth < model.depth - 1) {
      historyDepth += 1;
      history.pushState({ [KEY]: historyDepth }, '');
    }
  };

  // Over the first screen the entry below is not the app's: a guard entry stands above it
  // while anything is open there, and goes when nothing is.
  const keepGuard = () => {
    if (!bound || ownSteps > 0 || model.depth > 1 || historyDepth !== 0) return;
    const guarded = isGuard(history.state);
    if (layers.isOpen() && !guarded) history.pushState({ [KEY]: 0, [GUARD]: true }, '');
    else if (!layers.isOpen() && guarded) step(-1);
  };

  // Layers open and close in bursts (one commit closes a panel and opens another): the
  // guard follows once the burst is over.
  let pending = false;
  const afterBurst = () => {
    if (pending) return;
    pending = true;
    void Promise.resolve().then(() => {
      pending = false;
      keepGuard();
    });
  };

  const unsubscribe = model.subscribe((change) => {
    const depth = model.depth - 1;
    if (change.kind === 'push') {
      if (ownSteps > 0) return;
      history.pushState({ [KEY]: depth }, '');
      historyDepth = depth;
    } else if (historyDepth > depth) {
      // Popped inside the app: step the browser back to match.
      const delta = depth - historyDepth;
      historyDepth = depth;
      step(delta);
    }
  });
  const unsubscribeLayers = layers.subscribe(afterBurst);

  const onPopState = (event: { state: unknown }) => {
    const target = depthOf(event.state);
    const depth = model.depth - 1;
    if (ownSteps > 0) {
      ownSteps -= 1;
      historyDepth = target;
      if (ownSteps === 0) addMissingEntries();
      afterBurst();
      return;
    }
    if (target > depth) {
      // Forward to a screen already popped: it is gone, so step back to where the app is,
      // or the next push and back would no longer line up with the stack.
      historyDepth = depth;
      step(depth - target);
      return;
    }
    if (target === depth) {
      // Back from the guard over the first screen (or forward onto it).
      historyDepth = target;
      if (!isGuard(event.state)) layers.closeTop();
      afterBurst();
      return;
    }
    if (target === depth - 1 && layers.closeTop()) {
      // Back with something open: it closed instead, and the screen keeps its entry.
      history.pushState({ [KEY]: depth }, '');
      historyDepth = depth;
      return;
    }
    historyDepth = target;
    model.popTo(target);
  };
  win.addEventListener('popstate', onPopState);

  return () => {
    bound = false;
    unsubscribe();
    unsubscribeLayers();
    win.removeEventListener('popstate', onPopState);
  };
}
