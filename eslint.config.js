// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const testingLibrary = require('eslint-plugin-testing-library');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  // tsconfig.web.json matches the Expo config's `*.web.*`, which would lint it as a script.
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'emulator/data/*',
      'bench/out/*',
      'tsconfig.web.json',
    ],
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ...testingLibrary.configs['flat/react'],
  },
  {
    // Build, test and command-line code runs on Node.
    files: ['config/**', 'scripts/**', 'emulator/**', 'cli/**', 'bench/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Functions stay small: past this one is split into hooks and parts. The command line,
    // the build scripts and the bench are held to it as the app is.
    files: ['{src,cli,scripts,bench}/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.build.ts'],
    rules: {
      'max-lines-per-function': [
        'warn',
        { max: 110, skipBlankLines: true, skipComments: true, IIFEs: true },
      ],
    },
  },
  {
    // The encrypt core is plain TypeScript: the CLI and the bench run it without React.
    files: ['src/encrypt/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*'],
              message: 'The encrypt core stays free of React and React Native.',
            },
            {
              group: ['**/platform/**', '**/ui/**', 'expo', 'expo-*', '@expo/*'],
              message: 'The encrypt core imports no platform service or UI.',
            },
          ],
        },
      ],
    },
  },
  {
    // Platform modules serve the screens; a screen imported here would turn that around.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/screens/**',
                '**/auth/**',
                '**/encrypt/**',
                '**/home/**',
                '**/navigation/**',
                '**/custom-drawer/**',
                '**/MyApp',
                '**/main',
              ],
              message: 'platform/ imports no screen or component.',
            },
          ],
        },
      ],
    },
  },
]);
