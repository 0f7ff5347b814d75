import { HOME_TAB, to } from '@/config/routes';

/** "返回首页" opens the shell on its chat tab. */
export const HOME_ROUTE = to.home(HOME_TAB.chat);

export const viewOrderRoute = (orderIdsArrJson: string): string => to.orderDetails(orderIdsArrJson);
