import { nextTick, ref, useTemplateRef, type Ref } from 'vue';
import type { RecordId } from '@/api/types/community';
import { onLoad, onPageScroll, onReachBottom, onReady } from '@/runtime/lifecycle';
import type CircleHead from './CircleHead.vue';
import { circleIdOf } from './circlePage';
import { useCircleBar } from './useCircleBar';

export interface CircleScreenOptions {
  circleId: Ref<RecordId>;
  /** Everything the page asks for once it knows its circle. */
  open: () => void;
  /** The end of the scroll area. */
  loadMore: () => void;
}

/**
 * What the circle home and the shared circle page share: the circle from the
 * route, the bar colours and the end of the list. Without a circle id the page
 * shows its empty state and asks nothing.
 */
export function useCircleScreen(options: CircleScreenOptions) {
  const missing = ref(false);
  // The page's header, bound by `ref="head"`.
  const head = useTemplateRef<InstanceType<typeof CircleHead>>('head');
  const circleBar = useCircleBar(
    () => head.value?.barEl,
    () => head.value?.sectionEl,
  );

  onLoad((query) => {
    options.circleId.value = circleIdOf(query);
    if (options.circleId.value === '') {
      missing.value = true;
      return;
    }
    options.open();
  });
  onReady(() => {
    if (!missing.value) void nextTick(circleBar.initNavBarRectInfo);
  });
  onPageScroll(() => circleBar.updateNavBarRectInfo());
  onReachBottom(() => {
    if (!missing.value) options.loadMore();
  });

  return { missing, circleBar };
}
