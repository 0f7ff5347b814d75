import { getSystemInfo } from '@/runtime/system';

export interface StatusBarHeights {
  statusBar: number;
  customBar: number;
}

/** The status-bar height and that of a chat screen's own bar below it, in px. */
export async function getStatusBar(): Promise<StatusBarHeights> {
  const info = await getSystemInfo();
  const statusBar = info.statusBarHeight;
  return { statusBar, customBar: statusBar + (info.platform === 'android' ? 50 : 45) };
}
