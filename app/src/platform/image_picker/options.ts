import * as ExpoImagePicker from 'expo-image-picker';
import { CameraType, type ImagePickerOptions } from 'expo-image-picker';

import type { PhotoSource } from './image_picker';

/** One image, as shot or stored: no cropping, no resizing, no recompression. */
export function pickerOptions(source: PhotoSource): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
    base64: false,
    exif: false,
    ...(source === 'camera' ? { cameraType: CameraType.back } : {}),
  };
}

/** Opens the camera or the library for one image: its URI, or undefined when the rider cancels. */
export async function pickOne(source: PhotoSource): Promise<string | undefined> {
  const options = pickerOptions(source);
  const result =
    source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return undefined;
  return result.assets?.[0]?.uri;
}
