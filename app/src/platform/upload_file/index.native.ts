import { fileNameOf, mimeTypeOf } from './upload_source';

export { fileNameOf } from './upload_source';

/** A phone's picker gives a file URI; the platform's networking streams the file from there. */
export async function appendUploadFile(form: FormData, field: string, path: string): Promise<void> {
  const name = fileNameOf(path);
  form.append(field, { uri: path, name, type: mimeTypeOf(name) } as unknown as Blob);
}
