/**
 * The HTTP and endpoint suites: a Node environment with real sockets, where
 * each test starts its own server on 127.0.0.1 and axios runs over Node's
 * http module. `.node.ts` platform files are picked before the web ones.
 * @type {import('jest').Config}
 */
module.exports = {
  // the '@/' alias of tsconfig.json: app/src
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  preset: 'jest-expo/node',
  // the node preset drops the Expo Babel preset when the app has no babel config of its own
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: [require.resolve('expo/internal/babel-preset')],
        caller: { name: 'metro', bundler: 'jest', platform: 'web', isServer: true },
      },
    ],
  },
  roots: ['<rootDir>/__tests__/http', '<rootDir>/__tests__/api'],
  testMatch: ['**/*.test.ts'],
  setupFiles: ['<rootDir>/__tests__/http/support/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|tough-cookie|set-cookie-parser))',
  ],
};
