import { computed, reactive, ref } from 'vue';
import { addCircle, type NewCircle } from '@/api/circle';
import { getAllCircleClassify, type CircleClassify } from '@/api/circleClassify';
import type { RecordId } from '@/api/types/community';
import type { UploadTile } from '@/components/upload-grid/uploadGrid';
import { chooseLocation } from '@/runtime/location';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { uploadAction, uploadHeaders } from '@/utils/upload';
import { newClientKey } from '@/utils/clientKey';
import { HOME_TAB, to } from '@/config/routes';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';

export interface CircleForm {
  name: string;
  introduce: string;
  logoUrl: string;
  /** Banner paths in the grid's order. */
  backgroundImgUrl: string[];
  wechatGroup: string;
  circleClassifyId: RecordId | '';
  addressLng: number | string;
  addressLat: number | string;
  address: string;
  addressDetails: string;
}

/** A place the member confirmed: gcj02 coordinates, its name and full address. */
export interface ChosenPlace {
  longitude: number | string;
  latitude: number | string;
  name: string;
  address: string;
}

export interface ClassifyChip extends CircleClassify {
  color: 'grey' | 'blue';
}

export const INTRODUCE_MAX = 500;
export const CLEAR_ASK = '您确定要清空吗?';
export const CREATED = '圈子创建成功';

export const emptyCircleForm = (): CircleForm => ({
  name: '',
  introduce: '',
  logoUrl: '',
  backgroundImgUrl: [],
  wechatGroup: '',
  circleClassifyId: '',
  addressLng: '',
  addressLat: '',
  address: '',
  addressDetails: '',
});

/** The first failed check, in the form's order; only the empty text fails (blanks pass). */
export function checkCircleForm(form: CircleForm): string | null {
  if (form.name === '') return '请输入圈子名称！';
  if (form.introduce === '') return '请输入圈子介绍！';
  if (form.logoUrl === '') return '请上传圈子logo！';
  if (form.backgroundImgUrl.length === 0) return '请上传背景轮播图！';
  if (form.circleClassifyId === '') return '请选择圈子分类！';
  return null;
}

/** Every field of the form, the banners joined with ","; the form keeps its list. */
export function newCircleBody(form: CircleForm): NewCircle {
  return { ...form, backgroundImgUrl: form.backgroundImgUrl.join(',') };
}

/** The stored banner list in the grid's order after a drag. */
export function sortedPaths(tiles: readonly UploadTile[], stored: readonly string[]): string[] {
  const order = tiles.map((t) => t.fileName).filter((f) => stored.includes(f));
  return [...order, ...stored.filter((f) => !order.includes(f))];
}

const grid = (max: number) => reactive({ previewList: [] as UploadTile[], max, action: uploadAction(), headers: uploadHeaders() });

export function useCircleForm() {
  const circleForm = reactive<CircleForm>(emptyCircleForm());
  // A failed list leaves no chip to choose: the category check stops every creation.
  const classifies = useLoad(async () => ((await getAllCircleClassify()).data ?? []).map((c): ClassifyChip => ({ ...c, color: 'grey' })), { initial: [] as ClassifyChip[] });
  const circleClassifyList = classifies.data;
  // Upload address and token are read once, as the screen is built.
  const logo = grid(1);
  const back = grid(3);
  const wechat = grid(1);
  // The request client says why a creation failed; the form stays for another try.
  // One key per circle the member means to create: a retry after a lost answer makes no second one.
  const circleKey = newClientKey();
  const create = useAction(() => addCircle({ ...newCircleBody(circleForm), clientKey: circleKey }).then(() => true), { onError: (err) => console.error('[circle] creation failed', err) });
  const created = ref(false);
  const building = computed(() => create.busy.value || created.value);

  async function allCircleClassify(): Promise<void> {
    await classifies.load();
  }

  function chooseClassify(index: number): void {
    const chosen = circleClassifyList.value[index];
    if (!chosen) return;
    for (const chip of circleClassifyList.value) chip.color = chip === chosen ? 'blue' : 'grey';
    circleForm.circleClassifyId = chosen.ccClassifyId;
  }

  const logoSuccess = (tile: UploadTile): void => void (circleForm.logoUrl = tile.fileName);
  const backSuccess = (tile: UploadTile): void => void circleForm.backgroundImgUrl.push(tile.fileName);
  const wechatSuccess = (tile: UploadTile): void => void (circleForm.wechatGroup = tile.fileName);

  // Removal goes by the tile's path: after a drag its position says nothing about the stored list.
  function logoRemove(tile: UploadTile): void {
    if (tile.fileName && tile.fileName === circleForm.logoUrl) circleForm.logoUrl = '';
  }
  function backRemove(tile: UploadTile): void {
    if (tile.fileName) circleForm.backgroundImgUrl = circleForm.backgroundImgUrl.filter((p) => p !== tile.fileName);
  }
  function wechatRemove(tile: UploadTile): void {
    if (tile.fileName && tile.fileName === circleForm.wechatGroup) circleForm.wechatGroup = '';
  }
  function backSort(tiles: readonly UploadTile[]): void {
    circleForm.backgroundImgUrl = sortedPaths(tiles, circleForm.backgroundImgUrl);
  }

  async function logoClear(): Promise<void> {
    if (!(await $modal.ask(CLEAR_ASK)).confirm) return;
    logo.previewList = [];
    circleForm.logoUrl = '';
  }
  async function backClear(): Promise<void> {
    if (!(await $modal.ask(CLEAR_ASK)).confirm) return;
    back.previewList = [];
    circleForm.backgroundImgUrl = [];
  }
  function wechatClear(): void {
    wechat.previewList = [];
    circleForm.wechatGroup = '';
  }

  /** What the place picker hands back. */
  function setPlace(place: ChosenPlace): void {
    circleForm.addressLng = place.longitude;
    circleForm.addressLat = place.latitude;
    circleForm.address = place.name;
    circleForm.addressDetails = place.address;
  }

  /** "圈子地点": the place picker's choice; going back without one keeps the place as it was. */
  let choosing = false;
  async function choosePlace(): Promise<void> {
    if (choosing) return;
    choosing = true;
    try {
      const place = await chooseLocation();
      if (place) setPlace(place);
    } finally {
      choosing = false;
    }
  }

  /** "创 建": one creation per tap, and none after it succeeded while the tab shell opens. */
  async function circleAdd(): Promise<void> {
    if (building.value) return;
    const failed = checkCircleForm(circleForm);
    if (failed) {
      $modal.msgError(failed);
      return;
    }
    if (!(await create.run())) return;
    created.value = true;
    $modal.msgSuccess(CREATED);
    setTimeout(() => void $tab.reLaunch(to.home(HOME_TAB.circle)), 500);
  }

  return {
    circleForm,
    circleClassifyList,
    logo,
    back,
    wechat,
    building,
    allCircleClassify,
    chooseClassify,
    logoSuccess,
    backSuccess,
    wechatSuccess,
    logoRemove,
    backRemove,
    wechatRemove,
    backSort,
    logoClear,
    backClear,
    wechatClear,
    setPlace,
    choosePlace,
    circleAdd,
  };
}
