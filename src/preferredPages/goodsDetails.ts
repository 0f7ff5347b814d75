import type { CcMallGoods, GoodsSku, RecordId } from '@/api/mall/types';
import type { SkuPickerItem } from '@/components/goods/skuPicker';
import { splitLabels } from '@/components/mall/goodsRow';
import { fileUrl } from '@/utils/fileUrl';
import { formatPrice } from '@/utils/money';
import { to } from '@/config/routes';

/** The goods as the screen draws it. */
export interface GoodsDetailsView {
  goodsId: RecordId | '';
  goodsName: string;
  priceText: string;
  paidCount: number;
  score: number | string;
  shopId: RecordId | '';
  /** Full picture addresses. */
  showImage: string[];
  goodsLabels: string[];
  /** As stored; `RichText` turns its video placeholders into videos and sanitises it. */
  detailHtml: string;
  shopScore: number;
  ccMallShop: { shopId: RecordId | ''; shopName: string; logoImage: string; score: number | string };
}

export const emptyGoodsDetails = (): GoodsDetailsView => ({
  goodsId: '',
  goodsName: '',
  priceText: '',
  paidCount: 0,
  score: '',
  shopId: '',
  showImage: [],
  goodsLabels: [],
  detailHtml: '',
  shopScore: 0,
  ccMallShop: { shopId: '', shopName: '', logoImage: '', score: '' },
});

/** A score rounded, halves upward. */
export const roundScore = (score: number | string | null | undefined): number => {
  const n = Number(score);
  return Number.isFinite(n) ? Math.floor(n + 0.5) : 0;
};

export function goodsDetailsView(goods: CcMallGoods): GoodsDetailsView {
  const shop = goods.ccMallShop;
  return {
    goodsId: goods.goodsId,
    goodsName: goods.goodsName ?? '',
    priceText: formatPrice(goods.price),
    paidCount: goods.paidCount ?? 0,
    score: goods.score ?? '',
    shopId: goods.shopId ?? shop?.shopId ?? '',
    showImage: (goods.showImage ? goods.showImage.split(',').filter(Boolean) : []).map((p) => fileUrl(p)),
    goodsLabels: splitLabels(goods.goodsLabels),
    detailHtml: goods.detailHtml ?? '',
    shopScore: roundScore(shop?.score),
    ccMallShop: shop
      ? { shopId: shop.shopId, shopName: shop.shopName, logoImage: fileUrl(shop.logoImage), score: shop.score }
      : emptyGoodsDetails().ccMallShop,
  };
}

function parseAttrs(text: string): Record<string, string> {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, String(v)]));
  } catch {
    return {};
  }
}

/** The picker's items, in the service's order. */
export function skuPickerItems(skus: readonly GoodsSku[]): SkuPickerItem[] {
  return skus.map((s) => ({ id: s.goodsSkuId, price: s.price, logo: fileUrl(s.skuImage), stock: Number(s.inventory) || 0, sku_attrs: parseAttrs(s.skuAttr) }));
}

/** The picker's mode: index 1 buys at once, anything else adds to the cart. */
export interface GoodsNavMode {
  index: 0 | 1 | '';
  text: '' | '立即购买' | '加入购物车';
}

export const modeOfButton = (index: number): GoodsNavMode => (index === 1 ? { index: 1, text: '立即购买' } : { index: 0, text: '加入购物车' });

/** Checkout with one line, whatever was chosen before. */
export function buyNowRoute(goodsSkuId: RecordId, goodsNum: number): string {
  return to.createOrder(JSON.stringify([{ goodsSkuId, goodsNum }]));
}

/** The label chips' colour names and what they draw. */
export const LABELS_COLOR: Record<string, string> = {
  red: '#e54d42',
  cyan: '#1cbbb4',
  blue: '#0081ff',
  green: '#39b54a',
  orange: '#f37b1d',
  purplered: '#e03997',
  purple: '#6739b6',
  brown: '#a5673f',
  yellowgreen: '#8dc63f',
  grey: '#8799a3',
};
const COLOUR_NAMES = Object.keys(LABELS_COLOR);

export const randomLabelColour = (random: () => number = Math.random): string => LABELS_COLOR[COLOUR_NAMES[Math.floor(random() * COLOUR_NAMES.length) % COLOUR_NAMES.length]];
