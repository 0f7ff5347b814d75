// One evaluation form: the line it evaluates, its stars, visibility, text and media.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import { getOrderItem } from '@/api/mall/orderItem';
import type { OrderItem } from '@/api/mall/orderTypes';
import type { RecordId } from '@/api/mall/types';
import type { GridFileType, MediaKind, UploadTile } from '@/components/upload-grid/uploadGrid';
import { useUploadedPaths } from '@/components/upload-grid/useUploadedPaths';
import { useLoad } from '@/composables/useLoad';

export const EVALUATE_PLACEHOLDER = '宝贝满足你的期待吗？说说你的使用心得，分享给想买的他们吧';
export const STATUS_LIST = [
  { value: '1', label: '公开' },
  { value: '2', label: '匿名' },
] as const;
export type EvaluateVisibility = (typeof STATUS_LIST)[number]['value'];

/** What the form sends, as the screen reads it. */
export interface InfoReceive {
  status: EvaluateVisibility;
  score: number;
  textareaValue: string;
  uploadFileType: '' | '1' | '2';
  /** Stored paths, in the order their uploads succeeded. */
  imageVideoUrl: string[];
  orderItemId: RecordId | '';
  goodsSkuId: RecordId | '';
  goodsId: RecordId | '';
}

/** What the screen may ask a form for. */
export interface AddEvaluateExpose {
  infoReceive: InfoReceive;
  /** The line's goods are still on their way. */
  lineLoading: boolean;
  /** A picture or video is still uploading. */
  uploading: boolean;
}

export const uploadFileTypeOf = (kind: MediaKind | null): InfoReceive['uploadFileType'] => (kind === 'image' ? '1' : kind === 'video' ? '2' : '');

export interface EvaluateFormOptions {
  orderItemId: RecordId;
  score: number;
  /** @default getOrderItem */
  fetchLine?: (orderItemId: RecordId) => Promise<{ data: OrderItem }>;
}

export interface EvaluateFormReturn {
  infoReceive: InfoReceive;
  orderItem: Ref<OrderItem | undefined>;
  previewList: Ref<UploadTile[]>;
  /** The kind the grid takes: either while nothing is stored, else the stored kind. */
  fileType: ComputedRef<GridFileType>;
  lineLoading: Readonly<Ref<boolean>>;
  uploading: ComputedRef<boolean>;
  setScore(k: number, max: number): boolean;
  uploaded(tile: UploadTile): void;
  removed(tile: UploadTile): void;
  chosen(kind: MediaKind): void;
}

export function useEvaluateForm(options: EvaluateFormOptions): EvaluateFormReturn {
  const infoReceive = reactive<InfoReceive>({
    status: '1',
    score: options.score,
    textareaValue: '',
    uploadFileType: '',
    imageVideoUrl: [],
    // From the property at once: the service finds the line by it even when its details failed to load.
    orderItemId: options.orderItemId,
    goodsSkuId: '',
    goodsId: '',
  });
  const previewList = ref<UploadTile[]>([]);
  const paths = useUploadedPaths();
  const chosenKind = ref<MediaKind | null>(null);

  // The kind follows what is in the grid: none left (or a choice that stored nothing) opens both again.
  const kindNow = (): MediaKind | null => previewList.value[0]?.kind ?? null;
  const fileType = computed<GridFileType>(() => kindNow() ?? 'all');
  function sync(): void {
    infoReceive.imageVideoUrl = paths.paths.value;
    infoReceive.uploadFileType = infoReceive.imageVideoUrl.length ? uploadFileTypeOf(kindNow() ?? chosenKind.value) : '';
  }

  const line = useLoad(async (id: RecordId) => (await (options.fetchLine ?? getOrderItem)(id)).data, { active: ref(true) });
  void line.load(options.orderItemId).then((item) => {
    if (!item) return;
    infoReceive.goodsId = item.goodsId;
    infoReceive.goodsSkuId = item.goodsSkuId ?? '';
  });

  return {
    infoReceive,
    orderItem: line.data,
    previewList,
    fileType,
    lineLoading: line.isLoading,
    uploading: computed(() => previewList.value.some((t) => t.status === 'uploading')),
    setScore(k, max) {
      if (!Number.isInteger(k) || k < 1 || k > max) return false;
      infoReceive.score = k;
      return true;
    },
    uploaded(tile) {
      paths.add(tile);
      sync();
    },
    removed(tile) {
      paths.remove(tile);
      sync();
    },
    chosen(kind) {
      chosenKind.value = kind;
    },
  };
}
