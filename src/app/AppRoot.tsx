import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';

import Router from '../navigation/Router';
import { routeTo } from '../navigation/routes';
import type { KeyboardGeometry } from '../platform/keyboard';
import { dialogQueue } from '../platform/dialogsQueue';
import { removePageLoadScreen } from '../platform/pageLoadScreen';
import PushController from '../screens/engagement/PushController';
import { setLocalData, type LocalData } from '../store/launchRecord';
import NoticeBar from '../ui/NoticeBar';
import { BLUE_DARK_V2 } from '../ui/palette';
import AppEventsListener from './AppEventsListener';
import LoadScreen from './LoadScreen';
import type { StartupRun } from './startupRun';

export type AppRootProps = {
  /** The launch record, as a JSON text or already parsed. */
  localData?: LocalData | string | null;
  /** The start-up load, when the launcher has begun it already; else the load screen does. */
  startupRun?: StartupRun | null;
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

/** The app's dialogs, drawn (and their module loaded) once the first one is asked for. */
function Dialogs() {
  const asked = useSyncExternalStore(
    dialogQueue.subscribe,
    () => dialogQueue.current() !== null,
    () => dialogQueue.current() !== null,
  );
  const [needed, setNeeded] = useState(false);
  if (asked && !needed) setNeeded(true);
  if (!needed && !asked) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const DialogHost = (require('../platform/DialogHost') as typeof import('../platform/DialogHost'))
    .default;
  return <DialogHost />;
}

/** The whole interface: the load screen, then the router at "home", under notices and push. */
export default function AppRoot({ localData, startupRun }: AppRootProps) {
  // Stored before the first drawing, so the document store finds it on first use.
  useState(() => {
    setLocalData(localData);
    return true;
  });
  // Answers already in (the launcher waited a moment for them): straight to the main view.
  const [doneInitialLoad, setDoneInitialLoad] = useState(() => startupRun?.isDone() ?? false);
  const [home] = useState(() => routeTo('home'));
  const onLoadComplete = useCallback(() => setDoneInitialLoad(true), []);
  // Before the browser paints, so no frame misses both the page's load screen and home.
  useLayoutEffect(() => {
    if (doneInitialLoad) removePageLoadScreen();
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
          <Router initialRoute={home} />
        ) : (
          <LoadScreen onLoadComplete={onLoadComplete} run={startupRun} />
        )}
        <NoticeBar />
        <PushController />
        <Dialogs />
      </View>
    </AppEventsListener>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: BLUE_DARK_V2 },
});
