// The order details' first request, sent by the router while the screen's code is on its
// way; the screen takes its answer. The first goods pictures are fetched as soon as it
// answers: the screen is judged by them.
import { getOrderItemListByShop } from '@/api/mall/orderItem';
import type { RecordId } from '@/api/mall/types';
import { parseIdList } from '@/config/routes';
import { sendEarly, takeEarly, warmPicture } from '@/utils/early';
import { fileUrl } from '@/utils/fileUrl';

/** The pictures of the first goods rows on screen. */
const PICTURES_WARMED = 3;

const key = (orderIds: readonly RecordId[]): string => `order-items:${orderIds.join(',')}`;

export function startOrderDetailsRequests(query: Record<string, string | undefined>): void {
  const orderIds = parseIdList(query.orderIdsArrJson);
  // A chosen address changes the orders before they are read.
  if (orderIds.length === 0 || query.chooseAddressId) return;
  sendEarly(key(orderIds), () => getOrderItemListByShop(orderIds)).then(
    (res) => {
      const lines = (res.data?.shopList ?? []).flatMap((group) => group.orderSkuList ?? []);
      for (const line of lines.slice(0, PICTURES_WARMED)) warmPicture(fileUrl(line.goodsSkuImage));
    },
    () => undefined,
  );
}

export const orderItemsOf = (orderIds: RecordId[]) => takeEarly(key(orderIds), () => getOrderItemListByShop(orderIds));
