import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { CookieFiles } from './cookie_files';

export type { CookieFiles } from './cookie_files';

/** Node (tests, tools): plain files; written through a rename so a reader never sees half a file. */
export function createCookieFiles(directory: string): CookieFiles | null {
  return {
    async read(name) {
      try {
        return await readFile(join(directory, name), 'utf8');
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw e;
      }
    },
    async write(name, text) {
      await mkdir(directory, { recursive: true });
      const target = join(directory, name);
      const temp = `${target}.${process.pid}.tmp`;
      await writeFile(temp, text, 'utf8');
      await rename(temp, target);
    },
  };
}
