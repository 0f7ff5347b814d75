/*
 * Covers the two pure helpers that feed the parcel form: where the map picker opens, and what a
 * confirmed region pick writes into the form.
 */
import { describe, expect, it } from 'vitest';
import { pickerStart, receiverRegionOf } from './shippingForm';

describe('the shipping form', () => {
  it.each([
    [{ receiverAddressLat: 31.2, receiverAddressLng: 121.4 }, { latitude: 31.2, longitude: 121.4 }],
    [{ receiverAddressLat: 31.2 }, null],
    [{}, null],
  ])('opens the picker at %j: %j', (coords, start) => {
    // Half a position is no position: a latitude without a longitude must give null, so the caller
    // falls back to the phone's place.
    expect(pickerStart({ region: '', ...coords })).toEqual(start);
  });

  it.each([
    [
      [{ text: '上海市', value: '310000' }, { text: '上海市', value: '310100' }, { text: '徐汇区', value: '310104' }],
      { region: '上海市-上海市-徐汇区', receiverProvinceCode: '310000', receiverProvinceName: '上海市', receiverCityCode: '310100', receiverCityName: '上海市', receiverDistrictCode: '310104', receiverDistrictName: '徐汇区' },
    ],
    [
      [{ text: '浙江省', value: '330000' }, { text: '杭州市', value: '330100' }, { text: '西湖区', value: '330106' }],
      { region: '浙江省-杭州市-西湖区', receiverProvinceCode: '330000', receiverProvinceName: '浙江省', receiverCityCode: '330100', receiverCityName: '杭州市', receiverDistrictCode: '330106', receiverDistrictName: '西湖区' },
    ],
  ])('writes the region picker\'s three levels with their codes: %j', (picked, fields) => {
    // In a municipality the first two levels share a text but not a code, so equal names must not
    // be merged: 上海市 appears twice in the region text.
    expect(receiverRegionOf(picked)).toEqual(fields);
  });
});
