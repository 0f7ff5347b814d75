// The routes and route texts the order screens hand to each other. Query values
// travel unencoded, as the page stack takes them.
import type { RecordId } from '@/api/mall/types';

/** A JSON list of ids from a route value; anything else reads as no ids. */
export function parseIdList(text: string | undefined | null): RecordId[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is RecordId => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) : [];
  } catch {
    return [];
  }
}

export const shopOtherRoute = (shopId: RecordId): string => `/preferredPages/shopOther?shopId=${shopId}`;
export const goodsDetailsRoute = (goodsId: RecordId): string => `/preferredPages/goodsDetails?goodsId=${goodsId}`;
export const payWaitRoute = (orderIdsArrJson: string): string => `/preferredPages/payLoading?orderIdsArrJson=${orderIdsArrJson}`;
export const payResultRoute = (orderIdsArrJson: string): string => `/preferredPages/orderPaySuccess?orderIdsArrJson=${orderIdsArrJson}`;
export const orderDetailsRoute = (orderIdsArrJson: string): string => `/preferredPages/orderDetails?orderIdsArrJson=${orderIdsArrJson}`;

/** The pay page for these orders; the amount is shown as its plain decimal text. */
export function orderPayRoute(payTotalFen: number, orderIds: RecordId[]): string {
  return `/preferredPages/orderPay?payTotalAmount=${payTotalFen / 100}&orderIdsArrJson=${JSON.stringify(orderIds)}`;
}
