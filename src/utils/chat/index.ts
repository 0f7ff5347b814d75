// The helper set of the chat screens and chat components: the names they call, each
// delegating to the module that owns its concern.
import { baseUrl } from '@/config';
import { chatBarHeightsOf } from '@/runtime/bars';
import { getSystemInfo } from '@/runtime/system';
import { openWithData } from '@/runtime/tab';
import { previewImages, toastText, type ToastOptions } from '@/runtime/ui';
import { hapticShort } from '@/runtime/vibrate';
import { throttle } from '../throttle';
import { formatDate } from '../time';

export type ShowIcon = 'none' | 'success' | 'error' | 'loading';

const ICONS: Record<ShowIcon, ToastOptions['icon']> = { none: 'none', success: 'success', error: 'fail', loading: 'loading' };

/** The chat toast; completes when it has been shown for `duration` ms, so a caller can wait for it. */
export function show(title = '文案', duration = 2000, icon: ShowIcon = 'none', mask = true): Promise<void> {
  toastText(title, { icon: ICONS[icon] ?? 'none', duration, mask });
  return new Promise((resolve) => setTimeout(resolve, duration));
}

/** Reads a route query as `to` writes it: the parsed `data`, else the query itself. */
export function jsonUrl(query: Record<string, string | undefined>): unknown {
  if (Object.keys(query).length === 0) {
    void show('参数错误', 1000, 'none', true);
    return undefined;
  }
  if (!query.data) return query;
  try {
    return JSON.parse(query.data) as unknown;
  } catch {
    void show('参数错误', 1000, 'none', true);
    return undefined;
  }
}

/**
 * Full-screen preview of server pictures. With a list, of its items (or of their `key`
 * field, items without one skipped), starting at `index` of what is shown; without a
 * list, of the one path given as the first argument. Paths are prefixed with the
 * service address as they are, with no further test.
 */
export function openimg(index: number | string, list?: ReadonlyArray<unknown>, key = ''): void {
  if (!list) {
    previewImages([baseUrl + String(index)], 0);
    return;
  }
  const paths = key
    ? list.map((item) => (item as Record<string, unknown> | null)?.[key]).filter((v) => v !== undefined && v !== null && v !== '')
    : list;
  previewImages(paths.map((p) => baseUrl + String(p)), Number(index) || 0);
}

/** The status-bar height and that of a chat screen's own bar below it, in px. */
export async function getStatusBar(): Promise<{ statusBar: number; customBar: number }> {
  return chatBarHeightsOf(await getSystemInfo());
}

export { formatDate, throttle };
/** Opens a route with its data; see `openWithData`. */
export function to(...args: Parameters<typeof openWithData>): void {
  openWithData(...args);
}

/** A short haptic signal; see `hapticShort`. */
export function vibrateShort(): void {
  hapticShort();
}

export const chatHelpers = { to, show, jsonUrl, openimg, formatDate, getStatusBar, throttle, vibrateShort };
export type ChatHelpers = typeof chatHelpers;
