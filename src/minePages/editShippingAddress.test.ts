/*
 * Checks the address editor's pure rules: turning a record into a form, required fields, region
 * and map picks, label chips and the choice between adding and updating. Picks are partial forms,
 * so the cases spread them over an existing form just as an editor would, and later fields win.
 */
import { describe, expect, it } from 'vitest';
import type { CcMallShippingAddress } from '@/api/mall/orderTypes';
import { areaList } from '@/components/address/areaList';
import { districtCodeOf, emptyAddressForm, failedRules, formOfRecord, labelChips, placeOf, regionOf, saveMode } from './editShippingAddress';

/**
 * A complete record whose codes nest by prefix: 31 for the province, 3101 for the city, 310104 for
 * the district.
 */
const record: CcMallShippingAddress = {
  addressId: 4,
  name: '林晓',
  phonenumber: '138',
  provinceCode: '310000',
  provinceName: '上海市',
  cityCode: '310100',
  cityName: '上海市',
  districtCode: '310104',
  districtName: '徐汇区',
  detailAddress: '漕溪北路',
  addressLng: 121.4,
  addressLat: 31.1,
  addressLabel: '家',
  defaultAddressYn: true,
};

describe('the address form', () => {
  it('names every required field of an empty form, in order', () => {
    expect(failedRules(emptyAddressForm())).toEqual(['请输入姓名', '请输入手机号', '请选择地区', '请选择详细地址']);
  });

  it('accepts a phone number of any form', () => {
    // Only blank fields fail, so abc passes as a phone number.
    expect(failedRules({ ...emptyAddressForm(), name: 'a', phonenumber: 'abc', region: 'x-y-z', detailAddress: 'd' })).toEqual([]);
  });

  it('takes the loaded record whole, with its id, coordinates and region text', () => {
    expect(formOfRecord(record)).toMatchObject({ addressId: 4, region: '上海市-上海市-徐汇区', addressLng: 121.4, defaultAddressYn: true });
    // The stored flag may be a number; true, 1 and '1' switch it on, while 0 does not.
    expect(formOfRecord({ ...record, defaultAddressYn: 0 }).defaultAddressYn).toBe(false);
  });

  it('replaces all six code and name fields on a new region', () => {
    const picked = regionOf([{ text: '江苏省', value: '320000' }, { text: '南京市', value: '320100' }, { text: '玄武区', value: '320102' }]);
    // All six fields must change together, or the old city's code would remain beside the new
    // name.
    expect({ ...formOfRecord(record), ...picked }).toMatchObject({
      region: '江苏省-南京市-玄武区',
      provinceCode: '320000',
      provinceName: '江苏省',
      cityCode: '320100',
      cityName: '南京市',
      districtCode: '320102',
      districtName: '玄武区',
    });
  });

  // Each level is searched only under its parent's prefix. 南山区 is found under 深圳市 as 440305, but
  // not under 广州市, so that case gives an empty code.
  it.each([
    [['上海市', '上海市', '徐汇区'], '310104'],
    [['广东省', '深圳市', '南山区'], '440305'],
    [['广东省', '广州市', '南山区'], ''],
    [[], ''],
  ])('preselects %j in the picker as %j', (names, code) => {
    expect(districtCodeOf(areaList, names)).toBe(code);
  });

  it('chooses the stored label\'s chip whichever arrives first', () => {
    const entries = [{ dictLabel: '家', dictValue: '家' }, { dictLabel: '公司', dictValue: '公司' }];
    expect(labelChips(entries, '公司').map((c) => c.chosen)).toEqual([false, true]);
    // An empty stored label chooses no chip.
    expect(labelChips(entries, '').map((c) => c.chosen)).toEqual([false, false]);
  });

  // An id that has not loaded gives blocked rather than add, so a failed load cannot lead to a
  // duplicate address.
  it.each([
    [undefined, false, 'add'],
    ['4', true, 'edit'],
    ['4', false, 'blocked'],
  ] as const)('saves with address %s (loaded %s) as %s', (id, loaded, mode) => {
    expect(saveMode(id, loaded)).toBe(mode);
  });
});

describe('the map pick', () => {
  it('writes the picked coordinates and address text over the typed one, and a cancelled pick nothing', () => {
    const form = { ...emptyAddressForm(), detailAddress: '手写的地址', addressLng: 1, addressLat: 2 };
    const place = { name: '西湖文化广场', address: '浙江省杭州市下城区中山北路', longitude: 120.1651, latitude: 30.2774 };
    expect({ ...form, ...placeOf(place) }).toMatchObject({ detailAddress: '浙江省杭州市下城区中山北路', addressLng: 120.1651, addressLat: 30.2774 });
    // A cancelled pick yields an empty object, and spreading it leaves the typed address and both
    // coordinates as they were.
    expect({ ...form, ...placeOf(null) }).toEqual(form);
  });
});
