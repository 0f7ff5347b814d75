import { useQuorlenStore } from '@/store/modules/quorlen';
import { readBarHeights } from '@/runtime/bars';
import { getSystemInfo, systemPlatformOf } from '@/runtime/system';
import { whenIdle } from '@/runtime/idle';
import { preloadUi } from '@/runtime/ui';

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

/** Long enough for a first screen's own code and data on a slow line. */
const FIRST_SCREEN_SETTLE_MS = 2000;

/**
 * Fetches the messages' and dialogs' code (and `alsoFetch`, what the next screen will
 * want) once the first screen has had the line to itself: at the first touch or key (a tap's answer is on its way while it loads), or
 * when the browser idles after that screen settled.
 */
export function preloadUiAfterFirstScreen(alsoFetch: () => Promise<unknown> = () => Promise.resolve()): void {
  const events = ['pointerdown', 'keydown'] as const;
  const start = (): void => {
    events.forEach((name) => window.removeEventListener(name, start, true));
    void preloadUi().catch(() => undefined);
    void alsoFetch().catch(() => undefined);
  };
  events.forEach((name) => window.addEventListener(name, start, { capture: true, passive: true }));
  setTimeout(() => whenIdle(start), FIRST_SCREEN_SETTLE_MS);
}
