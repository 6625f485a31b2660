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

  save(content: Buffer, kind: ImageKind, userId: number | null): StoredFile {
    const name = `${randomHex(16)}.${kind.ext}`;
    fs.writeFileSync(path.join(this.dir, name), content, { flag: 'wx' });
    try {
      const info = sql(this.db, 'INSERT INTO files (name, mime, size, user_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
        name,
        kind.mime,
        content.length,
        userId,
        this.now(),
      );
      return { id: Number(info.lastInsertRowid), name, mime: kind.mime, size: content.length };
    } catch (err) {
      fs.rmSync(path.join(this.dir, name), { force: true });
      throw err;
    }
  }

  find(name: string): (StoredFile & { file: string }) | null {
    if (!FILE_NAME_RE.test(name)) return null;
    const row = sql(this.db, 'SELECT id, name, mime, size FROM files WHERE name = ?').get(name) as
      StoredFile | undefined;
    if (!row) return null;
    // The path is built from the stored name, never from the request.
    return { ...row, file: path.join(this.dir, row.name) };
  }
}
