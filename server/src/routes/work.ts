import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { AuthStatus, DeliveryStatus, OrderStatus, OrderType } from '@rider/contract/wire_values';
import { ApiError, badRequest, forbidden, ok } from '../envelope.js';
import { IdempotentReplies } from '../idempotency.js';
import { isRiderStep, parseDeliveryStatuses, type Position } from '../orders.js';
import { idPath, idValue, idValueOrNull, text, textOrNull, Type, typed } from '../schemas.js';
import { coordinate, idParam } from '../util.js';
import { ownId } from './guards.js';

const position = (longitude?: string | null, latitude?: string | null): Position => ({
  longitude: coordinate(longitude, 180),
  latitude: coordinate(latitude, 90),
});

/** The rider record and the order life cycle. */
export async function workRoutes(scope: FastifyInstance, ctx: Ctx) {
  const app = typed(scope);
  const { riders, orders, accounts, settings } = ctx;
  const replies = new IdempotentReplies(ctx.db, ctx.now);

  const mayReadPool = (userId: number) => {
    if (riders.authStatusOf(userId) !== AuthStatus.approved) throw forbidden();
  };

  // ---- rider record ----

  const riderBody = Type.Record(Type.String(), Type.Unknown());

  app.get('/delivery/rider/:id', { schema: { params: idPath } }, async (req) => {
    if (Number(req.params.id) !== req.userId) throw forbidden();
    const row = riders.get(req.userId);
    return ok(
      row
        ? ctx.fileUrls.photos(riders.toJson(row), ctx.publicBase(req), req.userId, (n) => ctx.files.ownerOf(n))
        : null,
    );
  });

  app.post('/delivery/rider/', { schema: { body: riderBody } }, async (req) => {
    const user = accounts.byId(req.userId);
    if (!user) throw new ApiError(401);
    riders.add(req.userId, user.phone, req.body);
    return ok(true);
  });

  app.put('/delivery/rider/', { schema: { body: riderBody } }, async (req) => {
    riders.update(req.userId, req.body);
    return ok(true);
  });

  // ---- orders ----

  app.get(
    '/delivery/rider/orderList',
    {
      schema: {
        querystring: Type.Partial(
          Type.Object({
            longitude: text(32),
            latitude: text(32),
            orderType: text(4),
            orderStatus: text(4),
            deliveryStatus: text(32),
            riderUerId: text(32),
          }),
        ),
      },
    },
    async (req) => {
      const q = req.query;
      ownId(q.riderUerId, req.userId, true);
      const orderType = (q.orderType ?? '').trim();
      if (orderType !== '' && orderType !== String(OrderType.medicine) && orderType !== String(OrderType.takeaway))
        throw badRequest('订单类型不正确');
      const orderStatus = (q.orderStatus ?? '').trim();
      if (orderStatus !== '' && orderStatus !== OrderStatus.active && orderStatus !== OrderStatus.completed)
        throw badRequest('订单状态不正确');
      const deliveryStatuses = parseDeliveryStatuses(q.deliveryStatus ?? '');
      const pos = position(q.longitude, q.latitude);
      // The pool shows customers' names, phones and addresses: approved riders only.
      const pool = deliveryStatuses.length === 0 || deliveryStatuses.includes(DeliveryStatus.open);
      if (pool) mayReadPool(req.userId);
      if (settings.devMode && pool) {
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

  app.get(
    '/delivery/rider/orderDetailList',
    {
      schema: {
        querystring: Type.Object({
          longitude: Type.Optional(text(32)),
          latitude: Type.Optional(text(32)),
          orderId: text(20),
        }),
      },
    },
    async (req) => {
      const pos = position(req.query.longitude, req.query.latitude);
      const detail = orders.detail(req.userId, idParam(req.query.orderId.trim()), pos, ctx.publicBase(req));
      // An open order is the pool's: the rider's own orders stay readable whatever the audit says.
      if (detail.orderList[0]?.deliveryStatus === DeliveryStatus.open) mayReadPool(req.userId);
      return ok(detail);
    },
  );

  app.get(
    '/delivery/rider/orderTotal',
    { schema: { querystring: Type.Object({ riderUerId: text(32) }) } },
    async (req) => {
      ownId(req.query.riderUerId, req.userId);
      return ok({ ordertotal: orders.completedToday(req.userId) });
    },
  );

  app.post(
    '/delivery/rider/lockOrder',
    {
      schema: {
        body: Type.Object({
          longitude: Type.Optional(textOrNull(32)),
          latitude: Type.Optional(textOrNull(32)),
          orderStatus: Type.Optional(textOrNull(4)),
          deliveryStatus: text(4),
          riderUerId: Type.Optional(idValueOrNull(32)),
          orderId: idValue(20),
        }),
      },
    },
    async (req, reply) => {
      const b = req.body;
      ownId(b.riderUerId, req.userId, true);
      const orderStatus = b.orderStatus ?? '';
      if (orderStatus !== '' && orderStatus !== OrderStatus.active) throw badRequest('订单状态不正确');
      position(b.longitude, b.latitude); // checked for form; the server does not track riders
      const orderId = idParam(typeof b.orderId === 'string' ? b.orderId.trim() : b.orderId);
      const to = b.deliveryStatus.trim();
      const step = isRiderStep(to) ? to : undefined;
      if (to !== DeliveryStatus.grabbed && step === undefined) throw badRequest('配送状态不正确');
      // a step retried with its key (the reply was lost on a weak network) is applied once
      return replies.answer(req, reply, `lockOrder|${orderId}|${to}`, () => {
        if (step !== undefined) {
          orders.step(req.userId, orderId, step);
        } else {
          orders.grab(req.userId, orderId);
          if (settings.devMode) orders.topUpPool(settings.devPoolMin);
        }
        return ok(true);
      });
    },
  );

  app.put(
    '/order/order',
    {
      schema: {
        body: Type.Object({
          id: idValue(20),
          orderStatus: text(4),
          deliveryStatus: text(4),
          refundStatus: Type.Optional(textOrNull(4)),
          userId: Type.Optional(idValueOrNull(32)),
        }),
      },
    },
    async (req, reply) => {
      const b = req.body;
      ownId(b.userId, req.userId, true);
      if (b.refundStatus !== null && b.refundStatus !== undefined && b.refundStatus !== '') {
        throw badRequest('不支持的退款操作');
      }
      if (b.orderStatus !== OrderStatus.completed || b.deliveryStatus !== DeliveryStatus.delivered)
        throw badRequest('订单状态不允许该操作');
      const orderId = idParam(typeof b.id === 'string' ? b.id.trim() : b.id);
      return replies.answer(req, reply, `complete|${orderId}`, () => {
        orders.complete(req.userId, orderId);
        return ok(true);
      });
    },
  );
}
