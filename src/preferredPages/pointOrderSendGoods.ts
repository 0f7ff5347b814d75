// Shipping a redemption: the sender from the keeper's address book, the carrier, the
// tracking number and the receiver, who starts as the redemption's own address and
// stays editable. What was typed survives the sender picker's round trip.
import { computed, reactive, ref } from 'vue';
import { getMallShippingAddress } from '@/api/mall/shippingAddress';
import { addPointOrder, type LogisticsForm } from '@/api/mall/logistics';
import { getPointOrderInfo } from '@/api/point/redeemRecord';
import type { CcMallShippingAddress } from '@/api/point/types';
import { getDicts, type DictEntry } from '@/api/system/dict/data';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { to } from '@/config/routes';
import { onLoad } from '@/runtime/lifecycle';
import { chooseLocation, getLocation, type Position } from '@/runtime/location';
import { $modal } from '@/runtime/modal';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage';
import { $tab } from '@/runtime/tab';

export const SHIPPED_MSG = '订单发货成功';
export const BACK_DELAY_MS = 500;
export const DRAFT_KEY = 'pointOrderSendDraft';
export const POSITION_REFUSED_MSG = '无法获取当前位置，请允许定位后重试';

const blank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === '';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The checks in the form's order; a text of blanks counts as missing. */
const CHECKS: ReadonlyArray<[fails: (f: LogisticsForm) => boolean, message: string]> = [
  [(f) => blank(f.redeemRecordId), '缺少参数：积分兑换id！'],
  [(f) => blank(f.senderAddressId), '请选择寄件人地址！'],
  [(f) => blank(f.deliveryCode) || blank(f.deliveryCompany), '请选择快递公司！'],
  [(f) => blank(f.deliverySn), '请填写快递单号！'],
  [(f) => blank(f.receiverName), '请填写收货人姓名！'],
  [(f) => blank(f.receiverPhone), '请填写收货人电话！'],
  [(f) => blank(f.region), '请选择收货人地区！'],
  [(f) => blank(f.receiverDetailAddress) || !isNumber(f.receiverAddressLng) || !isNumber(f.receiverAddressLat), '请选择收货人详细地址！'],
];

export const firstFailure = (form: LogisticsForm): string | null => CHECKS.find(([fails]) => fails(form))?.[1] ?? null;

export interface AreaOption {
  text: string;
  value: string;
}

/** What the region picker's confirm writes. */
export function regionOf([province, city, district]: ReadonlyArray<AreaOption | undefined>): Partial<LogisticsForm> {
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

const coordinate = (value: unknown): number | undefined => (value === null || value === undefined || value === '' || !Number.isFinite(Number(value)) ? undefined : Number(value));

/** The receiver fields of the redemption's own address. */
export function receiverOf(a: Partial<CcMallShippingAddress> | null | undefined): Partial<LogisticsForm> {
  if (!a) return {};
  return {
    receiverName: a.name ?? '',
    receiverPhone: a.phonenumber ?? '',
    region: [a.provinceName, a.cityName, a.districtName].map((t) => t ?? '').join('-'),
    receiverProvinceCode: a.provinceCode ?? '',
    receiverProvinceName: a.provinceName ?? '',
    receiverCityCode: a.cityCode ?? '',
    receiverCityName: a.cityName ?? '',
    receiverDistrictCode: a.districtCode ?? '',
    receiverDistrictName: a.districtName ?? '',
    receiverDetailAddress: a.detailAddress ?? '',
    receiverAddressLng: coordinate(a.addressLng),
    receiverAddressLat: coordinate(a.addressLat),
  };
}

/** Where the map picker opens: at the form's place only when both coordinates are numbers. */
export function pickerStart(form: LogisticsForm): Position | null {
  return isNumber(form.receiverAddressLat) && isNumber(form.receiverAddressLng) ? { latitude: form.receiverAddressLat, longitude: form.receiverAddressLng } : null;
}

type Draft = { redeemRecordId: string; form: LogisticsForm };

export function usePointOrderSendGoods() {
  const form = reactive<LogisticsForm>({ redeemRecordId: '', region: '' });
  const sender = useLoad(async (id: string) => (await getMallShippingAddress(id)).data ?? null, { initial: null as CcMallShippingAddress | null });
  const carriers = useLoad(async () => (await getDicts('order_logistics')).data ?? [], { initial: [] as DictEntry[] });
  const regionShow = ref(false);
  const logisticsSelectShow = ref(false);
  let done = false;

  onLoad((q) => {
    const redeemRecordId = String(q.redeemRecordId ?? '');
    const picked = String(q.chooseAddressId ?? '');
    const draft = getStorageSync<Draft>(DRAFT_KEY);
    removeStorageSync(DRAFT_KEY);
    const kept = picked && draft && typeof draft === 'object' && draft.redeemRecordId === redeemRecordId ? draft.form : null;
    if (kept) Object.assign(form, kept, { senderAddressId: undefined });
    form.redeemRecordId = redeemRecordId;
    if (picked) {
      void sender.load(picked).then((a) => {
        if (a) form.senderAddressId = a.addressId;
      });
    }
    void carriers.load();
    // A first opening starts from where the redemption goes.
    if (!kept && redeemRecordId) {
      void getPointOrderInfo({ redeemRecordId }).then(
        (answer) => Object.assign(form, receiverOf(answer.data?.receiveAddress), { redeemRecordId }),
        () => undefined,
      );
    }
  });

  function changeAddress(): void {
    setStorageSync(DRAFT_KEY, { redeemRecordId: String(form.redeemRecordId), form: { ...form } } satisfies Draft);
    void $tab.redirectTo(to.shippingAddress('pointOrderSendGoods', [['redeemRecordId', form.redeemRecordId]]));
  }
  function chooseCarrier(option: { selectedOptions: Array<AreaOption | undefined> }): void {
    const chosen = option.selectedOptions[0];
    if (chosen) {
      form.deliveryCode = chosen.value;
      form.deliveryCompany = chosen.text;
    }
    logisticsSelectShow.value = false;
  }
  function chooseRegion(option: { selectedOptions: Array<AreaOption | undefined> }): void {
    Object.assign(form, regionOf(option.selectedOptions));
    regionShow.value = false;
  }
  // One picker at a time; without a stored place the phone's position is asked first,
  // and a refusal is said rather than opening a picker far from the member.
  const pickPlace = useAction(async () => {
    const start = pickerStart(form);
    if (!start) {
      try {
        await getLocation();
      } catch {
        $modal.msgError(POSITION_REFUSED_MSG);
        return;
      }
    }
    const place = await chooseLocation(start ?? undefined);
    if (!place) return;
    form.receiverAddressLng = place.longitude;
    form.receiverAddressLat = place.latitude;
    form.receiverDetailAddress = place.address;
  });

  const submit = useAction(async () => {
    if (done) return;
    const failure = firstFailure(form);
    if (failure) {
      $modal.msgError(failure);
      return;
    }
    await addPointOrder({ ...form });
    done = true;
    $modal.msgSuccess(SHIPPED_MSG);
    setTimeout(() => void $tab.navigateBack(1), BACK_DELAY_MS);
  });

  return {
    logisticsForm: form,
    senderAddress: sender.data,
    carrierColumns: computed(() => carriers.data.value.map((c) => ({ text: c.dictLabel, value: c.dictValue }))),
    regionShow,
    logisticsSelectShow,
    changeAddress,
    chooseCarrier,
    chooseRegion,
    choosePlace: () => pickPlace.run(),
    formSubmit: () => submit.run(),
    submitting: submit.busy,
  };
}
