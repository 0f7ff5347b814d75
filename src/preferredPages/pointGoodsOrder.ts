// The keeper's list of every redemption by status.
import { getPointOrderList } from '@/api/point/redeemRecord';
import { useRedeemTabs } from '@/components/point/useRedeemTabs';

export const usePointGoodsOrder = () => useRedeemTabs(getPointOrderList);
