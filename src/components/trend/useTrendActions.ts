import { reactive, ref, type Ref } from 'vue';
import { $modal } from '@/runtime/modal';
import { addOrCancelCollect, addOrCancelLike, delTrends, updateShowState, type RecordId } from '@/api/trends';
import { fansFollowOrCancel } from '@/api/userFans';
import { getDicts, type DictEntry } from '@/api/system/dict/data';
import { useKeyedAction } from '@/composables/useAction';
import { previewImages } from '@/runtime/ui';
import { $tab } from '@/runtime/tab';
import { useUserStore } from '@/store/modules/user';
import { fileUrl } from '@/utils/fileUrl';
import { isSameId } from '@/utils/ids';
import type { ApiResult } from '@/utils/request';
import { contentShare } from '@/utils/myUtils';
import { FOLD_LINE_RPX, getVideoCover, rpxToPx, type TrendRow } from './trendRow';
import { useFullScreenVideo, type UseFullScreenVideoReturn } from './useFullScreenVideo';
import { to } from '@/config/routes';
import { useLoad } from '@/composables/useLoad';

export type { TrendRow } from './trendRow';

const SIGN_IN_FIRST = '请先登录！';

/**
 * What a visitor's tap does on a shared page, decided here once: the member
 * actions ask to sign in everywhere; on a shared list the card, its author and
 * "分享" ask as well, while the head card of a shared trend ignores those taps.
 */
const GUEST_ASKS_ON = {
  list: { open: true, author: true, share: true },
  head: { open: false, author: false, share: false },
} as const;

export interface UseTrendActionsOptions {
  /** The host's rows: the feed's list, or the one card of a trend's screen. */
  rows: Ref<TrendRow[]>;
  /**
   * Takes a row out after the member chose "删除": `remove` is the service delete;
   * resolves false when nothing was removed. @default deletes, then drops the row
   */
  removeRow?: (row: TrendRow, remove: () => Promise<unknown>) => Promise<boolean>;
  /** Fold threshold in lines of 56 units; 0 never folds. @default 2 */
  foldLines?: number;
  /** Whether the three-dot mark opens the owner popup; it opens only on the member's own trends. @default true */
  ownerActions?: boolean;
  /** Where the author row leads: by owner test, always another member's page, or nowhere. @default 'byOwner' */
  authorTap?: 'byOwner' | 'other' | 'none';
  /** A tap on the card opens the details, or the owner popup (the details head). @default 'details' */
  cardTap?: 'details' | 'owner';
  /**
   * Shared pages: the heart and the star show the alert "请先登录！", videos do not
   * play and the three-dot mark does nothing; see `GUEST_ASKS_ON` for the rest. @default false
   */
  guest?: boolean;
  /** A list of cards, or the single head card of a trend's own page. @default 'list' */
  layout?: 'list' | 'head';
  /** After a like or collect, reload through this instead of writing the answer into the row. @default none */
  reload?: () => Promise<unknown>;
  /** A tap on the comment mark. @default the card's own tap */
  onComment?: (trend: TrendRow) => void;
  /** The full-screen player's video element. @default none */
  playerElement?: () => HTMLVideoElement | null | undefined;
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
  preview(index: number, pictures: string[]): void;
  play(entry: string): void;
  like(trend: TrendRow, index: number): void;
  collect(trend: TrendRow, index: number): void;
  share(trend: TrendRow): void;
  comment(trend: TrendRow): void;
  follow(trend: TrendRow): void;
}

/** What the card's follow control shows. */
export type TrendFollowState = 'mine' | 'following' | 'not-following';

export interface UseTrendActionsReturn extends UseFullScreenVideoReturn {
  /** Fold threshold in pixels. */
  contentHideShowHeight: Ref<number>;
  trendsSetPopup: TrendsSetPopup;
  trendsShowAuthList: Ref<DictEntry[]>;
  chooseTrendsShowAuth: Ref<string>;
  cardBindings: TrendCardBindings;
  cardListeners: TrendCardListeners;
  /** Shows the alert "请先登录！". */
  signInFirst(): void;
  getTrendsAuthList(): Promise<void>;
  toTrendsDetails(trendsId: RecordId): void;
  toBloggerCircle(trend: TrendRow): void;
  trendsSetUp(trend: TrendRow, index: number): void;
  switchContentShowStatus(trend: TrendRow): void;
  previewImage(index: number, pictures: string[]): void;
  /** Like toggle; a second tap on the same trend while it is on its way does nothing. */
  optTrendsLike(trend: TrendRow, index: number): Promise<void>;
  /** Collect toggle, once per tap like the heart. */
  optTrendsCollecte(trend: TrendRow, index: number): Promise<void>;
  shareTrends(trend: TrendRow): void;
  trendsShowAuthSet(entry: DictEntry): Promise<void>;
  /** Deletes the popup's trend; a second "删除" while it is on its way sends nothing. */
  trendsDelete(): Promise<void>;
  /** The follow control of a card: "我" on one's own trend. */
  followStateOf(trend: TrendRow): TrendFollowState;
  /** Follows the author or takes the follow back, once per tap. */
  followOrCancel(trend: TrendRow): Promise<void>;
  getVideoCover(entry: string): string;
  addBaseUrl(path: string): string;
}

const openPage = (url: string): void => {
  void $tab.open(url);
};

/**
 * The actions of the trend cards of one host: toggles, taps, the owner popup and
 * the full-screen player. Hosts with a paged list get it through `useTrendFeed`.
 */
export function useTrendActions(options: UseTrendActionsOptions): UseTrendActionsReturn {
  const {
    rows,
    foldLines = 2,
    ownerActions = true,
    authorTap = 'byOwner',
    cardTap = 'details',
    guest = false,
    layout = 'list',
  } = options;
  const user = useUserStore();
  const video = useFullScreenVideo(options.playerElement ?? (() => null));
  const guestAsks = GUEST_ASKS_ON[layout];

  const contentHideShowHeight = ref(foldLines * rpxToPx(FOLD_LINE_RPX));
  const trendsSetPopup = reactive<TrendsSetPopup>({ trendsSetPopupShow: false, chooseTrendsId: '', chooseIndex: '' });
  const trendsShowAuthList = ref<DictEntry[]>([]);
  const chooseTrendsShowAuth = ref('');
  // The row the popup acts on: deleting by identity survives rows moving meanwhile.
  let chooseRow: TrendRow | null = null;

  const isOwn = (userId: RecordId | null | undefined): boolean => isSameId(userId, user.userId);
  const signInFirst = (): void => void $modal.alert(SIGN_IN_FIRST);

  // Without the dictionary the popup offers only "删除".
  const authEntries = useLoad(async () => (await getDicts('trends_show_auth')).data ?? []);
  async function getTrendsAuthList(): Promise<void> {
    const entries = await authEntries.load();
    if (entries) trendsShowAuthList.value = entries;
  }

  function toTrendsDetails(trendsId: RecordId): void {
    openPage(to.trendDetails(trendsId));
  }

  function trendsSetUp(trend: TrendRow, index: number): void {
    if (guest || !ownerActions || !isOwn(trend.userId)) return;
    chooseRow = trend;
    trendsSetPopup.chooseTrendsId = trend.trendsId;
    trendsSetPopup.chooseIndex = index;
    chooseTrendsShowAuth.value = trend.showAuth;
    trendsSetPopup.trendsSetPopupShow = true;
  }

  function openCard(trend: TrendRow): void {
    if (guest) {
      if (guestAsks.open) signInFirst();
    } else if (cardTap === 'owner') trendsSetUp(trend, rows.value.indexOf(trend));
    else toTrendsDetails(trend.trendsId);
  }

  function toBloggerCircle(trend: TrendRow): void {
    if (guest) {
      if (guestAsks.author) signInFirst();
      return;
    }
    if (authorTap === 'none') return;
    const id = trend.ccUser?.userId ?? trend.userId;
    const own = authorTap === 'byOwner' && isOwn(id);
    openPage(own ? to.blogger(id) : to.bloggerOther(id));
  }

  function switchContentShowStatus(trend: TrendRow): void {
    trend.showAllContent = !trend.showAllContent;
  }

  function previewImage(index: number, pictures: string[]): void {
    previewImages(pictures.map(fileUrl), index);
  }

  // Settle with the service: write its answer into the row, or reload where the host asks to.
  async function settle(write: () => void): Promise<void> {
    if (options.reload) await options.reload();
    else write();
  }

  // Per trend: two taps on one heart send one toggle; another card's heart is not held up.
  // The text is chosen before the call: the answer only tells the new state.
  function toggleAction<D>(
    send: (data: { trendsId: RecordId; userId: RecordId }) => Promise<ApiResult<D>>,
    isOn: (trend: TrendRow) => boolean,
    texts: { on: string; off: string },
    write: (trend: TrendRow, data: D) => void,
  ) {
    return useKeyedAction(
      async (_id: RecordId, trend: TrendRow) => {
        const text = isOn(trend) ? texts.off : texts.on;
        const { data } = await send({ trendsId: trend.trendsId, userId: trend.userId });
        await settle(() => write(trend, data));
        $modal.msg(text, { icon: 'none' });
      },
      { onError: () => undefined },
    );
  }
  const liking = toggleAction((data) => addOrCancelLike(data), (t) => t.loginCcUserIsLike, { on: '点赞成功', off: '取消点赞成功' }, (t, d) => {
    t.likeCount = d.likeCount;
    t.loginCcUserIsLike = d.loginCcUserIsLike;
  });
  const collecting = toggleAction((data) => addOrCancelCollect(data), (t) => t.loginCcUserIsCollecte, { on: '收藏成功', off: '取消收藏成功' }, (t, d) => {
    t.collectionCount = d.collectionCount;
    t.loginCcUserIsCollecte = d.loginCcUserIsCollecte;
  });

  // The follow answers the new state alone.
  const following = useKeyedAction(
    async (authorId: RecordId, trend: TrendRow) => {
      const text = trend.loginCcUserIsFollow ? '取消关注成功' : '关注成功';
      const { data } = await fansFollowOrCancel(authorId);
      await settle(() => {
        trend.loginCcUserIsFollow = data;
      });
      $modal.msg(text, { icon: 'none' });
    },
    { onError: () => undefined },
  );

  const authorOf = (trend: TrendRow): RecordId => trend.ccUser?.userId ?? trend.userId;

  function followStateOf(trend: TrendRow): TrendFollowState {
    if (isOwn(trend.userId)) return 'mine';
    return trend.loginCcUserIsFollow ? 'following' : 'not-following';
  }

  async function followOrCancel(trend: TrendRow): Promise<void> {
    if (guest) return signInFirst();
    if (isOwn(trend.userId)) return;
    await following.run(authorOf(trend), trend);
  }

  async function optTrendsLike(trend: TrendRow, _index: number): Promise<void> {
    if (guest) return signInFirst();
    await liking.run(trend.trendsId, trend);
  }

  async function optTrendsCollecte(trend: TrendRow, _index: number): Promise<void> {
    if (guest) return signInFirst();
    await collecting.run(trend.trendsId, trend);
  }

  function shareTrends(trend: TrendRow): void {
    if (guest) {
      if (guestAsks.share) signInFirst();
      return;
    }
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
    $modal.msg('动态权限设置成功', { icon: 'none' });
  }

  const dropRow = async (row: TrendRow, remove: () => Promise<unknown>): Promise<boolean> => {
    try {
      await remove();
    } catch {
      return false;
    }
    rows.value = rows.value.filter((r) => r !== row);
    return true;
  };
  const removeRow = options.removeRow ?? dropRow;

  const deleting = useKeyedAction(async (_id: RecordId, row: TrendRow) => {
    if (!(await removeRow(row, () => delTrends(row.trendsId)))) return;
    if (chooseRow === row) chooseRow = null;
    trendsSetPopup.trendsSetPopupShow = false;
    $modal.msg('动态删除成功', { icon: 'none' });
  });

  async function trendsDelete(): Promise<void> {
    const row = chooseRow;
    if (!row) return;
    await deleting.run(row.trendsId, row);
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
    preview: previewImage,
    play,
    like: (t, i) => void optTrendsLike(t, i),
    collect: (t, i) => void optTrendsCollecte(t, i),
    share: shareTrends,
    comment: (t) => (options.onComment ? options.onComment(t) : openCard(t)),
    follow: (t) => void followOrCancel(t),
  };

  return {
    ...video,
    contentHideShowHeight,
    trendsSetPopup,
    trendsShowAuthList,
    chooseTrendsShowAuth,
    cardBindings: reactive({ foldHeight: contentHideShowHeight, guest }) as TrendCardBindings,
    cardListeners,
    signInFirst,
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
    followStateOf,
    followOrCancel,
    getVideoCover,
    addBaseUrl: fileUrl,
  };
}
