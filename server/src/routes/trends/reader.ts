// The trend read model: which trends a viewer may see, and each one as the service answers it.
import type Database from 'better-sqlite3';
import { tablesMark, untilChanged } from '../../db/change-mark';
import { statementCache } from '../../db/statement-cache';
import { orderBy, paging } from '../../http/input';
import type { CcUserShort } from '../account';

/** "0" everyone, "1" the author and their fans, "2" the author only ("trends_show_auth"). */
export type ShowAuth = '0' | '1' | '2';

/** "1" pictures, "2" one video, "" no media. */
export type UploadFileType = '' | '1' | '2';

export interface VisitUser {
  visitUserCount: number;
  /** The latest visitors' avatars. */
  visitRecordList: Array<{ src: string }>;
}

/** A trend as the service returns it. */
export interface CcTrends {
  trendsId: number;
  userId: number;
  content: string;
  /** Picture paths, or one "<video>?thumbnailUrl=<cover>", joined with ",". */
  imageVideoUrl: string;
  uploadFileType: UploadFileType;
  /** Label names joined with ",". */
  topicLabel: string;
  /** "" for a trend of the square. */
  circleId: number | '';
  publishTime: string;
  showAuth: ShowAuth;
  likeCount: number;
  collectionCount: number;
  commentCount: number;
  loginCcUserIsLike: boolean;
  loginCcUserIsCollecte: boolean;
  loginCcUserIsFollow: boolean;
  ccUser: CcUserShort;
  visitUser: VisitUser;
}


/** Visitor avatars a trend shows. */
const VISITORS_SHOWN = 5;

interface TrendRow {
  trends_id: number;
  user_id: number;
  content: string;
  image_video_url: string;
  upload_file_type: UploadFileType;
  topic_label: string;
  circle_id: number | null;
  show_auth: ShowAuth;
  publish_time: string;
  nickname: string;
  avatar: string;
  like_count: number;
  collection_count: number;
  comment_count: number;
  is_like: number;
  is_collect: number;
  is_follow: number;
  visit_count: number;
  /** JSON list of the latest visitors' avatars, newest first. */
  visitors: string;
}

// The comment count reads the comments module's table, created with every other schema.
const TREND_COLUMNS = `
  t.trends_id, t.user_id, t.content, t.image_video_url, t.upload_file_type, t.topic_label, t.circle_id,
  t.show_auth, t.publish_time, u.nickname, u.avatar,
  (SELECT COUNT(*) FROM cc_trends_like x WHERE x.trends_id = t.trends_id) AS like_count,
  (SELECT COUNT(*) FROM cc_trends_collect x WHERE x.trends_id = t.trends_id) AS collection_count,
  (SELECT COUNT(*) FROM cc_onelevel_comment x WHERE x.trends_id = t.trends_id) AS comment_count,
  EXISTS (SELECT 1 FROM cc_trends_like x WHERE x.trends_id = t.trends_id AND x.user_id = @viewer) AS is_like,
  EXISTS (SELECT 1 FROM cc_trends_collect x WHERE x.trends_id = t.trends_id AND x.user_id = @viewer) AS is_collect,
  EXISTS (SELECT 1 FROM user_follow f WHERE f.blogger_user_id = t.user_id AND f.fans_user_id = @viewer) AS is_follow,
  (SELECT COUNT(*) FROM cc_trends_visit x WHERE x.trends_id = t.trends_id) AS visit_count,
  (SELECT json_group_array(src) FROM (
    SELECT vu.avatar AS src FROM cc_trends_visit v JOIN cc_user vu ON vu.user_id = v.user_id
     WHERE v.trends_id = t.trends_id ORDER BY v.visit_time DESC, v.user_id DESC LIMIT ${VISITORS_SHOWN})) AS visitors`;

/** Who may see a trend: everyone, the author's fans, or the author alone. @viewer 0 is a visitor. */
const VISIBLE_TO_VIEWER = `(t.show_auth = '0' OR t.user_id = @viewer OR (t.show_auth = '1' AND EXISTS (
  SELECT 1 FROM user_follow f WHERE f.blogger_user_id = t.user_id AND f.fans_user_id = @viewer)))`;
const PUBLIC_ONLY = `t.show_auth = '0'`;

/** Which trends a list holds; the fragments are fixed texts, the id is bound. */
const SCOPES = {
  square: 't.circle_id IS NULL',
  author: 't.user_id = @scopeId',
  circle: 't.circle_id = @scopeId',
} as const;

export interface TrendScope {
  kind: keyof typeof SCOPES;
  id?: number;
  /** Shared links show public trends only, whoever opens them. */
  publicOnly?: boolean;
}

/** Reads trends the way every list and the single-trend paths answer them. */
export function createTrendReader(db: Database.Database) {
  const statement = statementCache(db);
  // A count of a scope changes only with its trends or with who follows whom (fans-only
  // trends); likes, visits and comments leave it standing.
  const totals = untilChanged<number>(db, 1000, tablesMark(db, 'trend_scope', [
    { table: 'cc_trends', columns: ['user_id', 'circle_id', 'show_auth'] },
    { table: 'user_follow' },
  ]));
  // A page read again while nothing changed is the same page: the feed is read far more
  // often than anything is written. Any write moves this mark, so a like shows at once.
  const pages = untilChanged<{ rows: CcTrends[]; total: number }>(db, 200);
  const record = (row: TrendRow): CcTrends => ({
    trendsId: row.trends_id,
    userId: row.user_id,
    content: row.content,
    imageVideoUrl: row.image_video_url,
    uploadFileType: row.upload_file_type,
    topicLabel: row.topic_label,
    circleId: row.circle_id ?? '',
    publishTime: row.publish_time,
    showAuth: row.show_auth,
    likeCount: row.like_count,
    collectionCount: row.collection_count,
    commentCount: row.comment_count,
    loginCcUserIsLike: row.is_like === 1,
    loginCcUserIsCollecte: row.is_collect === 1,
    loginCcUserIsFollow: row.is_follow === 1,
    ccUser: { userId: row.user_id, nickname: row.nickname, avatar: row.avatar },
    visitUser: {
      visitUserCount: row.visit_count,
      visitRecordList: (JSON.parse(row.visitors) as string[]).map((src) => ({ src })),
    },
  });

  return {
    /**
     * One page, newest first unless asked otherwise; equal times keep the newer id first, so
     * pages are stable. The answer may be shared with other requests: send it, do not change it.
     */
    page(scope: TrendScope, query: Record<string, unknown>, viewer: number | null): { rows: CcTrends[]; total: number } {
      const where = `${SCOPES[scope.kind]} AND ${scope.publicOnly ? PUBLIC_ONLY : VISIBLE_TO_VIEWER}`;
      const order = orderBy(query, { publishTime: 't.publish_time' }, 't.publish_time DESC');
      const tie = order.endsWith('ASC') ? 'ASC' : 'DESC';
      const { limit, offset } = paging(query);
      const params = { viewer: viewer ?? 0, scopeId: scope.id ?? 0 };
      const scopeKey = `${scope.kind}:${scope.publicOnly === true}:${params.viewer}:${params.scopeId}`;
      return pages(`${scopeKey}:${order}:${limit}:${offset}`, () => {
        // Counting reads every trend of the scope; the count stands until the scope changes.
        const total = totals(scopeKey, () => (statement(`SELECT COUNT(*) AS n FROM cc_trends t WHERE ${where}`).get(params) as { n: number }).n);
        // A page past the end would still step over every visible trend to find nothing.
        if (offset >= total) return { rows: [], total };
        const rows = statement(
          `SELECT ${TREND_COLUMNS} FROM cc_trends t JOIN cc_user u ON u.user_id = t.user_id
            WHERE ${where} ${order}, t.trends_id ${tie} LIMIT @limit OFFSET @offset`,
        ).all({ ...params, limit, offset }) as TrendRow[];
        return { rows: rows.map(record), total };
      });
    },
    /** The trend when this viewer may see it. */
    one(trendsId: number, viewer: number | null, publicOnly = false): CcTrends | undefined {
      const row = statement(
        `SELECT ${TREND_COLUMNS} FROM cc_trends t JOIN cc_user u ON u.user_id = t.user_id
          WHERE t.trends_id = @trendsId AND ${publicOnly ? PUBLIC_ONLY : VISIBLE_TO_VIEWER}`,
      ).get({ trendsId, viewer: viewer ?? 0 }) as TrendRow | undefined;
      return row && record(row);
    },
  };
}

