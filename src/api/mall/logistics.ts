import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { RecordId } from './types';

/** The shipping body of a mall order (`orderId`) or a redemption (`redeemRecordId`); sent whole. */
export interface LogisticsForm {
  orderId?: RecordId;
  redeemRecordId?: RecordId;
  /** The carrier's name: a `dictLabel` of "order_logistics". */
  deliveryCompany?: string;
  /** The carrier's code: its `dictValue`. */
  deliveryCode?: string;
  deliverySn?: string;
  senderAddressId?: RecordId;
  receiverName?: string;
  receiverPhone?: string;
  receiverProvinceCode?: string;
  receiverProvinceName?: string;
  receiverCityCode?: string;
  receiverCityName?: string;
  receiverDistrictCode?: string;
  receiverDistrictName?: string;
  receiverDetailAddress?: string;
  receiverAddressLng?: number;
  receiverAddressLat?: number;
  /** The three area labels joined with "-", for display; sent along. */
  region: string;
}

/** The stored parcel record. */
export interface CcMallOrderLogistics {
  logisticsId: RecordId;
  deliveryCompany: string;
  deliveryCode: string;
  deliverySn: string;
  senderAddressId?: RecordId | null;
  receiverName: string;
  receiverPhone: string;
  receiverProvinceName: string;
  receiverCityName: string;
  receiverDistrictName: string;
  receiverDetailAddress: string;
  receiverAddressLng?: number | null;
  receiverAddressLat?: number | null;
}

export interface LogisticsTrace {
  /** "YYYY-MM-DD HH:mm:ss". */
  acceptTime: string;
  acceptStation: string;
  location?: string;
}

/** A tracking answer; the traces come oldest first. */
export interface LogisticsTrack {
  /** "0" to "6" as text. */
  state: string | number;
  /** A `dictValue` of "order_logistics". */
  shipperCode: string;
  logisticCode: string;
  traces?: LogisticsTrace[] | null;
  ccMallOrderLogistics?: CcMallOrderLogistics | null;
}

export function addLogistics(data: LogisticsForm): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/logistics', method: 'post', data });
}

export function addPointOrder(data: LogisticsForm): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/logistics/addPointOrder', method: 'post', data });
}

export function getLogistics(logisticsId: RecordId): Promise<ApiResult<CcMallOrderLogistics>> {
  return request<ApiResult<CcMallOrderLogistics>>({ url: `/circle/mall/logistics/${logisticsId}`, method: 'get' });
}

export function listLogistics(query?: object): Promise<PageResult<CcMallOrderLogistics>> {
  return request<PageResult<CcMallOrderLogistics>>({ url: '/circle/mall/logistics/list', method: 'get', params: query });
}

export function updateLogistics(data: Partial<CcMallOrderLogistics>): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/logistics', method: 'put', data });
}

export function delLogistics(logisticsId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/logistics/${logisticsId}`, method: 'delete' });
}

/** The parcel of an order or a redemption. */
export function getInfoByLogisticsId(logisticsId: RecordId): Promise<ApiResult<LogisticsTrack>> {
  return request<ApiResult<LogisticsTrack>>({ url: `/circle/mall/logistics/getInfoByLogisticsId/${logisticsId}`, method: 'get' });
}

/** The return parcel of an after-sale request. */
export function getInfoByAftersaleId(aftersaleId: RecordId): Promise<ApiResult<LogisticsTrack>> {
  return request<ApiResult<LogisticsTrack>>({ url: `/circle/mall/logistics/getInfoByAftersaleId/${aftersaleId}`, method: 'get' });
}
