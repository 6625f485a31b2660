import type { HttpInterceptor } from './interceptor';

/**
 * In a browser the page's own cookie jar is used (scripts can neither read
 * Set-Cookie nor write Cookie), so there is no cookie interceptor, and none
 * of the jar's code in the web bundle.
 */
export function createCookieInterceptor(_directory: string): HttpInterceptor | null {
  return null;
}
