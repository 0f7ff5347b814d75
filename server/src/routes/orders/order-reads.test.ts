/*
 * Checks who may read one order and its lines, and what everyone else is told. Each test first
 * finds the same seeded order through a test-only listing, then calls the read routes with the
 * token of the member in question. Line ids are taken from the order's own answer, so no generated
 * id is written into the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { get, useCommunity } from '../../testing/support';
import { ORDER_NOT_FOUND_MSG } from './orders';
import { ORDER_ITEM_NOT_FOUND_MSG } from './order-reads';

// Member 1 bought an order of goods 13 and 20 from member 3's shop; member 2 is a stranger to it.
const community = useCommunity([1, 2, 3]);
const app = () => community.app;
beforeEach(() => community.fresh());

async function twoLineOrder(): Promise<{ orderId: number; payType: string }> {
  const orders = (await get(app(), '/__test/aftersale/orders', community.tokens[1])).data as Array<{ orderId: number; payType: string; goodsIds: number[] }>;
  // Sorting a copy makes the match independent of line order and leaves the answer itself
  // unchanged.
  const found = orders.find((o) => [...o.goodsIds].sort().join() === '13,20');
  if (!found) throw new Error('seeded order missing');
  return found;
}

describe('one order and its lines', () => {
  it.each([
    ['the buyer', 1],
    ['the shop owner', 3],
  ])('%s reads the order with its pay type and lines, and each line by its id', async (_, n) => {
    const { orderId, payType } = await twoLineOrder();
    const order = await get(app(), `/circle/mall/order/${orderId}`, community.tokens[n]);
    expect(order.data).toMatchObject({ orderId, payType, orderStatus: '40' });
    const lines = ((await get(app(), `/circle/mall/orderItem/getOrderItemsByOrderId/${orderId}`, community.tokens[n])).data as { ccMallOrderItems: Array<{ orderItemId: number; goodsId: number }> }).ccMallOrderItems;
    // The order of the lines counts here: the store returns them by ascending line id.
    expect(lines.map((l) => l.goodsId)).toEqual([13, 20]);
    const line = await get(app(), `/circle/mall/orderItem/${lines[1].orderItemId}`, community.tokens[n]);
    expect(line.data).toMatchObject({ orderItemId: lines[1].orderItemId, goodsId: 20 });
  });

  it('a stranger, a missing id and a malformed one read nothing', async () => {
    const { orderId } = await twoLineOrder();
    // Read as the buyer, because the stranger could not obtain a line id.
    const lines = ((await get(app(), `/circle/mall/orderItem/getOrderItemsByOrderId/${orderId}`, community.tokens[1])).data as { ccMallOrderItems: Array<{ orderItemId: number }> }).ccMallOrderItems;
    // The third path names a line that exists, so the refusal comes from its order and carries the
    // order's message.
    const asked: Array<[string, string]> = [
      [`/circle/mall/order/${orderId}`, ORDER_NOT_FOUND_MSG],
      [`/circle/mall/orderItem/getOrderItemsByOrderId/${orderId}`, ORDER_NOT_FOUND_MSG],
      [`/circle/mall/orderItem/${lines[0].orderItemId}`, ORDER_NOT_FOUND_MSG],
    ];
    for (const [url, msg] of asked) expect(await get(app(), url, community.tokens[2])).toMatchObject({ code: 404, msg });
    expect(await get(app(), '/circle/mall/orderItem/999999', community.tokens[1])).toMatchObject({ code: 404, msg: ORDER_ITEM_NOT_FOUND_MSG });
    // Only the code is compared, as 'abc' does not fit the route's digits pattern.
    expect((await get(app(), '/circle/mall/order/abc', community.tokens[1])).code).toBe(404);
  });
});
