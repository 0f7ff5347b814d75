// The wait while a refund is on its way.
import { to } from '@/config/routes';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';

/** No flow opens the wait yet; `successRefund` is what one would call. */
export function useRefundLoading() {
  function successRefund(): void {
    $modal.msgSuccess('确认退款成功');
    void $tab.reLaunch(to.myShopOrder());
  }
  return { successRefund };
}
