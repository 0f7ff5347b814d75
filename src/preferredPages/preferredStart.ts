// The mall home's first requests, sent by the router while the screen's code is on its
// way; the screen takes their answers. The point goods' pictures lead the first screen,
// so they are fetched as soon as their list answers.
import { getAllChildCategoryList } from '@/api/mall/category';
import { getHotSaleList, getPreferredList } from '@/api/mall/goods';
import { listPointGoods } from '@/api/mall/pointGoods';
import { getShopCarouselList } from '@/api/mall/shop';
import type { PointGoods } from '@/api/mall/types';
import { sendEarly, takeEarly, warmPicture } from '@/utils/early';
import { fileUrl } from '@/utils/fileUrl';
import { goodsPreferredQueryParams, pointGoodsQueryParams, shopQueryParams } from './preferredQueries';

const firstPreferredPage = () => ({ ...goodsPreferredQueryParams(), pageNum: 1 });

const calls = {
  categories: () => getAllChildCategoryList(),
  points: () => listPointGoods(pointGoodsQueryParams()),
  hotSale: () => getHotSaleList(),
  preferred: () => getPreferredList(firstPreferredPage()),
  shops: () => getShopCarouselList(shopQueryParams()),
};
const key = (name: keyof typeof calls): string => `mall-home:${name}`;

export function startMallHomeRequests(): void {
  sendEarly(key('categories'), calls.categories);
  sendEarly(key('points'), calls.points).then((res) => {
    const rows: PointGoods[] = res.rows ?? [];
    for (const goods of rows) warmPicture(fileUrl(goods.mainImage));
  }, () => undefined);
  sendEarly(key('hotSale'), calls.hotSale);
  sendEarly(key('preferred'), calls.preferred);
  sendEarly(key('shops'), calls.shops);
}

export const mallHome = {
  categories: () => takeEarly(key('categories'), calls.categories),
  points: () => takeEarly(key('points'), calls.points),
  hotSale: () => takeEarly(key('hotSale'), calls.hotSale),
  /** A page of the preferred list: the first one may have been asked early. */
  preferredPage: (query: ReturnType<typeof goodsPreferredQueryParams>) =>
    JSON.stringify(query) === JSON.stringify(firstPreferredPage()) ? takeEarly(key('preferred'), calls.preferred) : getPreferredList(query),
  shops: () => takeEarly(key('shops'), calls.shops),
};
