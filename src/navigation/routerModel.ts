// The route stack, apart from its drawing: pushes, pops, the next-transition rule, the
// phone's back button and the edge swipe.

import { DEFAULT_TRANSITION, isTransitionName, type TransitionName } from './transitions';

export type ModelRoute = {
  name: string;
  transition?: TransitionName;
  index?: number;
  data?: unknown;
};

/** A route as it sits on the stack: the pushed record plus the transition it came in with. */
export type StackEntry<R extends ModelRoute> = {
  key: number;
  route: R;
  transition: TransitionName;
};

export type StackChange<R extends ModelRoute> =
  { kind: 'push'; entry: StackEntry<R> } | { kind: 'pop'; removed: StackEntry<R>[] };

/** A touch this close to the left edge (points) may become a back swipe. */
export const EDGE_SWIPE_START = 28;
/** Distance to the right (points) after which a followed swipe goes back. */
export const EDGE_SWIPE_DISTANCE = 30;

/** What is open over the screens (dialogs, panels): the back button closes it first. */
export type BackLayers = {
  /** Closes the topmost thing open; false when nothing is. */
  closeTop(): boolean;
  isOpen(): boolean;
  subscribe(listener: () => void): () => void;
};

type Options = {
  log?: (line: string) => void;
  layers?: BackLayers;
};

export class RouterModel<R extends ModelRoute> {
  private stack: StackEntry<R>[] = [];
  private nextKey = 0;
  private nextTransition: TransitionName = DEFAULT_TRANSITION;
  private currentRoute: R | { name: ''; index?: undefined } = { name: '' };
  private swipe: { startX: number; wentBack: boolean } | null = null;
  private listeners: ((change: StackChange<R>) => void)[] = [];
  private readonly log: (line: string) => void;
  readonly layers: BackLayers | null;

  constructor(firstRoute: R, options: Options = {}) {
    this.log = options.log ?? ((line) => console.log(line));
    this.layers = options.layers ?? null;
    firstRoute.index = 0;
    const entry = { key: this.nextKey++, route: firstRoute, transition: this.takeTransition() };
    this.stack.push(entry);
    this.show(firstRoute);
  }

  get routes(): readonly StackEntry<R>[] {
    return this.stack;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** The route last about to be shown. */
  get current(): R | { name: ''; index?: undefined } {
    return this.currentRoute;
  }

  /** The transition the next change of screen will use (one push only when named by a route). */
  get pendingTransition(): TransitionName {
    return this.nextTransition;
  }

  subscribe(listener: (change: StackChange<R>) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  toRoute = (route: R): void => {
    if (isTransitionName(route.transition)) this.nextTransition = route.transition;
    const base = this.currentRoute.index;
    route.index = typeof base === 'number' ? base + 1 : 1;
    const entry = { key: this.nextKey++, route, transition: this.takeTransition() };
    this.stack.push(entry);
    this.show(route);
    this.emit({ kind: 'push', entry });
  };

  toBack = (): void => {
    const index = this.currentRoute.index;
    if (typeof index === 'number' && index > 0 && this.stack.length > 1)
      this.popTo(this.stack.length - 2);
  };

  reset = (): void => {
    if (this.stack.length > 1) this.popTo(0);
  };

  /** Pops down to the entry at `position` (0 = the first route). */
  popTo(position: number): void {
    if (position < 0 || position >= this.stack.length - 1) return;
    this.takeTransition();
    const removed = this.stack.splice(position + 1);
    this.show(this.stack[this.stack.length - 1].route);
    this.emit({ kind: 'pop', removed });
  }

  /**
   * The phone's back button: it closes what is open over the screen first, then pops one
   * screen; false leaves it to the system (which closes the app).
   */
  handleHardwareBack = (): boolean => {
    if (this.layers?.closeTop()) return true;
    if (this.stack.length <= 1) return false;
    this.popTo(this.stack.length - 2);
    return true;
  };

  /** A touch began no control took; answers whether the router follows it. */
  swipeStart(pageX: number): boolean {
    if (pageX < EDGE_SWIPE_START) {
      this.swipe = { startX: pageX, wentBack: false };
      return true;
    }
    this.swipe = null;
    return false;
  }

  /** A followed touch moved; answers true when this move went back. */
  swipeMove(pageX: number): boolean {
    const swipe = this.swipe;
    if (!swipe || swipe.wentBack || pageX - swipe.startX <= EDGE_SWIPE_DISTANCE) return false;
    swipe.wentBack = true;
    this.toBack();
    return true;
  }

  swipeEnd(): void {
    this.swipe = null;
  }

  private takeTransition(): TransitionName {
    const name = this.nextTransition;
    this.nextTransition = DEFAULT_TRANSITION;
    return name;
  }

  private show(route: R): void {
    this.currentRoute = route;
    this.log(route.name);
  }

  private emit(change: StackChange<R>): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
