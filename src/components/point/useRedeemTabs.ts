// The two redemption lists (the member's own and the keeper's): four status tabs, each
// listing its own status, a search by goods name, and labels from "point_order_status".
import { ref } from 'vue';
import type { PageResult } from '@/utils/request';
import type { RedeemQuery, RedeemRecord } from '@/api/point/types';
import { getDicts } from '@/api/system/dict/data';
import { useLoad } from '@/composables/useLoad';
import { onLoad } from '@/runtime/lifecycle';
import { REDEEM_TABS, statusLabels } from './pointView';
import { useSwiperTabs } from '../swiperTabList';

export const redeemQuery = (status: string, goodsName: string): RedeemQuery => ({ pageNum: 0, pageSize: 10, orderByColumn: 'redeemTime', isAsc: 'desc', status, goodsName });

export function useRedeemTabs(fetch: (query: RedeemQuery) => Promise<PageResult<RedeemRecord>>) {
  const goodsName = ref('');
  const labels = useLoad(async () => statusLabels((await getDicts('point_order_status')).data ?? []), { initial: {} as Record<string, string> });
  const tabs = useSwiperTabs<(typeof REDEEM_TABS)[number], RedeemQuery, RedeemRecord>({
    tabs: REDEEM_TABS,
    list: (tab) => ({ fetch, initialQuery: () => redeemQuery(tab.status, goodsName.value), key: (r) => r.redeemRecordId }),
  });
  onLoad(() => {
    void labels.load();
    tabs.select(0);
  });
  /** A changed search for every tab; hidden tabs wait until chosen. */
  function search(): void {
    tabs.lists.forEach((_, i) => void tabs.reload(i));
  }
  // Rows that came before the dictionary read their label from it when it arrives.
  const statusName = (row: RedeemRecord): string => labels.data.value[row.status] ?? '';
  return { tabs, goodsName, search, statusName };
}
