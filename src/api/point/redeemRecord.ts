/*
 * Creates, reads and changes point redemptions. `pointRedeemGoods` takes the goods, quantity,
 * points and receiving address, while the two order lists page through the resulting records with
 * the same query and row types, differing by path alone.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { PointRedeemBody, RecordId, RedeemQuery, RedeemRecord } from './types';

export function getMyPointOrderList(query: RedeemQuery): Promise<PageResult<RedeemRecord>> {
  return request<PageResult<RedeemRecord>>({ url: '/circle/point/redeemRecord/getMyPointOrderList', method: 'get', params: query });
}

export function getPointOrderList(query: RedeemQuery): Promise<PageResult<RedeemRecord>> {
  return request<PageResult<RedeemRecord>>({ url: '/circle/point/redeemRecord/getPointOrderList', method: 'get', params: query });
}

/**
 * Passes the id as a query parameter and may answer null `data`; `getRedeemRecord` puts it in the
 * path and its type has no null.
 */
export function getPointOrderInfo(query: { redeemRecordId: RecordId }): Promise<ApiResult<RedeemRecord | null>> {
  return request<ApiResult<RedeemRecord | null>>({ url: '/circle/point/redeemRecord/getPointOrderInfo', method: 'get', params: query });
}

/**
 * `receiveAddressId` may be "" by type, so settle the address before calling.
 */
export function pointRedeemGoods(data: PointRedeemBody): Promise<ResponseEnvelope> {
  return request({ url: '/circle/point/redeemRecord/pointRedeemGoods', method: 'post', data });
}

/**
 * The body holds just the record id and its receiving address; no other field can be changed
 * through this signature.
 */
export function updateRedeemRecord(data: { redeemRecordId: RecordId; receiveAddressId: RecordId }): Promise<ResponseEnvelope> {
  return request({ url: '/circle/point/redeemRecord', method: 'put', data });
}

export function getRedeemRecord(redeemRecordId: RecordId): Promise<ApiResult<RedeemRecord>> {
  return request<ApiResult<RedeemRecord>>({ url: `/circle/point/redeemRecord/${redeemRecordId}`, method: 'get' });
}

/**
 * `Partial` makes every field optional, so the compiler reports none as absent.
 */
export function addRedeemRecord(data: Partial<RedeemRecord>): Promise<ResponseEnvelope> {
  return request({ url: '/circle/point/redeemRecord', method: 'post', data });
}

export function delRedeemRecord(redeemRecordId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/point/redeemRecord/${redeemRecordId}`, method: 'delete' });
}
