import { fileNameOf, mimeTypeOf } from './upload_source';

export { fileNameOf } from './upload_source';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * In a browser the picker hands over a blob:, data: or http(s) URL. Blob and
 * data URLs carry no file name (the last "/" of a data URL sits inside its
 * base64 text), so those are named after their content type.
 */
export async function appendUploadFile(form: FormData, field: string, path: string): Promise<void> {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`picked file could not be read (${reply.status})`);
  const blob = await reply.blob();
  let name = fileNameOf(path);
  if (/^(blob|data):/i.test(path)) name = `image.${EXTENSIONS[blob.type] ?? 'jpg'}`;
  form.append(field, blob.type ? blob : new Blob([blob], { type: mimeTypeOf(name) }), name);
}
