import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { fileNameOf, mimeTypeOf } from './upload_source';

export { fileNameOf } from './upload_source';

/** Node (tests, tools): the file is read from disk. */
export async function appendUploadFile(form: FormData, field: string, path: string): Promise<void> {
  const local = path.startsWith('file:') ? fileURLToPath(path) : path;
  const name = fileNameOf(path);
  form.append(field, new Blob([await readFile(local)], { type: mimeTypeOf(name) }), name);
}
