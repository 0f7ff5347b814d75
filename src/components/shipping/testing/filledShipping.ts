import type { LogisticsForm } from '@/api/mall/logistics';

/** A shipping form every check passes, for the order or redemption named in `over`. */
export const filledShipping = (over: Partial<LogisticsForm>): LogisticsForm => ({
  region: '上海市-上海市-徐汇区',
  senderAddressId: 3,
  deliveryCode: 'SF',
  deliveryCompany: '顺丰速运',
  deliverySn: 'SF1',
  receiverName: '林晓',
  receiverPhone: '138',
  receiverDetailAddress: '漕溪北路',
  receiverAddressLng: 121.4,
  receiverAddressLat: 31.2,
  ...over,
});
