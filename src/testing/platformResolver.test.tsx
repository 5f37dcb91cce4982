// Component tests see a device service's Node double unless they name a device file.
import { Platform } from 'react-native';

import * as double from '../platform/os';
import * as device from '../platform/os.native';
import { keyboardStateForTests } from '../platform/keyboard';

describe('platform modules in component tests', () => {
  it('resolve a bare import to the Node double and a suffixed one to that file', () => {
    expect(double.getPlatformOS()).toBeNull();
    expect(device.getPlatformOS()).toBe(Platform.OS);
    expect(['ios', 'android']).toContain(Platform.OS);
    expect(typeof keyboardStateForTests).toBe('function');
  });
});
