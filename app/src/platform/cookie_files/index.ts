import type { CookieFiles } from './cookie_files';

export type { CookieFiles } from './cookie_files';

/**
 * In a browser the page's own cookie jar is used: scripts can neither read
 * Set-Cookie nor write Cookie, so there is nothing for the app to store.
 */
export function createCookieFiles(_directory: string): CookieFiles | null {
  return null;
}
