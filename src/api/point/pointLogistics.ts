/*
 * Sends the shipping details of a point redemption in one POST.
 */
import { request, type ResponseEnvelope } from '@/utils/request';
import type { RecordId } from './types';

/** The shipping body of a redemption; sent whole. */
export interface PointLogisticsForm {
  /**
   * The type admits "", so the caller must put a real id here before sending.
   */
  redeemRecordId: RecordId | '';
  deliveryCompany?: string;
  deliveryCode?: string;
  deliverySn?: string;
  senderAddressId?: RecordId;
  receiverName?: string;
  receiverPhone?: string;
  /**
   * Nothing here derives `region` from the area names, so change them together: "A", "B" and "C"
   * give "A-B-C".
   */
  receiverProvinceCode?: string;
  receiverProvinceName?: string;
  receiverCityCode?: string;
  receiverCityName?: string;
  receiverDistrictCode?: string;
  receiverDistrictName?: string;
  receiverDetailAddress?: string;
  receiverAddressLng?: number | null;
  receiverAddressLat?: number | null;
  /** The three area names joined with "-"; sent along. */
  region: string;
}

export function addPointOrder(data: PointLogisticsForm): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/logistics/addPointOrder', method: 'post', data });
}
