/*
 * Drives the shop, goods, unit, cart and label routes over HTTP as different members and checks
 * what is stored by reading it back. The builders at the top make request bodies that the server
 * accepts, and each test overrides just the fields it is about. Goods come first and their units
 * second, because a unit batch needs the goods id and the types declared on the goods. Refusals
 * are compared by code and message together, so a request turned down for another reason does not
 * count as a pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../../http/envelope';
import { get, post, send, useCommunity } from '../../testing/support';
import { PENDING_NO_SHELF } from './goods-admin';
import { ALREADY_APPLIED, NO_RIGHT } from './shop-admin';
import type { GoodsSku } from './goods';

// Members 1 to 3 keep shops 1 to 3; member 4 has none.
const c = useCommunity([1, 2, 3, 4]);
// Several tests apply for a shop as member 4 and rely on that member having none at the start.
beforeEach(() => c.fresh());

const put = (url: string, body: unknown, token: string): Promise<Envelope> => send(c.app, 'PUT', url, body, token);
const del = (url: string, token: string): Promise<Envelope> => send(c.app, 'DELETE', url, undefined, token);

/**
 * Two types with two values each give the four combinations that fourUnits sends. It is text
 * because the form carries the types as a JSON string.
 */
const ATTR = JSON.stringify([
  { typeName: '颜色', skuList: ['红', '蓝'] },
  { typeName: '尺码', skuList: ['S', 'M'] },
]);

/**
 * Amounts and weight are text, as a form sends them, and the shop and user ids are blank. extra is
 * spread last so that it wins over any default.
 */
function goodsBody(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    brandId: 1, chooseBrandName: '晓物', goodsCategoryId: 11, chooseCategoryName: 'T恤', goodsCode: 'A-1', goodsName: '新款T恤',
    goodsLabels: '新品,包邮', mainImage: '/profile/upload/a.png', showImage: '/profile/upload/a.png,/profile/upload/b.png',
    goodsStatus: '1', originalPrice: '99.00', price: '59.9', weight: '300', detailHtml: '<p>好</p>', goodsAttr: ATTR,
    shopId: '', userId: '', shopType: '', ...extra,
  };
}

/**
 * The combination appears twice: as JSON in skuAttr and as flat keys named after the types. Those
 * flat keys sit beside price and inventory, which is why a type may not bear the name of a unit
 * field.
 */
const unit = (goodsId: number, colour: string, size: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  goodsId, shopId: 1, skuAttr: JSON.stringify({ 颜色: colour, 尺码: size }), 颜色: colour, 尺码: size,
  skuCode: `${colour}${size}`, skuImage: '', inventory: '5', originalPrice: '99', price: '59.9', ...extra,
});
/**
 * The order is red S, blue S, red M, blue M. Tests below take units apart by position and depend
 * on it.
 */
const fourUnits = (goodsId: number): Record<string, unknown>[] =>
  [['红', 'S'], ['蓝', 'S'], ['红', 'M'], ['蓝', 'M']].map(([a, b]) => unit(goodsId, a, b));

/**
 * The default token is looked up at each call, so it is the one valid for the current test.
 * Checking the code here makes a failed setup show the server's message instead of an undefined id
 * later.
 */
async function addGoods(token = c.tokens[1], extra: Record<string, unknown> = {}): Promise<number> {
  const answer = await post(c.app, '/circle/mall/goods', goodsBody(extra), token);
  expect(answer.code, answer.msg).toBe(200);
  return (answer.data as { goodsId: number }).goodsId;
}

/**
 * Without a token this reads as a visitor does, so it also shows that the goods are publicly
 * readable.
 */
const goodsOf = async (goodsId: number, token = '') =>
  (await get(c.app, `/circle/mall/goods/${goodsId}`, token)).data as { goodsSkus: GoodsSku[]; goodsStatus: string; detailHtml: string; shopId: number; price: number };

/**
 * The phone number is the one the approval call further down uses to find the pending shop, so the
 * two must stay equal.
 */
const shopApplication = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  shopName: '小满杂货', phoneEncrypt: '13800000004', blurb: '杂货铺', notice: '开业#满减#包邮', logoImage: '/profile/upload/logo.png',
  backgroundUrl: '/profile/upload/bg1.png,/profile/upload/bg2.png', detailsAddress: '上海市黄浦区', addressLng: 121.48, addressLat: 31.23,
  shopDetailsImage: '', certificateImage: '/profile/upload/cert.png', idCardFrontUrl: '/profile/upload/f.png',
  idCardBehindUrl: '/profile/upload/b.png', shopkeeperWx: 'xiaoman', shopkeeperWxImage: '', ...extra,
});

describe('the shop comes from the token', () => {
  it('refuses every change to shop 1 from member 2, and from a member without a shop', async () => {
    // The goods and their units really exist, so each attempt below has something to change and
    // the refusal can only come from the rights check.
    const goodsId = await addGoods();
    expect((await post(c.app, '/circle/mall/goodsSku/batchAdd', fourUnits(goodsId), c.tokens[1])).code).toBe(200);
    const skus = (await goodsOf(goodsId)).goodsSkus;
    // Each attempt is a function of the token, so the very same request can be sent as member 2,
    // as member 4 and with no login.
    const attempts: Array<[string, (token: string) => Promise<Envelope>]> = [
      ['updateGoods', (t) => put('/circle/mall/goods', { ...goodsBody(), goodsId }, t)],
      ['delGoods', (t) => del(`/circle/mall/goods/${goodsId}`, t)],
      ['goodsUpdownOpt', (t) => post(c.app, '/circle/mall/goods/goodsUpdownOpt', { goodsId, shopId: 2 }, t)],
      ['batchAddGoodsSku', (t) => post(c.app, '/circle/mall/goodsSku/batchAdd', fourUnits(goodsId), t)],
      ['batchEditGoodsSku', (t) => post(c.app, '/circle/mall/goodsSku/batchEdit', skus.map((s) => ({ ...s, inventory: 99 })), t)],
      ['updateShop', (t) => put('/circle/mall/shop', { ...shopApplication(), shopId: 1 }, t)],
    ];
    for (const [name, attempt] of attempts) {
      for (const member of [2, 4]) {
        const answer = await attempt(c.tokens[member]);
        // Name and member are part of the comparison, so a failure in the loop tells which attempt
        // broke.
        expect([name, member, answer.code, answer.msg]).toEqual([name, member, 403, NO_RIGHT]);
      }
      // No login at all is answered with 401, unlike a member without the right, who gets 403.
      expect((await attempt('')).code, name).toBe(401);
    }
    // A refusal could still have written something first. Status '1', a stock of 5 rather than 99
    // and the old shop name show that none of the attempts did.
    const after = await goodsOf(goodsId);
    expect(after.goodsStatus).toBe('1');
    expect(after.goodsSkus.map((s) => s.inventory)).toEqual([5, 5, 5, 5]);
    expect(((await get(c.app, '/circle/mall/shop/1')).data as { shopName: string }).shopName).toBe('晓物手作');
  });

  it('puts new goods in the member’s own shop whatever the body names', async () => {
    // The body claims shop 1 and user 1 while the token is member 2's, and the goods land in shop
    // 2.
    const goodsId = await addGoods(c.tokens[2], { shopId: 1, userId: 1 });
    expect((await goodsOf(goodsId)).shopId).toBe(2);
    expect((await post(c.app, '/circle/mall/goods', goodsBody(), c.tokens[4])).code).toBe(403);
  });
});

describe('shop application', () => {
  it('opens one pending shop per member, even for two taps at once', async () => {
    // Both requests are under way together and either may win, so the codes are sorted and the
    // message is looked for in both answers.
    const [first, second] = await Promise.all([0, 1].map(() => post(c.app, '/circle/mall/shop', shopApplication(), c.tokens[4])));
    expect([first.code, second.code].sort()).toEqual([200, 400]);
    expect([first.msg, second.msg]).toContain(ALREADY_APPLIED);
    const shop = (await get(c.app, '/circle/mall/shop/getLoginUserShopInfo', c.tokens[4])).data as Record<string, unknown>;
    // Status '0' is a shop that waits for approval; its owner can already read it.
    expect(shop).toMatchObject({ shopName: '小满杂货', shopStatus: '0', notice: '开业#满减#包邮', certificateImage: '/profile/upload/cert.png' });
    // Not listed until approved.
    const listed = (await get(c.app, '/circle/mall/shop/getShopSortList?pageNum=1&pageSize=50')).rows as Array<{ shopName: string }>;
    expect(listed.map((s) => s.shopName)).not.toContain('小满杂货');
  });

  it.each([
    ['a blank name', { shopName: '   ' }, '店铺名称不能为空'],
    ['no phone', { phoneEncrypt: '' }, '手机号不能为空'],
    ['no logo', { logoImage: '' }, '请上传店铺logo照片'],
    ['no certificate', { certificateImage: '' }, '请上传资质证书照片'],
    ['no identity card back', { idCardBehindUrl: '' }, '请上传身份证反面图片'],
    ['a picture from another site', { backgroundUrl: 'https://evil.example/x.png' }, '店铺背景照片的文件地址无效'],
    ['two logos', { logoImage: '/a.png,/b.png' }, '店铺logo照片最多1张'],
  ])('refuses %s', async (_name, extra, msg) => {
    // Each row of the table spoils one field of an otherwise valid application, which ties the
    // message to that field.
    const answer = await post(c.app, '/circle/mall/shop', shopApplication(extra), c.tokens[4]);
    expect([answer.code, answer.msg]).toEqual([400, msg]);
    // Null means that the refused application left no shop behind, so the member can apply again.
    expect((await get(c.app, '/circle/mall/shop/getLoginUserShopInfo', c.tokens[4])).data).toBeNull();
  });

  it('lets the owner of a pending shop edit it and add goods, but keeps the goods off the shelf', async () => {
    await post(c.app, '/circle/mall/shop', shopApplication(), c.tokens[4]);
    const { shopId } = (await get(c.app, '/circle/mall/shop/getLoginUserShopInfo', c.tokens[4])).data as { shopId: number };
    expect((await put('/circle/mall/shop', { ...shopApplication({ shopName: '小满杂货铺' }), shopId }, c.tokens[4])).code).toBe(200);
    // goodsBody asks for status '1' by default, so this is refused for a pending shop, while the
    // same goods with status '0' are accepted on the next line.
    expect((await post(c.app, '/circle/mall/goods', goodsBody(), c.tokens[4])).msg).toBe(PENDING_NO_SHELF);
    const goodsId = await addGoods(c.tokens[4], { goodsStatus: '0' });
    // Turning the shelf afterwards must not get round the rule that adding goods enforces.
    expect((await post(c.app, '/circle/mall/goods/goodsUpdownOpt', { goodsId }, c.tokens[4])).msg).toBe(PENDING_NO_SHELF);
    expect((await post(c.app, '/__test/approve-shop', { phonenumber: '13800000004' })).code).toBe(200);
    // The same toggle that failed a moment ago works once the shop is approved, so only the
    // pending state held it back.
    expect((await post(c.app, '/circle/mall/goods/goodsUpdownOpt', { goodsId }, c.tokens[4])).data).toEqual({ goodsId, goodsStatus: '1' });
    // The shop is no longer pending, so a second approval finds nothing to approve.
    expect((await post(c.app, '/__test/approve-shop', { phonenumber: '13800000004' })).code).toBe(404);
  });
});

describe('shop editing', () => {
  it('changes only the editor’s fields and keeps a field the body leaves out', async () => {
    const before = (await get(c.app, '/circle/mall/shop/getLoginUserShopInfo', c.tokens[1])).data as Record<string, unknown>;
    // blurb is taken out of the body, while status, certificate, identity card and score are
    // fields an owner must not change through this form.
    const { blurb: _left, ...body } = shopApplication({ shopName: '晓物手作坊', shopStatus: '2', certificateImage: '/x.png', idCardFrontUrl: '/y.png', score: 1 });
    expect((await put('/circle/mall/shop', { ...body, shopId: 1 }, c.tokens[1])).code).toBe(200);
    const after = (await get(c.app, '/circle/mall/shop/getLoginUserShopInfo', c.tokens[1])).data as Record<string, unknown>;
    // A field sent blank is stored blank, as shopkeeperWxImage shows, but a field left out keeps
    // its old value, as blurb shows. The remaining values are compared with the snapshot taken
    // before the edit.
    expect(after).toMatchObject({
      shopName: '晓物手作坊', notice: '开业#满减#包邮', shopkeeperWxImage: '',
      shopStatus: before.shopStatus, certificateImage: before.certificateImage, idCardFrontUrl: before.idCardFrontUrl, score: before.score, blurb: before.blurb,
    });
  });
});

describe('goods writes', () => {
  it.each([
    ['a price of "abc"', { price: 'abc' }, '实际价格须为不小于0、最多两位小数的金额'],
    ['a price with three decimals', { price: '1.234' }, '实际价格须为不小于0、最多两位小数的金额'],
    ['a negative original price', { originalPrice: '-1' }, '商品原价须为不小于0、最多两位小数的金额'],
    ['no price', { price: '' }, '实际价格不能为空'],
    ['a fractional weight', { weight: '1.5' }, '商品重量须为不小于0的整数'],
    ['a blank name', { goodsName: '  ' }, '商品名称不能为空'],
    ['a first-level category', { goodsCategoryId: 1 }, '请选择分类！'],
    ['no carousel', { showImage: '' }, '请上传商品轮播展示图'],
    ['a script address as main picture', { mainImage: 'javascript:alert(1)' }, '商品主图的文件地址无效'],
    ['a type named like a unit field', { goodsAttr: JSON.stringify([{ typeName: 'price', skuList: ['1'] }]) }, '规格类型不能命名为“price”'],
    ['a type twice', { goodsAttr: JSON.stringify([{ typeName: '颜色', skuList: ['红'] }, { typeName: '颜色', skuList: ['蓝'] }]) }, '规格类型“颜色”重复'],
  ])('refuses %s', async (_name, extra, msg) => {
    const answer = await post(c.app, '/circle/mall/goods', goodsBody(extra), c.tokens[1]);
    expect([answer.code, answer.msg]).toEqual([400, msg]);
  });

  it('reads a price to the fen, and answers the ids the batch needs', async () => {
    // One amount is sent as text and the other as a number, and both are accepted. The answer must
    // hold exactly the goods id and the shop id.
    const answer = await post(c.app, '/circle/mall/goods', goodsBody({ price: '0.1', originalPrice: 12 }), c.tokens[1]);
    expect(answer.data).toEqual({ goodsId: expect.any(Number), shopId: 1 });
    expect((await goodsOf((answer.data as { goodsId: number }).goodsId)).price).toBe(0.1);
  });

  it('stores details without handlers, styles or forms, keeping the editor’s pictures and video placeholders byte for byte', async () => {
    // The repeated piece has 17 characters, so the picture is about 17 × 200,000 = 3.4 million
    // characters long, which tests the size limit along with the filter.
    const frame = `data:image/jpeg;base64,${'/9j/4AAQSkZJRg+/='.repeat(200_000)}`;
    // A video placeholder keeps the first frame in src and the video's address in alt, so losing
    // or rewriting either one would lose the video.
    const placeholder = `<img src="${frame}" alt="http://127.0.0.1:8080/profile/upload/2027/01/01/v.mp4" width="80%">`;
    const picture = '<img src="http://127.0.0.1:8080/profile/upload/2027/01/01/a.png" alt="图像" width="90%">';
    const kept = `<p>${placeholder}</p><p>${picture}</p><p><strong>好</strong> &amp; 实惠</p>`;
    // Put after the kept part, so the stored text can be split at kept.length and the two halves
    // checked apart.
    const hostile =
      '<p style="color:red" onclick="steal()">点我</p><img src="x" onerror="steal()"><form action="/x"><input name="a"><button>提交</button></form>' +
      '<script>steal()</script><a href="javascript:steal()">链接</a><img src="data:text/html;base64,PHNjcmlwdD4=" alt="x">';
    const goodsId = await addGoods(c.tokens[1], { detailHtml: kept + hostile });
    expect(frame.length).toBeGreaterThan(2_000_000);
    const stored = (await goodsOf(goodsId)).detailHtml;
    expect(stored.startsWith(kept)).toBe(true);
    // The paragraph and the first picture lose their attributes but stay. The form goes with
    // everything in it, the script goes with its text, the link keeps only its words, and the
    // picture with a text/html data address disappears whole.
    expect(stored.slice(kept.length)).toBe('<p>点我</p><img src="x"><a>链接</a>');
  });

  it('turns the shelf by the id alone and answers the new state', async () => {
    const goodsId = await addGoods();
    const toggle = (body: Record<string, unknown>) => post(c.app, '/circle/mall/goods/goodsUpdownOpt', body, c.tokens[1]);
    // The goods are on the shelf and the body says '1', yet the answer is '0': the stored state is
    // turned and the sent one ignored.
    expect((await toggle({ goodsId, goodsStatus: '1', goodsName: '改名', price: 0.01 })).data).toEqual({ goodsId, goodsStatus: '0' });
    expect((await goodsOf(goodsId)).goodsStatus).toBe('0');
    // The id is sent as text and comes back as a number.
    expect((await toggle({ goodsId: String(goodsId), goodsStatus: '0' })).data).toEqual({ goodsId, goodsStatus: '1' });
    const after = (await get(c.app, `/circle/mall/goods/${goodsId}`)).data as { goodsName: string; price: number };
    // The name and price in the first toggle's body must not have been written.
    expect([after.goodsName, after.price]).toEqual(['新款T恤', 59.9]);
  });

  it('deletes the owner’s goods', async () => {
    const goodsId = await addGoods();
    expect((await del(`/circle/mall/goods/${goodsId}`, c.tokens[1])).code).toBe(200);
    expect((await get(c.app, `/circle/mall/goods/${goodsId}`)).code).toBe(404);
  });
});

describe('unit batches', () => {
  // Set anew before each test, which is why the table below holds functions: it is built while the
  // tests are collected, when no goods id exists yet.
  let goodsId: number;
  beforeEach(async () => {
    goodsId = await addGoods();
  });
  const batchAdd = (rows: unknown): Promise<Envelope> => post(c.app, '/circle/mall/goodsSku/batchAdd', rows, c.tokens[1]);
  const batchEdit = (rows: unknown): Promise<Envelope> => post(c.app, '/circle/mall/goodsSku/batchEdit', rows, c.tokens[1]);

  it.each([
    ['an empty set', () => [], '请设置商品规格！'],
    ['a price of "abc"', () => [unit(goodsId, '红', 'S', { price: 'abc' })], '第1个规格的实际价格须为不小于0、最多两位小数的金额'],
    ['a negative stock', () => [unit(goodsId, '红', 'S'), unit(goodsId, '蓝', 'S', { inventory: -1 })], '第2个规格的库存须为不小于0的整数'],
    ['a fractional stock', () => [unit(goodsId, '红', 'S', { inventory: '2.5' })], '第1个规格的库存须为不小于0的整数'],
    ['no stock', () => [unit(goodsId, '红', 'S', { inventory: '' })], '第1个规格的库存不能为空'],
    ['a value the goods does not have', () => [unit(goodsId, '绿', 'S')], '规格“颜色”没有属性“绿”'],
    ['a type missing', () => [unit(goodsId, '红', 'S', { skuAttr: JSON.stringify({ 颜色: '红' }) })], '商品规格与规格类型不一致，请重新生成规格'],
    ['one combination twice', () => [unit(goodsId, '红', 'S'), unit(goodsId, '红', 'S', { skuCode: 'x' })], '第2个规格与其他规格重复'],
    ['units of two goods', () => [unit(goodsId, '红', 'S'), unit(1, '红', 'S')], '一次只能提交一个商品的规格'],
  ])('refuses %s and stores nothing', async (_name, rows, msg) => {
    // Calling rows() here, inside the test, picks up the current goods id.
    const answer = await batchAdd(rows());
    expect([answer.code, answer.msg]).toEqual([400, msg]);
    // In the negative stock case the first unit is valid, so an empty set shows that one bad row
    // stops the whole batch.
    expect((await goodsOf(goodsId)).goodsSkus).toEqual([]);
  });

  it('a retried batch add changes the units instead of adding them again', async () => {
    expect((await batchAdd(fourUnits(goodsId))).code).toBe(200);
    const first = (await goodsOf(goodsId)).goodsSkus;
    expect((await batchAdd(fourUnits(goodsId).map((r) => ({ ...r, inventory: 7 })))).code).toBe(200);
    const second = (await goodsOf(goodsId)).goodsSkus;
    // The second batch carries no unit ids, so the rows are matched by their combination: the same
    // four ids come back with a stock of 7 instead of 5.
    expect(second.map((s) => [s.goodsSkuId, s.inventory])).toEqual(first.map((s) => [s.goodsSkuId, 7]));
  });

  it('batch edit replaces the set: kept rows keep their ids, new rows are added, a unit nothing names is deleted', async () => {
    await batchAdd(fourUnits(goodsId));
    const [redS, blueS, redM] = (await goodsOf(goodsId)).goodsSkus;
    // Size L has to be declared on the goods first, because a batch that uses a value the goods
    // does not have is refused.
    await put('/circle/mall/goods', { ...goodsBody({ goodsAttr: JSON.stringify([{ typeName: '颜色', skuList: ['红', '蓝'] }, { typeName: '尺码', skuList: ['S', 'M', 'L'] }]) }), goodsId }, c.tokens[1]);
    // The four rows cover the cases: red S changed under its id, blue S unchanged, red L new with
    // no stock, and red M sent without an id. Blue M is named by none of them and has to go.
    const rows = [
      { ...redS, price: '10.5', inventory: 3 },
      { ...blueS },
      unit(goodsId, '红', 'L', { inventory: 0 }),
      { ...redM, goodsSkuId: undefined, skuCode: 'rebuilt' },
    ];
    expect((await batchEdit(rows)).code).toBe(200);
    const after = (await goodsOf(goodsId)).goodsSkus;
    expect(after.map((s) => [s.skuAttr, s.price, s.inventory, s.skuCode])).toEqual([
      [redS.skuAttr, 10.5, 3, redS.skuCode],
      [blueS.skuAttr, 59.9, 5, blueS.skuCode],
      [redM.skuAttr, 59.9, 5, 'rebuilt'],
      ['{"颜色":"红","尺码":"L"}', 59.9, 0, '红L'],
    ]);
    // Red M keeps its old id although the row left it out, so a combination alone is enough to
    // find a stored unit.
    expect(after.slice(0, 3).map((s) => s.goodsSkuId)).toEqual([redS.goodsSkuId, blueS.goodsSkuId, redM.goodsSkuId]);
  });

  it('refuses a unit id of other goods', async () => {
    // The combination in the row is valid for the new goods; only the unit id belongs to goods 1.
    const foreign = (await goodsOf(1)).goodsSkus[0];
    await batchAdd(fourUnits(goodsId));
    const answer = await batchEdit([{ ...unit(goodsId, '红', 'S'), goodsSkuId: foreign.goodsSkuId }]);
    expect([answer.code, answer.msg]).toEqual([403, NO_RIGHT]);
  });

  it('retires a unit a cart names: it leaves the cart and the goods, and cannot be bought', async () => {
    await batchAdd(fourUnits(goodsId));
    const [redS, ...rest] = (await goodsOf(goodsId)).goodsSkus;
    expect((await post(c.app, '/circle/mall/cart', { shopId: 1, goodsId, goodsSkuId: redS.goodsSkuId, quantity: 1 }, c.tokens[2])).code).toBe(200);
    // Leaving red S out removes it from the goods while member 2's cart still names it.
    expect((await batchEdit(rest)).code).toBe(200);
    expect((await goodsOf(goodsId)).goodsSkus.map((s) => s.goodsSkuId)).toEqual(rest.map((s) => s.goodsSkuId));
    const cart = (await get(c.app, '/circle/mall/cart/getUserCartList', c.tokens[2])).data as unknown[];
    expect(cart).toEqual([]);
    // The old id is asked for directly, as a screen opened earlier might do.
    expect((await get(c.app, `/circle/mall/goodsSku/getSkuListByShop/${redS.goodsSkuId}`)).data).toEqual([]);
    expect((await post(c.app, '/circle/mall/cart', { shopId: 1, goodsId, goodsSkuId: redS.goodsSkuId, quantity: 1 }, c.tokens[2])).code).not.toBe(200);
    // The same combination sent again brings the unit back under its old id.
    expect((await batchEdit([...rest, unit(goodsId, '红', 'S', { inventory: 2 })])).code).toBe(200);
    const back = (await goodsOf(goodsId)).goodsSkus.find((s) => s.goodsSkuId === redS.goodsSkuId);
    // Coming back under the old id shows that the unit had been kept aside and not deleted, and
    // the stock is the newly sent 2.
    expect(back?.inventory).toBe(2);
  });
});

describe('labels', () => {
  it('adds a label once and refuses a blank one', async () => {
    // The label is sent twice with spaces around it. Both calls succeed, by a member who has no
    // shop, and the list then holds the trimmed label once.
    for (let i = 0; i < 2; i++) expect((await post(c.app, '/circle/mall/goodsLabel', { labelName: ' 秋冬 ' }, c.tokens[4])).code).toBe(200);
    const labels = (await get(c.app, `/circle/mall/goodsLabel/getAllLabelList?labelName=${encodeURIComponent('秋冬')}`)).data;
    expect(labels).toEqual([{ labelName: '秋冬' }]);
    expect((await post(c.app, '/circle/mall/goodsLabel', { labelName: '  ' }, c.tokens[4])).msg).toBe('商品标签不能为空');
  });
});
