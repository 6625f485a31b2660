/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** Anything but 'granted' means we may not open the source. */
export type PhotoPermission = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/**
 * Camera and photo-gallery access. Pictures come back at full size, as a
 * local path or URI that the upload reads; on phones only a photo the server
 * would refuse (above its size limit, or HEIC) is re-encoded as JPEG first.
 */
export interface ImagePicker {
  /** Current permission for the source, without asking the rider. */
  permissionStatus(source: PhotoSource): Promise<PhotoPermission>;
  /** Asks the rider (system prompt) and returns the answer. */
  requestPermission(source: PhotoSource): Promise<PhotoPermission>;
  /** Takes one photo with the rear camera / picks one image; undefined when the rider cancels. */
  pick(source: PhotoSource): Promise<string | undefined>;
}
