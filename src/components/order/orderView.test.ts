/*
 * Checks the texts order screens exchange or draw: id lists, the pay route and the address lines.
 */
import { describe, expect, it } from 'vitest';
import { parseIdList, to } from '@/config/routes';
import { addressText } from './orderView';

describe('order route texts', () => {
  // Ids keep their JSON type, 3 or "3"; valid JSON that is no array gives no ids.
  it.each([
    ['[3,5]', [3, 5]],
    ['["3"]', ['3']],
    ['[]', []],
    ['', []],
    ['nonsense', []],
    ['{"a":1}', []],
  ])('reads the id list %j', (text, ids) => {
    expect(parseIdList(text)).toEqual(ids);
  });

  it('hands the pay page the amount as plain decimal text and the ids as JSON', () => {
    // 2480 fen / 100 prints as 24.8, without a padded zero.
    expect(to.orderPay(2480, [7, 9])).toBe('/preferredPages/orderPay?payTotalAmount=24.8&orderIdsArrJson=[7,9]');
  });

  it('writes the address lines with a no-break space after the province', () => {
    expect(addressText({ name: '林晓', phonenumber: '1', provinceName: '上海市', cityName: '上海市', districtName: '徐汇区', detailAddress: '漕溪北路' })).toBe('上海市\u00a0 上海市 徐汇区 漕溪北路');
  });
});
