// The goods editor's state and operations, shared by the add and the edit screen.
import { computed, reactive, ref, watch } from 'vue';
import { getAllBrandList } from '@/api/mall/brand';
import { getAllCategoryTreeList, getAllChildCategoryList } from '@/api/mall/category';
import { addGoods, getGoods, updateGoods } from '@/api/mall/goods';
import { addGoodsLabel, getAllLabelList } from '@/api/mall/goodsLabel';
import { batchAddGoodsSku, batchEditGoodsSku } from '@/api/mall/goodsSku';
import { getLoginUserShopInfo } from '@/api/mall/shop';
import type { Brand, CcMallGoods, GoodsCategoryNode, GoodsForm, GoodsLabel, GoodsSkuRow, RecordId } from '@/api/mall/types';
import { getDicts, type DictEntry } from '@/api/system/dict/data';
import { checkSkuRows, goodsAttrText, restoreState, typesDifferFromRows, typedCount, skuTexts, type SkuState } from '@/components/goods-sku/skuEditor';
import { splitPaths, usePictureField } from '@/components/upload-grid/usePictureField';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { typedFen } from '@/utils/money';

export type EditorMode = 'add' | 'edit';

export const LABELS_MAX = 2;

export const goodsTexts = {
  noCategory: '请选择分类！',
  noName: '请输入商品名称！',
  noMainImage: '请上传商品主图！',
  noShowImage: '请上传商品轮播展示图！',
  noPrice: '请输入商品价格！',
  badPrice: '商品价格须为最多两位小数的金额！',
  badOriginalPrice: '商品原价须为最多两位小数的金额！',
  badWeight: '商品重量须为不小于0的整数（克）！',
  noSku: '请设置商品规格！',
  tooManyLabels: `最多选择${LABELS_MAX}个标签`,
  noLabelName: '请输入商品标签',
  labelAdded: '新增成功',
  added: '新增商品成功',
  edited: '商品编辑成功',
} as const;

/** The form as the screen holds it: labels as a list, amounts as typed; the pictures and SKU attributes join it on save. */
export type GoodsFormState = Omit<GoodsForm, 'goodsLabels' | 'mainImage' | 'showImage' | 'goodsAttr' | 'originalPrice' | 'price' | 'weight'> & {
  /**
   * Kept as a list here; goodsBody joins it with commas, so ['新品', '热卖'] is sent as '新品,热卖', and
   * restore splits the stored text again.
   */
  goodsLabels: string[];
  originalPrice: string;
  price: string;
  weight: string;
};

/**
 * A function rather than a shared constant, so each editor gets its own object and its own
 * goodsLabels array. There is no goodsId in it; restore adds one for a stored goods.
 */
export const emptyGoodsForm = (): GoodsFormState => ({
  brandId: '', chooseBrandName: '', goodsCategoryId: '', chooseCategoryName: '', goodsCode: '', goodsName: '', goodsLabels: [],
  goodsStatus: '0', originalPrice: '', price: '', weight: '', detailHtml: '', shopId: '', userId: '', shopType: '',
});

export interface LabelChip extends GoodsLabel {
  color: 'blue' | 'grey';
}

/** The first reason the goods cannot be saved, in the screen's order; null when it can. */
export function checkGoodsForm(form: GoodsFormState, pictures: { mainImage: string; showImage: readonly string[] }, sku: SkuState): string | null {
  if (form.goodsCategoryId === '') return goodsTexts.noCategory;
  if (form.goodsName.trim() === '') return goodsTexts.noName;
  if (pictures.mainImage === '') return goodsTexts.noMainImage;
  if (pictures.showImage.length === 0) return goodsTexts.noShowImage;
  // Blank is tested before format so that an untouched price gets the "please enter" message and
  // not the format one.
  if (form.price.trim() === '') return goodsTexts.noPrice;
  if (typedFen(form.price) === null) return goodsTexts.badPrice;
  // The original price and the weight are optional: blank passes, and only something typed has to
  // be valid.
  if (form.originalPrice.trim() !== '' && typedFen(form.originalPrice) === null) return goodsTexts.badOriginalPrice;
  // typedCount takes one to nine digits, so '0' and '250' pass while '1.5', '-1' and a ten-digit
  // number are refused.
  if (form.weight.trim() !== '' && typedCount(form.weight) === null) return goodsTexts.badWeight;
  if (sku.rows.length === 0) return goodsTexts.noSku;
  // goodsAttr is written from the types and the SKU batch from the rows. A value added after the
  // last refresh would put an attribute on the goods that no unit carries, so the two must agree
  // before either is sent.
  if (typesDifferFromRows(sku.types, sku.rows)) return skuTexts.typesChanged;
  return checkSkuRows(sku.rows);
}

/**
 * Builds what is sent for the goods itself; the SKU rows are not in it and travel in their own
 * batch call. The goodsId key is left out altogether when the form has none. Amounts go out as the
 * text that was typed.
 */
export function goodsBody(form: GoodsFormState, pictures: { mainImage: string; showImage: readonly string[] }, sku: SkuState): GoodsForm {
  return {
    ...(form.goodsId !== undefined ? { goodsId: form.goodsId } : {}),
    brandId: form.brandId,
    chooseBrandName: form.chooseBrandName,
    goodsCategoryId: form.goodsCategoryId,
    chooseCategoryName: form.chooseCategoryName,
    goodsCode: form.goodsCode,
    goodsName: form.goodsName,
    goodsLabels: form.goodsLabels.join(','),
    mainImage: pictures.mainImage,
    showImage: pictures.showImage.join(','),
    goodsStatus: form.goodsStatus,
    originalPrice: form.originalPrice,
    price: form.price,
    weight: form.weight,
    detailHtml: form.detailHtml,
    goodsAttr: goodsAttrText(sku.types),
    shopId: form.shopId,
    userId: form.userId,
    shopType: form.shopType,
  };
}

/**
 * Only null and undefined become empty; a stored 0 turns into '0' and so stays visible as a zero.
 */
const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Calling this starts the shop, brand, category and status requests at once. In edit mode open()
 * adds the goods itself to them, and save() waits for the whole set before it checks the form.
 */
export function useGoodsEditor(mode: EditorMode) {
  const goodsForm = reactive<GoodsFormState>(emptyGoodsForm());
  const mainImage = usePictureField();
  const showImage = usePictureField();
  const goodsLabel = reactive({ show: false, labelName: '' });
  const goodsLabelList = ref<LabelChip[]>([]);
  // defaultValue holds a position in brandList, not a brand id; it points at the first entry until
  // the stored brand is found.
  const brandSelect = reactive({ show: false, brandList: [] as Array<{ value: RecordId; label: string }>, defaultValue: [0] });
  const goodsCategorySelect = reactive({ show: false, categoryList: [] as GoodsCategoryNode[] });
  const goodsStatusList = ref<DictEntry[]>([]);
  const goodsSkuShow = ref(false);
  // No columns until the SKU editor first hands its state back: it then starts fresh.
  const sku = reactive<SkuState>({ columns: [], rows: [], types: [] });
  // Set by restore and read by the watcher below, which needs the record's brandId after the
  // request is over.
  const stored = ref<CcMallGoods | null>(null);
  /** The stored details the rich-text editor loads once it is ready. */
  const storedDetails = ref('');

  // Passed as the second argument of then, this handler makes a failed request settle as fulfilled
  // after logging it. One failure therefore does not make opened() reject or hold up the other
  // requests.
  const log = (what: string) => (err: unknown): void => console.error(`[goods editor] ${what} failed`, err);

  // Every opening answer; an edit save waits for them so no field goes out empty over its stored value.
  const openings: Promise<unknown>[] = [
    getLoginUserShopInfo().then((res) => {
      const shop = res.data;
      goodsForm.shopId = shop?.shopId ?? '';
      goodsForm.userId = shop?.userId ?? '';
      goodsForm.shopType = shop?.shopType ?? '';
    }, log('shop')),
    getAllBrandList().then((res) => {
      brandSelect.brandList = (res.data ?? []).map((b: Brand) => ({ value: b.brandId, label: b.brandName }));
    }, log('brands')),
    getAllCategoryTreeList().then((res) => {
      goodsCategorySelect.categoryList = res.data ?? [];
    }, log('categories')),
    getDicts('goods_status').then((res) => {
      goodsStatusList.value = res.data ?? [];
    }, log('shelf states')),
  ];

  // The brand of a stored goods, once both it and the brands are here, whichever came last.
  watch([stored, () => brandSelect.brandList], ([record, brands]) => {
    // Without a record, as on the add screen, or with a record that has no brand, the picker's
    // choice is left alone.
    if (!record || record.brandId === null || record.brandId === undefined) return;
    // Compared as text because a RecordId may be a number on one side and a string on the other: 7
    // and '7' match here.
    const at = brands.findIndex((b) => String(b.value) === String(record.brandId));
    // The brands have not arrived yet or do not include this one. In the first case the watcher
    // runs again when brandList is replaced.
    if (at < 0) return;
    goodsForm.brandId = brands[at].value;
    goodsForm.chooseBrandName = brands[at].label;
    brandSelect.defaultValue = [at];
  });

  // Fills the form from a stored goods. The category lookup starts early and runs while the other
  // fields are copied; the brand follows through the watcher once stored is set.
  async function restore(record: CcMallGoods): Promise<void> {
    goodsForm.goodsId = record.goodsId;
    stored.value = record;
    const categories = getAllChildCategoryList().then((res) => {
      // The record gives only the category's id, so its name has to come from the list. With no
      // match the category stays empty and checkGoodsForm answers noCategory.
      const leaf = (res.data ?? []).find((c) => String(c.goodsCategoryId) === String(record.goodsCategoryId));
      if (leaf) {
        goodsForm.goodsCategoryId = leaf.goodsCategoryId;
        goodsForm.chooseCategoryName = leaf.categoryName;
      }
    }, log('leaf categories'));
    goodsForm.goodsCode = asText(record.goodsCode);
    goodsForm.goodsName = asText(record.goodsName);
    goodsForm.goodsLabels = splitPaths(record.goodsLabels);
    mainImage.restore(record.mainImage);
    showImage.restore(record.showImage);
    // Anything other than '1', null included, is shown as '0'.
    goodsForm.goodsStatus = record.goodsStatus === '1' ? '1' : '0';
    goodsForm.originalPrice = asText(record.originalPrice);
    goodsForm.price = asText(record.price);
    goodsForm.weight = asText(record.weight);
    // Assigned into the existing reactive object, because the screen holds that same object;
    // replacing it would cut the screen off from later changes.
    Object.assign(sku, restoreState(record.goodsAttr, record.goodsSkus));
    goodsForm.detailHtml = record.detailHtml ?? '';
    storedDetails.value = goodsForm.detailHtml;
    // Keeps the goods opening pending until the category is in; otherwise an edit save could check
    // the form while it is still empty.
    await categories;
  }

  // Does nothing in add mode or without an id. The request joins openings, so it has to be made
  // before save() is called for that save to wait for it.
  function open(goodsId?: RecordId): void {
    if (mode !== 'edit' || goodsId === undefined || goodsId === '') return;
    // An answer without data leaves the form as it is.
    openings.push(getGoods(goodsId).then((res) => (res.data ? restore(res.data) : undefined), log('goods')));
  }
  // Takes the list as it stands at the call; an opening pushed afterwards is not waited for.
  const opened = (): Promise<unknown> => Promise.all(openings);

  // Labels: only the newest search fills the list.
  const labels = useLoad(async (name: string) => (await getAllLabelList(name ? { labelName: name } : undefined)).data ?? [], { onError: log('labels') });
  async function getLabelList(): Promise<void> {
    const rows = await labels.load(goodsLabel.labelName);
    // An undefined result keeps the chips already shown. An empty array is truthy, so a search
    // without hits does clear the list.
    if (!rows) return;
    // The colour is worked out from the form each time, so a chosen label is blue again after a
    // new search.
    goodsLabelList.value = rows.map((l) => ({ ...l, color: goodsForm.goodsLabels.includes(l.labelName) ? 'blue' : 'grey' }));
  }
  function openLabels(): Promise<void> {
    goodsLabel.show = true;
    return getLabelList();
  }
  // The chip's colour decides whether a tap adds or removes, so colour and goodsLabels must change
  // together.
  function chooseLabel(chip: LabelChip): void {
    if (chip.color === 'blue') {
      chip.color = 'grey';
      goodsForm.goodsLabels = goodsForm.goodsLabels.filter((n) => n !== chip.labelName);
      return;
    }
    // Checked only when adding: with two labels chosen a third is refused, while taking one away
    // still works.
    if (goodsForm.goodsLabels.length >= LABELS_MAX) {
      $modal.msgError(goodsTexts.tooManyLabels);
      return;
    }
    chip.color = 'blue';
    goodsForm.goodsLabels = [...goodsForm.goodsLabels, chip.labelName];
  }
  const labelAdd = useAction(async () => {
    if (goodsLabel.labelName.trim() === '') {
      $modal.msgError(goodsTexts.noLabelName);
      return;
    }
    await addGoodsLabel({ labelName: goodsLabel.labelName });
    // Cleared before the reload because getLabelList searches by this field; the full list then
    // comes back instead of only the new label.
    goodsLabel.labelName = '';
    await getLabelList();
    $modal.msgSuccess(goodsTexts.labelAdded);
  });

  function confirmBrand({ selectedOptions }: { selectedOptions: Array<{ value?: unknown; text?: string } | undefined> }): void {
    brandSelect.show = false;
    const entry = selectedOptions[0];
    // The popup is already closed by now; with no entry the brand chosen earlier stays.
    if (!entry) return;
    goodsForm.brandId = entry.value as RecordId;
    goodsForm.chooseBrandName = entry.text ?? '';
  }
  function confirmCategory({ selectedOptions }: { selectedOptions: Array<{ value?: unknown; text?: string } | undefined> }): void {
    // Index 1 is the second level of the picker.
    const leaf = selectedOptions[1];
    // A first-level category is no category of goods.
    if (!leaf) return;
    // Comes after the check, so confirming a first level alone leaves the popup open.
    goodsCategorySelect.show = false;
    goodsForm.goodsCategoryId = leaf.value as RecordId;
    goodsForm.chooseCategoryName = leaf.text ?? '';
  }

  /** The popup closed, whichever way: the SKU editor's state as it stands. */
  function goodsSkuClose(handed: SkuState | undefined): void {
    // Replaces the lists inside the same reactive object; with nothing handed over the earlier
    // state stays.
    if (handed) Object.assign(sku, handed);
  }

  const pictures = () => ({ mainImage: mainImage.text(), showImage: showImage.paths.value });
  // True once both the goods and its SKUs are stored. It keeps saving true and makes further save
  // calls return at once until the page goes back.
  const finished = ref(false);
  // After the goods call of an add succeeded: a retry sends the batch again, never a second goods.
  let created: { goodsId: RecordId; shopId: RecordId; body: string } | null = null;

  // Stores the goods and gives the ids the SKU batch needs. An edit updates; the first add
  // creates; a later try of the same add reuses the goods made before.
  async function sendGoods(body: GoodsForm): Promise<{ goodsId: RecordId; shopId: RecordId | '' }> {
    if (mode === 'edit') {
      const res = await updateGoods(body);
      // An edit batch takes no shopId from here, so the empty one is never read.
      return { goodsId: res.data?.goodsId ?? (body.goodsId as RecordId), shopId: '' };
    }
    const text = JSON.stringify(body);
    if (created) {
      // What was typed since the first try is kept on the goods already made.
      if (created.body !== text) await updateGoods({ ...body, goodsId: created.goodsId });
      // Noted only after the update went through; if it fails, the old text stays and the next try
      // sends the update again.
      created.body = text;
      return created;
    }
    const res = await addGoods(body);
    // Remembered before the SKU batch is sent, so a batch that fails afterwards finds the goods
    // here on the next try.
    created = { goodsId: res.data.goodsId, shopId: res.data.shopId, body: text };
    return created;
  }

  const save = useAction(async () => {
    if (finished.value) return;
    if (mode === 'edit') await opened();
    // Has to follow the wait above, since the opening answers are what fill these fields.
    const failed = checkGoodsForm(goodsForm, pictures(), sku);
    if (failed) {
      $modal.msgError(failed);
      return;
    }
    // Copied before the request, as goodsBody is built before it too; a cell edited while the
    // goods call runs cannot make the batch differ from what was checked.
    const rows = sku.rows.map((r) => ({ ...r }));
    const { goodsId, shopId } = await sendGoods(goodsBody(goodsForm, pictures(), sku));
    // goodsId is spread last and so replaces the one a row may carry. On an edit no shopId key is
    // added, and a row's own shopId stays.
    const batch: GoodsSkuRow[] = rows.map((r) => ({ ...r, goodsId, ...(mode === 'add' ? { shopId } : {}) }) as GoodsSkuRow);
    await (mode === 'add' ? batchAddGoodsSku(batch) : batchEditGoodsSku(batch));
    // Reached only when both calls succeeded; after a failure it stays false and save can run
    // again.
    finished.value = true;
    $modal.msgSuccess(mode === 'add' ? goodsTexts.added : goodsTexts.edited);
    setTimeout(() => void $tab.navigateBack(1), 500);
  });

  return {
    goodsForm,
    mainImage,
    showImage,
    goodsLabel,
    goodsLabelList,
    brandSelect,
    goodsCategorySelect,
    goodsStatusList,
    goodsSkuShow,
    sku,
    storedDetails,
    saving: computed(() => save.busy.value || finished.value),
    open,
    opened,
    getLabelList,
    openLabels,
    chooseLabel,
    labelAdd: labelAdd.run,
    confirmBrand,
    confirmCategory,
    goodsSkuClose,
    save: save.run,
  };
}
