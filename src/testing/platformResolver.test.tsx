// Component tests see a device service's Node double unless they name a device file.
import * as double from '../platform/os';
import * as device from '../platform/os.native';
import { keyboardStateForTests } from '../platform/keyboard';

describe('platform modules in component tests', () => {
  it('resolve a bare import to the Node double and a suffixed one to that file', () => {
    expect(double.getPlatformOS()).toBeNull();
    expect(device.getPlatformOS()).toBe('ios');
    expect(typeof keyboardStateForTests).toBe('function');
  });
});
