// The address book's picker contract: a caller replaces itself with the book, naming
// itself in `fromPage` with its own key; a tapped card replaces the book with the
// caller's route, carrying `chooseAddressId` and the key back unchanged.
import type { RecordId } from '@/api/mall/types';
import { to } from '@/config/routes';

export const PAGE_COLOUR = '#fbbd08';

/** Each caller: its route and the query keys it hands over and gets back, in order. */
const CALLERS: Record<string, { route: string; keys: readonly string[] }> = {
  createOrder: { route: '/preferredPages/createOrder', keys: ['orderSkuListParams', 'chooseBuySkuCartIds'] },
  orderDetails: { route: '/preferredPages/orderDetails', keys: ['orderIdsArrJson'] },
  myOrder: { route: '/preferredPages/myOrder', keys: ['orderId'] },
  orderSendGoods: { route: '/preferredPages/orderSendGoods', keys: ['orderId'] },
  pointOrderSendGoods: { route: '/preferredPages/pointOrderSendGoods', keys: ['redeemRecordId'] },
  pointOrderDetails: { route: '/preferredPages/pointOrderDetails', keys: ['redeemRecordId'] },
  pointOrderCreate: { route: '/preferredPages/pointOrderCreate', keys: ['pointGoodsId'] },
};

export interface ReturnParams {
  /** Empty in a plain address book. */
  fromPage: string;
  keys: Array<[name: string, value: string]>;
}

export function orderParams(query: Record<string, string | undefined>): ReturnParams {
  const fromPage = query.fromPage ?? '';
  const caller = Object.hasOwn(CALLERS, fromPage) ? CALLERS[fromPage] : undefined;
  if (!caller) return { fromPage: '', keys: [] };
  // Checkout's cart list rides along only when checkout had one.
  const keys = caller.keys.flatMap((name): Array<[string, string]> => (query[name] === undefined ? [] : [[name, query[name] as string]]));
  return { fromPage, keys };
}

/** The caller's route with the picked address, or null in a plain address book. */
export function returnRoute(params: ReturnParams, addressId: RecordId): string | null {
  const caller = params.fromPage ? CALLERS[params.fromPage] : undefined;
  if (!caller) return null;
  return `${caller.route}?chooseAddressId=${addressId}${params.keys.map(([name, value]) => `&${name}=${value}`).join('')}`;
}

export const editAddressRoute = (addressId?: RecordId): string => to.editShippingAddress(addressId);
