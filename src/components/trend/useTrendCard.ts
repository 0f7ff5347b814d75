import { reactive, ref, type Ref } from 'vue';
import { addOrCancelCollect, addOrCancelLike, delTrends, updateShowState, type CcTrends, type RecordId } from '@/api/trends';
import { getDicts, type DictEntry } from '@/api/system/dict/data';
import { usePagedList, type PagedQuery, type PageFetcher, type UsePagedListReturn } from '@/composables/usePagedList';
import { alertText, previewImages } from '@/runtime/ui';
import { $tab } from '@/runtime/tab';
import { useUserStore } from '@/store/modules/user';
import { toast } from '@/utils/common';
import { fileUrl } from '@/utils/fileUrl';
import { isSameId } from '@/utils/ids';
import { contentShare } from '@/utils/myUtils';
import { FOLD_LINE_RPX, getVideoCover, normalizeTrend, rpxToPx, type TrendRow } from './trendRow';
import { useFullScreenVideo, type UseFullScreenVideoReturn } from './useFullScreenVideo';

export type { TrendRow } from './trendRow';

const SIGN_IN_FIRST = '请先登录！';

export interface UseTrendCardOptions<Q extends PagedQuery> {
  /** The host's list loader: `getSquareTrendsList`, `getMyTrendsList`, `getCircleTrendsList`, ... */
  fetch: PageFetcher<Q, CcTrends>;
  /** The list query before its first page (`pageNum` 0). */
  initialQuery: () => Q;
  /** Filter fields the delete refill sends beside the paging fields. @default [] (the square sends none) */
  refillFilter?: ReadonlyArray<keyof Q & string>;
  /** Fold threshold in lines of 56 units; 0 neither measures nor folds. @default 2 */
  foldLines?: number;
  /** Whether the three-dot mark opens the owner popup; it opens only on the member's own trends. @default true */
  ownerActions?: boolean;
  /** Where the author row leads: by owner test, always another member's page, or nowhere. @default 'byOwner' */
  authorTap?: 'byOwner' | 'other' | 'none';
  /** A tap on the card opens the details, or the owner popup (the details head). @default 'details' */
  cardTap?: 'details' | 'owner';
  /**
   * Shared pages: a tap on the card, the author, the heart, the star or "分享", and the
   * end of the list, show the alert "请先登录！"; videos do not play. @default false
   */
  guest?: boolean;
  /** After a like or collect, reload through this instead of writing the answer into the row. @default none */
  reload?: () => Promise<unknown>;
  /** A delete refills the list, or empties it (single-card screens). @default 'refill' */
  afterDelete?: 'refill' | 'clear';
  /** A tap on the comment mark. @default the card's own tap */
  onComment?: (trend: TrendRow) => void;
}

/** The owner popup. */
export interface TrendsSetPopup {
  trendsSetPopupShow: boolean;
  chooseTrendsId: RecordId | '';
  chooseIndex: number | '';
}

/** What every card of a host is told, besides its row. */
export interface TrendCardBindings {
  foldHeight: number;
  guest: boolean;
}

/** The card's events, bound with `v-on`. */
export interface TrendCardListeners {
  open(trend: TrendRow): void;
  author(trend: TrendRow): void;
  more(trend: TrendRow, index: number): void;
  fold(trend: TrendRow): void;
  measure(trend: TrendRow, height: number): void;
  preview(index: number, pictures: string[]): void;
  play(entry: string): void;
  like(trend: TrendRow, index: number): void;
  collect(trend: TrendRow, index: number): void;
  share(trend: TrendRow): void;
  comment(trend: TrendRow): void;
}

export interface UseTrendCardReturn<Q extends PagedQuery> extends UsePagedListReturn<Q, TrendRow>, UseFullScreenVideoReturn {
  /** The loaded rows (the list engine's `list`). */
  trendsDataList: Ref<TrendRow[]>;
  /** Fold threshold in pixels. */
  contentHideShowHeight: Ref<number>;
  trendsSetPopup: TrendsSetPopup;
  trendsShowAuthList: Ref<DictEntry[]>;
  chooseTrendsShowAuth: Ref<string>;
  cardBindings: TrendCardBindings;
  cardListeners: TrendCardListeners;
  loadingTrendsList(): Promise<void>;
  resetLoadingTrendsList(): Promise<void>;
  getTrendsAuthList(): Promise<void>;
  toTrendsDetails(trendsId: RecordId): void;
  toBloggerCircle(trend: TrendRow): void;
  trendsSetUp(trend: TrendRow, index: number): void;
  switchContentShowStatus(trend: TrendRow): void;
  previewImage(index: number, pictures: string[]): void;
  optTrendsLike(trend: TrendRow, index: number): Promise<void>;
  optTrendsCollecte(trend: TrendRow, index: number): Promise<void>;
  shareTrends(trend: TrendRow): void;
  trendsShowAuthSet(entry: DictEntry): Promise<void>;
  trendsDelete(): Promise<void>;
  getVideoCover(entry: string): string;
  addBaseUrl(path: string): string;
}

const openPage = (url: string): void => {
  $tab.navigateTo(url).catch((err: unknown) => console.error('[trend] opening', url, 'failed', err));
};

/**
 * A host's trend list with the card's actions. Each screen that shows trend cards
 * calls it once and tells only where it differs.
 */
export function useTrendCard<Q extends PagedQuery>(
  options: UseTrendCardOptions<Q>,
  playerElement: () => HTMLVideoElement | null | undefined = () => null,
): UseTrendCardReturn<Q> {
  const {
    refillFilter = [],
    foldLines = 2,
    ownerActions = true,
    authorTap = 'byOwner',
    cardTap = 'details',
    guest = false,
    afterDelete = 'refill',
  } = options;
  const user = useUserStore();

  const paged = usePagedList<Q, CcTrends, TrendRow>({
    fetch: options.fetch,
    initialQuery: options.initialQuery,
    normalize: normalizeTrend,
    key: (row) => String(row.trendsId),
    refillQuery: (q) => {
      const refill: Record<string, unknown> = {
        pageNum: q.pageNum + 1,
        pageSize: q.pageSize,
        orderByColumn: 'publishTime',
        isAsc: 'desc',
      };
      for (const field of refillFilter) refill[field] = q[field];
      return refill as unknown as PagedQuery;
    },
  });
  const video = useFullScreenVideo(playerElement);

  const contentHideShowHeight = ref(foldLines * rpxToPx(FOLD_LINE_RPX));
  const trendsSetPopup = reactive<TrendsSetPopup>({ trendsSetPopupShow: false, chooseTrendsId: '', chooseIndex: '' });
  const trendsShowAuthList = ref<DictEntry[]>([]);
  const chooseTrendsShowAuth = ref('');
  // The row the popup acts on: deleting by identity survives rows moving meanwhile.
  let chooseRow: TrendRow | null = null;

  const isOwn = (userId: RecordId | null | undefined): boolean => isSameId(userId, user.userId);
  const signInFirst = (): void => void alertText(SIGN_IN_FIRST);

  async function getTrendsAuthList(): Promise<void> {
    try {
      trendsShowAuthList.value = (await getDicts('trends_show_auth')).data ?? [];
    } catch {
      // Without the dictionary the popup offers only "删除".
    }
  }

  function loadingTrendsList(): Promise<void> {
    if (guest && paged.list.value.length > 0) {
      signInFirst();
      return Promise.resolve();
    }
    return paged.loadMore();
  }

  function toTrendsDetails(trendsId: RecordId): void {
    openPage(`/circlePages/details?trendsId=${trendsId}`);
  }

  function trendsSetUp(trend: TrendRow, index: number): void {
    if (!ownerActions || !isOwn(trend.userId)) return;
    chooseRow = trend;
    trendsSetPopup.chooseTrendsId = trend.trendsId;
    trendsSetPopup.chooseIndex = index;
    chooseTrendsShowAuth.value = trend.showAuth;
    trendsSetPopup.trendsSetPopupShow = true;
  }

  function openCard(trend: TrendRow): void {
    if (guest) signInFirst();
    else if (cardTap === 'owner') trendsSetUp(trend, paged.list.value.indexOf(trend));
    else toTrendsDetails(trend.trendsId);
  }

  function toBloggerCircle(trend: TrendRow): void {
    if (guest) return signInFirst();
    if (authorTap === 'none') return;
    const id = trend.ccUser?.userId ?? trend.userId;
    const own = authorTap === 'byOwner' && isOwn(id);
    openPage(`/circlePages/${own ? 'blogger' : 'blogger_other'}?userId=${id}`);
  }

  function switchContentShowStatus(trend: TrendRow): void {
    trend.showAllContent = !trend.showAllContent;
  }

  function measured(trend: TrendRow, height: number): void {
    trend.contentContainerHeight = height;
    // Layout rounds line boxes to fractions of a pixel: two lines may measure a hair over two lines' worth.
    trend.hideContent = height > contentHideShowHeight.value + 0.5;
    trend.showAllContent = false;
    trend.contentContainerInit = true;
  }

  function previewImage(index: number, pictures: string[]): void {
    try {
      previewImages(pictures.map(fileUrl), index);
    } catch (err) {
      console.error('[trend] picture preview failed', err);
    }
  }

  async function optTrendsLike(trend: TrendRow, _index: number): Promise<void> {
    if (guest) return signInFirst();
    // Chosen before the call: the answer only tells the new state.
    const text = trend.loginCcUserIsLike ? '取消点赞成功' : '点赞成功';
    try {
      const res = await addOrCancelLike({ trendsId: trend.trendsId, userId: trend.userId });
      if (options.reload) await options.reload();
      else {
        trend.likeCount = res.data.likeCount;
        trend.loginCcUserIsLike = res.data.loginCcUserIsLike;
      }
      toast(text);
    } catch {
      // The request client has said why.
    }
  }

  async function optTrendsCollecte(trend: TrendRow, _index: number): Promise<void> {
    if (guest) return signInFirst();
    const text = trend.loginCcUserIsCollecte ? '取消收藏成功' : '收藏成功';
    try {
      const res = await addOrCancelCollect({ trendsId: trend.trendsId, userId: trend.userId });
      if (options.reload) await options.reload();
      else {
        trend.collectionCount = res.data.collectionCount;
        trend.loginCcUserIsCollecte = res.data.loginCcUserIsCollecte;
      }
      toast(text);
    } catch {
      // The request client has said why.
    }
  }

  function shareTrends(trend: TrendRow): void {
    if (guest) return signInFirst();
    contentShare({ type: 'trends', content: trend.content, trendsId: trend.trendsId });
  }

  async function trendsShowAuthSet(entry: DictEntry): Promise<void> {
    const row = chooseRow;
    if (!row) return;
    try {
      await updateShowState({ trendsId: row.trendsId, showAuth: entry.dictValue });
    } catch {
      return;
    }
    row.showAuth = entry.dictValue;
    trendsSetPopup.trendsSetPopupShow = false;
    toast('动态权限设置成功');
  }

  async function trendsDelete(): Promise<void> {
    const row = chooseRow;
    if (!row) return;
    const remove = () => delTrends(row.trendsId);
    let done: boolean;
    if (afterDelete === 'clear') {
      done = await remove().then(
        () => true,
        () => false,
      );
      if (done) paged.list.value = [];
    } else {
      done = await paged.removeWithRefill(row, remove);
    }
    if (!done) return;
    chooseRow = null;
    trendsSetPopup.trendsSetPopupShow = false;
    toast('动态删除成功');
  }

  function play(entry: string): void {
    if (guest) return;
    void video.playVideo(entry);
  }

  const cardListeners: TrendCardListeners = {
    open: openCard,
    author: toBloggerCircle,
    more: trendsSetUp,
    fold: switchContentShowStatus,
    measure: measured,
    preview: previewImage,
    play,
    like: (t, i) => void optTrendsLike(t, i),
    collect: (t, i) => void optTrendsCollecte(t, i),
    share: shareTrends,
    comment: (t) => (options.onComment ? options.onComment(t) : openCard(t)),
  };

  return {
    ...paged,
    ...video,
    trendsDataList: paged.list,
    contentHideShowHeight,
    trendsSetPopup,
    trendsShowAuthList,
    chooseTrendsShowAuth,
    cardBindings: reactive({ foldHeight: contentHideShowHeight, guest }) as TrendCardBindings,
    cardListeners,
    loadingTrendsList,
    resetLoadingTrendsList: paged.reset,
    getTrendsAuthList,
    toTrendsDetails,
    toBloggerCircle,
    trendsSetUp,
    switchContentShowStatus,
    previewImage,
    optTrendsLike,
    optTrendsCollecte,
    shareTrends,
    trendsShowAuthSet,
    trendsDelete,
    getVideoCover,
    addBaseUrl: fileUrl,
  };
}
