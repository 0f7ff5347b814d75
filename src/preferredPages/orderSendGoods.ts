// Shipping an order: the sender from the owner's address book, the carrier from the
// dictionary, the tracking number and the receiver with region and map position. What
// was typed survives the sender picker's round trip.
import { reactive, ref } from 'vue';
import { addLogistics, type LogisticsForm } from '@/api/mall/logistics';
import type { CcMallShippingAddress } from '@/api/mall/orderTypes';
import { getMallShippingAddress } from '@/api/mall/shippingAddress';
import { getDicts, type DictEntry } from '@/api/system/dict/data';
import { pickReceiverPlace, receiverRegionOf, shippingFailure, type AreaOption } from '@/components/shipping/shippingForm';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { to } from '@/config/routes';
import { onLoad } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage';
import { $tab } from '@/runtime/tab';

export const SHIPPED_MSG = '订单发货成功';
export const RELAUNCH_DELAY_MS = 500;

export const emptyLogisticsForm = (orderId = ''): LogisticsForm => ({ orderId, region: '' });

/** The message of the first failing check, or null when the form may be sent. */
export function firstFailure(form: LogisticsForm): string | null {
  return shippingFailure(form, 'orderId', '缺少参数：订单id！');
}

export interface CarrierOption {
  text: string;
  value: string;
}

export const carrierOptions = (entries: readonly DictEntry[]): CarrierOption[] => entries.map((e) => ({ text: e.dictLabel, value: e.dictValue }));

const draftKey = (orderId: string): string => `orderSendGoodsDraft:${orderId}`;
/** What the picker round trip keeps: the form without its key and sender. */
export function draftOf(form: LogisticsForm): Partial<LogisticsForm> {
  const { orderId: _orderId, senderAddressId: _sender, ...rest } = form;
  return rest;
}

export function useOrderSendGoods() {
  const logisticsForm = reactive<LogisticsForm>(emptyLogisticsForm());
  const regionShow = ref(false);
  const logisticsSelectShow = ref(false);

  const sender = useLoad(async (addressId: string) => (await getMallShippingAddress(addressId)).data ?? null, { initial: null as CcMallShippingAddress | null });
  const carriers = useLoad(async () => carrierOptions((await getDicts('order_logistics')).data ?? []), { initial: [] as CarrierOption[] });

  async function chooseAddressById(addressId: string): Promise<void> {
    const address = await sender.load(addressId);
    // The sender enters the form only once its record has come.
    if (address) logisticsForm.senderAddressId = address.addressId;
  }

  onLoad((query) => {
    logisticsForm.orderId = query.orderId ?? '';
    const draft = logisticsForm.orderId ? getStorageSync<Partial<LogisticsForm>>(draftKey(String(logisticsForm.orderId))) : '';
    if (query.chooseAddressId && draft) Object.assign(logisticsForm, draft);
    if (logisticsForm.orderId) removeStorageSync(draftKey(String(logisticsForm.orderId)));
    if (query.chooseAddressId) void chooseAddressById(query.chooseAddressId);
    void carriers.load();
  });

  /** The picker replaces this screen; what was typed waits for the screen it sends back. */
  function changeAddress(): void {
    const orderId = String(logisticsForm.orderId ?? '');
    setStorageSync(draftKey(orderId), draftOf(logisticsForm));
    void $tab.redirectTo(to.shippingAddress('orderSendGoods', [['orderId', orderId]]));
  }

  function logisticsConfirm({ selectedOptions }: { selectedOptions: Array<CarrierOption | undefined> }): void {
    const chosen = selectedOptions[0];
    if (chosen) Object.assign(logisticsForm, { deliveryCode: chosen.value, deliveryCompany: chosen.text });
    logisticsSelectShow.value = false;
  }

  function regionConfirm({ selectedOptions }: { selectedOptions: Array<AreaOption | undefined> }): void {
    Object.assign(logisticsForm, receiverRegionOf(selectedOptions));
    regionShow.value = false;
  }

  // One picker at a time: a second tap while it opens does nothing.
  const pickPlace = useAction(() => pickReceiverPlace(logisticsForm));

  const submit = useAction(async () => {
    const failure = firstFailure(logisticsForm);
    if (failure) {
      $modal.msgError(failure);
      return;
    }
    await addLogistics({ ...logisticsForm });
    $modal.msgSuccess(SHIPPED_MSG);
    // Busy until the list opens: a second tap in the meantime ships nothing twice.
    await new Promise((resolve) => setTimeout(resolve, RELAUNCH_DELAY_MS));
    await $tab.reLaunch(to.myShopOrder());
  });

  return { logisticsForm, sender, carriers, regionShow, logisticsSelectShow, changeAddress, logisticsConfirm, regionConfirm, pickPlace, submit };
}
