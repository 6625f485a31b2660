import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { FILE_NAME_RE, FILES_PREFIX } from './files.js';

const HOUR_MS = 3600_000;
/** A signed address lasts at least this long: enough for any screen that shows it. */
export const SIGNED_URL_TTL_MS = 6 * HOUR_MS;
const KEY_FILE = 'url-signing.key';

/** The rider's own pictures: ID card, health certificate, head portrait. */
export const PHOTO_FIELDS = ['idCardFrontUrl', 'idCardBackUrl', 'healthCertificateUrl', 'headUrl'] as const;

/** The generated name when `value` is the address of one of our files (any origin, any query). */
export function uploadedName(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value, 'http://stored.invalid');
  } catch {
    return null;
  }
  if (!url.pathname.startsWith(FILES_PREFIX)) return null;
  const name = url.pathname.slice(FILES_PREFIX.length);
  return FILE_NAME_RE.test(name) ? name : null;
}

/**
 * How a picture address is stored: our own files as their path alone, so that a record sent
 * back with a freshly signed address (or from another origin) is the same picture, not a
 * new one; anything else as it came.
 */
export function storedPhoto(value: string): string {
  const name = uploadedName(value);
  return name === null ? value : `${FILES_PREFIX}${name}`;
}

/** The server's own secret for signing addresses, kept in the data directory (made on first start). */
export function signingKey(dataDir: string): Buffer {
  const file = path.join(dataDir, KEY_FILE);
  try {
    const text = fs.readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64,}$/.test(text)) return Buffer.from(text, 'hex');
  } catch (err) {
    if ((err as { code?: string }).code !== 'ENOENT') throw err;
  }
  const key = crypto.randomBytes(32);
  fs.writeFileSync(file, `${key.toString('hex')}\n`, { mode: 0o600 });
  return key;
}

export type Verdict = { ok: true; remainingMs: number } | { ok: false; expired: boolean };

/**
 * Addresses of private pictures that work for a while, as object stores sign theirs: an HMAC
 * over the path and the expiry. The expiry is rounded up to the hour, so one picture keeps
 * one address for an hour and browsers can keep it cached meanwhile.
 */
export class FileUrls {
  constructor(
    private readonly key: Buffer,
    private readonly now: () => number,
  ) {}

  private mac(pathname: string, expires: string): string {
    return crypto.createHmac('sha256', this.key).update(`${pathname}\n${expires}`).digest('base64url');
  }

  sign(base: string, name: string): string {
    const pathname = `${FILES_PREFIX}${name}`;
    const expires = String(Math.ceil((this.now() + SIGNED_URL_TTL_MS) / HOUR_MS) * (HOUR_MS / 1000));
    return `${base}${pathname}?expires=${expires}&signature=${this.mac(pathname, expires)}`;
  }

  verify(name: string, expires: unknown, signature: unknown): Verdict {
    if (typeof expires !== 'string' || typeof signature !== 'string' || !/^\d{1,12}$/.test(expires)) {
      return { ok: false, expired: false };
    }
    const expected = Buffer.from(this.mac(`${FILES_PREFIX}${name}`, expires));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      return { ok: false, expired: false };
    }
    const remainingMs = Number(expires) * 1000 - this.now();
    return remainingMs > 0 ? { ok: true, remainingMs } : { ok: false, expired: true };
  }

  /**
   * A rider record as its owner reads it: each of the owner's pictures at a freshly signed
   * address. A picture of someone else keeps its plain address, which serves nothing.
   */
  photos<R extends object>(
    record: R,
    base: string,
    ownerId: number,
    ownerOf: (name: string) => number | null | undefined,
  ): R {
    const fields = record as Record<string, unknown>;
    for (const key of PHOTO_FIELDS) {
      const value = fields[key];
      if (typeof value !== 'string') continue;
      const name = uploadedName(value);
      if (name === null) continue;
      const owner = ownerOf(name);
      // a text field stays a text field
      fields[key] = owner === ownerId ? this.sign(base, name) : `${base}${FILES_PREFIX}${name}`;
    }
    return record;
  }
}
