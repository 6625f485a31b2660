/** The server refuses a file above this size (its multipart limit). */
export const SERVER_UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
/** What a photo may weigh here: a little under the server's limit. */
export const MAX_PHOTO_BYTES = SERVER_UPLOAD_LIMIT_BYTES - 256 * 1024;

/** The picture types the server takes. */
export const UPLOAD_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

/**
 * Re-encodings tried in turn until the photo fits. 2048 px along the long side
 * still shows an ID card's smallest print sharply when the card fills the picture.
 */
export const SHRINK_STEPS: readonly { longSide: number; compress: number }[] = [
  { longSide: 4096, compress: 0.9 },
  { longSide: 3072, compress: 0.85 },
  { longSide: 2048, compress: 0.8 },
];

/** The picker's answer, as far as the fit needs it. */
export interface PickedPhoto {
  uri: string;
  width: number;
  height: number;
  fileSize?: number | null;
  mimeType?: string | null;
}

/** The phone's side: JPEG re-encoding and file sizes. */
export interface PhotoTools {
  /** Writes a JPEG of the picture, scaled to `width` × `height` when given; its URI. */
  toJpeg(uri: string, size: { width: number; height: number } | null, compress: number): Promise<string>;
  /** Bytes of a local file. */
  sizeOf(uri: string): number;
}

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

function typeOf(photo: PickedPhoto): string | undefined {
  if (photo.mimeType) return photo.mimeType.toLowerCase();
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(photo.uri)?.[1]?.toLowerCase();
  return ext ? (EXTENSION_TYPES[ext] ?? `image/${ext}`) : undefined;
}

/**
 * A photo the server will take: as picked when it is small enough and of a
 * type the server knows; otherwise re-encoded as JPEG (HEIC/HEIF from a phone's
 * gallery) and, above the limit, scaled down step by step. The last step's
 * picture is returned even if it is still large: the server's message then says why.
 */
export async function fitForUpload(photo: PickedPhoto, tools: PhotoTools): Promise<string> {
  const type = typeOf(photo);
  const typeOk = type === undefined || UPLOAD_TYPES.includes(type);
  const bytes = photo.fileSize ?? sizeOrZero(tools, photo.uri);
  if (typeOk && bytes <= MAX_PHOTO_BYTES) return photo.uri;
  try {
    return await reencode(photo, bytes, tools);
  } catch (e) {
    // a picture the phone cannot re-encode goes as picked: the server's answer then tells the rider
    console.log('photo re-encoding failed:', e instanceof Error ? e.message : e);
    return photo.uri;
  }
}

function sizeOrZero(tools: PhotoTools, uri: string): number {
  try {
    return tools.sizeOf(uri);
  } catch {
    return 0;
  }
}

async function reencode(photo: PickedPhoto, bytes: number, tools: PhotoTools): Promise<string> {
  if (bytes <= MAX_PHOTO_BYTES) {
    // only the type is wrong: same pixels, as JPEG
    const converted = await tools.toJpeg(photo.uri, null, 0.92);
    if (tools.sizeOf(converted) <= MAX_PHOTO_BYTES) return converted;
  }
  const longSide = Math.max(photo.width, photo.height);
  let last = photo.uri;
  for (const step of SHRINK_STEPS) {
    const scale = longSide > 0 ? Math.min(1, step.longSide / longSide) : 1;
    const size =
      scale < 1 ? { width: Math.round(photo.width * scale), height: Math.round(photo.height * scale) } : null;
    last = await tools.toJpeg(photo.uri, size, step.compress);
    if (tools.sizeOf(last) <= MAX_PHOTO_BYTES) return last;
  }
  return last;
}
