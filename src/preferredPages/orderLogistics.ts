// Parcel tracking: the tracking answer and the carrier dictionary come in any order;
// the timeline is derived from both, so the carrier's name shows whichever came last.
import { computed } from 'vue';
import { getInfoByAftersaleId, getInfoByLogisticsId, type CcMallOrderLogistics, type LogisticsTrack } from '@/api/mall/logistics';
import type { RecordId } from '@/api/mall/types';
import { getDicts } from '@/api/system/dict/data';
import { wlInfoOf, type WlInfo } from '@/components/Mirel-logistics/logistics';
import { useLoad } from '@/composables/useLoad';
import { onLoad } from '@/runtime/lifecycle';

/**
 * The kind of parcel fixes three things below: the address parameter read, the request sent and
 * whether a receiver is shown.
 */
export type ParcelOf = 'order' | 'aftersale';

const TRACK: Record<ParcelOf, { key: 'logisticsId' | 'aftersaleId'; fetch: (id: RecordId) => Promise<{ data: LogisticsTrack }> }> = {
  order: { key: 'logisticsId', fetch: getInfoByLogisticsId },
  aftersale: { key: 'aftersaleId', fetch: getInfoByAftersaleId },
};

export function useOrderLogistics(of: ParcelOf) {
  // A missing answer counts as an empty list, so the result is then an empty map; if two entries
  // share a dictValue, the later label wins.
  const names = useLoad(async () => Object.fromEntries(((await getDicts('order_logistics')).data ?? []).map((e) => [e.dictValue, e.dictLabel])), {
    initial: {} as Record<string, string>,
  });
  const track = useLoad(async (id: RecordId) => (await TRACK[of].fetch(id)).data ?? null, { initial: null as LogisticsTrack | null });

  // An empty object stands for "no parcel yet", so readers need no null check.
  const logisticsInfo = computed<WlInfo>(() => (track.data.value ? wlInfoOf(track.data.value, names.data.value) : {}));
  // For 'aftersale' this stays null even when the answer carries ccMallOrderLogistics.
  const receiverLogistics = computed<CcMallOrderLogistics | null>(() => (of === 'order' ? (track.data.value?.ccMallOrderLogistics ?? null) : null));

  onLoad((query) => {
    void names.load();
    const id = query[TRACK[of].key];
    // Without an id nothing is requested and track keeps its initial null.
    if (id) void track.load(id);
  });

  return { logisticsInfo, receiverLogistics, track };
}
