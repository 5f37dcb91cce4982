// The route table: one line per route.

import AddressBookScreen from '../screens/account/AddressBookScreen';
import CardWalletScreen from '../screens/account/CardWalletScreen';
import ProfileScreen from '../screens/account/ProfileScreen';
import SessionScreen from '../screens/account/SessionScreen';
import OrderConfirmationScreen from '../screens/checkout/OrderConfirmationScreen';
import PaymentScreen from '../screens/checkout/PaymentScreen';
import HomeScreen from '../screens/shop/HomeScreen';
import EditProductsScreen from '../screens/subscriptions/EditProductsScreen';
import EditSubscriptionScreen from '../screens/subscriptions/EditSubscriptionScreen';
import SubscriptionsScreen from '../screens/subscriptions/SubscriptionsScreen';
import EmailReferralsScreen from '../screens/engagement/EmailReferralsScreen';
import PoliciesScreen from '../screens/engagement/PoliciesScreen';
import ReferralScreen from '../screens/engagement/ReferralScreen';
import TutorialScreen from '../screens/engagement/TutorialScreen';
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

export const routes: Record<RouteName, ScreenComponent> = {
  home: HomeScreen,
  tutorial: TutorialScreen,
  payment: PaymentScreen,
  suscriptionsPage: SubscriptionsScreen,
  settingsPage: ProfileScreen,
  session: SessionScreen,
  share: ReferralScreen,
  Policies: PoliciesScreen,
  emailPage: EmailReferralsScreen,
  successOrder: OrderConfirmationScreen,
  addressPage: AddressBookScreen,
  cardPage: CardWalletScreen,
  pageEditSubscription: EditSubscriptionScreen,
  EditProducts: EditProductsScreen,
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
