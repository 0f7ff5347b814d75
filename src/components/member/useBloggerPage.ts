import { ref } from 'vue';
import { getCcUser } from '@/api/ccUser';
import type { CcTrends, RecordId, UserTrendsQuery } from '@/api/types/community';
import type { PageFetcher } from '@/composables/usePagedList';
import { useTrendFeed } from '@/components/trend/useTrendFeed';
import { onLoad, onReachBottom } from '@/runtime/lifecycle';
import { bloggerProfile, bloggerTrendsQuery, type BloggerProfile } from './memberProfile';
import { useLoad } from '@/composables/useLoad';

export interface BloggerPageOptions {
  fetch: PageFetcher<UserTrendsQuery, CcTrends>;
  /** Whether the three dots open the owner popup (on the member's own trends only). */
  ownerActions: boolean;
  /** Asked on load beside the profile and the first page. */
  onOpen?: () => void;
  /** The member shown when the route names none. @default none: the page stays empty */
  defaultUserId?: () => RecordId;
}

/**
 * What both home pages share: the member from the route, the header's profile and
 * the member's trends, folded at three lines, the author row leading nowhere.
 */
export function useBloggerPage(options: BloggerPageOptions) {
  const userId = ref<RecordId>('');
  // Null until the profile arrives; a failed one stays null.
  const userInfo = ref<BloggerProfile | null>(null);

  const feed = useTrendFeed({
    fetch: options.fetch,
    initialQuery: () => bloggerTrendsQuery(userId.value),
    refillFilter: ['userId'],
    foldLines: 3,
    authorTap: 'none',
    ownerActions: options.ownerActions,
  });

  // The header stays empty on a failure; the request client has said why.
  const profile = useLoad(async (id: RecordId) => bloggerProfile((await getCcUser(id)).data));
  async function getBloggerUserInfo(): Promise<void> {
    const answer = await profile.load(userId.value);
    if (answer) userInfo.value = answer;
  }

  // Opened without a member (the page directory does so): nothing to ask for.
  const missing = ref(false);
  onLoad((query) => {
    userId.value = query.userId || options.defaultUserId?.() || '';
    if (userId.value === '') {
      missing.value = true;
      return;
    }
    options.onOpen?.();
    void getBloggerUserInfo();
    void feed.resetLoadingTrendsList();
  });
  onReachBottom(() => void feed.loadingTrendsList());

  return { userId, userInfo, feed, missing };
}
