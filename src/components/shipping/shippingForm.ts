// The parcel form both shipping screens send: its checks in the form's order, what the
// region picker and the map write into it, and where the map opens. Only the record a
// parcel ships (an order or a redemption) differs between them.
import type { LogisticsForm } from '@/api/mall/logistics';
import { chooseLocation, getLocation, type PickedPlace, type Position } from '@/runtime/location';
import { $modal } from '@/runtime/modal';

export const POSITION_REFUSED_MSG = '无法获取当前位置，请允许定位后重试';

const blank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === '';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

type Check = readonly [fails: (f: LogisticsForm) => boolean, message: string];

/** The checks after the shipped record's key; a text of blanks fails too. */
const PARCEL_CHECKS: readonly Check[] = [
  [(f) => blank(f.senderAddressId), '请选择寄件人地址！'],
  [(f) => blank(f.deliveryCode) || blank(f.deliveryCompany), '请选择快递公司！'],
  [(f) => blank(f.deliverySn), '请填写快递单号！'],
  [(f) => blank(f.receiverName), '请填写收货人姓名！'],
  [(f) => blank(f.receiverPhone), '请填写收货人电话！'],
  [(f) => blank(f.region), '请选择收货人地区！'],
  [(f) => blank(f.receiverDetailAddress) || !isNumber(f.receiverAddressLng) || !isNumber(f.receiverAddressLat), '请选择收货人详细地址！'],
];

/** The message of the first failing check (the record's key first), or null when the form may be sent. */
export function shippingFailure(form: LogisticsForm, key: keyof LogisticsForm, keyMissing: string): string | null {
  const checks: readonly Check[] = [[(f) => blank(f[key]), keyMissing], ...PARCEL_CHECKS];
  return checks.find(([fails]) => fails(form))?.[1] ?? null;
}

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

/**
 * The map button: opens the picker at the form's place, or around the phone once its
 * position is known (a refusal is said, and no picker opens); the chosen place goes into
 * the form. Answers whether a place was chosen.
 */
export async function pickReceiverPlace(form: LogisticsForm): Promise<boolean> {
  const start = pickerStart(form);
  if (!start) {
    try {
      await getLocation();
    } catch {
      $modal.msgError(POSITION_REFUSED_MSG);
      return false;
    }
  }
  const place = await chooseLocation(start ?? undefined);
  if (!place) return false;
  Object.assign(form, placeOfPick(place));
  return true;
}
