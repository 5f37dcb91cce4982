// Route records and what every screen is given. Kept free of React imports so plain
// modules can build routes; any function or class component fits `ScreenComponent`.

import type { TransitionName } from './transitions';

export type { TransitionName } from './transitions';

export type ScreenProps<D = unknown> = {
  name: string;
  index: number;
  data?: D;
  toRoute(route: RouteRecord): void;
  toBack(): void;
  reset(): void;
};

/**
 * Any screen, whatever data its route carries: the route's name decides that data (`routeTo`),
 * so a screen is stored here without it.
 */
export type ScreenComponent<D = never> =
  ((props: ScreenProps<D>) => unknown) | (new (props: ScreenProps<D>) => unknown);

export type RouteRecord = {
  name: string;
  component: ScreenComponent;
  data?: unknown;
  transition?: TransitionName;
  index?: number;
  // Carried by some callers; the router shows no navigation bar and ignores them.
  rightCorner?: unknown;
  leftCorner?: unknown;
  hideNavigationBar?: boolean;
  statusBarColor?: string;
};
