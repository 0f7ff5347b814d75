import type { CcUserBrief } from '@/api/login';

/** "1" pictures, "2" one video, "" no media. */
export type UploadFileType = '' | '1' | '2';

/** Ids arrive as numbers; a few screens hand them on as route texts. */
export type RecordId = number | string;

/** The visit summary that trends and goods carry. */
export interface VisitUser {
  visitUserCount: number;
  /** The latest visitors; each `src` a server file path. */
  visitRecordList: Array<{ src: string }>;
}

/** A trend as the service returns it. */
export interface CcTrends {
  trendsId: RecordId;
  /** The author. */
  userId: RecordId;
  /** Plain text. */
  content: string;
  /** Picture paths, or one "<video>?thumbnailUrl=<cover>", joined with ","; "" without media. */
  imageVideoUrl: string;
  uploadFileType: UploadFileType;
  /** Label names joined with ","; "" when none. */
  topicLabel: string;
  /** "" for a trend of the square. */
  circleId: RecordId | '';
  /** A display text, shown as it comes. */
  publishTime: string;
  /** A `dictValue` of "trends_show_auth". */
  showAuth: string;
  likeCount: number;
  collectionCount: number;
  commentCount: number;
  loginCcUserIsLike: boolean;
  loginCcUserIsCollecte: boolean;
  /** Read on single-trend screens only. */
  loginCcUserIsFollow?: boolean;
  ccUser: CcUserBrief;
  visitUser?: VisitUser | null;
}

/** The filters of the square feed's query; the service reads empty ones as no filter. */
export interface TrendsFilter {
  content?: string;
  imageVideoUrl?: string;
  topicLabel?: string;
  visitUserIds?: string;
  collectionCount?: string;
  commentCount?: string;
  likeCount?: string;
  userId?: RecordId;
  publishTime?: string;
}

/** The query of every paged list. */
export interface PageQuery {
  pageNum: number;
  pageSize: number;
  /** A field name of the listed record, or several joined with ",". */
  orderByColumn?: string;
  isAsc?: 'asc' | 'desc';
}

export type SquareTrendsQuery = PageQuery & TrendsFilter;
export type UserTrendsQuery = PageQuery & { userId: RecordId };
export type CircleTrendsQuery = PageQuery & { circleId: RecordId };

/** What a new trend sends. */
export interface NewTrends {
  /** File paths joined with ","; "" for a text-only trend. */
  imageVideoUrl: string;
  /** Names joined with ",". */
  topicLabel: string;
  content: string;
  /** "" publishes to the square. */
  circleId: RecordId | '';
  uploadFileType: UploadFileType;
}

/** The new state after a like toggle. */
export interface LikeToggleResult {
  likeCount: number;
  loginCcUserIsLike: boolean;
}

/** The new state after a collect toggle. */
export interface CollectToggleResult {
  collectionCount: number;
  loginCcUserIsCollecte: boolean;
}

export interface TrendsTopicLabel {
  name: string;
}

/** An interest circle. */
export interface CcCircle {
  circleId: RecordId;
  name: string;
  introduce: string;
  /** A server file path. */
  logoUrl: string;
  /** At most three banner paths joined with ",". */
  backgroundImgUrl: string;
  /** The group QR picture; "" when none. */
  wechatGroup: string;
  circleClassifyId: RecordId | '';
  /** gcj02; "" when no place was chosen. */
  addressLng: number | string;
  addressLat: number | string;
  address: string;
  addressDetails: string;
  fansNum: number;
}

/** A row of the signed-in member's followed circles. */
export interface UserCircle {
  circleId: RecordId;
  ccCircle: Pick<CcCircle, 'name' | 'logoUrl'> & Partial<CcCircle>;
}

/** A first-level comment on a trend. */
export interface OnelevelComment {
  oneCommentId: RecordId;
  trendsId: RecordId;
  commentUserId: RecordId;
  /** Plain text. */
  content: string;
  commentTime: string;
  /** Display text of the place it was sent from. */
  ipBelongPlace: string;
  likeCount: number;
  loginCcUserIsLike: boolean;
  /** Replies in its thread. */
  commentCount: number;
  ccUser: CcUserBrief;
}

/** A reply inside a comment's thread. */
export interface CommentReply extends Omit<OnelevelComment, 'commentCount'> {
  commentReplyId: RecordId;
  /** The reply answered; absent when the reply answers the comment. */
  parentId?: RecordId | null;
  /** 1 for a reply to the comment, else the answered reply's level plus 1; may arrive as text. */
  level: number | string;
  /** Only on a reply to a reply. */
  parentCcUser?: Pick<CcUserBrief, 'nickname'> & Partial<CcUserBrief>;
  parentCommentReply?: { content: string };
}

/** A comment's or a reply's new like state. */
export interface CommentLikeResult {
  likeCount: number;
  loginCcUserIsLike: boolean;
}

/** An interaction message's kind: comment, like of a trend, collect, reply, like of a comment or reply, follow. */
export type OptType = '1' | '2' | '3' | '4' | '5' | '6';

/** The message classes: comments and replies, likes, collects, follows. */
export type MsgClassify = '1' | '2' | '3' | '4';

/** What another member's action told the signed-in member. */
export interface InteractMsg {
  interactMsgId: RecordId;
  optType: OptType | string;
  optTime: string;
  /** The service's text describing the action: plain text. */
  optContent: string;
  optUserId: RecordId;
  /** "0" unread, "1" read. */
  status: '0' | '1' | string;
  /** "" when the message is not about one. */
  trendsId: RecordId | '';
  oneCommentId: RecordId | '';
  commentReplyId: RecordId | '';
  ccUser: CcUserBrief;
  /** `content` is "" once the trend is gone. */
  ccTrends: { trendsId: RecordId | ''; userId: RecordId | ''; content: string } | null;
}

export type InteractMsgQuery = PageQuery & { classify: MsgClassify };

/** Unread messages per class. */
export interface UserUnReadMsgCount {
  unReadCommentCount: number;
  unReadLikeCount: number;
  unReadCollecteCount: number;
  unReadFollowCount: number;
}
