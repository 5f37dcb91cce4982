import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';

import { setChromelogEndpoint } from '../api/chromelog';
import Router from '../navigation/Router';
import { routeTo } from '../navigation/routes';
import type { KeyboardGeometry } from '../platform/keyboard';
import DialogHost from '../platform/DialogHost';
import PushController from '../screens/engagement/PushController';
import { settings } from '../settings';
import { setLocalData, type LocalData } from '../store/launchRecord';
import NoticeBar from '../ui/NoticeBar';
import { BLUE_DARK_V2 } from '../ui/palette';
import AppEventsListener from './AppEventsListener';
import LoadScreen from './LoadScreen';

// At process start, before any root exists: debug values go to the relay when one is set.
setChromelogEndpoint(settings.RELAY_ENDPOINT);

type Props = {
  /** The launch record, as a JSON text or already parsed. */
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

/** The whole interface: the load screen, then the router at "home", under notices and push. */
export default function AppRoot({ localData }: Props) {
  // Stored before the first drawing, so the document store finds it on first use.
  useState(() => {
    setLocalData(localData);
    return true;
  });
  const [doneInitialLoad, setDoneInitialLoad] = useState(false);
  const [home] = useState(() => routeTo('home'));
  const onLoadComplete = useCallback(() => setDoneInitialLoad(true), []);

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
          <LoadScreen onLoadComplete={onLoadComplete} />
        )}
        <NoticeBar />
        <PushController />
        <DialogHost />
      </View>
    </AppEventsListener>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: BLUE_DARK_V2 },
});
