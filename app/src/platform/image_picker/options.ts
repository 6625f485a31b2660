import * as ExpoImagePicker from 'expo-image-picker';
import {
  CameraType,
  UIImagePickerPreferredAssetRepresentationMode,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { PhotoSource } from './image_picker';

/**
 * One image, as shot or stored: no cropping, no resizing, no recompression by
 * the picker. iOS hands a library photo over in its most compatible form
 * (JPEG instead of the HEIC original, which the server does not take).
 */
export function pickerOptions(source: PhotoSource): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
    base64: false,
    exif: false,
    preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
    ...(source === 'camera' ? { cameraType: CameraType.back } : {}),
  };
}

/**
 * Opens the camera or the library for one image: its URI (after `prepare`, if
 * given), or undefined when the rider cancels.
 */
export async function pickOne(
  source: PhotoSource,
  prepare?: (asset: ImagePickerAsset) => Promise<string>,
): Promise<string | undefined> {
  const options = pickerOptions(source);
  const result =
    source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return undefined;
  const asset = result.assets?.[0];
  if (!asset?.uri) return undefined;
  return prepare ? prepare(asset) : asset.uri;
}
