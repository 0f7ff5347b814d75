import { computed, ref } from 'vue';
import { addCart } from '@/api/mall/cart';
import { updateVisitCountByGoodsId } from '@/api/mall/goods';
import { getSkuListByGoodsId } from '@/api/mall/goodsSku';
import type { CcMallGoods, GoodsSku, RecordId } from '@/api/mall/types';
import type { SkuChoice } from '@/components/goods/GoodsSkuPicker.vue';
import type { SkuPickerItem } from '@/components/goods/skuPicker';
import { goodsCardRow, type GoodsCardRow } from '@/components/mall/goodsRow';
import { useLoad } from '@/composables/useLoad';
import { usePage } from '@/composables/usePage';
import { onLoad } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { newClientKey } from '@/utils/clientKey';
import { $tab } from '@/runtime/tab';
import { splitLabels } from '@/components/mall/goodsRow';
import { fileUrl } from '@/utils/fileUrl';
import { formatPrice } from '@/utils/money';
import { to } from '@/config/routes';
import { shade } from '@/utils/colour';
import { goodsOf, hotSellGoods } from './goodsDetailsStart';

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

const goodsNavOptions = [
  { icon: 'star-o', text: '收藏' },
  { icon: 'cart-o', text: '购物车' },
  { icon: 'share-o', text: '分享' },
];
const customButtonGroups = [
  { text: '加入购物车', type: 'warning' as const },
  { text: '立即购买', type: 'danger' as const },
];

function updateVisitCount(goodsId: RecordId): void {
  updateVisitCountByGoodsId({ goodsId }).then(
    (res) => console.debug('[goods] visit counted', res.msg),
    (err: unknown) => console.debug('[goods] visit not counted', err),
  );
}

/** The goods details screen's state and loads. */
export function useGoodsDetails() {
  const { customBarHeight } = usePage();

  // The first answers may have been asked while this screen's code was on its way (goodsDetailsStart).
  const goods = useLoad(async (goodsId: RecordId) => goodsDetailsView((await goodsOf(String(goodsId))).data), { initial: emptyGoodsDetails() });
  const goodsDetails = goods.data;
  const hotSell = useLoad(async () => ((await hotSellGoods()).rows ?? []).map(goodsCardRow), { initial: [] as GoodsCardRow[] });
  // A late answer of an earlier opening does not replace a newer one.
  const skus = useLoad(async (goodsId: RecordId) => skuPickerItems((await getSkuListByGoodsId(goodsId)).data ?? []));
  const goodsSkuPopup = ref<{ show: boolean; skuList: SkuPickerItem[] }>({ show: false, skuList: [] });
  const chooseGoodsNav = ref<GoodsNavMode>({ index: '', text: '' });
  const evaluateListShow = ref(false);
  /** The evaluation list is made on the popup's first opening, once the goods id is known. */
  const evaluateListMade = ref(false);
  /** The picker is made on its first opening. */
  const skuPickerMade = ref(false);

  // One colour per label, drawn when the labels arrive: drawn in the template, every
  // re-render (each turn of the carousel) would give them new colours.
  const labelStyles = computed(() =>
    goodsDetails.value.goodsLabels.map((label) => {
      const colour = randomLabelColour();
      return { label, style: { color: shade(colour, 0.6), borderColor: colour } };
    }),
  );

  onLoad((query) => {
    const goodsId = query.goodsId ?? '';
    void goods.load(goodsId);
    void hotSell.load();
    updateVisitCount(goodsId);
  });

  function openGoodsSkuPopup(): void {
    const goodsId = goodsDetails.value.goodsId;
    skuPickerMade.value = true;
    goodsSkuPopup.value.show = true;
    if (goodsId === '') return;
    void skus.load(goodsId).then((items) => {
      if (items) goodsSkuPopup.value.skuList = items;
    });
  }

  function onButtonClick(index: number): void {
    chooseGoodsNav.value = modeOfButton(index);
    openGoodsSkuPopup();
  }

  // Kept until an add succeeds: tapping again after a lost answer adds once.
  let cartKey = newClientKey();
  async function skuConfirm({ sku, num }: SkuChoice): Promise<void> {
    if (chooseGoodsNav.value.index === 1) {
      if (await $tab.open(buyNowRoute(sku.id, num))) goodsSkuPopup.value.show = false;
      return;
    }
    const { goodsId, shopId } = goodsDetails.value;
    await addCart({ shopId, goodsId, goodsSkuId: sku.id, quantity: num, clientKey: cartKey });
    cartKey = newClientKey();
    goodsSkuPopup.value.show = false;
    $modal.msgSuccess('加入购物车成功');
  }

  function openEvaluations(): void {
    if (goodsDetails.value.goodsId !== '') evaluateListMade.value = true;
    evaluateListShow.value = true;
  }

  return {
    customBarHeight,
    goodsDetails,
    /** The goods answer came back (or failed): an empty record then means there is no such goods. */
    goodsSettled: goods.settled,
    shopGoodsHotSellList: hotSell.data,
    goodsSkuPopup,
    chooseGoodsNav,
    evaluateListShow,
    evaluateListMade,
    skuPickerMade,
    labelStyles,
    goodsNavOptions,
    customButtonGroups,
    onButtonClick,
    openGoodsSkuPopup,
    skuConfirm,
    openEvaluations,
    open: (url: string): void => void $tab.open(url),
    logChoice: (selection: unknown): void => console.debug('[goods] choice', selection),
  };
}
