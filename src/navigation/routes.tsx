// The route table: one line per route.
/* eslint-disable @typescript-eslint/no-require-imports */

import type { ComponentType } from 'react';

import HomeScreen from '../screens/shop/HomeScreen';
import type { RouteRecord, ScreenComponent, ScreenProps, TransitionName } from './types';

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

type ScreenModule = { default: ComponentType<ScreenProps> };

/**
 * A screen whose module is loaded the first time its route is drawn: the start, which only
 * shows home, then evaluates none of the other screens.
 */
function onFirstOpen(load: () => ScreenModule): ScreenComponent {
  let Screen: ComponentType<ScreenProps> | null = null;
  return function RouteScreen(props: ScreenProps) {
    Screen ??= load().default;
    return <Screen {...props} />;
  };
}

export const routes: Record<RouteName, ScreenComponent> = {
  home: HomeScreen,
  tutorial: onFirstOpen(() => require('../screens/engagement/TutorialScreen')),
  payment: onFirstOpen(() => require('../screens/checkout/PaymentScreen')),
  suscriptionsPage: onFirstOpen(() => require('../screens/subscriptions/SubscriptionsScreen')),
  settingsPage: onFirstOpen(() => require('../screens/account/ProfileScreen')),
  session: onFirstOpen(() => require('../screens/account/SessionScreen')),
  share: onFirstOpen(() => require('../screens/engagement/ReferralScreen')),
  Policies: onFirstOpen(() => require('../screens/engagement/PoliciesScreen')),
  emailPage: onFirstOpen(() => require('../screens/engagement/EmailReferralsScreen')),
  successOrder: onFirstOpen(() => require('../screens/checkout/OrderConfirmationScreen')),
  addressPage: onFirstOpen(() => require('../screens/account/AddressBookScreen')),
  cardPage: onFirstOpen(() => require('../screens/account/CardWalletScreen')),
  pageEditSubscription: onFirstOpen(() =>
    require('../screens/subscriptions/EditSubscriptionScreen'),
  ),
  EditProducts: onFirstOpen(() => require('../screens/subscriptions/EditProductsScreen')),
};

/** Routes pushed with their own transition; every other push uses the default. */
export const routeTransitions: Partial<Record<RouteName, TransitionName>> = {
  payment: 'FloatFromBottom',
  suscriptionsPage: 'FloatFromBottom',
  settingsPage: 'FloatFromBottom',
  addressPage: 'FloatFromBottom',
  cardPage: 'FloatFromBottom',
};

/** A fresh route record for `name`, with the table's screen and transition. */
export function routeTo(name: RouteName, data?: unknown): RouteRecord {
  const route: RouteRecord = { name, component: routes[name] };
  if (data !== undefined) route.data = data;
  const transition = routeTransitions[name];
  if (transition) route.transition = transition;
  return route;
}
