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
  {
    // Plain modules: every .ts file of screens and navigation (components are .tsx; hooks in ui/).
    files: ['src/screens/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [reactPatterns] }] },
  },
  {
    files: ['src/navigation/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [reactPatterns, navigationPatterns] }],
    },
  },
  {
    files: ['src/navigation/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [navigationPatterns] }] },
  },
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
  {
    files: ['src/store/**/*.ts', 'src/api/**/*.ts', 'server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [reactPatterns, uiPatterns] }] },
  },
  {
    // The sandbox shares the app's contract as types only: no app code runs in the server.
    files: ['server/**/*.ts'],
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
