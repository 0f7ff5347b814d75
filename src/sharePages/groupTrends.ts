import { computed, ref } from 'vue';
import { getCircle } from '@/api/share';
import type { CcCircle, RecordId } from '@/api/types/community';
import { circleHeadView } from '@/components/circle/circlePage';

/** A shared circle, read through the share paths: its own banner and logo, nothing a member changes. */
export function useSharedCircle() {
  const circleId = ref<RecordId>('');
  const circleDetails = ref<CcCircle | null>(null);
  const view = computed(() => circleHeadView(circleDetails.value));

  async function getCircleDetails(): Promise<void> {
    try {
      circleDetails.value = (await getCircle(circleId.value)).data;
    } catch {
      // The header stays empty; the request client has said why.
    }
  }

  return { circleId, circleDetails, view, getCircleDetails };
}
