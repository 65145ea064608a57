/**
 * Extends Expo's lint rules with two import limits: source files take the React Native testing
 * library through the project's wrapper, and core code imports nothing from the floors above it.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Floors above core/: core is the ground floor and imports none of them.
const ABOVE_CORE = ['providers', 'screens', 'widgets', 'features', 'navigation', 'routes', 'module_screens', 'main'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-android/*', 'e2e/artifacts/*', 'node_modules/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test_support/testing_library.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@testing-library/react-native',
              message: "Import it from '@/test_support/testing_library', whose render, fireEvent and act are awaited.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ABOVE_CORE.flatMap((floor) => [`@/${floor}`, `@/${floor}/**`, `../${floor}`, `../${floor}/**`]),
              message: 'core/ is the ground floor: it imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
]);
