import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Launcher from './src/app/Launcher';

// The native launcher and the web build both start the component named "zafi".
AppRegistry.registerComponent('zafi', () => Launcher);
registerRootComponent(Launcher);
