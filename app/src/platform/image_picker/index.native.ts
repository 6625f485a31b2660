import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PhotoPermission, PhotoSource } from './image_picker';
import { pickOne } from './options';
import { fitForUpload, type PhotoTools } from './upload_fit';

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

/** expo-image-manipulator writes the JPEG; expo-file-system tells sizes. */
export const phonePhotoTools: PhotoTools = {
  async toJpeg(uri, size, compress) {
    const context = ImageManipulator.manipulate(uri);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress, format: SaveFormat.JPEG });
    return saved.uri;
  },
  sizeOf: (uri) => new File(uri).size,
};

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
    // a photo the server would refuse (too large, HEIC) is re-encoded first
    pick: (source) => pickOne(source, (asset) => fitForUpload(asset, phonePhotoTools)),
  };
}
