import { computed, ref } from 'vue';
import { $modal } from '@/runtime/modal';
import { getCircle, type CcCircle } from '@/api/circle';
import type { RecordId } from '@/api/types/community';
import { addUserCircle, cancelUserFollwCircle, loginUserIsFollowCircle } from '@/api/userCircle';
import { circleHeadView } from '@/components/circle/circlePage';
import { useAction } from '@/composables/useAction';
import { contentShare } from '@/utils/myUtils';

/** The circle home's circle, follow state and the two header buttons. */
export function useCircleHome() {
  const circleId = ref<RecordId>('');
  const circleDetails = ref<CcCircle | null>(null);
  const userIsFollowCircle = ref<boolean | null | undefined>(undefined);
  const view = computed(() => circleHeadView(circleDetails.value));
  const followed = computed(() => userIsFollowCircle.value === true);

  async function askFollowState(): Promise<void> {
    try {
      userIsFollowCircle.value = (await loginUserIsFollowCircle(circleId.value)).data;
    } catch {
      // The button keeps the last answer.
    }
  }

  async function getCircleDetails(): Promise<void> {
    try {
      circleDetails.value = (await getCircle(circleId.value)).data;
    } catch {
      // The header stays without name, logo and banner.
    }
  }

  // The button shows the service's answer, never a local flip; one call per tap.
  const follow = useAction(async () => {
    if (followed.value) {
      await cancelUserFollwCircle(circleId.value);
      void askFollowState();
      $modal.msg('取消关注成功');
    } else {
      await addUserCircle(circleId.value);
      void askFollowState();
      $modal.msg('关注成功');
    }
  });

  function shareCircle(): void {
    contentShare({ type: 'circle', content: circleDetails.value?.introduce ?? '', circleId: circleId.value });
  }

  return { circleId, circleDetails, userIsFollowCircle, view, followed, askFollowState, getCircleDetails, followToggle: follow.run, shareCircle };
}
