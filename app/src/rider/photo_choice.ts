import { DialogExtension } from '@/extension/dialog_extension';
import { LoggerExtension } from '@/extension/logger_extension';
import type { ImagePicker, PhotoSource } from '@/platform/image_picker';

export const PHOTO_PERMISSION_MESSAGE = '我们需要您授权我们图片权限，用于上传头像';
export const PHOTO_PERMISSION_DENIED = '请授予选择照片权限后使用';

/** The modal parts of choosing a photo; the real ones live in photo_choice_ui.tsx. */
export interface PhotoChoiceUi {
  /** The 相机 / 相册 / 取消 sheet; undefined for 取消 or a tap outside. */
  chooseSource(): Promise<PhotoSource | undefined>;
  /** OK/cancel dialog without a title; true only for OK. */
  confirm(message: string): Promise<boolean>;
}

/**
 * Permission first (asking through our own dialog before the system prompt),
 * then the camera or the gallery. Resolves the picked file's path, or
 * undefined when there is nothing to upload.
 */
export async function obtainPhoto(
  picker: ImagePicker,
  ui: PhotoChoiceUi,
  source: PhotoSource,
): Promise<string | undefined> {
  try {
    let permission = await picker.permissionStatus(source);
    if (permission !== 'granted') {
      const ok = await ui.confirm(PHOTO_PERMISSION_MESSAGE);
      if (ok) permission = await picker.requestPermission(source);
      if (!ok || permission !== 'granted') {
        DialogExtension.toastWarn(PHOTO_PERMISSION_DENIED);
        return undefined;
      }
    }
    return await picker.pick(source);
  } catch (e) {
    // e.g. no camera on this device: nothing to upload, nothing to tell
    LoggerExtension.e(`photo ${source} failed`, e);
    return undefined;
  }
}
