/*
 * Shows the home screen from one snapshot of three stores and turns presses into routes, calls,
 * sign-outs or the city panel. readStores fills the state on mount and again after each store
 * change; header, menu and credit block are derived from it while rendering. Presses from the menu
 * and the share button meet in handle, which deals with the actions that have no plain route and
 * pushes the rest. Two mount-time effects report analytics, start the tutorial and listen for
 * opened reminders.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { APIEndpoints } from '../../api/endpoints';
import HiddenTitle from '../../ui/HiddenTitle';
import { routeTo, type RouteName } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { analytics } from '../../platform/analytics';
import { facebook } from '../../platform/facebook';
import { getPlatformOS } from '../../platform/os';
import { dial } from '../../platform/phone';
import { settings } from '../../settings';
import { AppStore } from '../../store/AppStore';
import { OrderStore } from '../../store/OrderStore';
import { SessionStore } from '../../store/SessionStore';
import { GRAY_LIGHT_V3, GRAY_MID_V4, PURPLE, WHITE } from '../../ui/palette';
import { images } from '../../ui/resources';
import { sharedStyles } from '../../ui/styles';
import { useLater } from '../../ui/useLater';
import { useStoreListener } from '../../ui/useStoreListener';
import { reminderTarget } from '../engagement/deliveryReminders';
import { onReminderOpened } from '../engagement/reminderOpenings';
import HomeDeliveryRows from './HomeDeliveryRows';
import {
  chosenCityName,
  firstShowSteps,
  headerHeight,
  headerView,
  type HomeAction,
  type HomeRoute,
  menuRows,
  REFERRAL_TEXT,
  referralTitle,
  routeForAction,
  trackerIdFor,
} from './home';
import BannerCarousel from './HomeBannerCarousel';
import { HomeCityPanel, useHomeCityPanel } from './HomeCityPanelView';
import HomeMenu from './HomeMenu';

/**
 * Reads everything at once, so a render never mixes values from before and after a store change.
 */
function readStores() {
  return {
    isLoggedIn: SessionStore.isLoggedIn(),
    user: SessionStore.getUser(),
    // May start a credit request when the user has none yet; the answer comes as a change.
    userCredits: SessionStore.getUserCredits(),
    banners: AppStore.getBanners(),
    cities: AppStore.getCities(),
    appData: AppStore.getAppData(),
    order: OrderStore.getCurrentOrder(),
    subscriptions: SessionStore.getUserSuscriptions(),
  };
}

export default function HomeScreen({ name, toRoute }: ScreenProps) {
  // Passed uncalled, so React runs it for the first render only; calling it here would repeat the
  // reads, and perhaps the credit request, on each render.
  const [state, setState] = useState(readStores);
  const { width } = useWindowDimensions();
  const firstShown = useRef(false);
  const later = useLater();
  const cityPanel = useHomeCityPanel(state.cities, !!state.appData.city, later);

  useStoreListener([AppStore, OrderStore, SessionStore], () => setState(readStores()));

  // name and data go to routeTo, which builds the route. What remains, such as the transition or
  // hideNavigationBar, is spread last and so wins over the same fields there.
  const push = (route: HomeRoute) => {
    const { name: routeName, data, ...presentation } = route;
    toRoute({ ...routeTo(routeName as RouteName, data), ...presentation });
  };

  useEffect(() => {
    analytics.setTrackerId(trackerIdFor(getPlatformOS(), settings.ANALYTICS_ID));
    const user = SessionStore.getUser();
    // Set before the screen view is tracked, so the view is recorded after its user; signed out,
    // no user is set.
    if (user && SessionStore.isLoggedIn()) analytics.setUser(user.id);
    analytics.trackScreenView(name);

    // The tutorial covers the home screen, whose city panel is already open beneath it.
    // It is pushed once the router has taken in this first screen: a push from within
    // the first screen's mount would reach the router before it listens.
    if (!firstShown.current && firstShowSteps(AppStore.getAppData()).showTutorial) {
      // The mark is made inside the callback, so it is set only when the push really happens.
      later(() => {
        firstShown.current = true;
        push({ name: 'tutorial', rightCorner: null });
      }, 0);
    }
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An opened reminder leads to its subscription, over whatever is showing.
  useEffect(
    () =>
      onReminderOpened((opening) => {
        // Reads the stores afresh: this callback is made once, and the state it could see would be
        // that of the first render. No target means nothing opens; one other than a subscription's
        // own page leads to the list of subscriptions.
        const target = reminderTarget(
          SessionStore.getUser() !== null,
          SessionStore.getUserSuscriptions(),
          opening,
        );
        if (target?.name === 'pageEditSubscription') {
          toRoute(routeTo(target.name, target.data));
        } else if (target) {
          push(routeForAction('suscriptions', APIEndpoints.HOST_ADDRESS)!);
        }
      }),
    // The router's operations stay the same for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The sign-out comes first, so the session screen opens with nobody signed in. The push does not
  // wait for Facebook, and a failure there is swallowed so that it cannot surface as an unhandled
  // rejection.
  const _handleSession = () => {
    if (SessionStore.isLoggedIn()) {
      SessionStore.logout();
      facebook.logOut().catch(() => {});
    }
    push(routeForAction('session', APIEndpoints.HOST_ADDRESS)!);
  };

  const _handleCall = () => {
    void dial(settings.SERVICE_PHONE_DIAL);
  };

  // Session, call and cities are taken out first because they need more than a push. An action
  // without a route does nothing.
  const handle = (action: HomeAction) => {
    if (action === 'session') return _handleSession();
    if (action === 'call') return _handleCall();
    if (action === 'cities') return cityPanel.open();
    const route = routeForAction(action, APIEndpoints.HOST_ADDRESS);
    if (route) push(route);
  };

  // Worked out on each render rather than stored, so a newly saved city changes the banners and
  // the menu label together, even before its categories arrive.
  const header = headerView(state.banners, state.appData.city);
  const cityName = chosenCityName(state.cities, state.appData.city);
  const rows = menuRows(state.isLoggedIn, cityName);
  const height = headerHeight(width);

  // The city panel comes last and outside the ScrollView: it is drawn above the content, and the
  // inert attribute set there on the web does not reach it.
  return (
    <View testID="home.screen" style={styles.screen}>
      <HiddenTitle>Zafi</HiddenTitle>
      <ScrollView
        contentContainerStyle={styles.scroll}
        testID="home.scroll"
        // The city panel is modal: on the web what it covers is out of reach meanwhile.
        {...(Platform.OS === 'web' && cityPanel.shown
          ? { 'aria-hidden': true, inert: true }
          : null)}
      >
        <View style={{ width, height }}>
          {header.kind === 'logo' ? (
            <Image
              testID="home.logo"
              source={images.logo_zafi_gradient}
              resizeMode="cover"
              style={{ width, height }}
              accessibilityLabel="Zafi"
            />
          ) : (
            <BannerCarousel
              images={header.images}
              autoplay={header.autoplay}
              dots={header.dots}
              width={width}
              height={height}
            />
          )}
        </View>

        {state.isLoggedIn && (
          <View style={styles.referral} testID="home.referral">
            <Text style={styles.referralTitle} testID="home.referral.title">
              {referralTitle(state.userCredits)}
            </Text>
            <Text style={styles.referralText}>{REFERRAL_TEXT}</Text>
            <Pressable
              testID="home.share"
              onPress={() => handle('share')}
              style={[sharedStyles.button, styles.referralButton]}
              accessibilityRole="button"
            >
              <Text style={sharedStyles.buttonText}>GANAR CREDITOS</Text>
            </Pressable>
          </View>
        )}

        {state.isLoggedIn && (
          <HomeDeliveryRows
            subscriptions={state.subscriptions}
            appData={state.appData}
            userId={state.user?.id}
            onOpen={(idSubscription) =>
              toRoute(routeTo('pageEditSubscription', { idSubscription }))
            }
          />
        )}

        <HomeMenu rows={rows} onAction={handle} />
      </ScrollView>

      {cityPanel.shown && <HomeCityPanel {...cityPanel.panel} />}
    </View>
  );
}

/**
 * The referral block centres its children, which would shrink the button to its text; alignSelf
 * 'stretch' gives it the width back, less the margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  scroll: { paddingBottom: 24 },
  referral: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
  },
  referralTitle: { color: PURPLE, fontSize: 18, fontWeight: '600', letterSpacing: 1 },
  referralText: {
    color: GRAY_MID_V4,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 14,
  },
  referralButton: { alignSelf: 'stretch', marginHorizontal: 24 },
  rowIcon: { width: 26, height: 26, marginRight: 14 },
});
