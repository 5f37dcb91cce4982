// Route records and what every screen is given. Kept free of React imports so plain
// modules can build routes; any function or class component fits `ScreenComponent`.

import type { TransitionName } from './transitions';

export type { TransitionName } from './transitions';

export type ScreenProps<D = any> = {
  name: string;
  index: number;
  data?: D;
  toRoute(route: RouteRecord): void;
  toBack(): void;
  reset(): void;
};

export type ScreenComponent =
  ((props: ScreenProps) => unknown) | (new (props: ScreenProps) => unknown);

export type RouteRecord = {
  name: string;
  component: ScreenComponent;
  data?: any;
  transition?: TransitionName;
  index?: number;
  // Carried by some callers; the router shows no navigation bar and ignores them.
  rightCorner?: unknown;
  leftCorner?: unknown;
  hideNavigationBar?: boolean;
  statusBarColor?: string;
};
