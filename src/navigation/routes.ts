// The names of the routes and how each is pushed. Screens name the route they open; the app,
// where it is assembled, gives the screen drawn under each name, so the router and this table
// import no screen.

import type { RouteRecord, ScreenComponent, TransitionName } from './types';

export type RouteName =
  | 'home'
  | 'tutorial'
  | 'payment'
  | 'suscriptionsPage'
  | 'settingsPage'
  | 'session'
  | 'share'
  | 'Policies'
  | 'emailPage'
  | 'successOrder'
  | 'addressPage'
  | 'cardPage'
  | 'pageEditSubscription'
  | 'EditProducts';

/**
 * What each route is pushed with. The routes that carry data add their entry where the app is
 * assembled (src/app/routeParams.ts), since their data types belong to their screens.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface RouteParams {}

/** The data route `N` is pushed with; undefined for a route that carries none. */
export type RouteData<N extends RouteName> = N extends keyof RouteParams
  ? RouteParams[N]
  : undefined;

/** The screen drawn under every route name, taking the data that route carries. */
export type RouteScreens = { [N in RouteName]: ScreenComponent<RouteData<N>> };

/** Routes pushed with their own transition; every other push uses the default. */
export const routeTransitions: Partial<Record<RouteName, TransitionName>> = {
  payment: 'FloatFromBottom',
  suscriptionsPage: 'FloatFromBottom',
  settingsPage: 'FloatFromBottom',
  addressPage: 'FloatFromBottom',
  cardPage: 'FloatFromBottom',
};

let screens: RouteScreens | null = null;

/** Called once where the app is assembled, before any route is built. */
export function provideRouteScreens(table: RouteScreens): void {
  screens = table;
}

/** A fresh route record for `name`, with the table's screen and transition. */
export function routeTo<N extends RouteName>(
  name: N,
  ...[data]: RouteData<N> extends undefined ? [] : [data: RouteData<N>]
): RouteRecord {
  if (!screens) throw new Error(`No route screens provided for "${name}"`);
  const route: RouteRecord = { name, component: screens[name] };
  if (data !== undefined) route.data = data;
  const transition = routeTransitions[name];
  if (transition) route.transition = transition;
  return route;
}
