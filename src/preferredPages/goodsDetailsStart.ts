// The goods details' first requests, sent by the router while the screen's code is on
// its way; the screen takes their answers. The carousel's first pictures are fetched as
// soon as the goods answers: they are what the screen is judged by.
import { getGoods, getShopGoodsHotSellList } from '@/api/mall/goods';
import type { PageQuery } from '@/api/mall/types';
import { sendEarly, takeEarly, warmPicture } from '@/utils/early';
import { fileUrl } from '@/utils/fileUrl';

export const hotSellQuery = (): PageQuery => ({ orderByColumn: 'paidCount', isAsc: 'desc', pageNum: 0, pageSize: 10 });

/** The carousel's first pictures: the one shown and its neighbours, which the swipe lays out beside it. */
const CAROUSEL_WARMED = 3;

const goodsKey = (goodsId: string): string => `goods:${goodsId}`;
const HOT_SELL_KEY = 'goods:hot-sell';

export function startGoodsDetailsRequests(query: Record<string, string | undefined>): void {
  const goodsId = query.goodsId ?? '';
  if (goodsId === '') return;
  sendEarly(goodsKey(goodsId), () => getGoods(goodsId)).then(
    (res) => {
      for (const src of (res.data?.showImage ?? '').split(',').filter(Boolean).slice(0, CAROUSEL_WARMED)) warmPicture(fileUrl(src));
    },
    () => undefined,
  );
  sendEarly(HOT_SELL_KEY, () => getShopGoodsHotSellList(hotSellQuery()));
}

export const goodsOf = (goodsId: string) => takeEarly(goodsKey(goodsId), () => getGoods(goodsId));
export const hotSellGoods = () => takeEarly(HOT_SELL_KEY, () => getShopGoodsHotSellList(hotSellQuery()));
