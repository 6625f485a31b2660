import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { badRequest, ok } from '../envelope.js';
import { MoneyEndpoints as E } from '@rider/contract/endpoints';
import { typed } from '../schemas.js';
import { parseTime, yuanToCents } from '../util.js';
import { ownId } from './guards.js';

// The schema takes the time's form; whether that day and hour exist depends on the platform's zone.
function timeOrOpen(value: string | undefined): number | null {
  const t = (value ?? '').trim();
  if (t === '') return null;
  const ms = parseTime(t);
  if (ms === null) throw badRequest('时间格式不正确');
  return ms;
}

/** A count the schema has checked; empty: the fallback. */
function countOr(value: string | undefined, fallback: number): number {
  const t = (value ?? '').trim();
  return t === '' ? fallback : Number(t);
}

/** Income, fund records and withdrawal to the payment app. */
export async function moneyRoutes(scope: FastifyInstance, ctx: Ctx) {
  const app = typed(scope);
  const { wallet } = ctx;

  // profitType: "2" (delivery income) or empty, the only income there is
  app.get(E.income.url, { schema: E.income.schema }, async (req) => {
    ownId(req.query.userId, req.userId);
    return ok(wallet.income(req.userId));
  });

  app.get(E.fundRecordList.url, { schema: E.fundRecordList.schema }, async (req) => {
    const q = req.query;
    ownId(q.userId, req.userId);
    const type = (q.type ?? '').trim();
    const start = timeOrOpen(q.startTime);
    const end = timeOrOpen(q.endTime);
    return ok(
      wallet.records(req.userId, {
        start,
        end,
        // the schema takes "0", "1" or nothing
        type: type === '' ? null : (type as '0' | '1'),
        pageSize: countOr(q.pageSize, 1024),
        pageNum: countOr(q.pageNum, 1),
      }),
    );
  });

  app.get(E.fundRecord.url, { schema: E.fundRecord.schema }, async (req) => {
    return ok(wallet.record(req.userId, Number(req.params.id)));
  });

  app.get(E.aliAuth.url, { schema: E.aliAuth.schema }, async (req) => ok(wallet.issueAuthRequest(req.userId)));

  app.get(E.aliUserInfo.url, { schema: E.aliUserInfo.schema }, async (req) =>
    ok(wallet.payeeFromAuthCode(req.userId, req.query.authCode.trim())),
  );

  app.post(E.withdrawal.url, { schema: E.withdrawal.schema }, async (req) => {
    const cents = yuanToCents(req.body.transAmount);
    // 1e308 and the like are numbers but no amount of money
    if (cents === null || !Number.isSafeInteger(cents)) throw badRequest('提现金额格式不正确');
    if (cents <= 0) throw badRequest('提现金额必须大于0');
    return ok(wallet.withdraw(req.userId, cents, req.body.alipayUserId.trim(), req.body.name ?? null));
  });
}
