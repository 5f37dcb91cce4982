// react-native-web derives the app state from the page's visibility.
export * from './appState.native';
