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

type DialogOptions = Parameters<typeof showDialog>[0];

/**
 * The kit's dialog, settled also when it closes without a button: the browser's Back
 * closes it and the kit's promise never settles, which would leave a caller (the
 * one-dialog guard of the expired session) waiting for good. Such a close is a cancel.
 */
function dialog(options: DialogOptions, withCancel: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (confirmed: boolean): void => {
      if (settled) return;
      settled = true;
      resolve(confirmed);
    };
    const onClose = (show: boolean): void => {
      // A button closes first and answers right after: wait for it before calling it a cancel.
      if (!show) setTimeout(() => settle(false), 0);
    };
    const shown = withCancel ? showConfirmDialog : showDialog;
    shown({ ...options, 'onUpdate:show': onClose } as DialogOptions).then(
      () => settle(true),
      () => settle(false),
    );
  });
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
  return dialog(base, opts.showCancel !== false).then((confirm) => ({ confirm, cancel: !confirm }));
}

/** A plain blocking alert with one button. */
export function alertText(text: string): Promise<void> {
  return dialog({ message: text, confirmButtonText: '确定' }, false).then(() => undefined);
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
