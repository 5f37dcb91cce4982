// The chunk of what the start does not draw (see afterStart.web.ts): every screen but home
// and the tutorial, the notices' drawing, the dialogs, the push component with its panel,
// the delivery reminders' planner, and what they bring with them (Animated, Modal, the
// virtualized lists).

export { default as PaymentScreen } from '../screens/checkout/PaymentScreen';
export { default as OrderConfirmationScreen } from '../screens/checkout/OrderConfirmationScreen';
export { default as SubscriptionsScreen } from '../screens/subscriptions/SubscriptionsScreen';
export { default as EditSubscriptionScreen } from '../screens/subscriptions/EditSubscriptionScreen';
export { default as EditProductsScreen } from '../screens/subscriptions/EditProductsScreen';
export { default as ProfileScreen } from '../screens/account/ProfileScreen';
export { default as SessionScreen } from '../screens/account/SessionScreen';
export { default as AddressBookScreen } from '../screens/account/AddressBookScreen';
export { default as CardWalletScreen } from '../screens/account/CardWalletScreen';
export { default as ReferralScreen } from '../screens/engagement/ReferralScreen';
export { default as EmailReferralsScreen } from '../screens/engagement/EmailReferralsScreen';
export { default as PoliciesScreen } from '../screens/engagement/PoliciesScreen';
export { default as PushController } from '../screens/engagement/PushController';
export { default as DeliveryReminders } from '../screens/engagement/DeliveryReminders';
export { MessageSheet, SlidingNotice } from '../ui/MessageBar';
export { default as DialogHost } from '../ui/DialogHost';
export { default as TutorialScreen } from '../screens/engagement/TutorialScreen';
export { default as WheelPicker } from '../ui/picker/WheelPicker';
