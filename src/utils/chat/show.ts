import { toastText, type ToastOptions } from '@/runtime/ui';

export type ShowIcon = 'none' | 'success' | 'error' | 'loading';

const ICONS: Record<ShowIcon, ToastOptions['icon']> = { none: 'none', success: 'success', error: 'fail', loading: 'loading' };

/** The chat toast; completes when it has been shown for `duration` ms, so a caller can wait for it. */
export function show(title = '文案', duration = 2000, icon: ShowIcon = 'none', mask = true): Promise<void> {
  toastText(title, { icon: ICONS[icon] ?? 'none', duration, mask });
  return new Promise((resolve) => setTimeout(resolve, duration));
}
