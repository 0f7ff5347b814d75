// The mall's demo rows: a two-level category tree, three shops (member 1, 2 and
// 3 each keep one), goods over two specification types, evaluations and point
// goods. Prices are in fen. Every picture is drawn by mallPictures.ts.
import { SEED_VIDEO } from './trend-media';
import { goodsPictureSvg, qrPictureSvg, shopLogoSvg, widePictureSvg, type GoodsShape } from './mall-pictures';

/**
 * Goods belong to the children, not to this top level: a goods' categoryId is a leaf id, while its
 * shape and its two specification types come from the parent found here.
 */
export interface SeedCategory {
  id: number;
  name: string;
  children: Array<{ id: number; name: string }>;
  shape: GoodsShape;
  /** The two specification types and their values. */
  specs: [[string, string[]], [string, string[]]];
}

/**
 * Order matters here. Goods ids are counted from a leaf's position in this tree, so inserting or
 * moving a leaf renumbers the goods after it, while the evaluations and the order seeds name goods
 * by fixed id.
 */
export const SEED_CATEGORIES: readonly SeedCategory[] = [
  { id: 1, name: '服饰', children: [{ id: 11, name: 'T恤' }, { id: 12, name: '卫衣' }], shape: 'shirt', specs: [['颜色', ['米白', '墨黑', '雾蓝']], ['尺码', ['S', 'M', 'L']]] },
  { id: 2, name: '数码', children: [{ id: 21, name: '耳机' }, { id: 22, name: '充电器' }], shape: 'headphone', specs: [['颜色', ['曜石黑', '珍珠白']], ['规格', ['标准版', '降噪版']]] },
  { id: 3, name: '家居', children: [{ id: 31, name: '茶具' }, { id: 32, name: '香薰' }], shape: 'cup', specs: [['颜色', ['青瓷', '月白']], ['规格', ['单只装', '礼盒装']]] },
  { id: 4, name: '食品', children: [{ id: 41, name: '咖啡' }, { id: 42, name: '零食' }], shape: 'bag', specs: [['容量', ['250g', '500g']], ['规格', ['袋装', '罐装']]] },
];

/**
 * These ids run parallel to the shop ids, because SEED_GOODS fills brandId from SHOP_OF_LEAF too.
 * A fourth shop would need a fourth brand.
 */
export const SEED_BRANDS: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '晓物' },
  { id: 2, name: '舟行' },
  { id: 3, name: '木间' },
];

/**
 * Goods pick labels by position in this list. With six entries a goods matches one or two of them;
 * with a longer list the slice in SEED_GOODS would start to cut.
 */
export const SEED_LABELS: readonly string[] = ['新品', '包邮', '热卖', '限量', '手作', '好评'];

export interface SeedShop {
  id: number;
  /** Demo member number (1 = 13800000001). */
  owner: number;
  name: string;
  colour: string;
  phone: string;
  blurb: string;
  /**
   * Several notices share one string, separated by "#": shop 1 holds three, shop 2 a single one
   * with no separator.
   */
  notice: string;
  address: string;
  lng: number;
  lat: number;
  wx: string;
  score: number;
}

export const SEED_SHOPS: readonly SeedShop[] = [
  { id: 1, owner: 1, name: '晓物手作', colour: '#e76f51', phone: '13800000001', blurb: '手作衣物与香薰，慢慢做好每一件', notice: '全场满99包邮#新品卫衣上架#周末下单次日发货', address: '上海市徐汇区漕溪北路 88 号', lng: 121.437, lat: 31.19, wx: 'xiaowu_shop', score: 4.5 },
  { id: 2, owner: 2, name: '一舟数码', colour: '#2a9d8f', phone: '13800000002', blurb: '好用的小设备，通勤和运动都合适', notice: '耳机七天无理由退换', address: '杭州市西湖区文三路 259 号', lng: 120.13, lat: 30.28, wx: 'yizhou_digital', score: 4.8 },
  { id: 3, owner: 3, name: '苏木茶舍', colour: '#6d597a', phone: '13800000003', blurb: '一杯茶，一块点心，一段安静的下午', notice: '茶具易碎，已加厚包装#咖啡豆每周烘焙', address: '成都市锦江区春熙路 16 号', lng: 104.08, lat: 30.66, wx: 'sumu_tea', score: 3.5 },
];

/** The leaf categories in the service's order (the mall home's first three tabs come from here). */
export const SEED_LEAVES = SEED_CATEGORIES.flatMap((c) => c.children.map((leaf) => ({ ...leaf, parent: c })));

/**
 * Keyed by leaf id, with exactly three names each. A fourth name under leaf 11 would get id 0 * 3
 * + 3 + 1 = 4, which already belongs to the first name of leaf 12. A leaf with no entry here makes
 * SEED_GOODS throw while the module loads.
 */
const GOODS_NAMES: Record<number, string[]> = {
  11: ['纯棉宽松T恤', '条纹短袖T恤', '亚麻圆领T恤'],
  12: ['加绒连帽卫衣', '复古拼色卫衣', '轻薄开衫卫衣'],
  21: ['降噪蓝牙耳机', '运动挂耳耳机', '头戴式耳机'],
  22: ['氮化镓快充头', '磁吸无线充电器', '三合一充电座'],
  31: ['青瓷盖碗', '旅行茶具套装', '手绘公道杯'],
  32: ['雪松香薰蜡烛', '无火藤条香薰', '陶瓷香薰炉'],
  41: ['云南小粒咖啡豆', '冷萃咖啡液', '挂耳咖啡礼盒'],
  42: ['手工牛轧糖', '桂花糕', '黄油曲奇'],
};

/**
 * Shop 1 ends up with goods 1-6 and 16-18, shop 2 with 7-12, shop 3 with 13-15 and 19-24. The
 * order lists are written against this split, so moving a leaf to another shop means choosing
 * their goods again.
 */
const SHOP_OF_LEAF: Record<number, number> = { 11: 1, 12: 1, 32: 1, 21: 2, 22: 2, 31: 3, 41: 3, 42: 3 };
/**
 * Goods and point goods wrap round this palette by its length, but the evaluation pictures index
 * it directly from 2, so three of them need at least five entries.
 */
const COLOURS = ['#e76f51', '#f4a261', '#2a9d8f', '#264653', '#8ab17d', '#e9c46a', '#6d597a', '#b56576'];

export interface SeedSku {
  /**
   * The keys are the specification type names, so they have to equal the typeName values in the
   * goods' attr.
   */
  attr: Record<string, string>;
  priceFen: number;
  inventory: number;
}

export interface SeedGoods {
  id: number;
  name: string;
  shopId: number;
  categoryId: number;
  brandId: number;
  labels: string[];
  /**
   * Equals the price of the SKUs with the first value of the second type, which makes it the
   * lowest SKU price.
   */
  priceFen: number;
  originalPriceFen: number;
  paidCount: number;
  visitCount: number;
  weight: number;
  status: '0' | '1';
  insertTime: string;
  mainImage: string;
  showImage: string[];
  detailHtml: string;
  /**
   * Lists the values of both types whether or not a pair exists: goods 1 names 雾蓝 and S but has no
   * SKU joining them. Only skus tells which pairs are real.
   */
  attr: Array<{ typeName: string; skuList: string[] }>;
  skus: SeedSku[];
  colour: string;
  shape: GoodsShape;
}

const pad = (n: number): string => String(n).padStart(2, '0');
/** A time `hours` before the seed's fixed "now", so the order of the lists is stable. */
export function seedTime(hours: number): string {
  // Working in milliseconds lets day and month borders resolve themselves: 13 hours before noon
  // gives 23:00:00 of the previous day. JavaScript counts months from 0, so 11 is December and the
  // text below adds 1.
  const d = new Date(Date.UTC(2026, 11, 20, 12, 0, 0) - hours * 3600_000);
  // The UTC getters match Date.UTC above; local ones would shift the text with the machine's time
  // zone. Zero padding keeps text order equal to time order.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * The first picture carries no number: goods 7 has goods-7.svg and then goods-7-2.svg.
 * mallDrawings draws k 1 and 2 only, so a higher k would name a picture without a drawing.
 */
export const goodsPicture = (id: number, k = 1): string => (k === 1 ? `/seed/mall/goods-${id}.svg` : `/seed/mall/goods-${id}-${k}.svg`);
export const MALL_VIDEO_COVER = '/seed/mall/video-cover.svg';

/** The details of the first goods carry a video in the stored placeholder form. */
function detailOf(id: number, name: string): string {
  const picture = `<p><img src="${goodsPicture(id, 2)}" alt="${name}" width="90%"></p>`;
  // The second img in this text shows the still cover as src and carries SEED_VIDEO in its alt,
  // where the other pictures have the goods name.
  if (id === 1) {
    return (
      `<h3>${name}</h3><p>选用 <strong>新疆长绒棉</strong>，亲肤透气，洗后不易变形。</p>${picture}` +
      `<p>上身效果：</p><p><img src="${MALL_VIDEO_COVER}" alt="${SEED_VIDEO}" width="80%"></p>` +
      '<ul><li>面料：100% 棉</li><li>版型：宽松</li><li>洗涤：30 度以下水洗</li></ul>'
    );
  }
  if (id === 2) {
    return (
      `<p>${name}，经典条纹不过时。</p>${picture}` +
      '<table><thead><tr><th>尺码</th><th>胸围</th><th>衣长</th></tr></thead>' +
      '<tbody><tr><td>S</td><td>100</td><td>66</td></tr><tr><td>M</td><td>106</td><td>69</td></tr><tr><td>L</td><td>112</td><td>72</td></tr></tbody></table>'
    );
  }
  return `<p>${name}，店主精选，品质保证。</p>${picture}`;
}

function skusOf(id: number, category: SeedCategory, basePriceFen: number): SeedSku[] {
  const [[typeA, valuesA], [typeB, valuesB]] = category.specs;
  const skus: SeedSku[] = [];
  // The first type is the outer loop, so SKUs come grouped by its values. Goods 1 gets 3 * 3 - 1 =
  // 8 rows, the other goods one row for each pair.
  valuesA.forEach((a, i) => {
    valuesB.forEach((b, k) => {
      // The first goods shows both edge cases: one pair sold out, one pair never made.
      if (id === 1 && a === '雾蓝' && b === 'S') return;
      // Goods whose id divides by 3 have their very first SKU sold out, so code that needs a
      // buyable SKU can't simply take skus[0].
      const soldOut = (id === 1 && a === '墨黑' && b === 'L') || (id % 3 === 0 && i === 0 && k === 0);
      // Each step along the second type adds 1000 fen: goods 1 costs 5690, 6690 and 7690 for S, M
      // and L. Stock that isn't sold out lies between 5 and 35; the first pair of goods 2 gets 5 +
      // 2 * 5 = 15.
      skus.push({ attr: { [typeA]: a, [typeB]: b }, priceFen: basePriceFen + k * 1000, inventory: soldOut ? 0 : 5 + ((id + i * 3 + k) % 7) * 5 });
    });
  });
  return skus;
}

export const SEED_GOODS: readonly SeedGoods[] = SEED_LEAVES.flatMap((leaf, leafIndex) =>
  GOODS_NAMES[leaf.id].map((name, k): SeedGoods => {
    // Runs from 1 to 24 without gaps as long as each leaf has three names: leaf 21 stands at index
    // 2, so its goods are 7, 8 and 9.
    const id = leafIndex * 3 + k + 1;
    // Spreads prices between 1990 and 19890 fen while giving the same result on each run: for
    // goods 5, 18500 % 18000 leaves 500, so it costs 2490.
    const priceFen = 1990 + ((id * 3700) % 18000);
    // Insert times step back 7 hours per id, which makes goods 1 the newest and goods 24 exactly a
    // week old.
    return {
      id,
      name,
      shopId: SHOP_OF_LEAF[leaf.id],
      categoryId: leaf.id,
      brandId: SHOP_OF_LEAF[leaf.id],
      labels: SEED_LABELS.filter((_, i) => (id + i) % 4 === 0).slice(0, 2),
      priceFen,
      originalPriceFen: priceFen + 3000,
      paidCount: (id * 37) % 120,
      visitCount: (id * 53) % 300,
      weight: 200 + id * 10,
      // One goods of the first shop is off the shelf: only its owner sees it listed.
      status: id === 6 ? '0' : '1',
      insertTime: seedTime(id * 7),
      mainImage: goodsPicture(id),
      showImage: [goodsPicture(id), goodsPicture(id, 2)],
      detailHtml: detailOf(id, name),
      attr: leaf.parent.specs.map(([typeName, skuList]) => ({ typeName, skuList })),
      skus: skusOf(id, leaf.parent, priceFen),
      colour: COLOURS[id % COLOURS.length],
      shape: leaf.parent.shape,
    };
  }),
);

export interface SeedEvaluation {
  goodsId: number;
  /** Demo member number. */
  member: number;
  /**
   * May be empty: one of the rows for goods 1 gives a score without any words.
   */
  content: string;
  score: number;
  anonymous: boolean;
  pictures: string[];
  hoursAgo: number;
}

/**
 * k counts from 1 and must not pass EVALUATE_PICTURES, since mallDrawings draws no more than that.
 */
export const evaluatePicture = (k: number): string => `/seed/mall/evaluate-${k}.svg`;

export const SEED_EVALUATIONS: readonly SeedEvaluation[] = [
  { goodsId: 1, member: 2, content: '面料很舒服，洗了两次也没变形。', score: 5, anonymous: false, pictures: [evaluatePicture(1), evaluatePicture(2)], hoursAgo: 2 },
  { goodsId: 1, member: 3, content: '颜色和图片一致，尺码偏大一点。', score: 4, anonymous: true, pictures: [], hoursAgo: 5 },
  { goodsId: 1, member: 4, content: '', score: 5, anonymous: false, pictures: [], hoursAgo: 9 },
  { goodsId: 1, member: 5, content: '物流很快，包装也好。', score: 3, anonymous: true, pictures: [evaluatePicture(3)], hoursAgo: 30 },
  { goodsId: 1, member: 6, content: '第二次回购了。', score: 5, anonymous: false, pictures: [], hoursAgo: 50 },
  { goodsId: 2, member: 4, content: '条纹很好看。', score: 4, anonymous: false, pictures: [], hoursAgo: 12 },
  { goodsId: 2, member: 5, content: '稍微有点薄。', score: 3, anonymous: true, pictures: [], hoursAgo: 20 },
  { goodsId: 7, member: 1, content: '降噪效果不错，通勤够用。', score: 5, anonymous: false, pictures: [], hoursAgo: 8 },
];

export interface SeedPointGoods {
  id: number;
  name: string;
  point: number;
  inventory: number;
  status: '0' | '1';
  redeemNum: number;
}

/**
 * Row 4 has run out of stock while its status is still '1', and row 5 has stock but status '0', so
 * the two conditions can be told apart.
 */
export const SEED_POINT_GOODS: readonly SeedPointGoods[] = [
  { id: 1, name: '帆布托特包', point: 800, inventory: 30, status: '1', redeemNum: 12 },
  { id: 2, name: '保温随行杯', point: 1200, inventory: 15, status: '1', redeemNum: 5 },
  { id: 3, name: '手账本套装', point: 500, inventory: 50, status: '1', redeemNum: 31 },
  { id: 4, name: '桌面绿植', point: 300, inventory: 0, status: '1', redeemNum: 40 },
  { id: 5, name: '定制徽章', point: 200, inventory: 100, status: '0', redeemNum: 0 },
];

export const pointGoodsPicture = (id: number): string => `/seed/mall/point-${id}.svg`;
export const shopLogo = (id: number): string => `/seed/mall/shop-${id}-logo.svg`;
export const shopPicture = (id: number, kind: 'bg' | 'photo' | 'cert' | 'idcard', k: number): string => `/seed/mall/shop-${id}-${kind}-${k}.svg`;
export const shopWxPicture = (id: number): string => `/seed/mall/shop-${id}-wx.svg`;

const EVALUATE_PICTURES = 3;
/**
 * Both mallDrawings and shopPictures take their counts from here, so the stored lists and the
 * drawn pictures stay in step when a number changes.
 */
const SHOP_PICTURES = { bg: 2, photo: 3, cert: 2, idcard: 2 } as const;
const SHOP_PICTURE_CAPTION = { bg: '', photo: '店铺相册', cert: '资质证书', idcard: '身份证明' } as const;

/** Every picture the mall seed refers to, with its drawing. */
export function mallDrawings(): Array<[path: string, svg: string]> {
  const goods = SEED_GOODS.flatMap((g): Array<[string, string]> => [
    [goodsPicture(g.id), goodsPictureSvg(g.name, g.colour, g.shape, 1)],
    [goodsPicture(g.id, 2), goodsPictureSvg(`${g.name} · 细节`, g.colour, g.shape, 2)],
  ]);
  // Each shop yields 11 pictures: logo, wx picture and nine numbered ones. Array.from counts from
  // 0 and the file names from 1, hence k + 1.
  const shops = SEED_SHOPS.flatMap((s): Array<[string, string]> => [
    [shopLogo(s.id), shopLogoSvg(s.name, s.colour)],
    [shopWxPicture(s.id), qrPictureSvg(s.id)],
    ...(Object.keys(SHOP_PICTURES) as Array<keyof typeof SHOP_PICTURES>).flatMap((kind) =>
      Array.from({ length: SHOP_PICTURES[kind] }, (_, k): [string, string] => [
        shopPicture(s.id, kind, k + 1),
        kind === 'cert'
          ? widePictureSvg(`${s.name} ${SHOP_PICTURE_CAPTION[kind]} ${k + 1}`, s.colour, 420, 750)
          : // The shop's name is drawn over its backgrounds, so they carry no caption.
            widePictureSvg(kind === 'bg' ? '' : `${s.name} ${SHOP_PICTURE_CAPTION[kind]} ${k + 1}`, s.colour),
      ]),
    ),
  ]);
  const evaluations = Array.from({ length: EVALUATE_PICTURES }, (_, k): [string, string] => [evaluatePicture(k + 1), goodsPictureSvg(`买家秀 ${k + 1}`, COLOURS[k + 2], 'shirt', 1)]);
  const points = SEED_POINT_GOODS.map((p): [string, string] => [pointGoodsPicture(p.id), goodsPictureSvg(p.name, COLOURS[(p.id + 3) % COLOURS.length], 'bag', 1)]);
  // The result holds 90 pairs: 48 for goods, 33 for shops, 3 for evaluations, 5 for point goods
  // and the video cover.
  return [...goods, ...shops, ...evaluations, ...points, [MALL_VIDEO_COVER, widePictureSvg('上身视频', '#264653', 640, 360)]];
}

/** The picture lists a shop record stores, comma-joined. */
export function shopPictures(id: number, kind: keyof typeof SHOP_PICTURES): string {
  // The paths contain no comma themselves, so splitting the string on commas gives the list back
  // in order.
  return Array.from({ length: SHOP_PICTURES[kind] }, (_, k) => shopPicture(id, kind, k + 1)).join(',');
}
