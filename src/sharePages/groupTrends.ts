import { computed, ref } from 'vue';
import { getCircle } from '@/api/share';
import type { CcCircle, RecordId } from '@/api/types/community';
import { circleHeadView } from '@/components/circle/circlePage';
import { useLoad } from '@/composables/useLoad';

/** A shared circle, read through the share paths: its own banner and logo, nothing a member changes. */
export function useSharedCircle() {
  const circleId = ref<RecordId>('');
  const circleDetails = ref<CcCircle | null>(null);
  const view = computed(() => circleHeadView(circleDetails.value));

  // On a failure the header stays empty; the request client has said why.
  const circle = useLoad(async (id: RecordId) => (await getCircle(id)).data);
  async function getCircleDetails(): Promise<void> {
    await circle.load(circleId.value);
    if (circle.state.value === 'done') circleDetails.value = circle.data.value ?? null;
  }

  return { circleId, circleDetails, view, getCircleDetails };
}
