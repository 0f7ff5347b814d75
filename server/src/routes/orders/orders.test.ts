/*
 * Drives the address book, order creation, payment and re-addressing over the app's HTTP routes,
 * and checks each outcome by reading it back through other routes. Members act by number: the
 * helpers at the top take that number and send the matching token. A typical test reads a SKU and
 * an address, builds a create body from them, posts it, then compares stock, cart, order count or
 * order details with what it read first. `community.fresh()` runs before each test, so expected
 * values start from the seeded members, goods and orders. Envelopes carry their own `code`, and
 * refusals are checked on it and on the message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { loadConfig, publicOrigin } from '../../config';
import type { Envelope } from '../../http/envelope';
import { get, post, send, skusOf as skusIn, stockOf as stockIn, useCommunity, type PickerSku as Sku } from '../../testing/support';
import type { CcMallShippingAddress } from './addresses';
import { NOT_PAYABLE_MSG } from './payment';

// Members 1 and 2 have address books (1: two addresses, the first the default); member 3 has none.
const community = useCommunity([1, 2, 3]);
/**
 * A function, so that `community.app` is read when a test calls it and not while the module loads,
 * before the `beforeEach` hook has run. `token` reads the tokens late for the same reason.
 */
const app = () => community.app;
const token = (n: number) => community.tokens[n];
beforeEach(() => community.fresh());

const ADDRESS = '/circle/mall/shippingAddress';
const put = (url: string, body: unknown, n: number) => send(app(), 'PUT', url, body, token(n));
const del = (url: string, n: number) => send(app(), 'DELETE', url, undefined, token(n));

const skusOf = (goodsId: number): Promise<Sku[]> => skusIn(app(), goodsId);
/**
 * Takes the first SKU with at least two pieces, because several tests buy two of it. Tests that
 * take three or four pieces rely on the seeded stock being larger than this check asks for.
 */
const inStock = async (goodsId: number): Promise<Sku> => (await skusOf(goodsId)).find((s) => s.inventory > 1) as Sku;
/**
 * Asks the app again. `sku.inventory` stays the count from the moment the SKU was read, so tests
 * use it as the "before" value and this as the "after".
 */
const stockOf = (sku: Sku): Promise<number> => stockIn(app(), sku);
const addressesOf = async (n: number): Promise<CcMallShippingAddress[]> => (await get(app(), `${ADDRESS}/list`, token(n))).rows as CcMallShippingAddress[];
const defaultOf = async (n: number) => (await get(app(), `${ADDRESS}/getLoginUserDefaultAddress`, token(n))).data as CcMallShippingAddress | null;

/** Yuan of the lines at the prices the picker showed, as checkout sums them. */
const sumOf = (lines: Array<[Sku, number]>): number => lines.reduce((fen, [s, quantity]) => fen + Math.round(s.price * 100) * quantity, 0) / 100;

/** A create body as checkout writes it: the confirmed total, and names and line prices the service ignores. */
const body = (lines: Array<[Sku, number]>, addressId: unknown, extra: Record<string, unknown> = {}) => ({
  totalAmount: sumOf(lines),
  payAmount: 0.01,
  orderStatus: '20',
  orderShowStatus: '20',
  addressId,
  orderSkuListJson: JSON.stringify(lines.map(([s, quantity]) => ({ shopId: s.shopId, goodsId: s.goodsId, goodsSkuId: s.goodsSkuId, goodsName: '假名字', goodsSkuPrice: 0.01, goodsSkuImage: '/x.svg', goodsSkuAttr: '{}', quantity }))),
  ...extra,
});

/**
 * One shop's part of a details answer, holding a single order and its lines. Tests that ask for
 * two orders expect two groups, in the order the ids were given.
 */
interface ShopOrderGroup {
  shopId: number;
  shopName: string;
  orderSkuList: Array<{ goodsSkuId: number; goodsSkuPrice: number; quantity: number; goodsName: string }>;
  /**
   * Amounts are in yuan, like the picker's `price`, and `paymentTime` is null until the order is
   * paid.
   */
  ccMallOrder: { orderId: number; orderStatus: string; orderSn: string; orderRemark: string | null; payAmount: number; totalAmount: number; paymentTime: string | null; payType: string };
}
/**
 * Puts all ids into one path, joined by commas, and returns the whole envelope so that refusal
 * tests can read `code` and `msg`. The answer has one address for all the orders, which is why the
 * address checks ask for a single order.
 */
const detailsOf = async (ids: number[], n = 1) => (await get(app(), `/circle/mall/orderItem/getOrderItemListByShop/${ids.join(',')}`, token(n))) as Envelope & {
  data: { shopList: ShopOrderGroup[]; ccMallShippingAddress: { name: string; detailAddress: string; addressId: number } };
};
/**
 * Flattens the cart's groups into plain SKU ids and drops the quantities, so comparisons show
 * which lines exist but not how many pieces they hold.
 */
const cartOf = async (n: number) =>
  ((await get(app(), '/circle/mall/cart/getUserCartList', token(n))).data as Array<{ cartGoodsSkuList: Array<{ goodsSkuId: number }> }>).flatMap((g) => g.cartGoodsSkuList.map((l) => l.goodsSkuId));
/**
 * Returns the envelope, not the number: "nothing created" compares the two answers whole, while a
 * test that expects one more order reads `data`.
 */
const orderCount = async (n: number) => (await get(app(), '/__test/orders/count', token(n)));

describe('address book', () => {
  // A complete form that the service accepts. Each test overrides only the fields it is about, so
  // a refusal can come from nothing else.
  const form = (over: Record<string, unknown> = {}) => ({
    name: '周小满',
    phonenumber: '13900000000',
    region: '江苏省-南京市-玄武区',
    provinceCode: '320000',
    provinceName: '江苏省',
    cityCode: '320100',
    cityName: '南京市',
    districtCode: '320102',
    districtName: '玄武区',
    detailAddress: '中山路 1 号',
    addressLabel: '学校',
    defaultAddressYn: false,
    ...over,
  });

  it('lists the default first, and only the member\'s own', async () => {
    const mine = await addressesOf(1);
    expect(mine.map((a) => [a.name, a.defaultAddressYn])).toEqual([['林晓', true], ['林晓', false]]);
    expect(await addressesOf(3)).toEqual([]);
    // Having no default is a normal answer with null data, not an error, and a member with an
    // empty book gets an empty list.
    expect(await defaultOf(3)).toBeNull();
    expect((await defaultOf(1))?.addressId).toBe(mine[0].addressId);
  });

  it('adds, edits under the same id and deletes; a new default clears the old one', async () => {
    const added = await post(app(), ADDRESS, form({ defaultAddressYn: true, addressLng: 118.79, addressLat: 32.06 }), token(1));
    expect(added.code, added.msg).toBe(200);
    const addressId = (added.data as { addressId: number }).addressId;
    let book = await addressesOf(1);
    expect(book.filter((a) => a.defaultAddressYn).map((a) => a.addressId)).toEqual([addressId]);
    expect(book[0]).toMatchObject({ addressId, provinceName: '江苏省', districtCode: '320102', addressLng: 118.79, addressLabel: '学校' });

    // The edit sends the entry back with its `addressId` in the body. A book of three afterwards
    // (two seeded plus the one added) shows that the entry was changed in place and no fourth was
    // inserted.
    expect((await put(ADDRESS, { ...book[0], detailAddress: '中山路 2 号', defaultAddressYn: false }, 1)).code).toBe(200);
    book = await addressesOf(1);
    expect(book).toHaveLength(3);
    expect(book.find((a) => a.addressId === addressId)).toMatchObject({ detailAddress: '中山路 2 号', defaultAddressYn: false });
    // Adding the new default cleared the seeded one, and switching the new one off promotes no
    // other address, so the member is left without a default.
    expect(await defaultOf(1)).toBeNull();

    expect((await del(`${ADDRESS}/${addressId}`, 1)).code).toBe(200);
    expect((await addressesOf(1)).map((a) => a.addressId)).not.toContain(addressId);
  });

  // Each row breaks one field of a valid form and names the message expected for it. The cases sit
  // close to the limits: a name of blanks counts as missing, 31 characters is one too many, and a
  // mobile number of 10 digits is one short. Member 3 is used because that book starts empty, so
  // an empty list afterwards proves nothing was stored.
  it.each([
    ['name', { name: '  ' }, '请输入姓名'],
    ['phone', { phonenumber: '' }, '请输入手机号'],
    ['a phone of letters', { phonenumber: 'abc' }, '手机号格式不正确'],
    ['a phone one digit short', { phonenumber: '1390000000' }, '手机号格式不正确'],
    ['a phone with a script', { phonenumber: '<img src=x>' }, '手机号格式不正确'],
    ['region', { cityName: '' }, '请选择地区'],
    ['detail', { detailAddress: '' }, '请选择详细地址'],
    ['a long name', { name: '名'.repeat(31) }, '姓名不能超过 30 个字'],
  ])('refuses a form without %s, naming it, and stores nothing', async (_what, over, msg) => {
    const answer = await post(app(), ADDRESS, form(over), token(3));
    expect([answer.code, answer.msg]).toEqual([400, msg]);
    expect(await addressesOf(3)).toEqual([]);
  });

  // Numbers must come back exactly as they were typed: the dash in `021-12345678` stays, and
  // `075588886666` does not gain one.
  it.each([['a mobile number', '13912345678'], ['a landline with its area code', '021-12345678'], ['a landline written without the dash', '075588886666']])(
    'keeps %s',
    async (_what, phonenumber) => {
      expect((await post(app(), ADDRESS, form({ phonenumber }), token(3))).code).toBe(200);
      expect((await addressesOf(3)).map((a) => a.phonenumber)).toEqual([phonenumber]);
    },
  );

  it("lets nobody read, change or delete another member's address", async () => {
    const [theirs] = await addressesOf(2);
    expect(await get(app(), `${ADDRESS}/${theirs.addressId}`, token(1))).toMatchObject({ code: 404, msg: '收货地址不存在' });
    expect(await put(ADDRESS, { ...form(), addressId: theirs.addressId }, 1)).toMatchObject({ code: 404 });
    expect(await del(`${ADDRESS}/${theirs.addressId}`, 1)).toMatchObject({ code: 404 });
    // Compares the whole entry with the copy read before the calls, so a change to any field by
    // the refused edit would show, as would a deletion.
    expect(await addressesOf(2)).toEqual([theirs]);
    expect(await get(app(), `${ADDRESS}/list`)).toMatchObject({ code: 401 });
  });
});

describe('creating orders', () => {
  it('buys at once at the service\'s price, takes the stock and keeps the cart', async () => {
    const sku = await inStock(13);
    // Puts the same SKU in the cart before buying it directly. The last check expects this line to
    // survive, since only the batch route is expected to clear ordered lines from the cart.
    await post(app(), '/circle/mall/cart', { shopId: sku.shopId, goodsId: sku.goodsId, goodsSkuId: sku.goodsSkuId, quantity: 1 }, token(1));
    const [home] = await addressesOf(1);
    const answer = await post(app(), '/circle/mall/order', body([[sku, 2]], home.addressId, { orderRemark: '放门口' }), token(1));
    expect(answer.code, answer.msg).toBe(200);
    const { orderId } = answer.data as { orderId: number };
    const { data } = await detailsOf([orderId]);
    expect(data.shopList).toHaveLength(1);
    // The body claimed status "20" and a payment of 0.01. The stored order has to start at "10"
    // and cost twice the SKU's price.
    expect(data.shopList[0].ccMallOrder).toMatchObject({ orderStatus: '10', orderRemark: '放门口', payAmount: sku.price * 2, totalAmount: sku.price * 2, paymentTime: null });
    expect(data.shopList[0].orderSkuList).toEqual([expect.objectContaining({ goodsSkuId: sku.goodsSkuId, goodsSkuPrice: sku.price, quantity: 2, goodsName: '青瓷盖碗' })]);
    expect(data.ccMallShippingAddress).toMatchObject({ name: '林晓', detailAddress: home.detailAddress });
    expect(await stockOf(sku)).toBe(sku.inventory - 2);
    expect(await cartOf(1)).toEqual([sku.goodsSkuId]);
  });

  it('makes one order per shop from the cart and removes the ordered cart lines only', async () => {
    const [a, b, other] = [await inStock(13), await inStock(7), await inStock(14)];
    // The cart gets one piece of each SKU, while the batch orders three of `b` and leaves `other`
    // out. The line of `b` must still go although the counts differ, and `other` must stay.
    for (const s of [a, b, other]) await post(app(), '/circle/mall/cart', { shopId: s.shopId, goodsId: s.goodsId, goodsSkuId: s.goodsSkuId, quantity: 1 }, token(1));
    const [home] = await addressesOf(1);
    const answer = await post(app(), '/circle/mall/order/batchAdd', [body([[a, 1]], home.addressId), body([[b, 3]], home.addressId)], token(1));
    expect(answer.code, answer.msg).toBe(200);
    const ids = answer.data as number[];
    expect(ids).toHaveLength(2);
    const { data } = await detailsOf(ids);
    // The triple price is rounded to whole fen before the comparison, because multiplying yuan
    // directly can leave a stray fraction: 1.1 * 3 gives 3.3000000000000003, while Math.round(1.1
    // * 300) / 100 gives 3.3.
    expect(data.shopList.map((g) => [g.shopId, g.ccMallOrder.payAmount])).toEqual([[a.shopId, a.price], [b.shopId, Math.round(b.price * 300) / 100]]);
    expect(await cartOf(1)).toEqual([other.goodsSkuId]);
    expect([await stockOf(a), await stockOf(b)]).toEqual([a.inventory - 1, b.inventory - 3]);
  });

  it('counts a SKU named twice as one line of both counts', async () => {
    const sku = await inStock(19);
    const [home] = await addressesOf(1);
    // `sumOf` counts both lines, so the confirmed total is already the price of two pieces and
    // matches the merged line of quantity 2.
    const { data } = await post(app(), '/circle/mall/order', body([[sku, 1], [sku, 1]], home.addressId), token(1));
    const details = await detailsOf([(data as { orderId: number }).orderId]);
    expect(details.data.shopList[0].orderSkuList.map((l) => l.quantity)).toEqual([2]);
  });

  it('sells the last pieces in stock, then refuses the next one as sold out', async () => {
    const sku = await inStock(13);
    const [home] = await addressesOf(1);
    const last = await post(app(), '/circle/mall/order', body([[sku, sku.inventory]], home.addressId), token(1));
    expect(last.code, last.msg).toBe(200);
    expect(await stockOf(sku)).toBe(0);
    // Member 2 sends the id of member 1's address here, yet the expected message is the one about
    // stock. The sold-out refusal therefore has to come before any complaint about the address.
    const more = await post(app(), '/circle/mall/order', body([[sku, 1]], home.addressId), token(2));
    expect(more).toMatchObject({ code: 400, msg: expect.stringContaining('该规格已售罄') });
    expect(await stockOf(sku)).toBe(0);
  });

  describe('refuses bad input with a clear message, creating and changing nothing', () => {
    // Each row builds its body when the test runs, from a fresh SKU and the member's first
    // address; some rows also read other goods or another member's address. The confirmed total
    // must match to the fen: at a price of 12.5, two pieces cost 25, so the row that adds one fen
    // sends 25.01 and is refused. The text "1e3" is refused as well, although JavaScript's
    // `Number` would read it as 1000.
    it.each([
      ['a count over the stock', async (sku: Sku, addressId: number) => body([[sku, sku.inventory + 1]], addressId), '库存不足'],
      ['a count of 0', async (sku: Sku, addressId: number) => body([[sku, 0]], addressId), '购买数量须为 1 到 999 的整数'],
      ['no address', async (sku: Sku) => body([[sku, 1]], ''), '请选择收货地址'],
      ['another member\'s address', async (sku: Sku) => body([[sku, 1]], (await addressesOf(2))[0].addressId), '收货地址不存在'],
      ['an unknown SKU', async (sku: Sku, addressId: number) => body([[{ ...sku, goodsSkuId: 99999 }, 1]], addressId), '商品规格不存在'],
      ['goods of two shops in one order', async (sku: Sku, addressId: number) => body([[sku, 1], [await inStock(7), 1]], addressId), '一个订单只能包含同一店铺的商品'],
      ['lines that are not JSON', async (_sku: Sku, addressId: number) => ({ addressId, orderSkuListJson: '[{' }), '订单商品格式错误'],
      ['no lines', async (_sku: Sku, addressId: number) => ({ addressId, orderSkuListJson: '[]' }), '订单中没有商品'],
      ['a total below the service\'s price', async (sku: Sku, addressId: number) => body([[sku, 1]], addressId, { totalAmount: 0.01 }), '商品价格已变动，请重新确认'],
      ['a total one fen above it', async (sku: Sku, addressId: number) => body([[sku, 2]], addressId, { totalAmount: (Math.round(sku.price * 200) + 1) / 100 }), '商品价格已变动，请重新确认'],
      ['a total that is not an amount', async (sku: Sku, addressId: number) => body([[sku, 1]], addressId, { totalAmount: '1e3' }), '商品价格已变动，请重新确认'],
      ['goods of one\'s own shop', async (_sku: Sku, addressId: number) => body([[await inStock(1), 1]], addressId), '不能购买自己店铺的商品'],
      ['a client key of another shape', async (sku: Sku, addressId: number) => body([[sku, 1]], addressId, { clientKey: 'a b' }), '下单请求标识无效'],
      ['a client key that is not text', async (sku: Sku, addressId: number) => body([[sku, 1]], addressId, { clientKey: { k: 'checkout-0001' } }), '下单请求标识无效'],
    ])('%s', async (_what, make, msg) => {
      const sku = await inStock(13);
      const [home] = await addressesOf(1);
      const before = await orderCount(1);
      const answer = await post(app(), '/circle/mall/order', await make(sku, home.addressId), token(1));
      expect(answer.code).not.toBe(200);
      expect(answer.msg).toContain(msg);
      // The order count and the stock are both compared with their earlier values, so a refusal
      // that came after an order was written or pieces were taken would fail here.
      expect(await orderCount(1)).toEqual(before);
      expect(await stockOf(sku)).toBe(sku.inventory);
    });

    it('a SKU that went off the shelf between cart and checkout, even beside a good order of the batch', async () => {
      const [good, gone] = [await inStock(13), await inStock(1)];
      for (const s of [good, gone]) await post(app(), '/circle/mall/cart', { shopId: s.shopId, goodsId: s.goodsId, goodsSkuId: s.goodsSkuId, quantity: 1 }, token(2));
      // The owner (member 1) takes goods 1 off the shelf.
      expect((await post(app(), '/__test/goods/status', { goodsId: 1, goodsStatus: '0' })).code).toBe(200);
      const [home] = await addressesOf(2);
      const before = await orderCount(2);
      // The order that could be sold stands first in the batch. Its stock, both cart lines and the
      // order count must still be untouched afterwards, because one refused order refuses the
      // whole batch.
      const answer = await post(app(), '/circle/mall/order/batchAdd', [body([[good, 1]], home.addressId), body([[gone, 1]], home.addressId)], token(2));
      expect([answer.code, answer.msg]).toEqual([400, '商品已下架：纯棉宽松T恤']);
      expect(await cartOf(2)).toHaveLength(2);
      expect(await stockOf(good)).toBe(good.inventory);
      expect(await orderCount(2)).toEqual(before);
    });
  });
});

describe('a create sent again', () => {
  it.each([
    ['one order, in parallel', '/circle/mall/order', false],
    ['a batch, in parallel', '/circle/mall/order/batchAdd', true],
  ])('with the same client key makes %s once and answers the same ids', async (_name, path, batch) => {
    const sku = await inStock(13);
    const [home] = await addressesOf(1);
    const before = await orderCount(1);
    const one = body([[sku, 2]], home.addressId, { clientKey: 'checkout-0001-abcd' });
    // Sends three identical creates without waiting for one another, so they can overlap in the
    // service. Stock must fall by 2 in total, not by 6.
    const answers = await Promise.all([1, 2, 3].map(() => post(app(), path, batch ? [one] : one, token(1))));
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200]);
    // The single route answers an object and the batch route an array, so the answers are compared
    // as JSON text; a set of size 1 means all three were the same.
    expect(new Set(answers.map((a) => JSON.stringify(a.data))).size).toBe(1);
    expect(await orderCount(1)).toMatchObject({ data: (before.data as number) + 1 });
    expect(await stockOf(sku)).toBe(sku.inventory - 2);
  });

  it('makes new orders for a new key, another member\'s same key, or no key', async () => {
    const sku = await inStock(13);
    const [[mine], [theirs]] = [await addressesOf(1), await addressesOf(2)];
    const idOf = async (n: number, addressId: number, extra: Record<string, unknown>) =>
      ((await post(app(), '/circle/mall/order', body([[sku, 1]], addressId, extra), token(n))).data as { orderId: number }).orderId;
    const first = await idOf(1, mine.addressId, { clientKey: 'key-one-0001' });
    // A key counts only within one member's orders: member 2 reuses "key-one-0001" and still gets
    // an order of their own. With no key, nothing ties the request to an earlier one. Four
    // different ids and four pieces gone confirm it.
    const ids = [first, await idOf(1, mine.addressId, { clientKey: 'key-two-0002' }), await idOf(2, theirs.addressId, { clientKey: 'key-one-0001' }), await idOf(1, mine.addressId, {})];
    expect(new Set(ids).size).toBe(4);
    expect(await stockOf(sku)).toBe(sku.inventory - 4);
  });

  it('answers a refused create again as refused, so a retry after a fault still buys once', async () => {
    const sku = await inStock(13);
    const [home] = await addressesOf(1);
    const refused = body([[sku, 1]], home.addressId, { clientKey: 'retry-key-0001', totalAmount: 0.01 });
    expect((await post(app(), '/circle/mall/order', refused, token(1))).msg).toBe('商品价格已变动，请重新确认');
    // Keeps the client key of the refused request and corrects only the total. A refusal must not
    // use up the key, or this second attempt could not create the order.
    const accepted = await post(app(), '/circle/mall/order', { ...refused, totalAmount: sumOf([[sku, 1]]) }, token(1));
    expect(accepted.code, accepted.msg).toBe(200);
    expect(await stockOf(sku)).toBe(sku.inventory - 1);
  });
});

describe('paying', () => {
  // Places an order for the member's first address and checks the answer itself, so a failure
  // shows up here and not later in the payment steps. The member needs an address book, which
  // rules out member 3.
  async function newOrder(n = 1, goodsId = 13, quantity = 1): Promise<number> {
    const sku = await inStock(goodsId);
    const [home] = await addressesOf(n);
    const answer = await post(app(), '/circle/mall/order', body([[sku, quantity]], home.addressId), token(n));
    expect(answer.code, answer.msg).toBe(200);
    return (answer.data as { orderId: number }).orderId;
  }
  const payStatus = async (orderId: number, n = 1) => (await get(app(), `/circle/mall/order/getPayStatusByOrderId/${orderId}`, token(n))) as Envelope & { data: { status: number; orderStatus: string } };
  // Payment links are absolute, but `inject` takes a path, so only the path part is kept.
  const sandboxPath = (link: string) => new URL(link).pathname;
  // Confirms a payment by its path alone, without a member token. The `accept` header chooses the
  // form of the answer: JSON by default, or the cashier's page for `text/html`.
  const confirm = async (path: string, accept = 'application/json') => app().inject({ method: 'POST', url: `${path}/confirm`, headers: { accept, 'content-type': 'text/plain' }, payload: '' });

  it('through the Alipay cashier page: "10" becomes "20" with the payment time, and a second confirmation changes nothing', async () => {
    // Two orders with different goods are paid through one link, so a single confirmation has to
    // move both.
    const [first, second] = [await newOrder(1, 13), await newOrder(1, 7)];
    expect((await payStatus(first)).data.status).toBe(0);
    const answer = await post(app(), `/circle/mall/orderAliPay/alipay/${first},${second}`, undefined, token(1));
    expect(answer.code, answer.msg).toBe(200);
    const path = sandboxPath(answer.data as string);
    expect(path).toMatch(/^\/sandbox\/pay\/[0-9a-f]{48}$/);

    const page = await app().inject({ method: 'GET', url: path });
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('确认付款');
    expect(page.body).not.toContain('<script');

    const done = await confirm(path, 'text/html');
    expect(done.body).toContain('支付成功');
    for (const id of [first, second]) expect((await payStatus(id)).data).toMatchObject({ status: 1, orderStatus: '20' });
    const { data } = await detailsOf([first]);
    expect(data.shopList[0].ccMallOrder).toMatchObject({ orderStatus: '20', payType: '1', paymentTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });

    const again = await confirm(path);
    // A repeated confirmation still succeeds with 200, but lists both orders under `unchanged` and
    // none under `paid`. The payment time read earlier must also stay as it was.
    expect(again.json()).toMatchObject({ code: 200, data: { paid: [], unchanged: [first, second] } });
    expect((await detailsOf([first])).data.shopList[0].ccMallOrder.paymentTime).toBe(data.shopList[0].ccMallOrder.paymentTime);
  });

  it('builds the pay link from the configured origin, whatever Host the caller sends', async () => {
    const orderId = await newOrder(1, 13);
    // Calls `inject` directly because the test needs its own Host header, and so writes the Bearer
    // token by hand.
    const res = await app().inject({ method: 'POST', url: `/circle/mall/orderAliPay/alipay/${orderId}`, headers: { host: 'evil.test', authorization: `Bearer ${token(1)}` } });
    const link = new URL((res.json() as Envelope).data as string);
    expect(link.host).not.toBe('evil.test');
    expect(link.origin).toBe(publicOrigin(loadConfig(process.env)));
  });

  it('through the WeChat Pay order info, telling the buyer\'s live connection of each order paid', async () => {
    const orderId = await newOrder(1, 13);
    const answer = await post(app(), `/circle/mall/orderWxPay/wxPay/${orderId}/1`, undefined, token(1));
    const info = answer.data as { prepayid: string; sandboxConfirmUrl: string; totalFee: number };
    expect(info.prepayid).toMatch(/^[0-9a-f]{48}$/);

    // A WebSocket needs a real connection, which `inject` does not open, so the app listens here.
    // Port 0 lets the system pick a free port, and swapping the leading `http` for `ws` turns the
    // returned address into a socket address.
    const base = (await app().listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
    const ws = new WebSocket(`${base}/ws?Authorization=Bearer%20${token(1)}`);
    const frames: Array<{ type: number; ccChatMessage: { content?: unknown } }> = [];
    // Attached before waiting for `open`, so that frames sent right after connecting are collected
    // too.
    ws.on('message', (data) => frames.push(JSON.parse(String(data)) as (typeof frames)[number]));
    await new Promise((resolve) => ws.once('open', resolve));
    try {
      // `sandboxConfirmUrl` already ends in `/confirm`, and the helper adds that part itself, so
      // it is cut off first.
      const confirmed = await confirm(new URL(info.sandboxConfirmUrl).pathname.replace(/\/confirm$/, ''));
      expect(confirmed.json()).toMatchObject({ code: 200, data: { paid: [orderId] } });
      // The frame travels apart from the HTTP answer and may arrive later, so the check polls.
      // Frames of other types are filtered out, leaving one frame of type 7 whose content is the
      // order id.
      await expect.poll(() => frames.filter((f) => f.type === 7).map((f) => f.ccChatMessage.content)).toEqual([orderId]);
      expect((await payStatus(orderId)).data.status).toBe(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the socket open.
      ws.close();
    }
  });

  // The rows are functions because the orders they need must be created after the reset before
  // each test. The row with `1,x` shows that one valid id does not rescue a list containing an
  // invalid one.
  it.each([
    ['an order already paid', async () => {
      const id = await newOrder();
      const link = (await post(app(), `/circle/mall/orderAliPay/alipay/${id}`, undefined, token(1))).data as string;
      await confirm(sandboxPath(link));
      return { url: `/circle/mall/orderAliPay/alipay/${id}`, code: 400, msg: NOT_PAYABLE_MSG };
    }],
    ['a shipped order', async () => ({ url: '/circle/mall/orderWxPay/wxPay/2/1', code: 400, msg: NOT_PAYABLE_MSG })],
    ["another member's order", async () => ({ url: `/circle/mall/orderAliPay/alipay/${await newOrder(2, 13)}`, code: 404, msg: '订单不存在' })],
    ['no order id', async () => ({ url: '/circle/mall/orderAliPay/alipay/1,x', code: 400, msg: '订单编号无效' })],
  ])('refuses to pay %s', async (_what, make) => {
    const { url, code, msg } = await make();
    const answer = await post(app(), url, undefined, token(1));
    expect(answer.code).toBe(code);
    expect(answer.msg).toContain(msg);
  });

  it('answers an unknown payment with the cashier\'s "not found" and changes nothing', async () => {
    const orderId = await newOrder();
    // This id has the right shape but belongs to no payment, while `nonsense` below lacks even the
    // shape. Both give 404: the page as its HTTP status, the confirmation as the `code` in its
    // JSON.
    const page = await app().inject({ method: 'GET', url: `/sandbox/pay/${'0'.repeat(48)}` });
    expect([page.statusCode, page.body.includes('支付单不存在')]).toEqual([404, true]);
    expect((await confirm('/sandbox/pay/nonsense')).json()).toMatchObject({ code: 404 });
    expect((await payStatus(orderId)).data.status).toBe(0);
  });
});

describe('order details and re-addressing', () => {
  // Seeded for member 1: order 1 awaiting shipment, order 2 shipped.
  it("shows the member's orders and refuses another member's, whole", async () => {
    expect((await detailsOf([1, 2])).data.shopList.map((g) => g.ccMallOrder.orderStatus)).toEqual(['20', '30']);
    // Order 1 is sold by member 2's shop, so member 3 is a stranger to it.
    expect(await detailsOf([1], 3)).toMatchObject({ code: 404, msg: '订单不存在' });
    // Member 2 owns the shop that sold order 1 and may read its details, but the payment status is
    // refused to them.
    expect(await get(app(), '/circle/mall/order/getPayStatusByOrderId/1', token(2))).toMatchObject({ code: 404 });
  });

  it("lets the selling shop's owner read an order too", async () => {
    const shopId = (await detailsOf([1])).data.shopList[0].shopId;
    // The shop id is passed as a member number to choose the token. This works only while the
    // seeded shop's id equals the number of the member who owns it.
    expect((await detailsOf([1], shopId)).code).toBe(200);
  });

  it('moves orders up to "20" to another of the member\'s addresses, and keeps the old address on the order when the book loses it', async () => {
    const [, office] = await addressesOf(1);
    expect((await put('/circle/mall/order/batchEdit', [{ orderId: 1, addressId: office.addressId }], 1)).code).toBe(200);
    expect((await detailsOf([1])).data.ccMallShippingAddress).toMatchObject({ addressId: office.addressId, detailAddress: office.detailAddress });
    await del(`${ADDRESS}/${office.addressId}`, 1);
    // Deleting the address clears the link to it, so `addressId` becomes null, but the order still
    // shows the address text it was given.
    expect((await detailsOf([1])).data.ccMallShippingAddress).toMatchObject({ addressId: null, detailAddress: office.detailAddress });
  });

  // Order 1 could be moved on its own; paired with shipped order 2 it has to stay where it is. The
  // last row acts as member 2, whose shop sold order 1, so being able to read an order as its
  // seller does not allow changing its address.
  it.each([
    ['a shipped order (all or none)', (office: number) => [{ orderId: 1, addressId: office }, { orderId: 2, addressId: office }], 1, '已发货，不能修改地址'],
    ["another member's address", async () => [{ orderId: 1, addressId: (await addressesOf(2))[0].addressId }], 1, '收货地址不存在'],
    ["another member's order", (office: number) => [{ orderId: 1, addressId: office }], 2, '订单不存在'],
  ])('refuses %s and moves nothing', async (_what, make, n, msg) => {
    const [, office] = await addressesOf(1);
    const before = (await detailsOf([1])).data.ccMallShippingAddress;
    const answer = await put('/circle/mall/order/batchEdit', await make(office.addressId), n);
    expect(answer.msg).toContain(msg);
    expect((await detailsOf([1])).data.ccMallShippingAddress).toEqual(before);
  });
});
