/*
 * Checks the two address card helpers: which flag values mark the default address, and how the
 * address line is put together.
 */
import { describe, expect, it } from 'vitest';
import type { CcMallShippingAddress } from '@/api/mall/orderTypes';
import { addressCardLine, isDefault } from './addressCard';

describe('cards', () => {
  it.each([[true, true], [1, true], ['1', true], [false, false], [0, false], ['', false], [null, false]])('counts %j as the default: %s', (flag, shown) => {
    expect(isDefault({ defaultAddressYn: flag })).toBe(shown);
  });

  it('writes the address line with a no-break space after each part', () => {
    const a = { addressId: 1, name: 'n', phonenumber: 'p', provinceName: '上海市', cityName: '上海市', districtName: '徐汇区', detailAddress: '漕溪北路' } as CcMallShippingAddress;
    // The last part gets its no-break space too, so the line ends with one.
    expect(addressCardLine(a)).toBe('上海市\u00a0上海市\u00a0徐汇区\u00a0漕溪北路\u00a0');
  });
});
