/*
 * Checks how a raw shop record becomes what the shop screen shows: lists are split, picture paths
 * gain the service address, and an empty album or a missing coordinate gives null in place of a
 * link. The cases start from one complete record and override the field in question, so a failure
 * points at that field.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));

import type { CcMallShop } from '@/api/mall/types';
import { albumRoute, locationLink, NO_PHOTOS, shopFront, shopGoodsQueryParams, statusLabel } from './shopOther';

const shop = (over: Partial<CcMallShop> = {}): CcMallShop => ({
  shopId: 1,
  shopName: '晓物手作',
  logoImage: '/logo.svg',
  backgroundUrl: '/bg1.svg,/bg2.svg',
  shopDetailsImage: '/p1.svg,/p2.svg',
  certificateImage: '/c1.svg,/c2.svg',
  shopkeeperWx: 'wx',
  shopkeeperWxImage: '/wx.svg',
  blurb: '手作',
  notice: '满99包邮#新品上架',
  shopStatus: '1',
  detailsAddress: '上海市徐汇区',
  addressLng: 121.4,
  addressLat: 31.2,
  ...over,
});

describe('shop front', () => {
  it('splits certificates, backgrounds and notices, and keeps the album text as it is', () => {
    const front = shopFront(shop());
    expect(front.certificateImage).toEqual([
      { id: 0, type: 'image', url: 'http://svc/c1.svg' },
      { id: 1, type: 'image', url: 'http://svc/c2.svg' },
    ]);
    expect(front.backgroundUrl).toEqual(['http://svc/bg1.svg', 'http://svc/bg2.svg']);
    expect(front.notice).toEqual(['满99包邮', '新品上架']);
    // The album stays one comma-joined string because albumRoute places it in the route in that
    // form.
    expect(front.shopDetailsImage).toBe('/p1.svg,/p2.svg');
  });

  // Two "#" marks give three notices. The empty text must give an empty list, where a bare split
  // would return one blank notice.
  it.each([
    ['一条', ['一条']],
    ['一#二#三', ['一', '二', '三']],
    ['', []],
  ])('notice %j shows %j', (notice, shown) => {
    expect(shopFront(shop({ notice })).notice).toEqual(shown);
  });

  it('shows the status label, or the value when the dictionary has no entry', () => {
    const entries = [{ dictValue: '1', dictLabel: '营业中' }];
    expect(statusLabel('1', entries)).toBe('营业中');
    expect(statusLabel('9', entries)).toBe('9');
  });

  it('opens the album only with pictures, unencoded', () => {
    expect(albumRoute('/p1.svg,/p2.svg')).toBe('/preferredPages/photo?shopDetailsImage=/p1.svg,/p2.svg');
    expect(albumRoute('')).toBeNull();
    expect(NO_PHOTOS).toBe('店主太懒啦，没有上传店铺照片！');
  });

  it('builds the goods query of the shop with every status and the current order', () => {
    expect(shopGoodsQueryParams(3, { orderByColumn: '', isAsc: 'desc' }, '杯')).toEqual({
      pageNum: 0,
      pageSize: 10,
      orderByColumn: '',
      isAsc: 'desc',
      goodsName: '杯',
      goodsStatus: '',
      shopId: 3,
    });
  });

  it('links the place only with coordinates', () => {
    // Longitude comes before latitude in the link, so 121.4 precedes 31.2.
    expect(locationLink(shop())).toContain('position=121.4,31.2');
    expect(locationLink(shop({ addressLng: null }))).toBeNull();
  });
});
