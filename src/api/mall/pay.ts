// Payment and refund: posts with no body, the order ids in the path.
import { request, type ApiResult, type ResponseEnvelope } from '@/utils/request';
import type { RecordId } from './types';
import type { WxPayOrderInfo } from './orderTypes';

const joined = (ids: RecordId[]): string => ids.join(',');

/** Answers the link the pay page opens in the Alipay app. */
export function alipay(orderIds: RecordId[]): Promise<ApiResult<string>> {
  return request<ApiResult<string>>({ url: `/circle/mall/orderAliPay/alipay/${joined(orderIds)}`, method: 'post' });
}

/** Answers the order information handed to the payment bridge; the pay page sends "1" as `second`. */
export function wxPay(orderIds: RecordId[], second: string): Promise<ApiResult<WxPayOrderInfo>> {
  return request<ApiResult<WxPayOrderInfo>>({ url: `/circle/mall/orderWxPay/wxPay/${joined(orderIds)}/${second}`, method: 'post' });
}

export function aliOneRefund(orderId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/orderAliPay/aliOneRefund/${orderId}`, method: 'post' });
}

export function wxOneRefund(orderId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/orderWxPay/wxOneRefund/${orderId}`, method: 'post' });
}

export function aliOnePay(orderId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/orderAliPay/aliOnePay/${orderId}`, method: 'post' });
}

export function wxOnePay(orderId: RecordId, second: string): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/orderWxPay/wxOnePay/${orderId}/${second}`, method: 'post' });
}
