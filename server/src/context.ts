import type { FastifyRequest } from 'fastify';
import type { Accounts } from './accounts.js';
import type { Settings } from './config.js';
import type { DB } from './db.js';
import type { FileUrls } from './fileUrls.js';
import type { FileStore } from './files.js';
import type { LoginGuard } from './loginGuard.js';
import type { Orders } from './orders.js';
import type { RiderAudit, Riders } from './riders.js';
import type { DevSmsOutbox, SmsCodes } from './sms.js';
import type { Wallet } from './wallet.js';

export interface Ctx {
  settings: Settings;
  db: DB;
  now: () => number;
  accounts: Accounts;
  riders: Riders;
  orders: Orders;
  wallet: Wallet;
  sms: SmsCodes;
  /** Present in dev mode only. */
  outbox: DevSmsOutbox | null;
  files: FileStore;
  /** Signed addresses of the riders' private pictures. */
  fileUrls: FileUrls;
  /** Origin for URLs of uploaded files. */
  publicBase(req: FastifyRequest): string;
  loginGuard: LoginGuard;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of the bearer token; set on every protected route. */
    userId: number;
    /** Hash of the bearer token the request came with. */
    tokenHash: string;
    /** The caller's rider audit fields as the session read found them (null: no rider record). */
    audit: RiderAudit | null;
  }
  interface FastifyContextConfig {
    public?: boolean;
  }
}
