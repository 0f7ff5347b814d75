/*
 * Runs the goods editor composable against mocked api modules, modal and tab, and checks both what
 * it sends and what its state shows. One hoisted object holds every mock and gets default answers
 * before each test, so a test overrides only the answer it is about. Most save tests build an
 * editor, bring it to a saveable state with `fill`, then change one thing and save. The remaining
 * tests cover loading in edit mode, label and picture handling, and the brand and category sheets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import type { UploadTile } from '@/components/upload-grid/uploadGrid';

/**
 * Vitest moves `vi.mock` calls above the imports, and their factories read `api` while the
 * editor's modules load. A plain constant would not be initialised by then, so the object has to
 * be hoisted too.
 */
const api = vi.hoisted(() => ({
  getLoginUserShopInfo: vi.fn(),
  getAllBrandList: vi.fn(),
  getAllCategoryTreeList: vi.fn(),
  getAllChildCategoryList: vi.fn(),
  getDicts: vi.fn(),
  getGoods: vi.fn(),
  addGoods: vi.fn(),
  updateGoods: vi.fn(),
  batchAddGoodsSku: vi.fn(),
  batchEditGoodsSku: vi.fn(),
  getAllLabelList: vi.fn(),
  addGoodsLabel: vi.fn(),
  msgError: vi.fn(),
  msgSuccess: vi.fn(),
  navigateBack: vi.fn(),
  confirm: vi.fn(),
}));

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
vi.mock('@/api/mall/shop', () => ({ getLoginUserShopInfo: api.getLoginUserShopInfo }));
vi.mock('@/api/mall/brand', () => ({ getAllBrandList: api.getAllBrandList }));
vi.mock('@/api/mall/category', () => ({ getAllCategoryTreeList: api.getAllCategoryTreeList, getAllChildCategoryList: api.getAllChildCategoryList }));
vi.mock('@/api/system/dict/data', () => ({ getDicts: api.getDicts }));
vi.mock('@/api/mall/goods', () => ({ getGoods: api.getGoods, addGoods: api.addGoods, updateGoods: api.updateGoods }));
vi.mock('@/api/mall/goodsSku', () => ({ batchAddGoodsSku: api.batchAddGoodsSku, batchEditGoodsSku: api.batchEditGoodsSku }));
vi.mock('@/api/mall/goodsLabel', () => ({ getAllLabelList: api.getAllLabelList, addGoodsLabel: api.addGoodsLabel }));
// The modal's `ask` is backed by the mock called `confirm`, so assertions on `api.confirm` are
// about `$modal.ask`.
vi.mock('@/runtime/modal', () => ({ $modal: { msgError: api.msgError, msgSuccess: api.msgSuccess, ask: api.confirm } }));
vi.mock('@/runtime/tab', () => ({ $tab: { navigateBack: api.navigateBack } }));

import { rebuild } from '@/components/goods-sku/skuEditor';
import { goodsTexts, useGoodsEditor, type EditorMode } from './useGoodsEditor';
import { deferred } from '@/utils/testing/deferred';

/**
 * Wraps data in the `code` and `data` envelope the mocked endpoints resolve with.
 */
const answer = <T>(data: T) => Promise.resolve({ code: 200, data });
beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the defaults are installed again
  // below to replace whatever an earlier test left. `getGoods`, `getAllLabelList` and `confirm`
  // get no default: a test that relies on their answers must set them itself.
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  api.getLoginUserShopInfo.mockImplementation(() => answer({ shopId: 1, userId: 1, shopType: '1' }));
  api.getAllBrandList.mockImplementation(() => answer([{ brandId: 1, brandName: '晓物' }, { brandId: 2, brandName: '舟行' }]));
  api.getAllCategoryTreeList.mockImplementation(() => answer([]));
  api.getAllChildCategoryList.mockImplementation(() => answer([{ goodsCategoryId: 11, categoryName: 'T恤' }]));
  api.getDicts.mockImplementation(() => answer([{ dictLabel: '上架', dictValue: '1' }]));
  api.addGoods.mockImplementation(() => answer({ goodsId: 40, shopId: 1 }));
  api.updateGoods.mockImplementation((body: { goodsId: number }) => answer({ goodsId: body.goodsId }));
  api.batchAddGoodsSku.mockImplementation(() => answer(null));
  api.batchEditGoodsSku.mockImplementation(() => answer(null));
});

/**
 * The path doubles as the key, so two tiles built from one path stand for the same file although
 * they are different objects.
 */
const tile = (fileName: string): UploadTile => ({ key: fileName, kind: 'image', status: 'done', previewUrl: fileName, fileName, url: fileName });

/**
 * The effect scope stands in for a component as owner of the composable's reactive effects. `run`
 * returns undefined only for a stopped scope, hence the assertion.
 */
function editor(mode: EditorMode) {
  const scope = effectScope();
  const e = scope.run(() => useGoodsEditor(mode))!;
  return e;
}

/**
 * Fills in enough for a save to pass the checks: category, name, prices, main and carousel
 * pictures, and units. One attribute with two values yields two units, 红 and 蓝, each given a stock
 * of 3.
 */
function fill(e: ReturnType<typeof editor>): void {
  Object.assign(e.goodsForm, { goodsCategoryId: 11, chooseCategoryName: 'T恤', goodsName: '新T恤', price: '59.9', originalPrice: '99' });
  e.mainImage.uploaded(tile('/m.png'));
  e.showImage.uploaded(tile('/a.png'));
  const built = rebuild({ columns: [], rows: [], types: [{ typeName: '颜色', skuList: ['红', '蓝'] }] }, e.goodsForm);
  built.rows.forEach((r) => (r.inventory = '3'));
  Object.assign(e.sku, built);
}

describe('save checks', () => {
  // Each row spoils one field of a filled form, except the first, which leaves the form empty and
  // expects the category message although other fields are missing as well. The stock message
  // counts from one, so `rows[1]` is reported as unit 2.
  it.each([
    ['an empty form', () => undefined, goodsTexts.noCategory],
    ['a name of blanks', (e: ReturnType<typeof editor>) => (e.goodsForm.goodsName = '   '), goodsTexts.noName],
    ['a price of "abc"', (e: ReturnType<typeof editor>) => (e.goodsForm.price = 'abc'), goodsTexts.badPrice],
    ['an original price with three decimals', (e: ReturnType<typeof editor>) => (e.goodsForm.originalPrice = '9.999'), goodsTexts.badOriginalPrice],
    ['a fractional weight', (e: ReturnType<typeof editor>) => (e.goodsForm.weight = '2.5'), goodsTexts.badWeight],
    ['no units', (e: ReturnType<typeof editor>) => (e.sku.rows = []), goodsTexts.noSku],
    ['a negative stock', (e: ReturnType<typeof editor>) => (e.sku.rows[1].inventory = '-1'), '请填写第2个规格的库存（不小于0的整数）'],
  ])('stops at %s with its one message and sends nothing', async (name, spoil, message) => {
    const e = editor('add');
    // The case title also acts as a switch here: renaming the first case would fill its form and
    // break it.
    if (name !== 'an empty form') fill(e);
    spoil(e);
    await e.save();
    // Comparing the whole call list proves that no second message follows the first.
    expect(api.msgError.mock.calls).toEqual([[message]]);
    expect(api.addGoods).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it('after a failed unit batch, a second save sends only the batch again', async () => {
    const e = editor('add');
    fill(e);
    await e.opened();
    // Only the first batch fails; the second falls back to the default answer. By then the goods
    // already exists under id 40.
    api.batchAddGoodsSku.mockImplementationOnce(() => Promise.reject(new Error('batch failed')));
    await e.save();
    expect(api.msgSuccess).not.toHaveBeenCalled();
    await e.save();
    expect(api.addGoods).toHaveBeenCalledTimes(1);
    // The form did not change between the two saves, so the goods itself needs no update.
    expect(api.updateGoods).not.toHaveBeenCalled();
    expect(api.batchAddGoodsSku).toHaveBeenCalledTimes(2);
    // Index 1 is the retry. Its units carry the id from the first save's answer, and the attribute
    // appears both as a property named 颜色 and as JSON in `skuAttr`.
    expect(api.batchAddGoodsSku.mock.calls[1][0]).toEqual([
      expect.objectContaining({ goodsId: 40, shopId: 1, 颜色: '红', skuAttr: '{"颜色":"红"}' }),
      expect.objectContaining({ goodsId: 40, shopId: 1, 颜色: '蓝' }),
    ]);
    expect(api.msgSuccess).toHaveBeenCalledWith(goodsTexts.added);
  });

  it('keeps what was typed after the goods was made, on that same goods', async () => {
    const e = editor('add');
    fill(e);
    api.batchAddGoodsSku.mockImplementationOnce(() => Promise.reject(new Error('batch failed')));
    await e.save();
    // An edit made after the goods exists has to go out as an update of id 40; a second add would
    // create a duplicate.
    e.goodsForm.goodsName = '改过的名字';
    await e.save();
    expect(api.addGoods).toHaveBeenCalledTimes(1);
    expect(api.updateGoods).toHaveBeenCalledWith(expect.objectContaining({ goodsId: 40, goodsName: '改过的名字' }));
  });

  it('sends one save for two taps', async () => {
    const e = editor('add');
    fill(e);
    // Both calls start before either finishes, so the second must not reach `addGoods`. The later
    // save checks that finishing the first does not allow another add either.
    await Promise.all([e.save(), e.save()]);
    expect(api.addGoods).toHaveBeenCalledTimes(1);
    await e.save();
    expect(api.addGoods).toHaveBeenCalledTimes(1);
  });

  it('in edit mode waits for every opening answer, so a late brand list still goes out', async () => {
    const brands = deferred<{ code: number; data: unknown }>();
    // Holds the brand list back while the other opening answers resolve at once, so the save has
    // exactly one thing left to wait for.
    api.getAllBrandList.mockImplementation(() => brands.promise);
    api.getGoods.mockImplementation(() =>
      answer({ goodsId: 5, goodsName: '旧', brandId: 2, goodsCategoryId: 11, mainImage: '/m.png', showImage: '/a.png,/b.png', price: 10, originalPrice: 12,
        goodsStatus: '1', goodsLabels: '新品,包邮,热卖', goodsAttr: '[{"typeName":"颜色","skuList":["红"]}]',
        goodsSkus: [{ goodsSkuId: 9, skuAttr: '{"颜色":"红"}', price: 10, inventory: 4, skuImage: '' }], detailHtml: '<p>旧</p>' }),
    );
    const e = editor('edit');
    e.open(5);
    const saving = e.save();
    await nextTick();
    expect(api.updateGoods).not.toHaveBeenCalled();
    brands.resolve({ code: 200, data: [{ brandId: 1, brandName: '晓物' }, { brandId: 2, brandName: '舟行' }] });
    await saving;
    expect(api.msgError).not.toHaveBeenCalled();
    // The goods record has only `brandId` 2; the name 舟行 comes from the late brand list, so saving
    // early would have lost it. The three stored labels also go out untouched, although choosing
    // by hand stops at two.
    expect(api.updateGoods).toHaveBeenCalledWith(expect.objectContaining({ goodsId: 5, brandId: 2, chooseBrandName: '舟行', goodsCategoryId: 11,
      goodsLabels: '新品,包邮,热卖', showImage: '/a.png,/b.png', detailHtml: '<p>旧</p>' }));
    expect(api.batchEditGoodsSku).toHaveBeenCalledWith([expect.objectContaining({ goodsSkuId: 9, goodsId: 5, 颜色: '红' })]);
    // The default is a position in the brand list, not an id: brand 2 is the second entry, so its
    // index is 1.
    expect(e.brandSelect.defaultValue).toEqual([1]);
    expect(e.storedDetails.value).toBe('<p>旧</p>');
  });
});

describe('labels and pictures', () => {
  it('allows two labels, and another once one is released', async () => {
    api.getAllLabelList.mockImplementation(() => answer([{ labelName: '新品' }, { labelName: '包邮' }, { labelName: '热卖' }]));
    const e = editor('add');
    await e.openLabels();
    const [a, b, c] = e.goodsLabelList.value;
    e.chooseLabel(a);
    e.chooseLabel(b);
    // The third choice is refused with a message and leaves the first two selected. Choosing the
    // first label again releases it, which makes room, and the new one is appended after 包邮.
    e.chooseLabel(c);
    expect(api.msgError).toHaveBeenCalledWith(goodsTexts.tooManyLabels);
    expect(e.goodsForm.goodsLabels).toEqual(['新品', '包邮']);
    e.chooseLabel(a);
    e.chooseLabel(c);
    expect(e.goodsForm.goodsLabels).toEqual(['包邮', '热卖']);
    // An empty search box sends no filter at all rather than an empty `labelName`.
    expect(api.getAllLabelList).toHaveBeenCalledWith(undefined);
    e.goodsLabel.labelName = '新';
    await e.getLabelList();
    expect(api.getAllLabelList).toHaveBeenLastCalledWith({ labelName: '新' });
  });

  it('shows the latest search when an earlier one answers after it', async () => {
    const early = deferred<{ code: number; data: Array<{ labelName: string }> }>();
    api.getAllLabelList.mockImplementationOnce(() => early.promise).mockImplementationOnce(() => answer([{ labelName: '新品' }]));
    const e = editor('add');
    const first = e.getLabelList();
    e.goodsLabel.labelName = '新';
    await e.getLabelList();
    // The older request answers last, with two labels that must be dropped, because the list
    // belongs to the newer search.
    early.resolve({ code: 200, data: [{ labelName: '包邮' }, { labelName: '热卖' }] });
    await first;
    expect(e.goodsLabelList.value.map((l) => l.labelName)).toEqual(['新品']);
  });

  it('removes the tile’s own path after a drag, and keeps the upload order', () => {
    const e = editor('add');
    for (const p of ['/a.png', '/b.png', '/c.png']) e.showImage.uploaded(tile(p));
    // Dragging reorders the tiles but not the stored paths. /a.png now sits at tile index 1, where
    // the paths hold /b.png, so removing by position would delete the wrong file.
    e.showImage.tiles.value = [tile('/c.png'), tile('/a.png'), tile('/b.png')];
    e.showImage.removed(tile('/a.png'));
    expect(e.showImage.paths.value).toEqual(['/b.png', '/c.png']);
  });

  // The carousel is emptied only when the dialog resolves with `confirm` true; a refusal keeps its
  // path.
  it.each([
    [true, []],
    [false, ['/a.png']],
  ])('clearing the carousel with confirm %s leaves %j', async (confirm, left) => {
    api.confirm.mockResolvedValue({ confirm });
    const e = editor('add');
    e.showImage.uploaded(tile('/a.png'));
    await e.showImage.clear();
    expect(api.confirm).toHaveBeenCalledWith('您确定要清空吗?');
    expect(e.showImage.paths.value).toEqual(left);
  });
});

describe('brand and category sheets', () => {
  type Picked = Array<{ value?: unknown; text?: string } | undefined>;
  // The columns after the title are the picked entries, whether the sheet stays open, and the
  // resulting form fields. The id and name come from the second level, so a missing second entry
  // leaves both empty.
  it.each<[string, Picked, boolean, { goodsCategoryId: unknown; chooseCategoryName: string }]>([
    ['a second-level category is chosen and closes the sheet', [{ value: 1, text: '服饰' }, { value: 11, text: 'T恤' }], false, { goodsCategoryId: 11, chooseCategoryName: 'T恤' }],
    ['a first-level category alone chooses nothing and keeps the sheet open', [{ value: 1, text: '服饰' }, undefined], true, { goodsCategoryId: '', chooseCategoryName: '' }],
  ])('%s', (_name, selectedOptions, open, form) => {
    const e = editor('add');
    e.goodsCategorySelect.show = true;
    e.confirmCategory({ selectedOptions });
    expect(e.goodsCategorySelect.show).toBe(open);
    expect({ goodsCategoryId: e.goodsForm.goodsCategoryId, chooseCategoryName: e.goodsForm.chooseCategoryName }).toEqual(form);
  });

  it('takes the brand’s id and name from the chosen entry', () => {
    const e = editor('add');
    e.brandSelect.show = true;
    e.confirmBrand({ selectedOptions: [{ value: 2, text: '舟行' }] });
    expect([e.brandSelect.show, e.goodsForm.brandId, e.goodsForm.chooseBrandName]).toEqual([false, 2, '舟行']);
  });
});
