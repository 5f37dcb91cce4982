import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';

import Router from '../navigation/Router';
import { dialogQueue } from '../platform/dialogsQueue';
import type { KeyboardGeometry } from '../platform/keyboard';
import { removePageLoadScreen } from '../platform/pageLoadScreen';
import type { LocalData } from '../store/launchRecord';
import NoticeBar from '../ui/NoticeBar';
import { BLUE_DARK_V2 } from '../ui/palette';
import { fetchAfterStart, useAfterStart } from './afterStart';
import AppEventsListener from './AppEventsListener';
import FaultBoundary from './FaultBoundary';
import LoadScreen from './LoadScreen';
import { routeTo } from './routes';
import { followSessionExpiry } from './sessionExpiry';
import { startupOfRoot } from './startup';

export type AppRootProps = {
  /**
   * The launch record, as a JSON text or already parsed, when the launcher read it itself;
   * without it the root takes the start-up the entry began (startup.ts).
   */
  localData?: LocalData | string | null;
};

function onKeyboard(visible: boolean, event?: KeyboardGeometry) {
  console.log('Keyboard:', { status: visible, layout: event });
}
function onNetInfo(info: string) {
  console.log('NetInfo: ' + info);
}
function onConnectivityChange(isConnected: boolean) {
  console.log('ConnectivityChange: ' + isConnected);
}
function onViewport(layout: LayoutRectangle) {
  console.log('Viewport: ' + JSON.stringify(layout));
}

/** The app's dialogs, drawn once the first one is asked for (their code is not on the start path). */
function Dialogs() {
  const asked = useSyncExternalStore(
    dialogQueue.subscribe,
    () => dialogQueue.current() !== null,
    () => dialogQueue.current() !== null,
  );
  const [needed, setNeeded] = useState(false);
  if (asked && !needed) setNeeded(true);
  if (!needed && !asked) return null;
  return <DialogHostShown />;
}

function DialogHostShown() {
  const DialogHost = useAfterStart()?.DialogHost;
  return DialogHost ? <DialogHost /> : null;
}

/**
 * What lives as long as the app but draws nothing at start: the push component (update check,
 * push client, its panel) and the delivery reminders, planned from the records the start-up
 * load stored (which announces no change). They come with the later chunk, after home.
 */
function AppLifeParts() {
  const later = useAfterStart();
  if (!later) return null;
  const { PushController, DeliveryReminders } = later;
  return (
    <>
      <PushController />
      <DeliveryReminders />
    </>
  );
}

/**
 * The whole interface, registered as "zafi". A start that broke, or a fault no screen caught,
 * shows the retry screen; "Reintentar" runs the start again from the saved document.
 */
export default function AppRoot({ localData }: AppRootProps) {
  return (
    <FaultBoundary place="AppRoot" testID="app.fault">
      {(attempt) => <AppMain key={attempt} localData={localData} />}
    </FaultBoundary>
  );
}

/**
 * The load screen until the start-up is done, then the router at "home"; over it, once the
 * launch record is published, the notices and the dialogs, and once home is drawn, the push
 * component and the delivery reminders.
 */
function AppMain({ localData }: AppRootProps) {
  const [startup] = useState(() => startupOfRoot(localData));
  const current = useSyncExternalStore(startup.subscribe, startup.current, startup.current);
  // A start that broke goes to the root's boundary, never left on the load screen.
  if (typeof current !== 'string') throw current.failure;
  const phase = current;
  const doneInitialLoad = phase === 'done';
  const [home] = useState(() => routeTo('home'));

  // Before the browser paints: no frame shows neither the page's load screen nor home.
  useLayoutEffect(() => {
    if (!doneInitialLoad) return;
    removePageLoadScreen();
    fetchAfterStart();
  }, [doneInitialLoad]);

  return (
    <AppEventsListener
      onKeyboard={onKeyboard}
      onNetInfo={onNetInfo}
      onConnectivityChange={onConnectivityChange}
      onViewport={onViewport}
    >
      <View style={styles.background}>
        {doneInitialLoad ? (
          <Router initialRoute={home} onReady={followSessionExpiry} />
        ) : (
          <LoadScreen />
        )}
        {phase !== 'reading' && (
          <>
            <NoticeBar />
            {doneInitialLoad ? <AppLifeParts /> : null}
            <Dialogs />
          </>
        )}
      </View>
    </AppEventsListener>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: BLUE_DARK_V2 },
});
