import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { ApiError, badRequest, ok } from '../envelope.js';
import { body, query, text } from '../schemas.js';
import { SmsCodes } from '../sms.js';
import { idParam } from '../util.js';

/** Development helpers; registered only in dev mode. */
export async function devRoutes(app: FastifyInstance, ctx: Ctx) {
  const outbox = ctx.outbox!;

  app.get<{ Querystring: { phone: string; templateNum: string } }>(
    '/__dev/sms',
    { schema: { querystring: query({ phone: text(32), templateNum: text(4) }, ['phone', 'templateNum']) } },
    async (req) => {
      SmsCodes.checkTemplate(req.query.templateNum.trim());
      const code = outbox.read(req.query.phone.trim(), req.query.templateNum.trim());
      if (code === null) throw new ApiError(404, '没有有效的验证码');
      return ok(code);
    },
  );

  app.post<{ Body: { userId: string | number } }>(
    '/__dev/approve',
    { schema: { body: body({ userId: { type: ['string', 'integer'], maxLength: 20 } }) } },
    async (req) => {
      const id = idParam(typeof req.body.userId === 'string' ? req.body.userId.trim() : req.body.userId);
      if (!ctx.riders.approve(id)) throw new ApiError(404, '骑手信息不存在');
      return ok(true);
    },
  );

  app.post<{ Body: { count?: number; orderType: number } }>(
    '/__dev/orders',
    {
      schema: {
        body: body({ count: { type: 'integer', minimum: 1, maximum: 50 }, orderType: { type: 'integer' } }, [
          'orderType',
        ]),
      },
    },
    async (req) => {
      const type = req.body.orderType;
      if (type !== 2 && type !== 3) throw badRequest('订单类型不正确');
      const ids: string[] = [];
      for (let i = 0; i < (req.body.count ?? 1); i++) ids.push(String(ctx.orders.createDemoOrder(type)));
      return ok(ids);
    },
  );

  app.post<{ Body: { authInfo: string } }>(
    '/__dev/alipay/authorize',
    { schema: { body: body({ authInfo: text(4096) }) } },
    async (req) => ok(ctx.wallet.sandboxAuthorize(req.body.authInfo)),
  );
}
