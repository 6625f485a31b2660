import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PhotoPermission, PhotoSource } from './image_picker';
import { pickerOptions } from './options';

export * from './image_picker';

/**
 * Browsers: a file chooser; the camera where the browser offers capture
 * (phones). There is no permission to ask for: the chooser is the consent.
 * The picked file comes back as a blob: URL of this page.
 */
export function createImagePicker(): ImagePicker {
  return {
    permissionStatus: async (): Promise<PhotoPermission> => 'granted',
    requestPermission: async (): Promise<PhotoPermission> => 'granted',
    async pick(source: PhotoSource) {
      const options = pickerOptions(source);
      const result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync(options)
          : await ExpoImagePicker.launchImageLibraryAsync(options);
      if (result.canceled) return undefined;
      return result.assets?.[0]?.uri;
    },
  };
}
