import { createCookieFiles } from '@/platform/cookie_files';

import { CookieManager, PersistCookieJar } from './cookie_manager';
import type { HttpInterceptor } from './interceptor';

/** Phones keep cookies themselves, in a file-backed jar under `directory`. */
export function createCookieInterceptor(directory: string): HttpInterceptor | null {
  const files = createCookieFiles(directory);
  return files ? new CookieManager(new PersistCookieJar(files)) : null;
}
