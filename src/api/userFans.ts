/*
 * Sends the follow calls to the service. The three lists are GET requests whose query goes out as
 * params, while the toggle and the follow check are POST requests with the member ids in the body.
 * Nothing is kept or caught here, so a rejected request reaches the caller as it is.
 */
import { request, type ApiResult, type PageResult } from '@/utils/request';
import type { RecordId } from './trends';

/** The short member record the follow rows carry. */
export interface FansUser {
  userId: RecordId;
  nickname: string;
  avatar: string;
}

export interface FollowRow {
  /** The followed member. */
  userId: RecordId;
  ccUser: FansUser;
  followTime: string;
  loginUserisFollowBlogger: boolean;
  bloggerisFollowLoginUser: boolean;
}

export interface FanRow {
  /** The fan. */
  userId: RecordId;
  ccUser: FansUser;
  followTime: string;
  loginUserisFollowFans: boolean;
}

export interface SimpleFanRow {
  userId: RecordId;
  ccUser: FansUser;
}

/**
 * Each field is required: a caller that does not filter by name still has to pass a `nickname`.
 */
export interface FollowQuery {
  pageNum: number;
  pageSize: number;
  nickname: string;
  orderByColumn: string;
  isAsc: string;
}

export interface FansQuery extends FollowQuery {
  /** Another member's fans; absent for one's own. */
  fansUserId?: RecordId;
}

export function myFollowList(query: FollowQuery): Promise<PageResult<FollowRow>> {
  return request<PageResult<FollowRow>>({ url: '/circle/userFans/myFollowList', method: 'get', params: query });
}

export function myFansList(query: FansQuery): Promise<PageResult<FanRow>> {
  return request<PageResult<FanRow>>({ url: '/circle/userFans/myFansList', method: 'get', params: query });
}

/**
 * Page size and order are fixed here, newest follow first. `useGroupCreate` hands on just the page
 * number, so the `pageSize` of 10 in its own query has to stay equal to the one sent here.
 */
export function myFansSimpleList(query: { pageNum: number; nickname?: string }): Promise<PageResult<SimpleFanRow>> {
  return request<PageResult<SimpleFanRow>>({
    url: '/circle/userFans/myFansSimpleList',
    method: 'get',
    params: { pageNum: query.pageNum, pageSize: 10, nickname: query.nickname ?? '', orderByColumn: 'followTime', isAsc: 'desc', fansUserId: '' },
  });
}

/** Follows when not following yet, cancels otherwise; answers the new state (true = following). */
export function fansFollowOrCancel(bloggerUserId: RecordId): Promise<ApiResult<boolean>> {
  // The body carries no wished state, so sending it twice undoes the first call; take the state
  // from the answer.
  return request<ApiResult<boolean>>({ url: '/circle/userFans/fansFollowOrCancel', method: 'post', data: { bloggerUserId } });
}

/** True when `fansUserId` follows `bloggerUserId`. */
export function getFansIsFollowBlogger(bloggerUserId: RecordId, fansUserId: RecordId): Promise<ApiResult<boolean>> {
  return request<ApiResult<boolean>>({ url: '/circle/userFans/getFansIsFollowBlogger', method: 'post', data: { bloggerUserId, fansUserId } });
}
