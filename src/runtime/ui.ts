import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, showSuccessToast, showFailToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

let loadingOpen = false;

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail' | 'loading';
  duration?: number;
  /** Blocks taps on the screen while the message shows. */
  mask?: boolean;
}

export function toastText(text: string, opts: ToastOptions = {}): void {
  // The kit shows one toast at a time: a message replaces an open loading indicator.
  loadingOpen = false;
  const base = { message: text, duration: opts.duration ?? 2000, forbidClick: opts.mask ?? false };
  if (opts.icon === 'success') showSuccessToast(base);
  else if (opts.icon === 'fail') showFailToast(base);
  else if (opts.icon === 'loading') showLoadingToast({ ...base, duration: 0 });
  else showToast({ ...base, type: 'text' });
}

export function showLoading(text: string, mask = true): void {
  loadingOpen = true;
  showLoadingToast({ message: text, duration: 0, forbidClick: mask });
}
export function hideLoading(): void {
  if (!loadingOpen) return;
  loadingOpen = false;
  closeToast();
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** A modal dialog; resolves with the member's choice, never rejects. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    messageAlign: 'center' as const,
  };
  const shown = opts.showCancel === false ? showDialog(base) : showConfirmDialog(base);
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}

/** A plain blocking alert with one button. */
export function alertText(text: string): Promise<void> {
  return showDialog({ message: text, confirmButtonText: '确定' }).then(() => undefined, () => undefined);
}

/** Full-screen preview of pictures; callers pass full addresses (this layer knows no service). */
export function previewImages(urls: string[], start = 0): void {
  if (urls.length === 0) return;
  const startPosition = Math.min(Math.max(0, Math.trunc(start) || 0), urls.length - 1);
  // Loaded on first use: the preview is not part of any first screen.
  void Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')])
    .then(([{ showImagePreview }]) => showImagePreview({ images: urls, startPosition, closeable: true }))
    .catch((err: unknown) => console.error('[ui] image preview failed to load', err));
}
