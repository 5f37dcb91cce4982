/**
 * Checks the device's network watchers against a fake NetInfo. Each test gets a fresh module pair,
 * sets the current state, subscribes, lets the first read answer through flush, then pushes
 * changes and compares what the listener heard.
 */
type Net = typeof import('../../jest/sdkFakes/netInfo');

let net: Net;
let network: typeof import('./network.native');

beforeEach(() => {
  // Without the reset, listeners and state from one test would carry into the next.
  jest.resetModules();
  net = require('../../jest/sdkFakes/netInfo');
  network = require('./network.native');
});

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('network state on the device', () => {
  it('reports the current connection type once, then only real changes', async () => {
    net.setCurrent({ type: 'wifi', isConnected: true });
    const types: string[] = [];
    network.watchConnectionType((t) => types.push(t));
    await flush();
    // Only reachability differs here; the type is still wifi, so nothing is passed on.
    net.change({ type: 'wifi', isConnected: true, isInternetReachable: false });
    net.change({ type: 'cellular', isConnected: true });
    net.change({ type: 'none', isConnected: false });
    expect(types).toEqual(['wifi', 'cellular', 'none']);
  });

  it('reports connectivity once it is known, and each change', async () => {
    // A null isConnected means not known yet and is held back rather than reported as false.
    net.setCurrent({ type: 'unknown', isConnected: null });
    const seen: boolean[] = [];
    network.watchConnectivity((c) => seen.push(c));
    await flush();
    expect(seen).toEqual([]);
    net.change({ type: 'wifi', isConnected: true });
    // From wifi to cellular the device stays connected: true follows true and is dropped.
    net.change({ type: 'cellular', isConnected: true });
    net.change({ type: 'none', isConnected: false });
    expect(seen).toEqual([true, false]);
  });

  it('stops, including an answer still on its way, once unsubscribed', async () => {
    net.setCurrent({ type: 'wifi', isConnected: true });
    const types: string[] = [];
    const stop = network.watchConnectionType((t) => types.push(t));
    // Stopped before flush, so the first read answers a watcher already inactive.
    stop();
    await flush();
    net.change({ type: 'cellular', isConnected: true });
    expect(types).toEqual([]);
    expect(net.listenerCount()).toBe(0);
  });

  it('keeps watching when the first read fails', async () => {
    net.fetch.mockRejectedValueOnce(new Error('no module'));
    const types: string[] = [];
    network.watchConnectionType((t) => types.push(t));
    await flush();
    net.change({ type: 'ethernet', isConnected: true });
    // Checks only that the later change arrives, not what came before it.
    expect(types).toContain('ethernet');
  });
});
