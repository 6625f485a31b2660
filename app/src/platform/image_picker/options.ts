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
