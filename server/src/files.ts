import fs from 'node:fs';
import path from 'node:path';
import { sql, type DB } from './db.js';
import type { ImageKind } from './images.js';
import { randomHex } from './security.js';

export const FILE_NAME_RE = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
export const FILES_PREFIX = '/files/';

export interface StoredFile {
  id: number;
  name: string;
  mime: string;
  size: number;
}

/** Uploaded pictures: generated names on disk, looked up through the table only. */
export class FileStore {
  readonly dir: string;

  constructor(
    private readonly db: DB,
    dataDir: string,
    private readonly now: () => number,
  ) {
    this.dir = path.join(dataDir, 'uploads');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  /**
   * Stores a batch of pictures, all or none: a failed write (a full disk, say) or a failed
   * row leaves neither files nor rows behind.
   */
  saveAll(items: { content: Buffer; kind: ImageKind }[], userId: number | null): StoredFile[] {
    const written: string[] = [];
    try {
      const named = items.map(({ content, kind }) => {
        const name = `${randomHex(16)}.${kind.ext}`;
        const file = path.join(this.dir, name);
        written.push(file);
        fs.writeFileSync(file, content, { flag: 'wx' });
        return { name, content, kind };
      });
      return this.db.transaction(() =>
        named.map(({ name, content, kind }) => {
          const info = sql(
            this.db,
            'INSERT INTO files (name, mime, size, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
          ).run(name, kind.mime, content.length, userId, this.now());
          return { id: Number(info.lastInsertRowid), name, mime: kind.mime, size: content.length };
        }),
      )();
    } catch (err) {
      for (const file of written) fs.rmSync(file, { force: true });
      throw err;
    }
  }

  save(content: Buffer, kind: ImageKind, userId: number | null): StoredFile {
    return this.saveAll([{ content, kind }], userId)[0]!;
  }

  /** The uploader of a file; null: the platform's own (goods pictures); undefined: no such file. */
  ownerOf(name: string): number | null | undefined {
    if (!FILE_NAME_RE.test(name)) return undefined;
    const row = sql(this.db, 'SELECT user_id FROM files WHERE name = ?').get(name) as
      { user_id: number | null } | undefined;
    return row === undefined ? undefined : row.user_id;
  }

  find(name: string): (StoredFile & { file: string; userId: number | null }) | null {
    if (!FILE_NAME_RE.test(name)) return null;
    const row = sql(this.db, 'SELECT id, name, mime, size, user_id AS userId FROM files WHERE name = ?').get(name) as
      (StoredFile & { userId: number | null }) | undefined;
    if (!row) return null;
    // The path is built from the stored name, never from the request.
    return { ...row, file: path.join(this.dir, row.name) };
  }
}
