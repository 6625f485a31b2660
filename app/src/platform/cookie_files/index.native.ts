import { Directory, File } from 'expo-file-system';

import type { CookieFiles } from './cookie_files';

export type { CookieFiles } from './cookie_files';

/** Cookie files in the documents directory's ".cookies/". */
export function createCookieFiles(directory: string): CookieFiles | null {
  return {
    async read(name) {
      const file = new File(directory, name);
      return file.exists ? file.text() : null;
    },
    async write(name, text) {
      const dir = new Directory(directory);
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      new File(directory, name).write(text);
    },
  };
}
