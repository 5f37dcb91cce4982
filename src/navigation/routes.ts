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

/** The screen drawn under every route name. */
export type RouteScreens = Record<RouteName, ScreenComponent>;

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
export function routeTo(name: RouteName, data?: unknown): RouteRecord {
  if (!screens) throw new Error(`No route screens provided for "${name}"`);
  const route: RouteRecord = { name, component: screens[name] };
  if (data !== undefined) route.data = data;
  const transition = routeTransitions[name];
  if (transition) route.transition = transition;
  return route;
}
