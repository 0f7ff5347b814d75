import { computed, ref } from 'vue';
import { $modal } from '@/runtime/modal';
import { getCircle, type CcCircle } from '@/api/circle';
import type { RecordId } from '@/api/types/community';
import { addUserCircle, cancelUserFollwCircle, loginUserIsFollowCircle } from '@/api/userCircle';
import { circleHeadView } from '@/components/circle/circlePage';
import { useAction } from '@/composables/useAction';
import { contentShare } from '@/utils/myUtils';
import { useLoad } from '@/composables/useLoad';

/** The circle home's circle, follow state and the two header buttons. */
export function useCircleHome() {
  const circleId = ref<RecordId>('');
  const circleDetails = ref<CcCircle | null>(null);
  const userIsFollowCircle = ref<boolean | null | undefined>(undefined);
  const view = computed(() => circleHeadView(circleDetails.value));
  const followed = computed(() => userIsFollowCircle.value === true);

  // On a failure the button keeps the last answer, the header stays without name, logo and banner.
  const followState = useLoad(async (id: RecordId) => (await loginUserIsFollowCircle(id)).data);
  const circle = useLoad(async (id: RecordId) => (await getCircle(id)).data);

  async function askFollowState(): Promise<void> {
    await followState.load(circleId.value);
    if (followState.state.value === 'done') userIsFollowCircle.value = followState.data.value;
  }

  async function getCircleDetails(): Promise<void> {
    await circle.load(circleId.value);
    if (circle.state.value === 'done') circleDetails.value = circle.data.value ?? null;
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
