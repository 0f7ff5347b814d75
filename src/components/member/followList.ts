import { reactive } from 'vue';
import { $modal } from '@/runtime/modal';
import type { FanRow, FansQuery, FollowRow } from '@/api/userFans';
import { fansFollowOrCancel } from '@/api/userFans';
import type { RecordId } from '@/api/types/community';
import { useKeyedAction } from '@/composables/useAction';
import { usePagedList, type PageFetcher } from '@/composables/usePagedList';
import { $tab } from '@/runtime/tab';
import { isSameId } from '@/utils/ids';
import { followToastText } from './memberProfile';
import { to } from '@/config/routes';

/** The follow button of a row: its text and whether it is the plain grey kind. */
export interface FollowButton {
  text: '互相关注' | '已关注' | '+ 回关' | '+ 关注';
  plain: boolean;
}

export function followButton(row: Pick<FollowRow, 'loginUserisFollowBlogger' | 'bloggerisFollowLoginUser'>): FollowButton {
  if (row.loginUserisFollowBlogger) return { text: row.bloggerisFollowLoginUser ? '互相关注' : '已关注', plain: true };
  return { text: row.bloggerisFollowLoginUser ? '+ 回关' : '+ 关注', plain: false };
}

export function fansButton(row: Pick<FanRow, 'loginUserisFollowFans'>): FollowButton {
  return row.loginUserisFollowFans ? { text: '互相关注', plain: true } : { text: '+ 回关', plain: false };
}

/** A row's button, or none on the signed-in member's own row (another member's fans may list them). */
export function rowButton<R extends { userId: RecordId }>(row: R, me: RecordId | null | undefined, button: (row: R) => FollowButton): FollowButton | null {
  return isSameId(row.userId, me) ? null : button(row);
}

/**
 * The list query: a search rebuilds it from page 0 with the typed nickname. Another
 * member's fans keep their `fansUserId` through every search, or they would turn
 * into one's own.
 */
export function followQuery(nickname: string, fansUserId?: RecordId): FansQuery {
  const query: FansQuery = { pageNum: 0, pageSize: 10, nickname, orderByColumn: 'followTime', isAsc: 'desc' };
  if (fansUserId !== undefined && fansUserId !== '') query.fansUserId = fansUserId;
  return query;
}

export const bloggerRoute = (userId: RecordId): string => to.bloggerOther(userId);

type FlagOf<R> = { [K in keyof R]: R[K] extends boolean ? K : never }[keyof R];

export interface FollowListOptions<R extends FollowRow | FanRow> {
  fetch: PageFetcher<FansQuery, R>;
  /** The row's flag the toggle writes: the signed-in member follows that member. */
  flag: FlagOf<R> & string;
  /** Read on every rebuild of the query. */
  fansUserId?: () => RecordId | undefined;
}

/** My follows and my fans: a paged list, a search on blur and a follow toggle that keeps the row. */
export function useFollowList<R extends FollowRow | FanRow>(options: FollowListOptions<R>) {
  const search = reactive({ nickname: '' });
  const paged = usePagedList<FansQuery, R>({
    fetch: options.fetch,
    initialQuery: () => followQuery(search.nickname, options.fansUserId?.()),
    key: (row) => String(row.userId),
  });

  /** Whatever the text, even empty: the list starts again with it. */
  const searchBlur = (): Promise<void> => paged.reset();

  // Two taps on one row send one toggle; the answer sets the row's flag and nothing else.
  const toggle = useKeyedAction(async (_key: string, row: R) => {
    const flag = options.flag as keyof R;
    const text = followToastText(row[flag] as boolean);
    const res = await fansFollowOrCancel(row.userId);
    (row as Record<keyof R, unknown>)[flag] = res.data;
    $modal.msg(text);
  });
  const followOrCancel = (row: R): Promise<void | undefined> => toggle.run(String(row.userId), row);

  const toBlogger = (row: R): void => {
    void $tab.open(bloggerRoute(row.userId));
  };

  return { search, ...paged, searchBlur, followOrCancel, isToggling: (row: R) => toggle.isBusy(String(row.userId)), toBlogger };
}

/** The fans of the member named in the route, or one's own without it. */
export function fansUserIdOf(query: Record<string, string | undefined>): RecordId | undefined {
  const id = query.fansUserId;
  return id === undefined || id === '' ? undefined : id;
}
