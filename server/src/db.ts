import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { addTimePromises } from './timePromise.js';

export type DB = Database.Database;

// Column list of the rider table as first created; later changes go into new migrations.
const RIDER_COLUMNS_V1: [string, 'TEXT' | 'INTEGER'][] = [
  ['createBy', 'TEXT'],
  ['updateBy', 'TEXT'],
  ['telephone', 'TEXT'],
  ['realName', 'TEXT'],
  ['sex', 'INTEGER'],
  ['birthday', 'TEXT'],
  ['idCard', 'TEXT'],
  ['address', 'TEXT'],
  ['idCardFrontUrl', 'TEXT'],
  ['idCardBackUrl', 'TEXT'],
  ['healthCertificateUrl', 'TEXT'],
  ['authStatus', 'INTEGER'],
  ['headUrl', 'TEXT'],
  ['openId', 'TEXT'],
  ['unionId', 'TEXT'],
  ['proCode', 'TEXT'],
  ['cityCode', 'TEXT'],
  ['areaCode', 'TEXT'],
  ['streetCode', 'TEXT'],
  ['nation', 'TEXT'],
  ['abo', 'INTEGER'],
  ['alias', 'TEXT'],
  ['workStatus', 'INTEGER'],
  ['workCityCode', 'TEXT'],
  ['workAreaCode', 'TEXT'],
  ['workStreetCode', 'TEXT'],
  ['workType', 'INTEGER'],
  ['cultivate', 'TEXT'],
  ['autoAccept', 'TEXT'],
  ['orderUplimit', 'INTEGER'],
  ['experience', 'INTEGER'],
  ['delFlag', 'TEXT'],
  ['appleId', 'TEXT'],
  ['aliId', 'TEXT'],
  ['agentId', 'INTEGER'],
  ['cId', 'TEXT'],
  ['phoneType', 'TEXT'],
  ['drivemotoLicense', 'TEXT'],
  ['frozenAmount', 'TEXT'],
  ['bail', 'TEXT'],
  ['bailPayWay', 'INTEGER'],
  ['bailOrderNo', 'TEXT'],
  ['bailTradeNo', 'TEXT'],
  ['bailRefundNo', 'TEXT'],
  ['payStatus', 'INTEGER'],
  ['bailBalance', 'TEXT'],
  ['insurance', 'TEXT'],
  ['agreement', 'TEXT'],
  ['workStartTime', 'TEXT'],
  ['workEndTime', 'TEXT'],
  ['workVehicle', 'TEXT'],
  ['workProCode', 'TEXT'],
];

const MIGRATIONS: ((db: DB) => void)[] = [
  (db) => {
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        salt TEXT NOT NULL,
        user_type TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 1000000);

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      CREATE TABLE sms_codes (
        phone TEXT NOT NULL,
        template TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (phone, template)
      );
      CREATE TABLE sms_sends (
        phone TEXT PRIMARY KEY,
        sent_at INTEGER NOT NULL
      );

      CREATE TABLE riders (
        id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        ${RIDER_COLUMNS_V1.map(([name, type]) => `"${name}" ${type}`).join(',\n        ')},
        balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
        withdrawn_cents INTEGER NOT NULL DEFAULT 0,
        auth_submitted_at INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );

      CREATE TABLE stores (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        phone TEXT NOT NULL,
        latitude TEXT NOT NULL,
        longitude TEXT NOT NULL,
        kind INTEGER NOT NULL
      );

      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_no TEXT NOT NULL UNIQUE,
        order_type INTEGER NOT NULL,
        store_id INTEGER NOT NULL REFERENCES stores(id),
        user_name TEXT NOT NULL,
        user_phone TEXT NOT NULL,
        user_address TEXT NOT NULL,
        user_latitude TEXT NOT NULL,
        user_longitude TEXT NOT NULL,
        order_status TEXT NOT NULL,
        delivery_status TEXT NOT NULL,
        rider_id INTEGER,
        price_cents INTEGER NOT NULL,
        real_amount_cents INTEGER NOT NULL,
        order_remark TEXT,
        pickup_code TEXT NOT NULL,
        merchant_goods_status INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        grabbed_at INTEGER,
        delivered_at INTEGER
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', 5000000);
      CREATE INDEX orders_pool ON orders(delivery_status, rider_id, order_type);
      CREATE INDEX orders_rider ON orders(rider_id, order_status, delivery_status);

      CREATE TABLE order_goods (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        goods_id INTEGER NOT NULL,
        goods_type INTEGER NOT NULL,
        goods_name TEXT NOT NULL,
        goods_specs TEXT,
        goods_image_url TEXT,
        price_cents INTEGER NOT NULL,
        num INTEGER NOT NULL,
        real_pay_cents INTEGER NOT NULL,
        remark TEXT
      );
      CREATE INDEX order_goods_order ON order_goods(order_id);

      CREATE TABLE fund_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL,
        user_name TEXT,
        order_id INTEGER,
        order_num TEXT NOT NULL,
        belong_id TEXT,
        belong_name TEXT,
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        type TEXT NOT NULL CHECK (type IN ('0', '1')),
        remark TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX fund_records_user ON fund_records(user_id, created_at);
      CREATE UNIQUE INDEX fund_records_income_once ON fund_records(order_id) WHERE type = '0';

      CREATE TABLE notices (
        notice_id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        notice_type TEXT NOT NULL,
        content TEXT NOT NULL,
        status TEXT NOT NULL,
        remark TEXT,
        create_by TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER
      );

      CREATE TABLE files (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL UNIQUE,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        user_id INTEGER,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE demo_images (
        colour INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );

      -- Payment sandbox: authorisation requests, the codes issued for them, and confirmed payees.
      CREATE TABLE pay_auth_requests (
        target_id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        auth_code_hash TEXT UNIQUE,
        payee_id TEXT,
        code_used INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE pay_payees (
        user_id INTEGER NOT NULL,
        payee_id TEXT NOT NULL,
        valid_until INTEGER NOT NULL,
        PRIMARY KEY (user_id, payee_id)
      );
    `);
  },
  // Each order list the app asks for (the pool, the rider's current and completed orders) reads rows
  // in this index's order, newest activity first, instead of sorting them per request.
  (db) => {
    db.exec(
      'CREATE INDEX orders_list ON orders(rider_id, order_status, COALESCE(delivered_at, grabbed_at, created_at), id)',
    );
  },
  addTimePromises,
  // Replies to order steps sent with a client key, so that a step the app retries is applied once.
  (db) => {
    db.exec(`
      CREATE TABLE step_replies (
        user_id INTEGER NOT NULL,
        idem_key TEXT NOT NULL,
        request TEXT NOT NULL,
        code INTEGER NOT NULL,
        msg TEXT NOT NULL,
        data TEXT,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, idem_key)
      );
      CREATE INDEX step_replies_age ON step_replies(created_at);
    `);
  },
  // sessions ended by the account's owner (a new password, a new phone), so
  // that their next request hears why rather than a bare "not logged in"
  (db) => {
    db.exec(`
      CREATE TABLE ended_sessions (
        token_hash TEXT PRIMARY KEY,
        reason TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
    `);
  },
];

/** A start-up refusal worth one plain line, not a stack trace. */
export class StartupError extends Error {}

const CAUSES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'read-only file system',
  ENOSPC: 'no space left on device',
  EDQUOT: 'disk quota exceeded',
  ENOTDIR: 'not a directory',
  EEXIST: 'not a directory',
  ENOENT: 'cannot be created',
  SQLITE_READONLY: 'read-only',
  SQLITE_CANTOPEN: 'cannot open the database file',
  SQLITE_FULL: 'no space left on device',
  SQLITE_IOERR: 'input/output error',
  SQLITE_CORRUPT: 'the database file is damaged',
  SQLITE_NOTADB: 'rider.sqlite is not a database',
};

function startupError(dataDir: string, err: unknown): Error {
  const code = (err as { code?: string }).code ?? '';
  const cause = CAUSES[code] ?? CAUSES[code.replace(/_[A-Z]+$/, '')];
  if (!cause) return err as Error;
  return new StartupError(`data directory ${dataDir} is unusable: ${cause} (${code})`);
}

/**
 * Creates the directory and its missing parents. A recursive mkdir on a read-only file system
 * reports ENOENT for the missing parent; creating one level at a time gives the real cause.
 */
function makeDirectory(dir: string): void {
  if (fs.existsSync(dir)) return;
  const parent = path.dirname(dir);
  if (parent !== dir) makeDirectory(parent);
  try {
    fs.mkdirSync(dir);
  } catch (err) {
    if ((err as { code?: string }).code !== 'EEXIST' || !fs.statSync(dir).isDirectory()) throw err;
  }
}

/** Fails early, with the cause, when the directory cannot take a write. */
function probeWritable(dataDir: string): void {
  makeDirectory(dataDir);
  const probe = path.join(dataDir, `.write-probe-${process.pid}`);
  try {
    // A few pages, so that a nearly full disk shows up now rather than at the first order.
    fs.writeFileSync(probe, Buffer.alloc(64 * 1024));
  } finally {
    fs.rmSync(probe, { force: true });
  }
}

/**
 * Holds DATA_DIR for this process. The lock is SQLite's own file lock on `server.lock`,
 * which the operating system drops when the holder dies, so a crashed server never
 * blocks the next start. `server.pid` only tells a refused start whom to look for.
 */
export class DataDirLock {
  private constructor(
    private readonly db: Database.Database,
    private readonly pidFile: string,
  ) {}

  static acquire(dataDir: string): DataDirLock {
    const lockPath = path.join(dataDir, 'server.lock');
    const pidFile = path.join(dataDir, 'server.pid');
    const db = new Database(lockPath, { timeout: 0 });
    try {
      db.pragma('journal_mode = DELETE');
      db.pragma('locking_mode = EXCLUSIVE');
      // The first write takes the exclusive lock; in this mode it is kept until close.
      db.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER, started_at INTEGER)');
      db.exec('BEGIN EXCLUSIVE; DELETE FROM holder; COMMIT');
    } catch (err) {
      db.close();
      if (
        (err as { code?: string }).code?.startsWith('SQLITE_BUSY') ||
        (err as { code?: string }).code === 'SQLITE_LOCKED'
      ) {
        let holder = '';
        try {
          const pid = fs.readFileSync(pidFile, 'utf8').trim();
          if (/^\d+$/.test(pid)) holder = ` (pid ${pid})`;
        } catch {
          // no pid file: nothing more to say
        }
        throw new StartupError(`data directory ${dataDir} is in use by another server process${holder}`);
      }
      throw err;
    }
    fs.writeFileSync(pidFile, `${process.pid}\n`);
    return new DataDirLock(db, pidFile);
  }

  release(): void {
    if (!this.db.open) return;
    try {
      if (fs.readFileSync(this.pidFile, 'utf8').trim() === String(process.pid))
        fs.rmSync(this.pidFile, { force: true });
    } catch {
      // already gone
    }
    this.db.close();
  }
}

export interface OpenedDatabase {
  db: DB;
  lock: DataDirLock;
}

export function openDatabase(dataDir: string, busyTimeoutMs = 5000): OpenedDatabase {
  let lock: DataDirLock | null = null;
  try {
    probeWritable(dataDir);
    lock = DataDirLock.acquire(dataDir);
    const db = new Database(path.join(dataDir, 'rider.sqlite'));
    try {
      db.pragma('journal_mode = WAL');
      db.pragma('foreign_keys = ON');
      db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
      immediateTransactions(db);
      migrate(db);
    } catch (err) {
      db.close();
      throw err;
    }
    return { db, lock };
  } catch (err) {
    lock?.release();
    if (err instanceof StartupError) throw err;
    throw startupError(dataDir, err);
  }
}

/**
 * Every transaction takes the write lock when it begins. A deferred one that reads first
 * and writes later cannot wait for another writer (SQLite answers busy at once); one that
 * starts immediate waits for the busy timeout like any single statement.
 */
function immediateTransactions(db: DB): void {
  const plain = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const tx = plain(fn);
    const run = ((...args: unknown[]) => tx.immediate(...args)) as unknown as typeof tx;
    return Object.assign(run, {
      default: tx.immediate,
      deferred: tx.deferred,
      immediate: tx.immediate,
      exclusive: tx.exclusive,
    });
  }) as typeof db.transaction;
}

/** Busy past the timeout: another program holds the database; the request may be tried again. */
export function isBusy(err: unknown): boolean {
  const code = (err as { code?: string }).code ?? '';
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
}

export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      MIGRATIONS[v]!(db);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per SQL text (use only for SQL from a fixed set). */
export function sql(db: DB, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let stmt = cache.get(text);
  if (!stmt) {
    stmt = db.prepare(text);
    cache.set(text, stmt);
  }
  return stmt;
}
