import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { ApiError, badRequest, forbidden, ok } from '../envelope.js';
import { parseDeliveryStatuses, type Position } from '../orders.js';
import { AUTH } from '../riders.js';
import { body, idPath, query, text, textOrNull } from '../schemas.js';
import { coordinate, idParam } from '../util.js';
import { ownId } from './guards.js';

const position = (longitude?: string | null, latitude?: string | null): Position => ({
  longitude: coordinate(longitude, 180),
  latitude: coordinate(latitude, 90),
});

/** The rider record and the order life cycle. */
export async function workRoutes(app: FastifyInstance, ctx: Ctx) {
  const { riders, orders, accounts, settings } = ctx;

  const mayReadPool = (userId: number) => {
    if (riders.get(userId)?.authStatus !== AUTH.approved) throw forbidden();
  };

  // ---- rider record ----

  const riderBody = { type: 'object' } as const;

  app.get<{ Params: { id: string } }>('/delivery/rider/:id', { schema: { params: idPath } }, async (req) => {
    if (Number(req.params.id) !== req.userId) throw forbidden();
    const row = riders.get(req.userId);
    return ok(row ? riders.toJson(row) : null);
  });

  app.post<{ Body: Record<string, unknown> }>('/delivery/rider/', { schema: { body: riderBody } }, async (req) => {
    const user = accounts.byId(req.userId);
    if (!user) throw new ApiError(401);
    riders.add(req.userId, user.phone, req.body);
    return ok(true);
  });

  app.put<{ Body: Record<string, unknown> }>('/delivery/rider/', { schema: { body: riderBody } }, async (req) => {
    riders.update(req.userId, req.body);
    return ok(true);
  });

  // ---- orders ----

  interface ListQuery {
    longitude?: string;
    latitude?: string;
    orderType?: string;
    orderStatus?: string;
    deliveryStatus?: string;
    riderUerId?: string;
  }
  app.get<{ Querystring: ListQuery }>(
    '/delivery/rider/orderList',
    {
      schema: {
        querystring: query({
          longitude: text(32),
          latitude: text(32),
          orderType: text(4),
          orderStatus: text(4),
          deliveryStatus: text(32),
          riderUerId: text(32),
        }),
      },
    },
    async (req) => {
      const q = req.query;
      ownId(q.riderUerId, req.userId, true);
      const orderType = (q.orderType ?? '').trim();
      if (orderType !== '' && orderType !== '2' && orderType !== '3') throw badRequest('订单类型不正确');
      const orderStatus = (q.orderStatus ?? '').trim();
      if (orderStatus !== '' && orderStatus !== '1' && orderStatus !== '2') throw badRequest('订单状态不正确');
      const deliveryStatuses = parseDeliveryStatuses(q.deliveryStatus ?? '');
      const pos = position(q.longitude, q.latitude);
      // The pool shows customers' names, phones and addresses: approved riders only.
      if (deliveryStatuses.length === 0 || deliveryStatuses.includes('1')) mayReadPool(req.userId);
      if (settings.devMode && (deliveryStatuses.length === 0 || deliveryStatuses.includes('1'))) {
        orders.topUpPool(settings.devPoolMin);
      }
      return ok(
        orders.list(
          req.userId,
          {
            orderType: orderType === '' ? null : Number(orderType),
            orderStatus: orderStatus === '' ? null : orderStatus,
            deliveryStatuses,
          },
          pos,
        ),
      );
    },
  );

  app.get<{ Querystring: { longitude?: string; latitude?: string; orderId: string } }>(
    '/delivery/rider/orderDetailList',
    {
      schema: {
        querystring: query({ longitude: text(32), latitude: text(32), orderId: text(20) }, ['orderId']),
      },
    },
    async (req) => {
      const pos = position(req.query.longitude, req.query.latitude);
      const detail = orders.detail(req.userId, idParam(req.query.orderId.trim()), pos, ctx.publicBase(req));
      // An open order is the pool's: the rider's own orders stay readable whatever the audit says.
      if (detail.orderList[0]?.deliveryStatus === '1') mayReadPool(req.userId);
      return ok(detail);
    },
  );

  app.get<{ Querystring: { riderUerId: string } }>(
    '/delivery/rider/orderTotal',
    { schema: { querystring: query({ riderUerId: text(32) }, ['riderUerId']) } },
    async (req) => {
      ownId(req.query.riderUerId, req.userId);
      return ok({ ordertotal: orders.completedToday(req.userId) });
    },
  );

  interface LockBody {
    longitude?: string | null;
    latitude?: string | null;
    orderStatus?: string | null;
    deliveryStatus: string;
    riderUerId?: string | number | null;
    orderId: string | number;
  }
  app.post<{ Body: LockBody }>(
    '/delivery/rider/lockOrder',
    {
      schema: {
        body: body(
          {
            longitude: textOrNull(32),
            latitude: textOrNull(32),
            orderStatus: textOrNull(4),
            deliveryStatus: text(4),
            riderUerId: { type: ['string', 'integer', 'null'], maxLength: 32 },
            orderId: { type: ['string', 'integer'], maxLength: 20 },
          },
          ['deliveryStatus', 'orderId'],
        ),
      },
    },
    async (req) => {
      const b = req.body;
      ownId(b.riderUerId, req.userId, true);
      if (b.orderStatus !== null && b.orderStatus !== undefined && !['', '1'].includes(b.orderStatus)) {
        throw badRequest('订单状态不正确');
      }
      position(b.longitude, b.latitude); // checked for form; the server does not track riders
      const orderId = idParam(typeof b.orderId === 'string' ? b.orderId.trim() : b.orderId);
      const to = b.deliveryStatus.trim();
      if (to === '2') {
        orders.grab(req.userId, orderId);
        if (settings.devMode) orders.topUpPool(settings.devPoolMin);
      } else if (to === '1' || to === '3' || to === '4') {
        orders.step(req.userId, orderId, to);
      } else {
        throw badRequest('配送状态不正确');
      }
      return ok(true);
    },
  );

  interface UpdateOrderBody {
    id: string | number;
    orderStatus: string;
    deliveryStatus: string;
    refundStatus?: string | null;
    userId?: string | number | null;
  }
  app.put<{ Body: UpdateOrderBody }>(
    '/order/order',
    {
      schema: {
        body: body(
          {
            id: { type: ['string', 'integer'], maxLength: 20 },
            orderStatus: text(4),
            deliveryStatus: text(4),
            refundStatus: textOrNull(4),
            userId: { type: ['string', 'integer', 'null'], maxLength: 32 },
          },
          ['id', 'orderStatus', 'deliveryStatus'],
        ),
      },
    },
    async (req) => {
      const b = req.body;
      ownId(b.userId, req.userId, true);
      if (b.refundStatus !== null && b.refundStatus !== undefined && b.refundStatus !== '') {
        throw badRequest('不支持的退款操作');
      }
      if (b.orderStatus !== '2' || b.deliveryStatus !== '5') throw badRequest('订单状态不允许该操作');
      orders.complete(req.userId, idParam(typeof b.id === 'string' ? b.id.trim() : b.id));
      return ok(true);
    },
  );
}
