import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { setChromelogEndpoint } from '../api/chromelog';
import { loadSessionToken } from '../api/sessionToken';
import { readLaunchRecord } from '../platform/files';
import { settings } from '../settings';
import { setLocalData, type LocalData } from '../store/launchRecord';
import type { AppRootProps } from './AppRoot';
import { createEarlyRead, readLaunchRecordSafely } from './launch';
import { createStartupPlan } from './loadPlan';
import { startStartupRun, type StartupRun } from './startupRun';

// At process start, before any root exists: debug values go to the relay when one is set.
setChromelogEndpoint(settings.RELAY_ENDPOINT);

type Launch = { record: LocalData; run: StartupRun };

/**
 * How long the start may stay white before the load screen shows: answers that come sooner
 * go straight to the main view, with no load screen flashing by.
 */
export const LOAD_SCREEN_AFTER_MS = 250;

/** Reads the document, then at once sends the start-up requests that depend on it. */
async function readAndStart(): Promise<Launch> {
  // The session token, when there is one, goes out with the very first requests.
  const [record] = await Promise.all([
    readLaunchRecordSafely(readLaunchRecord),
    loadSessionToken(),
  ]);
  setLocalData(record);
  return { record, run: startStartupRun((complete) => createStartupPlan(complete)) };
}

// The document is read as soon as this module loads, and the start-up requests go out the
// moment it is in: where the read is quick (the web's storage) they are on the wire while
// the rest of the app is still being loaded, which the launcher only does when it draws.
const earlyRead = createEarlyRead(readAndStart);

let LoadedAppRoot: ComponentType<AppRootProps> | null = null;

// The rest of the app is evaluated only after the start-up requests went out, while their
// answers are on the way.
function loadAppRoot(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  LoadedAppRoot ??= (require('./AppRoot') as typeof import('./AppRoot')).default;
}

function AppRoot(props: AppRootProps) {
  loadAppRoot();
  const Loaded = LoadedAppRoot!;
  return <Loaded {...props} />;
}

/** Reads the saved document, then starts the app with it as the launch record. */
export default function Launcher() {
  const [read] = useState(() => earlyRead.take());
  const [launch, setLaunch] = useState<Launch | null>(() => read.settled);
  // Until the answers are in, or the wait is long enough to show the load screen.
  const [waited, setWaited] = useState(false);

  useEffect(() => {
    if (launch !== null) return;
    let live = true;
    read.promise
      .then((started) => {
        if (live) setLaunch(started);
        else started.run.dispose();
      })
      .catch((error: unknown) => {
        // A start that failed goes where React reports errors, not left white for good.
        if (live)
          setLaunch(() => {
            throw error;
          });
      });
    return () => {
      live = false;
    };
  }, [launch, read]);

  useEffect(() => {
    if (launch === null || waited) return;
    loadAppRoot();
    const undo = launch.run.onDone(() => setWaited(true));
    const timer = setTimeout(() => setWaited(true), LOAD_SCREEN_AFTER_MS);
    return () => {
      undo();
      clearTimeout(timer);
    };
  }, [launch, waited]);

  // A launcher that goes away takes its start-up requests with it.
  useEffect(() => () => launch?.run.dispose(), [launch]);

  // White, like the load screen that follows, so the start shows no flash.
  if (launch === null || !waited) {
    return <View style={styles.blank} testID="launcher.reading" />;
  }
  return <AppRoot localData={launch.record} startupRun={launch.run} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#ffffff' } });
