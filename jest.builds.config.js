/**
 * The build tests (scripts/*.build.ts): real exports and a real `npm start`, in plain Node
 * without the app's React Native test setup. `npm test` runs them after everything else.
 */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/**/*.build.ts'],
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.expo/'],
};
