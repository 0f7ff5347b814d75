import { describe, expect, it } from 'vitest';
import { bodyOf, emptyDraft, firstFailure, type PointGoodsDraft } from './usePointGoodsEditor';

const filled = (extra: Partial<PointGoodsDraft> = {}): PointGoodsDraft => ({
  ...emptyDraft(),
  goodsName: '冰杯',
  mainImage: '/m.png',
  showImage: ['/a.png', '/b.png'],
  point: '66',
  inventory: '0',
  ...extra,
});

describe('the point goods form', () => {
  it.each([
    [emptyDraft(), '请输入商品名称！'],
    [filled({ mainImage: '' }), '请上传商品主图！'],
    [filled({ showImage: [] }), '请上传商品轮播展示图！'],
    [filled({ point: '' }), '请输入兑换商品所需积分！'],
    [filled({ point: '0' }), '所需积分须为不小于1的整数！'],
    [filled({ point: '1.5' }), '所需积分须为不小于1的整数！'],
    [filled({ point: 'abc' }), '所需积分须为不小于1的整数！'],
    [filled({ inventory: '' }), '请输入商品库存！'],
    [filled({ inventory: '-1' }), '商品库存须为不小于0的整数！'],
    [filled(), null],
    [filled({ point: '1' }), null],
  ])('checks %o first as %s', (form, message) => {
    expect(firstFailure(form)).toBe(message);
  });

  it('sends the pictures in upload order as one text and no details while none were written', () => {
    expect(bodyOf(filled())).toMatchObject({ showImage: '/a.png,/b.png', detailHtml: null, status: '0' });
    expect(bodyOf(filled({ pointGoodsId: 4 }))).toHaveProperty('pointGoodsId', 4);
    expect(bodyOf(filled())).not.toHaveProperty('pointGoodsId');
  });
});
