// The point goods editor of both routes: one form, its checks in order, the two picture
// fields and one save per tap.
import { computed, reactive, ref } from 'vue';
import { addPointGoods, getPointGoods, updatePointGoods } from '@/api/point/pointGoods';
import type { PointGoodsForm, PointGoodsRecord } from '@/api/point/types';
import { getDicts, type DictEntry } from '@/api/system/dict/data';
import { usePictureField } from '@/components/upload-grid/usePictureField';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { onLoad } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';

export const ADDED_MSG = '新增商品成功';
export const EDITED_MSG = '商品编辑成功';
export const BACK_DELAY_MS = 500;

/**
 * What `firstFailure` checks and `bodyOf` sends. Points and stock stay text as typed, so an empty
 * input can be told from 0 and gets its own message.
 */
export interface PointGoodsDraft {
  pointGoodsId?: PointGoodsRecord['pointGoodsId'];
  goodsName: string;
  mainImage: string;
  showImage: string[];
  point: string;
  inventory: string;
  status: string;
  detailHtml: string | null;
}

/**
 * A function rather than a constant, so that each call gives a new object with its own `showImage`
 * array.
 */
export const emptyDraft = (): PointGoodsDraft => ({ goodsName: '', mainImage: '', showImage: [], point: '', inventory: '', status: '0', detailHtml: null });

/** What the editor answers when nothing is written. */
export const isEmptyDetails = (html: string): boolean => html.replace(/<p>\s*<\/p>/g, '').trim() === '';

/**
 * Digits only after trimming, so '1.5', '-1' and 'abc' fail at the pattern, while '0' matches and
 * fails only when `min` is 1.
 */
const whole = (text: string, min: number): boolean => /^\d+$/.test(text.trim()) && Number(text) >= min;

/**
 * Order matters, since the first failing check wins: the empty tests stand before the number tests
 * because '' also fails `whole` and would otherwise get the message about whole numbers.
 */
const CHECKS: ReadonlyArray<[fails: (f: PointGoodsDraft) => boolean, message: string]> = [
  [(f) => f.goodsName === '', '请输入商品名称！'],
  [(f) => f.mainImage === '', '请上传商品主图！'],
  [(f) => f.showImage.length === 0, '请上传商品轮播展示图！'],
  [(f) => f.point === '', '请输入兑换商品所需积分！'],
  [(f) => !whole(f.point, 1), '所需积分须为不小于1的整数！'],
  [(f) => f.inventory === '', '请输入商品库存！'],
  [(f) => !whole(f.inventory, 0), '商品库存须为不小于0的整数！'],
];

/** The first failing check's message, or null. */
export const firstFailure = (form: PointGoodsDraft): string | null => CHECKS.find(([fails]) => fails(form))?.[1] ?? null;

/**
 * The id is left out entirely when undefined, not sent as an undefined key. Pictures are joined in
 * their current order: ['/a.png', '/b.png'] becomes '/a.png,/b.png'.
 */
export const bodyOf = (form: PointGoodsDraft): PointGoodsForm => ({
  ...(form.pointGoodsId === undefined ? {} : { pointGoodsId: form.pointGoodsId }),
  goodsName: form.goodsName,
  mainImage: form.mainImage,
  showImage: form.showImage.join(','),
  point: form.point.trim(),
  inventory: form.inventory.trim(),
  status: form.status,
  detailHtml: form.detailHtml,
});

export function usePointGoodsEditor(mode: 'add' | 'edit') {
  const { mainImage: _main, showImage: _show, ...fields } = emptyDraft();
  // The typed fields; the pictures' paths live in their fields and join them in `draft`.
  const form = reactive(fields);
  const mainImage = usePictureField();
  const showImage = usePictureField();
  // A fresh snapshot at each call; spreading `form` also brings in `pointGoodsId` once `restore`
  // has added it.
  const draft = (): PointGoodsDraft => ({ ...form, mainImage: mainImage.text(), showImage: [...showImage.paths.value] });
  const statuses = useLoad(async () => (await getDicts('goods_status')).data ?? [], { initial: [] as DictEntry[] });
  const record = useLoad(async (id: string) => (await getPointGoods(id)).data ?? null, { initial: null as PointGoodsRecord | null });
  // In edit mode the inputs wait for the record, so nothing typed is overwritten by it.
  const ready = computed(() => mode === 'add' || record.settled.value);
  // What the rich-text editor loads: the record's stored details, once.
  const storedDetails = ref('');

  // Turns the record into form state. Numbers become text because the checks and `bodyOf` call
  // `trim` on them: 66 turns into '66'. Empty pictures are skipped, and empty details become null.
  function restore(r: PointGoodsRecord): void {
    form.pointGoodsId = r.pointGoodsId;
    form.goodsName = r.goodsName;
    if (r.mainImage) mainImage.restore(r.mainImage);
    if (r.showImage) showImage.restore(r.showImage);
    form.status = r.status;
    form.point = String(r.point);
    form.inventory = String(r.inventory);
    form.detailHtml = r.detailHtml ? r.detailHtml : null;
    if (r.detailHtml) storedDetails.value = r.detailHtml;
  }

  // The dictionary loads in both modes, the record only in edit mode. A load that yields no record
  // skips `restore` and leaves the defaults in place.
  onLoad((q) => {
    void statuses.load();
    if (mode === 'edit') void record.load(String(q.pointGoodsId ?? '')).then((r) => r && restore(r));
  });

  /** The editor's HTML; an editor left empty saves no details. */
  const detailsChanged = (html: string): void => void (form.detailHtml = isEmptyDetails(html) ? (form.detailHtml === null ? null : '') : html);

  let saved = false;
  const save = useAction(async () => {
    if (saved) return;
    // One snapshot serves both the check and the request, so what is sent is what was checked.
    const body = draft();
    const failure = firstFailure(body);
    if (failure) {
      $modal.msgError(failure);
      return;
    }
    if (mode === 'add') await addPointGoods(bodyOf(body));
    else await updatePointGoods(bodyOf(body));
    // Reached only if the request did not throw, so a failed save can be tried again, while taps
    // during the delay before going back return at once instead of adding the goods twice.
    saved = true;
    $modal.msgSuccess(mode === 'add' ? ADDED_MSG : EDITED_MSG);
    setTimeout(() => void $tab.navigateBack(1), BACK_DELAY_MS);
  });

  return {
    pointGoodsForm: form,
    pointGoodsStatusList: statuses.data,
    mainImage,
    showImage,
    ready,
    storedDetails,
    detailsChanged,
    submit: () => save.run(),
    saving: save.busy,
  };
}
