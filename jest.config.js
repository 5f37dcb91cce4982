// Every test runs on Bogotá's clock; workers inherit this from the parent process.
process.env.TZ = 'America/Bogota';

// Two projects: plain logic runs in Node, screens under the jest-expo preset.
// Browser journeys (e2e/) run through their own config, see jest.e2e.config.js.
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
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // Bare imports of src/platform modules reach their Node doubles, not `.native` files.
      resolver: '<rootDir>/src/testing/platformResolver.js',
      moduleNameMapper: {
        '^(react-native-fbsdk-next|react-native-onesignal)$': '<rootDir>/jest/nativeSdkStub.js',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)',
      ],
    },
  ],
};
