// The data each route that carries any is pushed with, by route name, from its screen's types.
import type { OrderConfirmationData } from '../screens/checkout/OrderConfirmationScreen';
import type { PoliciesData } from '../screens/engagement/PoliciesScreen';
import type { EditProductsData } from '../screens/subscriptions/editSubscription';
import type { EditSubscriptionData } from '../screens/subscriptions/EditSubscriptionScreen';

declare module '../navigation/routes' {
  interface RouteParams {
    successOrder: OrderConfirmationData;
    Policies: PoliciesData;
    pageEditSubscription: EditSubscriptionData;
    EditProducts: EditProductsData;
  }
}
