// Entry. The start-up comes first, before the interface's code is even evaluated: the saved
// document is read and the start-up requests are sent while the rest of the app loads.
import './src/app/startEarly';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './src/app/AppRoot';

// Builds made for tests carry the journeys' hooks. A require inside the condition, which the
// bundler folds, so no other build contains the module at all.
if (process.env.EXPO_PUBLIC_TEST_BUILD === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/platform/testHooks');
}

// The native launcher and the web build both start the component named "zafi".
AppRegistry.registerComponent('zafi', () => AppRoot);
registerRootComponent(AppRoot);
