// Type checks only (tsc): a route is pushed with the data its screen takes, and no other.
import { routeTo } from '../navigation/routes';
import type { RouteScreens } from '../navigation/routes';
import type { ScreenProps } from '../navigation/types';

export function routeChecks(editProducts: (props: ScreenProps<{ other: true }>) => null) {
  routeTo('home');
  routeTo('pageEditSubscription', { idSubscription: '7' });
  // @ts-expect-error the edit subscription route needs its subscription
  routeTo('pageEditSubscription');
  // @ts-expect-error home carries no data
  routeTo('home', { idSubscription: '7' });
  // @ts-expect-error the confirmation carries the order it shows
  routeTo('successOrder', { idSubscription: '7' });
  // @ts-expect-error a screen that takes other data cannot be drawn under the route
  const table: Pick<RouteScreens, 'EditProducts'> = { EditProducts: editProducts };
  return table;
}
