/*
 * Tests the goods editor on two levels: the form checks and the request body as plain functions,
 * then the composable on a mounted page in edit mode. The API, dictionary, modal and tab modules
 * are replaced, while the picture fields and the loading and saving helpers run for real. The edit
 * case controls when the record arrives through a deferred promise, so it can look at the editor
 * before and after, then remove a picture and submit.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { PointGoodsRecord } from '@/api/point/types';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';

/**
 * `vi.mock` calls are hoisted above the imports, so the mocks they use must be created by
 * `vi.hoisted` to exist when the factories run.
 */
const api = vi.hoisted(() => ({ addPointGoods: vi.fn(), getPointGoods: vi.fn(), updatePointGoods: vi.fn(), getDicts: vi.fn() }));
vi.mock('@/api/point/pointGoods', () => ({ addPointGoods: api.addPointGoods, getPointGoods: api.getPointGoods, updatePointGoods: api.updatePointGoods }));
vi.mock('@/api/system/dict/data', () => ({ getDicts: api.getDicts.mockResolvedValue({ data: [] }) }));
vi.mock('@/runtime/modal', () => ({ $modal: { msgError: vi.fn(), msgSuccess: vi.fn(), ask: vi.fn() } }));
vi.mock('@/runtime/tab', () => ({ $tab: { navigateBack: vi.fn() } }));

import { bodyOf, emptyDraft, firstFailure, usePointGoodsEditor, type PointGoodsDraft } from './usePointGoodsEditor';

/**
 * A draft that passes the checks as it stands, so a case overriding one field fails for that field
 * alone. A stock of '0' is valid, unlike zero points.
 */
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

describe('editing point goods', () => {
  it('holds the inputs until the record arrives, then restores it and removes a picture by its path', async () => {
    const record = deferred<{ data: PointGoodsRecord }>();
    api.getPointGoods.mockReturnValue(record.promise);
    api.updatePointGoods.mockResolvedValue({ code: 200 });
    let editor!: ReturnType<typeof usePointGoodsEditor>;
    // The composable has to run inside a component's setup, which hands it out through `editor`;
    // the id in the query is what its load hook reads.
    await mountPage(defineComponent({ setup: () => ((editor = usePointGoodsEditor('edit')), () => h('div')) }), { pointGoodsId: '4' });
    expect(api.getPointGoods).toHaveBeenCalledWith('4');
    expect(editor.ready.value).toBe(false);
    // Points and stock arrive as numbers but are expected back as text, and status '1' differs
    // from the draft's default '0', so the final check shows that the record was restored.
    record.resolve({ data: { pointGoodsId: 4, goodsName: '冰杯', mainImage: '/m.png', showImage: '/a.png,/b.png,/c.png', point: 66, inventory: 0, status: '1', detailHtml: '<p>好</p>', redeemNum: 0 } as PointGoodsRecord });
    await flushPromises();
    expect(editor.ready.value).toBe(true);
    expect(editor.showImage.tiles.value).toHaveLength(3);
    // The grid has already dropped the tile; the form drops that tile's own path.
    const [, middle] = editor.showImage.tiles.value;
    editor.showImage.removed(middle);
    await editor.submit();
    expect(api.updatePointGoods).toHaveBeenCalledWith(expect.objectContaining({ pointGoodsId: 4, showImage: '/a.png,/c.png', point: '66', inventory: '0', status: '1' }));
  });
});
