import { useQuorlenStore } from '@/store/modules/quorlen';
import { readBarHeights } from '@/runtime/bars';
import { getSystemInfo, systemPlatformOf } from '@/runtime/system';

export let SystemPlatform: 'apple' | 'android' | 'devtools' = 'devtools';

/** The launch steps: both start together and neither is awaited. */
export function launch(): void {
  void getSystemInfo().then((info) => {
    SystemPlatform = systemPlatformOf(info.platform, info.system);
  });
  void readBarHeights().then((h) => {
    const kit = useQuorlenStore();
    kit.setStatusBarHeight(h.statusBarHeight);
    kit.setCustomBarHeight(h.customBarHeight);
  });
}
