// The page mixin. It lives here, not in the runtime, because it reads the
// bar-height store; the back operation itself is the runtime's.
import { computed } from 'vue';
import { updateCustomBar } from '@/runtime/bars';
import { goBack, goBackNum } from '@/runtime/goBack';
import { onLoad } from '@/runtime/lifecycle';
import { useQuorlenStore } from '@/store/modules/quorlen';

export { goBack, goBackNum };

const RETRY_MS = 10;

/** Stores the bar heights, measuring them when none are stored yet; retries every 10 ms while the probe fails. */
export function updateCustomBarInfo(): void {
  const kit = useQuorlenStore();
  const stored = { statusBarHeight: kit.statusBarHeight, customBarHeight: kit.customBarHeight };
  const save = (h: { statusBarHeight: number; customBarHeight: number }) => {
    kit.setStatusBarHeight(h.statusBarHeight);
    kit.setCustomBarHeight(h.customBarHeight);
  };
  if (stored.customBarHeight) {
    save(stored);
    return;
  }
  updateCustomBar().then(save, () => setTimeout(updateCustomBarInfo, RETRY_MS));
}

export function useBarHeights() {
  const kit = useQuorlenStore();
  return {
    statusBarHeight: computed(() => kit.statusBarHeight),
    customBarHeight: computed(() => kit.customBarHeight),
  };
}

/** The page mixin: bar heights stored on load, and the back operation of the page's own navigation bar. */
export function usePage() {
  onLoad(() => updateCustomBarInfo());
  return { goBack, goBackNum, updateCustomBarInfo, ...useBarHeights() };
}
