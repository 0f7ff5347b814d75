/*
 * Maintains the sign-in rewards with plain list, read, create, update and delete calls. Create and
 * update share a path and a body type, and the verb tells them apart.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { PageQuery, RecordId, SignReward } from './types';

export function listSignReward(query: PageQuery): Promise<PageResult<SignReward>> {
  return request<PageResult<SignReward>>({ url: '/circle/point/signReward/list', method: 'get', params: query });
}

export function getSignReward(rewardId: RecordId): Promise<ApiResult<SignReward>> {
  return request<ApiResult<SignReward>>({ url: `/circle/point/signReward/${rewardId}`, method: 'get' });
}

export function addSignReward(data: SignReward): Promise<ResponseEnvelope> {
  return request({ url: '/circle/point/signReward', method: 'post', data });
}

/**
 * `rewardId` is optional in `SignReward` and absent from this path, so the caller must fill it in;
 * the delete below takes it in the path instead.
 */
export function updateSignReward(data: SignReward): Promise<ResponseEnvelope> {
  return request({ url: '/circle/point/signReward', method: 'put', data });
}

export function delSignReward(rewardId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/point/signReward/${rewardId}`, method: 'delete' });
}
