// The member's own redemptions by status.
import { getMyPointOrderList } from '@/api/point/redeemRecord';
import { useRedeemTabs } from '@/components/point/useRedeemTabs';

export const useMyPointGoodsOrder = () => useRedeemTabs(getMyPointOrderList);
