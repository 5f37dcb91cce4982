// What the start does not draw (afterStartModules.ts), where all of the app's code is one
// bundle: each module is evaluated the first time something of it is drawn, so the start
// evaluates none of them. The browser fetches them as a chunk of their own
// (afterStart.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import { fillLaterSlots } from './afterStartSlots';

export type AfterStart = typeof import('./afterStartModules');

// One getter per module: drawing one never evaluates the others.
const modules: AfterStart = {
  get TutorialScreen() {
    return require('../screens/engagement/TutorialScreen').default;
  },
  get WheelPicker() {
    return require('../ui/picker/WheelPicker').default;
  },
  get PaymentScreen() {
    return require('../screens/checkout/PaymentScreen').default;
  },
  get OrderConfirmationScreen() {
    return require('../screens/checkout/OrderConfirmationScreen').default;
  },
  get SubscriptionsScreen() {
    return require('../screens/subscriptions/SubscriptionsScreen').default;
  },
  get EditSubscriptionScreen() {
    return require('../screens/subscriptions/EditSubscriptionScreen').default;
  },
  get EditProductsScreen() {
    return require('../screens/subscriptions/EditProductsScreen').default;
  },
  get ProfileScreen() {
    return require('../screens/account/ProfileScreen').default;
  },
  get SessionScreen() {
    return require('../screens/account/SessionScreen').default;
  },
  get AddressBookScreen() {
    return require('../screens/account/AddressBookScreen').default;
  },
  get CardWalletScreen() {
    return require('../screens/account/CardWalletScreen').default;
  },
  get ReferralScreen() {
    return require('../screens/engagement/ReferralScreen').default;
  },
  get EmailReferralsScreen() {
    return require('../screens/engagement/EmailReferralsScreen').default;
  },
  get PoliciesScreen() {
    return require('../screens/engagement/PoliciesScreen').default;
  },
  get PushController() {
    return require('../screens/engagement/PushController').default;
  },
  get DeliveryReminders() {
    return require('../screens/engagement/DeliveryReminders').default;
  },
  get MessageSheet() {
    return require('../ui/MessageBar').MessageSheet;
  },
  get SlidingNotice() {
    return require('../ui/MessageBar').SlidingNotice;
  },
  get DialogHost() {
    return require('../ui/DialogHost').default;
  },
};

/** The modules, here at once. */
export function useAfterStart(): AfterStart | null {
  return modules;
}

/** The modules with how their fetch stands; here they never fail. */
export function useAfterStartState(): AfterStartState {
  return { modules, failed: false, retry: () => {} };
}

export type AfterStartState = {
  modules: AfterStart | null;
  /** The last fetch failed (no connection); another is tried by itself, or by `retry`. */
  failed: boolean;
  retry(): void;
};

/** Nothing to fetch ahead: the modules are in the bundle. */
export function fetchAfterStart(): void {}

fillLaterSlots(useAfterStart, () => true);
