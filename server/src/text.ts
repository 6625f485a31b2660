import { badRequest } from './envelope.js';

const utf8 = new TextDecoder('utf-8', { fatal: true });
// In unicode mode a well-formed pair is one code point; only a half stands alone as Cs.
const LONE_SURROGATE = /\p{Cs}/u;

/** True when a string anywhere in the value holds half of a UTF-16 surrogate pair. */
export function hasLoneSurrogate(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (value === null || typeof value !== 'object' || depth > 64) return false;
  if (Array.isArray(value)) return value.some((v) => hasLoneSurrogate(v, depth + 1));
  for (const [k, v] of Object.entries(value)) {
    if (LONE_SURROGATE.test(k) || hasLoneSurrogate(v, depth + 1)) return true;
  }
  return false;
}

/** Body bytes as UTF-8 text; null when they are not valid UTF-8. */
export function strictUtf8(raw: Buffer): string | null {
  try {
    return utf8.decode(raw);
  } catch {
    return null;
  }
}
