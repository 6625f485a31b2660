/** @type {import('jest').Config} */
module.exports = {
  // the '@/' alias of tsconfig.json: app/src
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  preset: 'jest-expo',
  // suites start real HTTP servers: a busy machine needs more than the default 5 s
  testTimeout: 30_000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/__tests__/http/',
    '/__tests__/api/',
    '/__tests__/[^/]+/support',
    '/__tests__/doubles/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|react-native-calendars|react-native-swipe-gestures|react-native-toast-message|@react-native-picker/.*|gcoord|tough-cookie|axios))',
  ],
};
