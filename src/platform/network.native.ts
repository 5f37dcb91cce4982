import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown' | (string & {});

// NetInfo reports every change of its whole state (and the current one on subscribing);
// each watcher passes on only changes of the value it follows.
function watch<T>(read: (state: NetInfoState) => T | null, listener: (value: T) => void) {
  let last: T | null = null;
  let active = true;
  const report = (state: NetInfoState) => {
    const value = read(state);
    if (!active || value === null || value === last) return;
    last = value;
    listener(value);
  };
  const unsubscribe = NetInfo.addEventListener(report);
  NetInfo.fetch().then(report, () => {});
  return () => {
    active = false;
    unsubscribe();
  };
}

export function watchConnectionType(listener: (type: ConnectionType) => void): () => void {
  return watch<ConnectionType>((s) => s.type, listener);
}

export function watchConnectivity(listener: (connected: boolean) => void): () => void {
  return watch<boolean>(
    (s) => (typeof s.isConnected === 'boolean' ? s.isConnected : null),
    listener,
  );
}
