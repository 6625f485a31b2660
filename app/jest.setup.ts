/* eslint-disable @typescript-eslint/no-require-imports */
// A run started in another device zone (TZ=Asia/Urumqi) must really be in it.
if (
  /^[A-Za-z]+\/\w/.test(process.env.TZ ?? '') &&
  Intl.DateTimeFormat().resolvedOptions().timeZone !== process.env.TZ
) {
  throw new Error(`device zone ${Intl.DateTimeFormat().resolvedOptions().timeZone}, not ${process.env.TZ}`);
}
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
  // nothing is kept running behind other apps unless a test installs its own keeper
  const { setDutyKeeper } = require('./src/platform/background/duty_keeper');
  const { FakeDutyKeeper } = require('./__tests__/doubles/duty_keeper_double');
  setDutyKeeper(new FakeDutyKeeper(false));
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

// State is written only inside actions, observed or not: a write outside one is
// a MobX warning, and jest.after_env.ts fails the test that printed one.
require('mobx').configure({ enforceActions: 'always' });
