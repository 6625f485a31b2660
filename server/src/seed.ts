import type { DB } from './db.js';
import { GOODS_COLOURS, NOTICES, STORES } from './demoData.js';
import { OrderType } from '@rider/contract/wire_values';
import type { FileStore } from './files.js';
import { placeholderPng } from './images.js';
import type { Orders } from './orders.js';

/** Fills an empty database once: stores, goods pictures, open orders and notices. */
export function seedIfEmpty(db: DB, files: FileStore, orders: Orders, now: number): boolean {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM stores').get() as { n: number };
  if (n > 0) return false;
  const insertStore = db.prepare(
    'INSERT INTO stores (id, name, address, phone, latitude, longitude, kind) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertImage = db.prepare('INSERT INTO demo_images (colour, name) VALUES (?, ?)');
  const insertNotice = db.prepare(
    `INSERT INTO notices (title, notice_type, content, status, remark, create_by, created_at, updated_at)
     VALUES (?, ?, ?, '0', ?, 'admin', ?, NULL)`,
  );
  db.transaction(() => {
    for (const s of STORES) insertStore.run(s.id, s.name, s.address, s.phone, s.latitude, s.longitude, s.kind);
    GOODS_COLOURS.forEach((rgb, colour) => {
      const stored = files.save(placeholderPng(rgb), { ext: 'png', mime: 'image/png' }, null);
      insertImage.run(colour, stored.name);
    });
    // The first notice is the newest one, so the list (newest first) shows it on top.
    NOTICES.forEach((notice, i) => {
      insertNotice.run(notice.title, notice.type, notice.content, notice.remark, now - (i + 1) * 86_400_000);
    });
    for (let i = 0; i < 2; i++) orders.createDemoOrder(OrderType.medicine);
    for (let i = 0; i < 3; i++) orders.createDemoOrder(OrderType.takeaway);
  })();
  return true;
}
