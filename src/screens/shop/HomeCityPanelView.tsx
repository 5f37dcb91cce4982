import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BorkamAPI } from '../../api/BorkamAPI';
import { withCategoryIds } from '../../api/records';
import { AppStore } from '../../store/AppStore';
import { OrderStore } from '../../store/OrderStore';
import { showNoty } from '../../ui/notices';
import { PURPLE, WHITE } from '../../ui/palette';
import { createLaterSlot } from '../../ui/laterSlot';
import type WheelPicker from '../../ui/picker/WheelPicker';
import type { WheelPickerProps } from '../../ui/picker/WheelPicker';
import { sharedStyles } from '../../ui/styles';
import type { Later } from '../../ui/useLater';
import { useFocusInAndBack } from '../../ui/focusKeeping';
import { useOverlay } from '../../ui/useOverlay';
import { firstShowSteps, pickedCityIndex, type HomeCity } from './home';
import { type CityPanelController, createCityPanelController } from './homeCityPanel';

/**
 * The home screen's city panel: open from the first showing while no city is chosen, closed
 * by "Aceptar" once the city's categories are in (homeCityPanel.ts), and by the back button
 * only when a city was already chosen.
 */
export function useHomeCityPanel(cities: HomeCity[], cityChosen: boolean, later: Later) {
  const [selectedCity, setSelectedCity] = useState(0);
  const [isLoadingCategories, setLoadingCategories] = useState(false);
  // No city chosen yet: the panel is open from the first time the screen shows.
  const [citiesModalShown, setCitiesModalShown] = useState(
    () => firstShowSteps(AppStore.getAppData()).openCities,
  );
  // The city panel joins in the commit right after the first one, so the screen itself
  // is on the page without waiting for the panel's list.
  const panelMounted = useDeferredValue(true, false);
  const cityPanel = useRef<CityPanelController | null>(null);

  useEffect(() => {
    let alive = true;
    cityPanel.current = createCityPanelController(
      {
        appStore: AppStore,
        orderStore: OrderStore,
        request: (req, callback) => BorkamAPI.send(req, callback),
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
    return () => {
      alive = false;
    };
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = citiesModalShown && panelMounted;
  // With a city chosen the back button closes the panel; without one it stays for the choice.
  useOverlay(shown && cityChosen, () => setCitiesModalShown(false), { window: false });

  return {
    /** Drawn now (the screen beneath is out of reach meanwhile). */
    shown,
    open: () => setCitiesModalShown(true),
    panel: {
      cities,
      selectedIndex: selectedCity,
      busy: isLoadingCategories,
      onChange: (index: number) => setSelectedCity(pickedCityIndex(cities, index)),
      onAccept: () => cityPanel.current?.confirm(cities, selectedCity),
    },
  };
}

type HomeCityPanelProps = ReturnType<typeof useHomeCityPanel>['panel'];

export function HomeCityPanel({
  cities,
  selectedIndex,
  busy,
  onChange,
  onAccept,
}: HomeCityPanelProps) {
  // Drawn inside the screen, not in a window of its own: it moves the focus in and back itself.
  const focusRef = useFocusInAndBack();
  return (
    // Centred and modal: no swipe or tap outside closes it, only "Aceptar".
    <View ref={focusRef} style={styles.mask} testID="home.cityPanel" accessibilityViewIsModal>
      <View style={styles.panel}>
        <Text style={styles.panelTitle}>Selecciona tu ciudad</Text>
        <CityWheel
          testID="home.cityPicker"
          label="Ciudad"
          items={cities.map((c) => String(c?.nombre ?? ''))}
          selectedIndex={selectedIndex}
          onChange={onChange}
        />
        <Pressable
          testID="home.cityAccept"
          onPress={onAccept}
          style={[sharedStyles.button, styles.panelButton]}
          accessibilityRole="button"
          accessibilityLabel="Aceptar"
          accessibilityState={{ busy }}
          aria-busy={busy}
        >
          {busy ? (
            <ActivityIndicator color={WHITE} testID="home.cityAccept.busy" />
          ) : (
            <Text style={sharedStyles.buttonText}>Aceptar</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The wheel comes with the later chunk, not with home's first script: a first start opens the
 * panel at once, and the chunk is on its way from the start.
 */
export const cityWheelSlot = createLaterSlot<{ WheelPicker: typeof WheelPicker }>();

function CityWheel(props: WheelPickerProps) {
  const parts = cityWheelSlot.useParts();
  if (!parts) {
    return (
      <View style={styles.wheelComing} testID={`${props.testID ?? 'wheel'}.coming`}>
        <ActivityIndicator color={PURPLE} />
      </View>
    );
  }
  return <parts.WheelPicker {...props} />;
}

const styles = StyleSheet.create({
  wheelComing: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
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
