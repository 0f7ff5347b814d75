/*
 * Checks the two pure helpers of the redemption shipping page without mounting it: the form check
 * that yields the first message or null, and the mapping from a redemption's address to receiver
 * fields.
 */
import { describe, expect, it } from 'vitest';
import type { LogisticsForm } from '@/api/mall/logistics';
import { filledShipping } from '@/components/shipping/testing/filledShipping';
import { firstFailure, receiverOf } from './pointOrderSendGoods';

/**
 * The override is spread last, so a case spoils one field of an otherwise complete form and the
 * message can only come from that field.
 */
const complete = (extra: Partial<LogisticsForm> = {}): LogisticsForm => filledShipping({ redeemRecordId: 7, ...extra });

describe('shipping a redemption', () => {
  it.each([
    [{ redeemRecordId: '' }, '缺少参数：积分兑换id！'],
    [{ senderAddressId: undefined }, '请选择寄件人地址！'],
    [{ deliveryCompany: '' }, '请选择快递公司！'],
    [{ deliverySn: '   ' }, '请填写快递单号！'],
    [{ receiverName: ' ' }, '请填写收货人姓名！'],
    [{ receiverPhone: '' }, '请填写收货人电话！'],
    [{ region: '' }, '请选择收货人地区！'],
    [{ receiverAddressLat: undefined }, '请选择收货人详细地址！'],
    [{}, null],
  ] as Array<[Partial<LogisticsForm>, string | null]>)('checks %o as %s', (extra, message) => {
    expect(firstFailure(complete(extra))).toBe(message);
  });

  it('starts the receiver from the redemption\'s address, coordinates as numbers', () => {
    // The string '121.4' becomes the number 121.4, while a null latitude becomes undefined and not
    // the 0 that Number(null) would give.
    expect(receiverOf({ name: '林晓', phonenumber: '138', provinceName: '上海市', cityName: '上海市', districtName: '徐汇区', detailAddress: '路', addressLng: '121.4', addressLat: null })).toMatchObject({
      receiverName: '林晓',
      region: '上海市-上海市-徐汇区',
      receiverAddressLng: 121.4,
      receiverAddressLat: undefined,
    });
  });
});
