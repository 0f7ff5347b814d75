import { computed } from 'vue';
import { useQuorlenStore } from '@/store/modules/quorlen';
import { updateCustomBar } from './bars';
import { onLoad } from './lifecycle';
import { getCurrentPages, navigateBack, reLaunch } from './router';
import { ENTRY_ROUTE } from '@/config/pages';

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

/** Back by n pages; a page that stands alone (or an empty stack) goes to a fresh shell instead. */
export function goBackNum(n = 1): void {
  const pages = getCurrentPages();
  if (pages.length === 0 || (pages.length === 1 && pages[0].route !== ENTRY_ROUTE)) {
    void reLaunch(`/${ENTRY_ROUTE}`);
    return;
  }
  void navigateBack(n);
}

export function goBack(): void {
  goBackNum(1);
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
