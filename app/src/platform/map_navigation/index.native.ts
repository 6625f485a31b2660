import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import {
  currentMapNavigation,
  navigationUri,
  probeUri,
  type Destination,
  type MapApp,
  type MapNavigation,
} from './map_navigation';

export * from './map_navigation';

/** Opens the map apps through their URI schemes (declared as queried schemes in the app config). */
class NativeMapNavigation implements MapNavigation {
  isInstalled(app: MapApp): Promise<boolean> {
    return Linking.canOpenURL(probeUri(app, Platform.OS)).catch(() => false);
  }
  async bicycleTo(app: MapApp, destination: Destination): Promise<void> {
    await Linking.openURL(navigationUri(app, Platform.OS, destination));
  }
}

export function mapNavigation(): MapNavigation {
  return currentMapNavigation(() => new NativeMapNavigation());
}
