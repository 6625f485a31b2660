import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { currentPermissionService, type PermissionKind, type PermissionService } from './permissions';

export * from './permissions';

/** Location through expo-location; the phone permission exists on Android only. */
class NativePermissionService implements PermissionService {
  async isGranted(kind: PermissionKind): Promise<boolean> {
    if (kind === 'location') return (await Location.getForegroundPermissionsAsync()).granted;
    if (Platform.OS !== 'android') return true;
    return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CALL_PHONE);
  }

  async request(kind: PermissionKind): Promise<boolean> {
    if (kind === 'location') return (await Location.requestForegroundPermissionsAsync()).granted;
    if (Platform.OS !== 'android') return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CALL_PHONE);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
}

export function permissionService(): PermissionService {
  return currentPermissionService(() => new NativePermissionService());
}
