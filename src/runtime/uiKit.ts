import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, showSuccessToast, showFailToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

// The kit's messages and dialogs, loaded after the first screen (see ui.ts).

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail' | 'loading';
  duration?: number;
  /** Blocks taps on the screen while the message shows. */
  mask?: boolean;
}

export function toast(text: string, opts: ToastOptions): void {
  const base = { message: text, duration: opts.duration ?? 2000, forbidClick: opts.mask ?? false };
  if (opts.icon === 'success') showSuccessToast(base);
  else if (opts.icon === 'fail') showFailToast(base);
  else if (opts.icon === 'loading') showLoadingToast({ ...base, duration: 0 });
  else showToast({ ...base, type: 'text' });
}

export function loading(text: string, mask: boolean): void {
  showLoadingToast({ message: text, duration: 0, forbidClick: mask });
}

export { closeToast };

type DialogOptions = Parameters<typeof showDialog>[0];

/**
 * The kit's dialog, settled also when it closes without a button: the browser's Back
 * closes it and the kit's promise never settles, which would leave a caller (the
 * one-dialog guard of the expired session) waiting for good. Such a close is a cancel.
 */
export function dialog(options: DialogOptions, withCancel: boolean): Promise<boolean> {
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

export type { DialogOptions };
