// Every test runs on Bogotá's clock; workers inherit this from the parent process.
process.env.TZ = 'America/Bogota';

// Two projects: plain logic runs in Node, screens under the jest-expo preset.
// Browser journeys (e2e/) run through their own config, see jest.e2e.config.js.
/** Component tests under one platform's jest-expo preset. */
function screens(displayName, preset) {
  return {
    displayName,
    preset,
    testMatch: ['<rootDir>/src/**/*.test.tsx'],
    // Bare imports of src/platform modules reach their Node doubles, not `.native` files.
    resolver: '<rootDir>/src/testing/platformResolver.js',
    setupFilesAfterEnv: ['<rootDir>/jest/screenTimeout.js'],
    moduleNameMapper: {
      '^(react-native-fbsdk-next|react-native-onesignal)$': '<rootDir>/jest/nativeSdkStub.js',
      '^react-native-screens$': '<rootDir>/jest/reactNativeScreens.tsx',
    },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)',
    ],
  };
}

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/.ci/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest/expoEnv.js' },
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.ts$'],
    },
    {
      // The native adapters in plain Node, each SDK replaced by a fake written from its
      // documentation (jest/sdkFakes); the tests import the `.native` files by name.
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/platform/**/*.native.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globals: { __DEV__: true },
      moduleNameMapper: {
        '^expo/virtual/env$': '<rootDir>/jest/expoEnv.js',
        '^react-native$': '<rootDir>/jest/sdkFakes/reactNative.ts',
        '^expo-file-system$': '<rootDir>/jest/sdkFakes/expoFileSystem.ts',
        '^expo-audio$': '<rootDir>/jest/sdkFakes/expoAudio.ts',
        '^expo-clipboard$': '<rootDir>/jest/sdkFakes/expoClipboard.ts',
        '^expo-status-bar$': '<rootDir>/jest/sdkFakes/expoStatusBar.ts',
        '^expo-application$': '<rootDir>/jest/sdkFakes/expoApplication.ts',
        '^expo-updates$': '<rootDir>/jest/sdkFakes/expoUpdates.ts',
        '^expo-notifications$': '<rootDir>/jest/sdkFakes/expoNotifications.ts',
        '^expo-secure-store$': '<rootDir>/jest/sdkFakes/expoSecureStore.ts',
        '^expo-crypto$': '<rootDir>/jest/sdkFakes/expoCrypto.ts',
        '^@react-native-community/netinfo$': '<rootDir>/jest/sdkFakes/netInfo.ts',
        '^react-native-onesignal$': '<rootDir>/jest/sdkFakes/oneSignal.ts',
        '^react-native-fbsdk-next$': '<rootDir>/jest/sdkFakes/fbsdk.ts',
        '^react-native-webview$': '<rootDir>/jest/sdkFakes/webView.ts',
        '^expo-apple-authentication$': '<rootDir>/jest/sdkFakes/expoAppleAuthentication.ts',
        '\\.(png|wav)$': '<rootDir>/jest/sdkFakes/asset.js',
      },
    },
    {
      // The app config and the native projects prebuild generates from it (slow: own script).
      displayName: 'prebuild',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    // Screens under both phone presets: Platform.OS and the `.ios`/`.android` files differ.
    screens('screens', 'jest-expo/ios'),
    screens('screens-android', 'jest-expo/android'),
  ],
};
