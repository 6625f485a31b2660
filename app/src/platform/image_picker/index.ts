import type { ImagePicker, PhotoPermission } from './image_picker';
import { pickOne } from './options';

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
    pick: pickOne,
  };
}
