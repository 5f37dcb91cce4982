// The route table: one line per route, the screen drawn under each name.
/* eslint-disable @typescript-eslint/no-require-imports */

import type { ComponentType } from 'react';

import { provideRouteScreens, type RouteScreens } from '../navigation/routes';
import type { ScreenComponent, ScreenProps } from '../navigation/types';
import HomeScreen from '../screens/shop/HomeScreen';

export { routeTo, type RouteName } from '../navigation/routes';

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

export const routes: RouteScreens = {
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

provideRouteScreens(routes);
