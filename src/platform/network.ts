// Network connection type and connectivity. This unsuffixed module is the in-memory double
// used in plain Node; tests change it with setNetworkForTests.

export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown' | (string & {});

let type: ConnectionType = 'wifi';
let connected = true;
let typeListeners: ((type: ConnectionType) => void)[] = [];
let connectivityListeners: ((connected: boolean) => void)[] = [];

/** Reports the current connection type as soon as it is known, then each change. */
export function watchConnectionType(listener: (type: ConnectionType) => void): () => void {
  typeListeners.push(listener);
  // Later, once the caller holds its undo; a listener that throws is reported as uncaught.
  void Promise.resolve().then(() => {
    if (typeListeners.includes(listener)) listener(type);
  });
  return () => {
    typeListeners = typeListeners.filter((l) => l !== listener);
  };
}

/** Reports whether the device is connected as soon as it is known, then each change. */
export function watchConnectivity(listener: (connected: boolean) => void): () => void {
  connectivityListeners.push(listener);
  // Later, once the caller holds its undo; a listener that throws is reported as uncaught.
  void Promise.resolve().then(() => {
    if (connectivityListeners.includes(listener)) listener(connected);
  });
  return () => {
    connectivityListeners = connectivityListeners.filter((l) => l !== listener);
  };
}

export function setNetworkForTests(next: { type?: ConnectionType; connected?: boolean }): void {
  if (next.type !== undefined && next.type !== type) {
    type = next.type;
    for (const l of [...typeListeners]) l(type);
  }
  if (next.connected !== undefined && next.connected !== connected) {
    connected = next.connected;
    for (const l of [...connectivityListeners]) l(connected);
  }
}
