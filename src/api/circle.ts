import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { CcCircle, PageQuery, RecordId, UserCircle } from './types/community';

export type { CcCircle, UserCircle } from './types/community';

/** What a new circle sends: the banners already joined with ",". */
export type NewCircle = Pick<
  CcCircle,
  'name' | 'introduce' | 'logoUrl' | 'wechatGroup' | 'circleClassifyId' | 'addressLng' | 'addressLat' | 'address' | 'addressDetails' | 'backgroundImgUrl'
>;

/** The circles of one category, or of every category when `circleClassifyId` is "" (a search by name). */
export interface CircleByClassifyQuery {
  pageNum: number;
  /** 0 lists every circle at once. */
  pageSize: number;
  circleClassifyId: RecordId | '';
  name: string;
}

/** `clientKey`: the creation's own key; a repeat of it answers the circle the first request made. */
export function addCircle(data: NewCircle & { clientKey?: string }): Promise<ApiResult<{ circleId: RecordId }>> {
  return request<ApiResult<{ circleId: RecordId }>>({ url: '/circle/circle', method: 'post', data });
}

export function getCircle(circleId: RecordId): Promise<ApiResult<CcCircle>> {
  return request<ApiResult<CcCircle>>({ url: `/circle/circle/${circleId}`, method: 'get' });
}

/** The most followed circles: one page, never paged further. */
export function getHighCircleList(query: PageQuery): Promise<PageResult<CcCircle>> {
  return request<PageResult<CcCircle>>({ url: '/circle/circle/getHighCircleList', method: 'get', params: query });
}

export function getCirclelistByClassify(query: CircleByClassifyQuery): Promise<PageResult<CcCircle>> {
  return request<PageResult<CcCircle>>({ url: '/circle/circle/getCirclelistByClassify', method: 'get', params: query });
}

/** Only the circle's founder may change it. */
export function updateCircle(data: Partial<CcCircle> & Pick<CcCircle, 'circleId'>): Promise<ResponseEnvelope> {
  return request<ResponseEnvelope>({ url: '/circle/circle', method: 'put', data });
}

export function delCircle(circleId: RecordId): Promise<ResponseEnvelope> {
  return request<ResponseEnvelope>({ url: `/circle/circle/${circleId}`, method: 'delete' });
}

/** Called with nothing: the bare path, no query. */
export function getMyFollowCircleList(): Promise<ApiResult<UserCircle[]>> {
  return request<ApiResult<UserCircle[]>>({ url: '/circle/userCircle/getMyFollowCircleList', method: 'get' });
}
