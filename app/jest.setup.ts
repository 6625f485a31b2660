/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens under test open no live stream and make no sound unless a test installs its own.
{
  const { setAlerts } = require('./src/platform/alerts/alerts');
  const { FakeAlerts } = require('./__tests__/doubles/alerts_double');
  const { LiveUpdates, setLiveUpdates } = require('./src/service/live_updates');
  setAlerts(new FakeAlerts());
  setLiveUpdates(
    new LiveUpdates({
      url: () => '',
      token: () => undefined,
      createSocket: () => {
        throw new Error('no live stream in unit tests');
      },
      lifecycle: { isActive: () => true, onChange: () => () => undefined },
    }),
  );
}
