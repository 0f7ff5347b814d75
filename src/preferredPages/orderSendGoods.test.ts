/*
 * Checks the two pure rules of the shipping form: which failure is reported first, and what a
 * draft leaves out. Both start from a complete form, so that each case changes only what it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import type { LogisticsForm } from '@/api/mall/logistics';
import { filledShipping } from '@/components/shipping/testing/filledShipping';
import { draftOf, firstFailure } from './orderSendGoods';

/**
 * A new form for each call, so no case sees another's changes.
 */
const complete = (): LogisticsForm => filledShipping({ orderId: '5' });

describe('the shipping checks', () => {
  // Blank text counts as missing, and so does a NaN coordinate. Code and company share one
  // message, as do detail address, longitude and latitude.
  it.each([
    ['orderId', '', '缺少参数：订单id！'],
    ['senderAddressId', undefined, '请选择寄件人地址！'],
    ['deliveryCode', '', '请选择快递公司！'],
    ['deliveryCompany', undefined, '请选择快递公司！'],
    ['deliverySn', '   ', '请填写快递单号！'],
    ['receiverName', ' ', '请填写收货人姓名！'],
    ['receiverPhone', '', '请填写收货人电话！'],
    ['region', '', '请选择收货人地区！'],
    ['receiverDetailAddress', '\t', '请选择收货人详细地址！'],
    ['receiverAddressLng', undefined, '请选择收货人详细地址！'],
    ['receiverAddressLat', Number.NaN, '请选择收货人详细地址！'],
  ] as const)('%s of %j fails with %s', (field, value, message) => {
    expect(firstFailure({ ...complete(), [field]: value })).toBe(message);
  });

  it('passes a complete form and names the first failure of several, in order', () => {
    expect(firstFailure(complete())).toBeNull();
    // Much is missing here, but the sender is checked before carrier, number and receiver.
    expect(firstFailure({ orderId: '5', region: '上海市-上海市-徐汇区' })).toBe('请选择寄件人地址！');
    expect(firstFailure({ ...complete(), deliverySn: '', receiverName: '' })).toBe('请填写快递单号！');
  });
});

describe('the shipping form', () => {
  it('keeps what was typed across the sender picker, but neither the key nor the sender', () => {
    const draft = draftOf(complete());
    // The key is set again from the address, and the sender from the picker's choice; an old value
    // in the draft would compete with them.
    expect(draft).not.toHaveProperty('orderId');
    expect(draft).not.toHaveProperty('senderAddressId');
    expect(draft).toMatchObject({ deliverySn: 'SF1', receiverName: '林晓', receiverAddressLat: 31.2 });
  });
});
