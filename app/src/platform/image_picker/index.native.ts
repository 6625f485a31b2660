import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PhotoPermission, PhotoSource } from './image_picker';
import { pickOne } from './options';

export * from './image_picker';

type Response = ExpoImagePicker.PermissionResponse & { accessPrivileges?: 'all' | 'limited' | 'none' };

/** Folds expo's answer into ours; a partial photo-library grant does not count as granted. */
export function toPhotoPermission(response: Response): PhotoPermission {
  if (response.granted || response.status === ExpoImagePicker.PermissionStatus.GRANTED) {
    return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  }
  if (response.status === ExpoImagePicker.PermissionStatus.DENIED && !response.canAskAgain) {
    return 'permanentlyDenied';
  }
  return 'denied';
}

/** Android and iOS: the system camera and photo picker with their permission prompts. */
export function createImagePicker(): ImagePicker {
  return {
    async permissionStatus(source: PhotoSource) {
      const response =
        source === 'camera'
          ? await ExpoImagePicker.getCameraPermissionsAsync()
          : await ExpoImagePicker.getMediaLibraryPermissionsAsync(false);
      return toPhotoPermission(response);
    },
    async requestPermission(source: PhotoSource) {
      const response =
        source === 'camera'
          ? await ExpoImagePicker.requestCameraPermissionsAsync()
          : await ExpoImagePicker.requestMediaLibraryPermissionsAsync(false);
      return toPhotoPermission(response);
    },
    pick: pickOne,
  };
}
