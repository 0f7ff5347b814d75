// GET /circle/mall/order/{orderId}, /circle/mall/orderItem/getOrderItemsByOrderId/{orderId}
// and /circle/mall/orderItem/{orderItemId}: one order or its lines, for its buyer or
// the selling shop's owner; anyone else reads them as missing.
import type { FastifyInstance } from 'fastify';
import { okData, ServiceError } from '../../http/envelope';
import { idValue } from '../../http/input';
import { memberOf, signedInOnly } from '../../http/member';
import type { ServiceContext, ServiceModule } from '../../module';
import { orderExpiry } from './expiry';
import { createOrderStore, ORDER_NOT_FOUND_MSG, orderRecord } from './orders';

export const ORDER_ITEM_NOT_FOUND_MSG = '订单商品不存在';

function routes(app: FastifyInstance, { db, auth, config }: ServiceContext): void {
  const store = createOrderStore(db, orderExpiry(db, config.ORDER_UNPAID_TTL_MS));
  const ownerOf = db.prepare<[number], { user_id: number }>('SELECT user_id FROM mall_shop WHERE shop_id = ?');
  const orderOfItem = db.prepare<[number], { order_id: number }>('SELECT order_id FROM mall_order_item WHERE order_item_id = ?');
  // `visibleOrders` throws unless it can return a row for every id, so `[0]` is always an order
  // here. It also cancels overdue orders first, so the status read is current.
  const visible = (userId: number, orderId: number | null) => {
    if (orderId === null) throw new ServiceError(404, ORDER_NOT_FOUND_MSG);
    return store.visibleOrders(userId, [orderId], (shopId) => ownerOf.get(shopId)?.user_id === userId)[0];
  };
  // Shared by both routes that take an order id, so their answers have the same shape.
  const withLines = (userId: number, orderId: string) => {
    const order = visible(userId, idValue(orderId));
    return okData({ ...orderRecord(order), ccMallOrderItems: store.items(order.order_id) });
  };

  app.register(
    async (scope) => {
      signedInOnly(scope, auth);
      scope.get<{ Params: { orderId: string } }>('/:orderId(^\\d+$)', async (req) => withLines(memberOf(req).userId, req.params.orderId));
    },
    { prefix: '/circle/mall/order' },
  );

  app.register(
    async (scope) => {
      signedInOnly(scope, auth);
      // Without a digits pattern, a malformed id gets this far, and one that `idValue` turns into
      // null is answered with the order's 404.
      scope.get<{ Params: { orderId: string } }>('/getOrderItemsByOrderId/:orderId', async (req) => withLines(memberOf(req).userId, req.params.orderId));
      scope.get<{ Params: { orderItemId: string } }>('/:orderItemId(^\\d+$)', async (req) => {
        const { userId } = memberOf(req);
        const orderItemId = idValue(req.params.orderItemId);
        // A null id and an unknown line both end up undefined and get the same 404.
        const orderId = orderItemId === null ? undefined : orderOfItem.get(orderItemId)?.order_id;
        if (orderId === undefined) throw new ServiceError(404, ORDER_ITEM_NOT_FOUND_MSG);
        // A line has no owner of its own; access is decided by the order it belongs to.
        const order = visible(userId, orderId);
        // The order id came from this line's own row, so the search runs over the lines of the
        // right order.
        return okData(store.items(order.order_id).find((line) => line.orderItemId === orderItemId));
      });
    },
    { prefix: '/circle/mall/orderItem' },
  );
}

export const orderReadsModule: ServiceModule = { name: 'mall-order-reads', schema: '', routes };
