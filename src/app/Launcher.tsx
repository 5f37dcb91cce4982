import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readLaunchRecord } from '../platform/files';
import type { LocalData } from '../store/launchRecord';
import AppRoot from './AppRoot';
import { createEarlyRead, readLaunchRecordSafely } from './launch';

// The document is read as soon as this module loads, before anything is drawn: where the
// read is quick (the web's storage) the first drawing already has it and starts the app,
// one drawing and one wait sooner, so the start-up requests go out sooner too.
const earlyRead = createEarlyRead(() => readLaunchRecordSafely(readLaunchRecord));

/** Reads the saved document, then starts the app with it as the launch record. */
export default function Launcher() {
  const [read] = useState(() => earlyRead.take());
  const [localData, setLocalData] = useState<LocalData | null>(() => read.settled);

  useEffect(() => {
    if (localData !== null) return;
    let live = true;
    read.promise.then((record) => {
      if (live) setLocalData(record);
    });
    return () => {
      live = false;
    };
  }, [localData, read]);

  // White, like the load screen that follows, so the start shows no flash.
  if (localData === null) return <View style={styles.blank} testID="launcher.reading" />;
  return <AppRoot localData={localData} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#ffffff' } });
