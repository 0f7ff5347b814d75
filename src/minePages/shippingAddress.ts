// The address book's picker contract: a caller replaces itself with the book, naming
// itself in `fromPage` with its own key; a tapped card replaces the book with the
// caller's route, carrying `chooseAddressId` and the key back unchanged.
import { ref } from 'vue';
import { delMallShippingAddress, listMallshippingAddress } from '@/api/mall/shippingAddress';
import type { CcMallShippingAddress } from '@/api/mall/orderTypes';
import type { RecordId } from '@/api/mall/types';
import { useKeyedAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { onLoad, onShow } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { getToken } from '@/utils/auth';
import { to } from '@/config/routes';

export const PAGE_COLOUR = '#fbbd08';

type Given = Readonly<Record<string, string | undefined>>;

/**
 * Each caller: the query keys it hands over and gets back, and its address with the
 * picked address and those keys. A caller always hands its own key over, so the
 * empty text only stands in for a key an outside link left out.
 */
const CALLERS: Record<string, { keys: readonly string[]; back: (addressId: RecordId, given: Given) => string }> = {
  createOrder: {
    keys: ['orderSkuListParams', 'chooseBuySkuCartIds'],
    back: (id, v) => to.createOrder(v.orderSkuListParams ?? '', v.chooseBuySkuCartIds, id),
  },
  orderDetails: { keys: ['orderIdsArrJson'], back: (id, v) => to.orderDetails(v.orderIdsArrJson ?? '', id) },
  myOrder: { keys: ['orderId'], back: (id, v) => to.myOrder(id, v.orderId) },
  orderSendGoods: { keys: ['orderId'], back: (id, v) => to.orderSendGoods(v.orderId ?? '', id) },
  pointOrderSendGoods: { keys: ['redeemRecordId'], back: (id, v) => to.pointOrderSendGoods(v.redeemRecordId ?? '', id) },
  pointOrderDetails: { keys: ['redeemRecordId'], back: (id, v) => to.pointOrderDetails(v.redeemRecordId ?? '', id) },
  pointOrderCreate: { keys: ['pointGoodsId'], back: (id, v) => to.pointOrderCreate(v.pointGoodsId ?? '', id) },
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
  return caller.back(addressId, Object.fromEntries(params.keys));
}

export const editAddressRoute = (addressId?: RecordId): string => to.editShippingAddress(addressId);

/** The address book's state and operations, as a plain book or as a picker. */
export function useShippingAddress() {
  // Only the newest load fills the list.
  const addresses = useLoad(async () => (await listMallshippingAddress()).rows ?? [], { initial: [] as CcMallShippingAddress[] });
  const addressList = addresses.data;
  const returnParams = ref<ReturnParams>({ fromPage: '', keys: [] });

  async function getShippingAddressList(): Promise<void> {
    // A visitor has no address book: asking would only raise the session-expired dialog.
    if (!getToken()) return;
    await addresses.load();
  }

  onLoad((query) => {
    returnParams.value = orderParams(query);
  });
  // Every show loads the list, the first one and each return from the editor.
  onShow(() => void getShippingAddressList());

  function chooseClick(address: CcMallShippingAddress): void {
    const route = returnRoute(returnParams.value, address.addressId);
    if (route) void $tab.redirectTo(route);
  }

  const removal = useKeyedAction(async (addressId: RecordId) => {
    await delMallShippingAddress(addressId);
    // Removed by id: another deletion may have moved the entry since the tap.
    addressList.value = addressList.value.filter((a) => a.addressId !== addressId);
    $modal.msgSuccess('删除成功');
  });

  async function delClick(address: CcMallShippingAddress): Promise<void> {
    if (removal.isBusy(address.addressId)) return;
    const answer = await $modal.dialog({ title: '提示', content: '确认要删除该地址吗', confirmText: '删除' });
    if (answer.confirm) await removal.run(address.addressId);
  }

  return { addressList, chooseClick, delClick };
}
