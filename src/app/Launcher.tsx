import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readLaunchRecord } from '../platform/files';
import type { LocalData } from '../store/launchRecord';
import AppRoot from './AppRoot';
import { readLaunchRecordSafely } from './launch';

/** Reads the saved document, then starts the app with it as the launch record. */
export default function Launcher() {
  const [localData, setLocalData] = useState<LocalData | null>(null);

  useEffect(() => {
    let live = true;
    readLaunchRecordSafely(readLaunchRecord).then((record) => {
      if (live) setLocalData(record);
    });
    return () => {
      live = false;
    };
  }, []);

  // White, like the load screen that follows, so the start shows no flash.
  if (localData === null) return <View style={styles.blank} testID="launcher.reading" />;
  return <AppRoot localData={localData} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#ffffff' } });
