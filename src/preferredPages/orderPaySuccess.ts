import { orderDetailsRoute } from '@/components/order/orderRoutes';

/** "返回首页" opens the shell on its chat tab. */
export const HOME_ROUTE = '/pages/index?index=3';

export const viewOrderRoute = (orderIdsArrJson: string): string => orderDetailsRoute(orderIdsArrJson);
