import * as Linking from 'expo-linking';

import { mapNavigation } from '@/platform/map_navigation/index.native';
import { navigationUri, probeUri, setMapNavigation } from '@/platform/map_navigation/map_navigation';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(async () => true), openURL: jest.fn() }));

const STORE = { latitude: 36.87852, longitude: 118.75313 };

describe('"installed?" checks of the map apps', () => {
  test.each([
    ['amap', 'android', 'amapuri://route/plan/'],
    ['amap', 'ios', 'iosamap://path'],
    ['baidu', 'android', 'baidumap://map/direction'],
    ['baidu', 'ios', 'baidumap://map/direction'],
  ] as const)("%s on %s probes the hand-off's own scheme, host and path", (app, os, probe) => {
    expect(probeUri(app, os)).toBe(probe);
    expect(navigationUri(app, os, STORE).startsWith(probe)).toBe(true);
  });

  test('the phone asks the system with that address', async () => {
    setMapNavigation(undefined);
    await mapNavigation().isInstalled('baidu');
    expect(Linking.canOpenURL).toHaveBeenCalledWith('baidumap://map/direction');
  });
});
