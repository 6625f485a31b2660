/**
 * Request URLs are built here rather than by axios, so that the paths the
 * endpoint groups write ("/delivery/rider/" + "/" + id) and their query maps
 * reach the server exactly the same way on every platform.
 */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Readonly<Record<string, QueryValue>>;

const ABSOLUTE = /^https?:/i;

/** RFC 3986 unreserved characters stay; a space becomes "+", as in form encoding. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function queryString(query: QueryParameters): string {
  return Object.entries(query)
    .map(([key, value]) =>
      value == null ? encodeQueryComponent(key) : `${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`,
    )
    .join('&');
}

/** RFC 3986 remove_dot_segments for an absolute path. */
export function removeDotSegments(path: string): string {
  if (path === '') return path;
  const segments = path.split('/');
  const out: string[] = [];
  const last = segments.length - 1;
  segments.forEach((segment, i) => {
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 1) out.pop();
      if (i === last) out.push('');
      return;
    }
    out.push(segment);
  });
  const joined = out.join('/');
  return path.startsWith('/') && !joined.startsWith('/') ? `/${joined}` : joined;
}

const PARTS = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)(.*)$/i;

/**
 * base URL + path (unless the path is an http(s) URL of its own), every "//"
 * after the scheme reduced to "/", the query appended in the map's order
 * (a bare key for an absent value), dot segments of the path resolved.
 */
export function buildRequestUrl(baseUrl: string, path: string, query?: QueryParameters): string {
  let url = ABSOLUTE.test(path) ? path : baseUrl + path;
  const scheme = url.indexOf(':/');
  if (scheme >= 0) url = url.slice(0, scheme + 2) + url.slice(scheme + 2).replace(/\/{2,}/g, '/');
  if (query) {
    const q = queryString(query);
    if (q.length > 0) url += (url.includes('?') ? '&' : '?') + q;
  }
  const parts = PARTS.exec(url);
  if (!parts) return url;
  return parts[1] + removeDotSegments(parts[2]) + parts[3];
}

/** The path the endpoint passed, without its query string: what the public-path list is compared with. */
export function pathWithoutQuery(path: string): string {
  const q = path.indexOf('?');
  return q >= 0 ? path.slice(0, q) : path;
}
