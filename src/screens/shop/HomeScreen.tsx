import { useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { BorkamAPI } from '../../api/BorkamAPI';
import { APIEndpoints } from '../../api/endpoints';
import { withCategoryIds } from '../../api/records';
import { scrollRegionA11y } from '../../ui/a11y';
import HiddenTitle from '../../ui/HiddenTitle';
import { hitArea } from '../../ui/hitArea';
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
import { showNoty } from '../../ui/notices';
import {
  BLUE_V3,
  GRAY_LIGHT,
  GRAY_LIGHT_V3,
  GRAY_MID_V4,
  GRAY_V3,
  PURPLE,
  WHITE,
  WHITE_OPACITY,
} from '../../ui/palette';
import type { WheelPickerProps } from '../../ui/picker/WheelPicker';
import { images } from '../../ui/resources';
import { sharedStyles } from '../../ui/styles';
import { useLater } from '../../ui/useLater';
import { useOverlay } from '../../ui/useOverlay';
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
  nextCarouselPage,
  pickedCityIndex,
  REFERRAL_TEXT,
  referralTitle,
  routeForAction,
  trackerIdFor,
} from './home';
import { type CityPanelController, createCityPanelController } from './homeCityPanel';

const CAROUSEL_INTERVAL_MS = 4000;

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
  const [state, setState] = useState(readStores);
  const [selectedCity, setSelectedCity] = useState(0);
  const [isLoadingCategories, setLoadingCategories] = useState(false);
  // No city chosen yet: the panel is open from the first time the screen shows.
  const [citiesModalShown, setCitiesModalShown] = useState(
    () => firstShowSteps(AppStore.getAppData()).openCities,
  );
  // The city panel joins in the commit right after the first one, so the screen itself
  // is on the page without waiting for the panel's list.
  const panelMounted = useDeferredValue(true, false);
  const { width } = useWindowDimensions();
  const cityPanel = useRef<CityPanelController | null>(null);
  const firstShown = useRef(false);
  const later = useLater();

  useStoreListener([AppStore, OrderStore, SessionStore], () => setState(readStores()));

  const push = (route: HomeRoute) => {
    const { name: routeName, data, ...presentation } = route;
    toRoute({ ...routeTo(routeName as RouteName, data), ...presentation });
  };

  useEffect(() => {
    let alive = true;
    cityPanel.current = createCityPanelController(
      {
        appStore: AppStore,
        orderStore: OrderStore,
        singleRequest: (req, callback) => BorkamAPI.singleRequest(req, callback),
        showNoty,
        later,
        withCategoryIds,
      },
      {
        setLoading: setLoadingCategories,
        close: () => setCitiesModalShown(false),
        isActive: () => alive,
      },
    );

    analytics.setTrackerId(trackerIdFor(getPlatformOS(), settings.ANALYTICS_ID));
    const user = SessionStore.getUser();
    if (user && SessionStore.isLoggedIn()) analytics.setUser(user.id);
    analytics.trackScreenView(name);

    // The tutorial covers the home screen, whose city panel is already open beneath it.
    // It is pushed once the router has taken in this first screen: a push from within
    // the first screen's mount would reach the router before it listens.
    if (!firstShown.current && firstShowSteps(AppStore.getAppData()).showTutorial) {
      later(() => {
        firstShown.current = true;
        push({ name: 'tutorial', rightCorner: null });
      }, 0);
    }
    return () => {
      alive = false;
    };
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An opened reminder leads to its subscription, over whatever is showing.
  useEffect(
    () =>
      onReminderOpened((opening) => {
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

  const _showCitiesModal = () => setCitiesModalShown(true);

  const _clickBtnSendModalCities = () => cityPanel.current?.confirm(state.cities, selectedCity);

  const handle = (action: HomeAction) => {
    if (action === 'session') return _handleSession();
    if (action === 'call') return _handleCall();
    if (action === 'cities') return _showCitiesModal();
    const route = routeForAction(action, APIEndpoints.HOST_ADDRESS);
    if (route) push(route);
  };

  // With a city chosen the back button closes the panel; without one it stays for the choice.
  const cityChosen = !!state.appData.city;
  useOverlay(citiesModalShown && panelMounted && cityChosen, () => setCitiesModalShown(false), {
    window: false,
  });

  const header = headerView(state.banners, state.appData.city);
  const cityName = chosenCityName(state.cities, state.appData.city);
  const rows = menuRows(state.isLoggedIn, cityName);
  const height = headerHeight(width);

  return (
    <View testID="home.screen" style={styles.screen}>
      <HiddenTitle>Zafi</HiddenTitle>
      <ScrollView
        contentContainerStyle={styles.scroll}
        testID="home.scroll"
        // The city panel is modal: on the web what it covers is out of reach meanwhile.
        {...(Platform.OS === 'web' && citiesModalShown && panelMounted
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

        <View style={styles.menu}>
          {rows.map((row) => (
            <Pressable
              key={row.action}
              testID={`home.row.${row.action}`}
              onPress={() => handle(row.action)}
              style={styles.row}
              accessibilityRole="button"
              accessibilityLabel={row.label}
            >
              <View
                style={[
                  styles.rowAccent,
                  { backgroundColor: row.accent === 'session' ? BLUE_V3 : PURPLE },
                ]}
              />
              <Image source={images[row.icon]} style={styles.rowIcon} />
              <Text style={styles.rowLabel}>{row.label}</Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.footer}>
          <Pressable
            testID="home.call"
            onPress={() => handle('call')}
            style={[styles.footerCall, hitArea.tall]}
            accessibilityRole="button"
            accessibilityLabel={`Llamar al ${settings.SERVICE_PHONE_SHOWN}`}
          >
            <Image source={images.telefono_gray} style={styles.footerIcon} />
            <Text style={styles.footerText}>{settings.SERVICE_PHONE_SHOWN}</Text>
          </Pressable>
          <Pressable
            testID="home.policies"
            onPress={() => handle('policies')}
            accessibilityRole="link"
            style={hitArea.tall}
          >
            <Text style={[styles.footerText, styles.footerLink]}>Politica de privacidad</Text>
          </Pressable>
        </View>
      </ScrollView>

      {citiesModalShown && panelMounted && (
        // Centred and modal: no swipe or tap outside closes it, only "Aceptar".
        <View style={styles.mask} testID="home.cityPanel" accessibilityViewIsModal>
          <View style={styles.panel}>
            <Text style={styles.panelTitle}>Selecciona tu ciudad</Text>
            <CityWheel
              testID="home.cityPicker"
              items={state.cities.map((c) => String(c?.nombre ?? ''))}
              selectedIndex={selectedCity}
              onChange={(index) => setSelectedCity(pickedCityIndex(state.cities, index))}
            />
            <Pressable
              testID="home.cityAccept"
              onPress={_clickBtnSendModalCities}
              style={[sharedStyles.button, styles.panelButton]}
              accessibilityRole="button"
              accessibilityLabel="Aceptar"
              accessibilityState={{ busy: isLoadingCategories }}
              aria-busy={isLoadingCategories}
            >
              {isLoadingCategories ? (
                <ActivityIndicator color={WHITE} testID="home.cityAccept.busy" />
              ) : (
                <Text style={sharedStyles.buttonText}>Aceptar</Text>
              )}
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/** The wheel's module is loaded with the panel, not with the screen. */
function CityWheel(props: WheelPickerProps) {
  const { default: WheelPicker } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../ui/picker/WheelPicker') as typeof import('../../ui/picker/WheelPicker');
  return <WheelPicker {...props} />;
}

type CarouselProps = {
  images: string[];
  autoplay: boolean;
  dots: boolean;
  width: number;
  height: number;
};

/** The banner images; with more than one it advances every 4 s and loops. */
function BannerCarousel({ images: uris, autoplay, dots, width, height }: CarouselProps) {
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollViewInstance>(null);
  const count = uris.length;
  const shown = count > 0 ? Math.min(page, count - 1) : 0;

  useEffect(() => {
    if (!autoplay || count < 2) return;
    // One plain timer per page shown; a swipe moves the page and so restarts it.
    const timer = setTimeout(() => {
      const next = nextCarouselPage(shown, count);
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: next !== 0 });
      setPage(next);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [autoplay, count, shown, width]);

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={{ width, height }} testID="home.carousel">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={count > 1}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onMomentumScrollEnd}
        {...scrollRegionA11y('Promociones')}
      >
        {uris.map((uri, index) => (
          <View key={index} style={[styles.bannerSlot, { width, height }]}>
            <Image
              testID={`home.banner.${index}`}
              source={{ uri }}
              resizeMode="cover"
              style={{ width, height }}
              accessibilityIgnoresInvertColors
            />
          </View>
        ))}
      </ScrollView>
      {dots && count > 1 && (
        <View style={styles.dots} testID="home.carousel.dots" pointerEvents="none">
          {uris.map((_, index) => (
            <View
              key={index}
              testID={index === shown ? 'home.carousel.dot.current' : undefined}
              style={[styles.dot, index === shown && styles.dotCurrent]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  scroll: { paddingBottom: 24 },
  bannerSlot: { backgroundColor: GRAY_LIGHT },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: WHITE_OPACITY,
  },
  dotCurrent: { backgroundColor: WHITE },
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
  menu: { paddingTop: 8 },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 4,
    backgroundColor: WHITE,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
  },
  rowAccent: { width: 3, alignSelf: 'stretch', marginRight: 14 },
  rowIcon: { width: 26, height: 26, marginRight: 14 },
  rowLabel: { color: GRAY_MID_V4, fontSize: 16 },
  footer: { alignItems: 'center', paddingTop: 20 },
  footerCall: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  footerIcon: { width: 18, height: 18, marginRight: 6 },
  footerText: { color: GRAY_V3, fontSize: 14 },
  footerLink: { textDecorationLine: 'underline', paddingVertical: 6 },
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(28, 29, 38, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    alignSelf: 'stretch',
    backgroundColor: WHITE,
    borderRadius: 12,
    padding: 20,
    maxWidth: 420,
    width: '100%',
    marginHorizontal: 'auto',
  },
  panelTitle: {
    color: PURPLE,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 12,
  },
  panelButton: { marginTop: 16 },
});
