const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Plain modules never reach into React or the device; stores, requests and the
// sandbox also stay clear of screens and ui.
const reactPatterns = {
  group: ['react', 'react/*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
  message: 'Plain modules import nothing from React, React Native or Expo.',
};
// The router stands below every screen: screens name routes, the app gives their screens.
const navigationPatterns = {
  group: ['**/screens/**', '**/screens', '**/app/**', '**/app'],
  message: 'The router imports no screen and nothing of the app; the route table lives in src/app.',
};
const uiPatterns = {
  group: ['**/ui/**', '**/screens/**', '**/ui', '**/screens'],
  message: 'Stores, requests and the sandbox do not depend on screens or ui.',
};
// Import zones: the app sits on top and fills the interface's slots (src/ui/laterSlot.ts);
// nothing below imports it, so no circle can run through it.
const appPatterns = {
  group: ['**/app/**', '**/app'],
  message: 'Only src/app imports the app; reach the later chunk through a slot (ui/laterSlot.ts).',
};
// Device services stand below the interface.
const platformUiPatterns = {
  group: ['**/ui/**', '**/ui', '**/screens/**', '**/screens'],
  message: 'Device services import nothing of the interface.',
};
// The API client stands below everything but the device services and the settings.
const apiPatterns = {
  group: ['**/store/**', '**/store', '**/navigation/**', '**/navigation'],
  message: 'The API client imports nothing above it (stores, navigation, screens, ui, app).',
};
const zone = (files, ...patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-native/**',
      'web-build/**',
      '.expo/**',
      'server/data/**',
      'bench/out/**',
    ],
  },
  // Plain modules: every .ts file of screens and navigation (components are .tsx; hooks in ui/).
  zone(['src/screens/**/*.tsx', 'src/ui/**/*.{ts,tsx}'], appPatterns),
  zone(['src/screens/**/*.ts'], reactPatterns, appPatterns),
  zone(['src/navigation/**/*.ts'], reactPatterns, navigationPatterns),
  zone(['src/navigation/**/*.tsx'], navigationPatterns),
  zone(['src/platform/**/*.{ts,tsx}'], appPatterns, platformUiPatterns),
  {
    // Native adapter tests load a fresh adapter and SDK fake for each case.
    files: ['src/platform/**/*.native.test.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Journeys type into fields as a person does; fill() sets a value no person could.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='fill']",
          message: 'Tap into the field and type (typeInto in e2e/steps.ts), never fill().',
        },
      ],
    },
  },
  zone(['src/store/**/*.ts'], reactPatterns, uiPatterns, appPatterns),
  zone(['server/**/*.ts'], reactPatterns, uiPatterns),
  zone(['src/api/**/*.ts'], reactPatterns, uiPatterns, appPatterns, apiPatterns),
  // Tests keep the React rule of their folder but may reach across the zones to set up.
  zone(['src/{screens,store,api}/**/*.test.ts'], reactPatterns),
  zone(['src/{screens,ui,platform}/**/*.test.tsx', 'src/{ui,platform}/**/*.test.ts']),
  zone(['server/**/*.test.ts'], reactPatterns, uiPatterns),
  {
    // The sandbox shares the app's contract as types only: no app code runs in the server.
    // Its tests may read the contract's table, to hold the sandbox to it.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**', '**/src'],
              message: 'The sandbox imports only types of the app (import type).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Answers are typed by the contract; nothing at the boundary falls back to any.
    files: ['src/api/**/*.ts', 'src/store/**/*.ts', 'src/screens/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test-d.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  /* global __dirname -- this file is CommonJS, run by Node */
  {
    // A promise nobody awaits loses its failure; one handed where a function is expected
    // is never awaited. Typed linting, so only where the rules are worth its cost.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { parserOptions: { project: './tsconfig.json', tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
]);
