/** Unit and component tests; the browser journeys run separately (see e2e/). */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['@shopify/flash-list/jestSetup', '<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/consoleGuard.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/server/**/*.test.ts'],
  // A screen test's first render loads (and, on a fresh clone, transforms) most of React Native,
  // which alone can pass Jest's 5 s on a busy machine; a test that really hangs still fails.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/bench/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|immer|react-redux|@reduxjs/.*|redux|reselect|@shopify/flash-list|react-native-.*|@aptabase/react-native|yup|@hookform/.*))',
  ],
};
