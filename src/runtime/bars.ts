export interface BarHeights {
  statusBarHeight: number;
  customBarHeight: number;
}

/** Height of a screen's own navigation bar below the status bar. */
export const NAV_BAR_HEIGHT = 44;

/**
 * A browser draws no status bar; the notch area a phone browser reserves
 * (safe-area-inset-top, 0 on a desktop) plays its part. Throws while there is no body yet.
 */
export function measureStatusBar(): number {
  if (typeof document === 'undefined' || !document.body) throw new Error('The document is not ready to be measured');
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top, 0px);visibility:hidden;pointer-events:none;';
  document.body.appendChild(probe);
  try {
    return Math.round(probe.getBoundingClientRect().height) || 0;
  } finally {
    probe.remove();
  }
}

function measure(): Promise<BarHeights> {
  return new Promise((resolve, reject) => {
    try {
      const statusBarHeight = measureStatusBar();
      resolve({ statusBarHeight, customBarHeight: statusBarHeight + NAV_BAR_HEIGHT });
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)));
    }
  });
}

/** The launch probe. Rejects when the document is not ready; the caller tries again. */
export function readBarHeights(): Promise<BarHeights> {
  return measure();
}

/** The kit's probe; the same measurement as the launch probe. */
export function updateCustomBar(): Promise<BarHeights> {
  return measure();
}

/**
 * The bars of a chat screen: its own bar is taller than the kit's 44 px (50 px on
 * Android, 45 px elsewhere), as the chat screens were drawn for it.
 */
export function chatBarHeightsOf(info: { statusBarHeight: number; platform: string }): { statusBar: number; customBar: number } {
  return { statusBar: info.statusBarHeight, customBar: info.statusBarHeight + (info.platform === 'android' ? 50 : 45) };
}
