// The route table: one line per route, the screen drawn under each name.

import type { ComponentType } from 'react';

import { useAfterStartState, type AfterStart } from './afterStart';
import LaterScreen from './LaterScreen';
import FaultBoundary from './FaultBoundary';
import { provideRouteScreens, type RouteScreens } from '../navigation/routes';
import type { ScreenComponent, ScreenProps } from '../navigation/types';
import HomeScreen from '../screens/shop/HomeScreen';

export { routeTo, type RouteName } from '../navigation/routes';

/**
 * A screen of what the start does not draw (afterStart.ts): in the browser its code comes
 * in the chunk fetched once home is up; until it is here the route shows its header, with
 * the back control, and a busy sign, or a retry when the fetch failed.
 */
function afterStart<D>(
  pick: (modules: AfterStart) => ComponentType<ScreenProps<D>>,
): ScreenComponent<D> {
  return function RouteScreen(props: ScreenProps<D>) {
    const { modules, failed, retry } = useAfterStartState();
    if (!modules) {
      return (
        <LaterScreen name={props.name} toBack={props.toBack} failed={failed} onRetry={retry} />
      );
    }
    const Screen = pick(modules);
    return <Screen {...props} />;
  };
}

// Test builds let a journey break a screen on purpose (testHooks.ts); every other build folds
// the require away.
const injectedFault: ((name: string) => void) | null =
  process.env.EXPO_PUBLIC_TEST_BUILD === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../platform/testFaults').throwIfBroken
    : null;

function Drawn({
  name,
  Screen,
  props,
}: {
  name: string;
  Screen: ComponentType<ScreenProps>;
  props: ScreenProps;
}) {
  injectedFault?.(name);
  return <Screen {...props} />;
}

/**
 * Each screen behind its own boundary: a screen that fails to draw shows the retry screen in
 * its place, and "Reintentar" draws it afresh, while the stack and the other screens stay.
 */
function guarded(table: RouteScreens): RouteScreens {
  const out = {} as RouteScreens;
  for (const name of Object.keys(table) as (keyof RouteScreens)[]) {
    const Screen = table[name] as ComponentType<ScreenProps>;
    const Guarded = (props: ScreenProps) => (
      <FaultBoundary place={'Screen:' + name} testID={`${name}.fault`}>
        {(attempt) => <Drawn key={attempt} name={name} Screen={Screen} props={props} />}
      </FaultBoundary>
    );
    Guarded.displayName = `Guarded(${name})`;
    out[name] = Guarded;
  }
  return out;
}

export const routes: RouteScreens = guarded({
  home: HomeScreen,
  tutorial: afterStart((m) => m.TutorialScreen),
  payment: afterStart((m) => m.PaymentScreen),
  suscriptionsPage: afterStart((m) => m.SubscriptionsScreen),
  settingsPage: afterStart((m) => m.ProfileScreen),
  session: afterStart((m) => m.SessionScreen),
  share: afterStart((m) => m.ReferralScreen),
  Policies: afterStart((m) => m.PoliciesScreen),
  emailPage: afterStart((m) => m.EmailReferralsScreen),
  successOrder: afterStart((m) => m.OrderConfirmationScreen),
  addressPage: afterStart((m) => m.AddressBookScreen),
  cardPage: afterStart((m) => m.CardWalletScreen),
  pageEditSubscription: afterStart((m) => m.EditSubscriptionScreen),
  EditProducts: afterStart((m) => m.EditProductsScreen),
});

provideRouteScreens(routes);
