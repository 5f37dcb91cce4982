// Keeps the browser's history in step with the route stack, so the browser's back
// button pops a screen as the phone's does.

import type { ModelRoute, RouterModel } from './routerModel';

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

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  return typeof value === 'number' && value >= 0 ? value : 0;
}

export function bindBrowserHistory<R extends ModelRoute>(
  model: RouterModel<R>,
  win: WindowLike,
): () => void {
  const history = win.history;
  // The entry the app opened on stands for the first route.
  history.replaceState({ ...(history.state as object | null), [KEY]: 0 }, '');
  let historyDepth = 0;

  const unsubscribe = model.subscribe((change) => {
    const depth = model.depth - 1;
    if (change.kind === 'push') {
      history.pushState({ [KEY]: depth }, '');
      historyDepth = depth;
    } else if (historyDepth > depth) {
      // Popped inside the app: step the browser back to match; the popstate that
      // follows finds the stack already there.
      const delta = depth - historyDepth;
      historyDepth = depth;
      history.go(delta);
    }
  });

  const onPopState = (event: { state: unknown }) => {
    const target = depthOf(event.state);
    const depth = model.depth - 1;
    if (target > depth) {
      // Forward to a screen already popped: it is gone, so step back to where the app is,
      // or the next push and back would no longer line up with the stack.
      historyDepth = depth;
      history.go(depth - target);
      return;
    }
    historyDepth = target;
    if (target < depth) model.popTo(target);
  };
  win.addEventListener('popstate', onPopState);

  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
