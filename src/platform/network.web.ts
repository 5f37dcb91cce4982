// The browser's view of the network: online/offline events, and the connection type where
// the Network Information API exists.

export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown' | (string & {});

/**
 * All optional, since many browsers lack the API or parts of it.
 */
type ConnectionInfo = {
  type?: string;
  addEventListener?: (type: 'change', l: () => void) => void;
  removeEventListener?: (type: 'change', l: () => void) => void;
};

function nav(): (Navigator & { connection?: ConnectionInfo }) | undefined {
  return typeof navigator !== 'undefined' ? navigator : undefined;
}

function isOnline(): boolean {
  // Only an explicit false counts as offline; with no navigator at all the answer is true.
  return nav()?.onLine !== false;
}

function currentType(): ConnectionType {
  // Offline wins over whatever the connection object says. Online without a usable type gives
  // 'unknown'.
  if (!isOnline()) return 'none';
  const kind = nav()?.connection?.type;
  return typeof kind === 'string' && kind !== '' ? kind : 'unknown';
}

/**
 * Several events can announce one change; comparing with the last value passes it on once. last
 * starts undefined, which neither reader returns, so the first report always gets through.
 */
function watch<T>(read: () => T, listener: (value: T) => void): () => void {
  let last: T | undefined;
  let active = true;
  const report = () => {
    const value = read();
    if (!active || value === last) return;
    last = value;
    listener(value);
  };
  // Kept for the undo, which must remove the listener from the same object.
  const connection = nav()?.connection;
  if (typeof window !== 'undefined') {
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
  }
  connection?.addEventListener?.('change', report);
  // Later, once the caller holds its undo; a listener that throws is reported as uncaught.
  void Promise.resolve().then(report);
  return () => {
    // The queued first report cannot be withdrawn; this flag silences it when the undo comes
    // first.
    active = false;
    if (typeof window !== 'undefined') {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    }
    connection?.removeEventListener?.('change', report);
  };
}

export function watchConnectionType(listener: (type: ConnectionType) => void): () => void {
  return watch(currentType, listener);
}

export function watchConnectivity(listener: (connected: boolean) => void): () => void {
  return watch(isOnline, listener);
}
