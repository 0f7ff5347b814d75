// Shipping an order: the sender from the owner's address book, the carrier from the
// dictionary, the tracking number and the receiver with region and map position. What
// was typed survives the sender picker's round trip.
import { reactive, ref } from 'vue';
import { addLogistics, type LogisticsForm } from '@/api/mall/logistics';
import type { CcMallShippingAddress } from '@/api/mall/orderTypes';
import { getMallShippingAddress } from '@/api/mall/shippingAddress';
import { getDicts, type DictEntry } from '@/api/system/dict/data';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { to } from '@/config/routes';
import { onLoad } from '@/runtime/lifecycle';
import { chooseLocation, getLocation, type PickedPlace, type Position } from '@/runtime/location';
import { $modal } from '@/runtime/modal';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage';
import { $tab } from '@/runtime/tab';

export const SHIPPED_MSG = '订单发货成功';
export const RELAUNCH_DELAY_MS = 500;
export const POSITION_REFUSED_MSG = '无法获取当前位置，请允许定位后重试';

export const emptyLogisticsForm = (orderId = ''): LogisticsForm => ({ orderId, region: '' });

const blank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === '';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The checks in the form's order: the first failing one names its field. A text of blanks fails too. */
const CHECKS: ReadonlyArray<[fails: (f: LogisticsForm) => boolean, message: string]> = [
  [(f) => blank(f.orderId), '缺少参数：订单id！'],
  [(f) => blank(f.senderAddressId), '请选择寄件人地址！'],
  [(f) => blank(f.deliveryCode) || blank(f.deliveryCompany), '请选择快递公司！'],
  [(f) => blank(f.deliverySn), '请填写快递单号！'],
  [(f) => blank(f.receiverName), '请填写收货人姓名！'],
  [(f) => blank(f.receiverPhone), '请填写收货人电话！'],
  [(f) => blank(f.region), '请选择收货人地区！'],
  [(f) => blank(f.receiverDetailAddress) || !isNumber(f.receiverAddressLng) || !isNumber(f.receiverAddressLat), '请选择收货人详细地址！'],
];

/** The message of the first failing check, or null when the form may be sent. */
export function firstFailure(form: LogisticsForm): string | null {
  return CHECKS.find(([fails]) => fails(form))?.[1] ?? null;
}

export interface CarrierOption {
  text: string;
  value: string;
}

export const carrierOptions = (entries: readonly DictEntry[]): CarrierOption[] => entries.map((e) => ({ text: e.dictLabel, value: e.dictValue }));

export interface AreaOption {
  text: string;
  value: string;
}

/** What the region picker's confirm writes into the form. */
export function receiverRegionOf([province, city, district]: ReadonlyArray<AreaOption | undefined>): Partial<LogisticsForm> {
  return {
    region: [province?.text, city?.text, district?.text].map((t) => t ?? '').join('-'),
    receiverProvinceCode: province?.value ?? '',
    receiverProvinceName: province?.text ?? '',
    receiverCityCode: city?.value ?? '',
    receiverCityName: city?.text ?? '',
    receiverDistrictCode: district?.value ?? '',
    receiverDistrictName: district?.text ?? '',
  };
}

/** A map pick writes its position and address text; the place's name is not used. */
export const placeOfPick = (place: PickedPlace): Partial<LogisticsForm> => ({
  receiverAddressLng: place.longitude,
  receiverAddressLat: place.latitude,
  receiverDetailAddress: place.address,
});

/** Where the picker opens: at the form's position only when both coordinates are numbers. */
export function pickerStart(form: LogisticsForm): Position | null {
  return isNumber(form.receiverAddressLat) && isNumber(form.receiverAddressLng) ? { latitude: form.receiverAddressLat, longitude: form.receiverAddressLng } : null;
}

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
  const pickPlace = useAction(async () => {
    let start = pickerStart(logisticsForm);
    if (!start) {
      try {
        await getLocation();
      } catch {
        $modal.msgError(POSITION_REFUSED_MSG);
        return;
      }
      start = null;
    }
    const place = await chooseLocation(start ?? undefined);
    if (place) Object.assign(logisticsForm, placeOfPick(place));
  });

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
