import { render } from '@testing-library/react-native';
import type { MarkerProps } from 'expo-gaode-map';
import { Image } from 'react-native';

import { AMapWidget } from '@/platform/map_view/index.native';
import { LatLng } from '@/platform/map_view/map_types';

const markerProps: MarkerProps[] = [];

// what Metro hands a phone build for require('…png'): a number in the asset registry
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { registerAsset } = require('@react-native/assets-registry/registry');
const STORE_ICON: number = registerAsset({
  __packager_asset: true,
  httpServerLocation: '/assets/static/images',
  width: 30,
  height: 40,
  scales: [1, 2, 3],
  hash: 'store',
  name: 'icon_store_location',
  type: 'png',
});

jest.mock('expo-gaode-map', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ExpoGaodeMapModule: { setPrivacyConfig: jest.fn(), initSDK: jest.fn() },
    MapType: { Standard: 1 },
    MapView: ({ children }: { children?: unknown }) => <View testID="native-map">{children as never}</View>,
    Marker: (props: MarkerProps) => {
      markerProps.push(props);
      return null;
    },
  };
});

describe('markers on the native map', () => {
  beforeEach(() => (markerProps.length = 0));

  test("bundled pictures reach the native view as URI texts, each marker with its own; no icon keeps the map's pin", () => {
    render(
      <AMapWidget
        markers={[
          { id: 'store', position: new LatLng(36.88, 118.74), icon: STORE_ICON },
          { id: 'remote', position: new LatLng(36.89, 118.75), icon: { uri: 'https://example.com/rider.png' } },
          { id: 'plain', position: new LatLng(36.9, 118.76) },
        ]}
      />,
    );
    const [store, remote, plain] = markerProps;
    // the test preset resolves every registered asset to one stand-in URI
    expect(typeof store.icon).toBe('string');
    expect(store.icon).toBe(Image.resolveAssetSource(STORE_ICON).uri);
    expect(store.iconWidth).toBeGreaterThan(0);
    expect(remote.icon).toBe('https://example.com/rider.png');
    expect(plain.icon).toBeUndefined();
    expect(plain.iconWidth).toBeUndefined();
  });
});
