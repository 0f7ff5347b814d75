// Shipping a redemption: the sender from the keeper's address book, the carrier, the
// tracking number and the receiver, who starts as the redemption's own address and
// stays editable. What was typed survives the sender picker's round trip.
import { computed, reactive, ref } from 'vue';
import { getMallShippingAddress } from '@/api/mall/shippingAddress';
import { addPointOrder, type LogisticsForm } from '@/api/mall/logistics';
import { getPointOrderInfo } from '@/api/point/redeemRecord';
import type { CcMallShippingAddress } from '@/api/point/types';
import { pickReceiverPlace, receiverRegionOf, shippingFailure, type AreaOption } from '@/components/shipping/shippingForm';
import { getDicts, type DictEntry } from '@/api/system/dict/data';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { to } from '@/config/routes';
import { onLoad } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage';
import { $tab } from '@/runtime/tab';

export const SHIPPED_MSG = '订单发货成功';
export const BACK_DELAY_MS = 500;
export const DRAFT_KEY = 'pointOrderSendDraft';

/**
 * Binds the shared shipping check to this page's id field and its message; null means the form may
 * be sent.
 */
export const firstFailure = (form: LogisticsForm): string | null => shippingFailure(form, 'redeemRecordId', '缺少参数：积分兑换id！');

/**
 * Number('') and Number(null) are both 0, so blanks are ruled out before the conversion; otherwise
 * an address without a position would get coordinate 0. '121.4' gives 121.4, 'abc' gives
 * undefined.
 */
const coordinate = (value: unknown): number | undefined => (value === null || value === undefined || value === '' || !Number.isFinite(Number(value)) ? undefined : Number(value));

/** The receiver fields of the redemption's own address. */
export function receiverOf(a: Partial<CcMallShippingAddress> | null | undefined): Partial<LogisticsForm> {
  // No address gives no keys, so assigning the result leaves the form as it is. An address with
  // gaps still gives strings: without a district the region reads '上海市-上海市-'.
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

type Draft = { redeemRecordId: string; form: LogisticsForm };

/**
 * All handlers work on one reactive form: onLoad fills it from the draft or the redemption, the
 * pickers patch single fields, and submit checks it and sends a copy.
 */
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
    // Removed on every opening, used or not, so a draft serves one return at most and cannot show
    // up in a later visit.
    removeStorageSync(DRAFT_KEY);
    // The draft counts only when an address was picked and the ids match; one saved for redemption
    // 7 is ignored when 9 opens.
    const kept = picked && draft && typeof draft === 'object' && draft.redeemRecordId === redeemRecordId ? draft.form : null;
    // The former sender is cleared because the new one is set only once its address has loaded;
    // until then the form check still asks for a sender.
    if (kept) Object.assign(form, kept, { senderAddressId: undefined });
    form.redeemRecordId = redeemRecordId;
    if (picked) {
      // The id comes from the loaded address, not from the query, so an empty answer leaves the
      // sender unset.
      void sender.load(picked).then((a) => {
        if (a) form.senderAddressId = a.addressId;
      });
    }
    void carriers.load();
    // A first opening starts from where the redemption goes.
    if (!kept && redeemRecordId) {
      // An answer without an address changes no receiver field, and a failed request is swallowed,
      // leaving the fields to be filled by hand.
      void getPointOrderInfo({ redeemRecordId }).then(
        (answer) => Object.assign(form, receiverOf(answer.data?.receiveAddress), { redeemRecordId }),
        () => undefined,
      );
    }
  });

  function changeAddress(): void {
    // Saved before the redirect, so onLoad finds it when the page opens again with
    // chooseAddressId. The spread stores a plain copy of the reactive form.
    setStorageSync(DRAFT_KEY, { redeemRecordId: String(form.redeemRecordId), form: { ...form } } satisfies Draft);
    void $tab.redirectTo(to.shippingAddress('pointOrderSendGoods', [['redeemRecordId', form.redeemRecordId]]));
  }
  function chooseCarrier(option: { selectedOptions: Array<AreaOption | undefined> }): void {
    // An empty selection keeps the former carrier and only closes the popup. Code and name are set
    // together, such as SF with 顺丰速运.
    const chosen = option.selectedOptions[0];
    if (chosen) {
      form.deliveryCode = chosen.value;
      form.deliveryCompany = chosen.text;
    }
    logisticsSelectShow.value = false;
  }
  function chooseRegion(option: { selectedOptions: Array<AreaOption | undefined> }): void {
    Object.assign(form, receiverRegionOf(option.selectedOptions));
    regionShow.value = false;
  }
  // One picker at a time: a second tap while it opens does nothing.
  const pickPlace = useAction(() => pickReceiverPlace(form));

  const submit = useAction(async () => {
    // The action holds off taps while a request is pending; this flag covers the time after
    // success, when the page is still open for the return delay.
    if (done) return;
    const failure = firstFailure(form);
    if (failure) {
      $modal.msgError(failure);
      return;
    }
    // A rejected request leaves here before the flag is set, so a failed shipment does not count
    // as done.
    await addPointOrder({ ...form });
    done = true;
    $modal.msgSuccess(SHIPPED_MSG);
    setTimeout(() => void $tab.navigateBack(1), BACK_DELAY_MS);
  });

  // The carrier entries are recast to text and value, the shape chooseCarrier reads back, so the
  // dictionary value ends up as deliveryCode.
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
