import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { badRequest, ok } from '../envelope.js';
import { body, idPath, query, text, textOrNull } from '../schemas.js';
import { parseTime, yuanToCents } from '../util.js';
import { ownId } from './guards.js';

function timeOrOpen(value: string | undefined): number | null {
  const t = (value ?? '').trim();
  if (t === '') return null;
  const ms = parseTime(t);
  if (ms === null) throw badRequest('时间格式不正确');
  return ms;
}

function positiveInt(value: string | undefined, fallback: number, max: number): number {
  const t = (value ?? '').trim();
  if (t === '') return fallback;
  if (!/^\d{1,6}$/.test(t)) throw badRequest();
  const n = Number(t);
  if (n < 1 || n > max) throw badRequest();
  return n;
}

/** Income, fund records and withdrawal to the payment app. */
export async function moneyRoutes(app: FastifyInstance, ctx: Ctx) {
  const { wallet } = ctx;

  app.get<{ Querystring: { userId: string; profitType?: string } }>(
    '/order/profit/getIncome',
    { schema: { querystring: query({ userId: text(32), profitType: text(4) }, ['userId']) } },
    async (req) => {
      ownId(req.query.userId, req.userId);
      const profitType = (req.query.profitType ?? '2').trim();
      if (profitType !== '2' && profitType !== '') throw badRequest();
      return ok(wallet.income(req.userId));
    },
  );

  interface FundQuery {
    userId: string;
    startTime?: string;
    endTime?: string;
    type?: string;
    pageSize?: string;
    pageNum?: string;
  }
  app.get<{ Querystring: FundQuery }>(
    '/order/fundRecord/list',
    {
      schema: {
        querystring: query(
          {
            userId: text(32),
            startTime: text(32),
            endTime: text(32),
            type: text(4),
            pageSize: text(8),
            pageNum: text(8),
          },
          ['userId'],
        ),
      },
    },
    async (req) => {
      const q = req.query;
      ownId(q.userId, req.userId);
      const type = (q.type ?? '').trim();
      if (type !== '' && type !== '0' && type !== '1') throw badRequest('记录类型不正确');
      const start = timeOrOpen(q.startTime);
      const end = timeOrOpen(q.endTime);
      return ok(
        wallet.records(req.userId, {
          start,
          end,
          type: type === '' ? null : type,
          pageSize: positiveInt(q.pageSize, 1024, 1024),
          pageNum: positiveInt(q.pageNum, 1, 100_000),
        }),
      );
    },
  );

  app.get<{ Params: { id: string } }>('/order/fundRecord/:id', { schema: { params: idPath } }, async (req) => {
    return ok(wallet.record(req.userId, Number(req.params.id)));
  });

  app.get('/system/user/getAliAuth', async (req) => ok(wallet.issueAuthRequest(req.userId)));

  app.get<{ Querystring: { authCode: string } }>(
    '/system/user/getAliUserInfo',
    { schema: { querystring: query({ authCode: text(128) }, ['authCode']) } },
    async (req) => {
      const code = req.query.authCode.trim();
      if (code === '') throw badRequest('支付宝授权已失效，请重新授权');
      return ok(wallet.payeeFromAuthCode(req.userId, code));
    },
  );

  app.post<{ Body: { transAmount: number; name?: string | null; alipayUserId: string } }>(
    '/system/doctor/withdrawal',
    {
      schema: {
        body: body({ transAmount: { type: 'number' }, name: textOrNull(64), alipayUserId: text(64) }, [
          'transAmount',
          'alipayUserId',
        ]),
      },
    },
    async (req) => {
      const cents = yuanToCents(req.body.transAmount);
      // 1e308 and the like are numbers but no amount of money
      if (cents === null || !Number.isSafeInteger(cents)) throw badRequest('提现金额格式不正确');
      if (cents <= 0) throw badRequest('提现金额必须大于0');
      const payee = req.body.alipayUserId.trim();
      if (payee === '') throw badRequest('请先完成支付宝授权');
      return ok(wallet.withdraw(req.userId, cents, payee, req.body.name ?? null));
    },
  );
}
