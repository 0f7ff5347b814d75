import { ref, type Ref } from 'vue';
import { $modal } from '@/runtime/modal';
import { getSessionByUserIds } from '@/api/chat/session';
import { fansFollowOrCancel, getFansIsFollowBlogger } from '@/api/userFans';
import type { RecordId } from '@/api/types/community';
import { useAction } from '@/composables/useAction';
import { $tab } from '@/runtime/tab';
import { followToastText } from '@/components/member/memberProfile';
import { to } from '@/config/routes';
import { useLoad } from '@/composables/useLoad';

export const privateChatRoute = (sessionId: RecordId): string => to.privateChat(sessionId);

/**
 * The bottom bar of another member's page: the follow toggle and "私 信". Each
 * acts once per tap; a failed call changes nothing (the request client says why).
 */
export function useOtherMemberBar(bloggerUserId: Ref<RecordId>, signedInUserId: () => RecordId) {
  const loginUserIsFollowlogger = ref<boolean | undefined>(undefined);

  // On a failure the button keeps "关 注".
  const followState = useLoad(async (id: RecordId) => (await getFansIsFollowBlogger(id, signedInUserId())).data);
  async function fansIsFollowBlogger(): Promise<void> {
    await followState.load(bloggerUserId.value);
    if (followState.state.value === 'done') loginUserIsFollowlogger.value = followState.data.value;
  }

  const follow = useAction(async () => {
    const text = followToastText(loginUserIsFollowlogger.value);
    loginUserIsFollowlogger.value = (await fansFollowOrCancel(bloggerUserId.value)).data;
    $modal.msg(text);
  });

  const chat = useAction(async () => {
    const res = await getSessionByUserIds({ startUserId: signedInUserId(), receiverId: bloggerUserId.value });
    await $tab.open(privateChatRoute(res.data.sessionId));
  });

  return {
    loginUserIsFollowlogger,
    fansIsFollowBlogger,
    followOrCancel: follow.run,
    following: follow.busy,
    openChatWindow: chat.run,
  };
}
