import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Launcher from './src/app/Launcher';

// Builds made for tests carry the journeys' hooks. A require inside the condition, which the
// bundler folds, so no other build contains the module at all.
if (process.env.EXPO_PUBLIC_TEST_BUILD === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/platform/testHooks');
}

// The native launcher and the web build both start the component named "zafi".
AppRegistry.registerComponent('zafi', () => Launcher);
registerRootComponent(Launcher);
