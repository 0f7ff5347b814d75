// The address editor's rules: the form, its checks, the region picker's values and the label chips.
import type { AddressForm, CcMallShippingAddress } from '@/api/mall/orderTypes';
import type { DictEntry } from '@/api/system/dict/data';
import type { AreaList } from '@/components/address/areaList';

export const emptyAddressForm = (): AddressForm => ({ name: '', phonenumber: '', region: '', detailAddress: '', addressLabel: '', defaultAddressYn: false });

const regionText = (names: ReadonlyArray<string | undefined>): string => names.map((n) => n ?? '').join('-');

/** The loaded record becomes the form whole; the switch reads its stored flag. */
export function formOfRecord(record: CcMallShippingAddress): AddressForm {
  const { defaultAddressYn: flag } = record;
  return {
    ...record,
    addressLabel: record.addressLabel ?? '',
    defaultAddressYn: flag === true || flag === 1 || flag === '1',
    region: regionText([record.provinceName, record.cityName, record.districtName]),
  };
}

/** The rules of the form control, in the editor's order; a submit runs them all. */
type Trigger = 'onChange' | 'onBlur';
const rule = (message: string, ...trigger: Trigger[]) => [{ required: true, message, trigger }];
export const ADDRESS_RULES = {
  name: rule('请输入姓名', 'onChange', 'onBlur'),
  phonenumber: rule('请输入手机号', 'onBlur'),
  region: rule('请选择地区', 'onChange'),
  detailAddress: rule('请选择详细地址', 'onChange'),
};

/** The messages of the rules a form fails, in the editor's order. */
export function failedRules(form: AddressForm): string[] {
  return (Object.keys(ADDRESS_RULES) as Array<keyof typeof ADDRESS_RULES>).filter((field) => String(form[field] ?? '').trim() === '').map((field) => ADDRESS_RULES[field][0].message);
}

export interface AreaOption {
  text: string;
  value: string;
}

/** What the region picker's confirm writes: the three labels joined with "-", and each level's code and name. */
export function regionOf([province, city, district]: ReadonlyArray<AreaOption | undefined>): Partial<AddressForm> {
  return {
    region: regionText([province?.text, city?.text, district?.text]),
    provinceCode: province?.value ?? '',
    provinceName: province?.text ?? '',
    cityCode: city?.value ?? '',
    cityName: city?.text ?? '',
    districtCode: district?.value ?? '',
    districtName: district?.text ?? '',
  };
}

/** The district code the picker preselects for three names, or "" when the table has no such district. */
export function districtCodeOf(areas: AreaList, names: readonly string[]): string {
  const [province, city, district] = names;
  const code = (list: Record<string, string>, name: string | undefined, prefix: string, width: number) =>
    Object.keys(list).find((c) => c.startsWith(prefix.slice(0, width)) && list[c] === name);
  const p = code(areas.province_list, province, '', 0);
  const c = p && code(areas.city_list, city, p, 2);
  const d = c && code(areas.county_list, district, c, 4);
  return d || '';
}

export interface LabelChip extends DictEntry {
  chosen: boolean;
}

/** The chip of the stored label is chosen, whichever of the dictionary and the record came first. */
export const labelChips = (entries: readonly DictEntry[], addressLabel: string): LabelChip[] =>
  entries.map((e) => ({ ...e, chosen: addressLabel !== '' && e.dictValue === addressLabel }));

/**
 * Saving adds without an address to edit and updates with one. An address to edit that
 * did not load keeps its id and blocks saving, so a retry never turns into a second address.
 */
export function saveMode(routeAddressId: string | undefined, loaded: boolean): 'add' | 'edit' | 'blocked' {
  if (!routeAddressId) return 'add';
  return loaded ? 'edit' : 'blocked';
}

export const SAVED_MSG = { add: '新增成功', edit: '编辑成功' } as const;
/** The editor steps back this long after the success message. */
export const BACK_DELAY_MS = 500;

/** What a map pick writes into the form: the place's coordinates and its address text; no pick writes nothing. */
export function placeOf(place: { longitude: number; latitude: number; address: string } | null): Partial<AddressForm> {
  if (!place) return {};
  return { addressLng: place.longitude, addressLat: place.latitude, detailAddress: place.address };
}
