import { alertText, hideLoading, showLoading, showModal, toastText, type ModalOptions, type ModalResult, type ToastOptions } from './ui';

// Dialog and message helpers every screen calls as `$modal`: the one message set of screens.
export const $modal = {
  msg: (text: string, opts?: ToastOptions) => (opts ? toastText(text, opts) : toastText(text)),
  msgSuccess: (text: string) => toastText(text, { icon: 'success' }),
  msgError: (text: string) => toastText(text, { icon: 'fail' }),
  loading: (text: string) => showLoading(text),
  closeLoading: () => hideLoading(),
  /** A blocking alert with one button; settles once it is closed. */
  alert: (text: string): Promise<void> => alertText(text),
  /** Completes only when the member confirms; a cancel leaves it pending for good. */
  confirm(text: string, title = '系统提示'): Promise<void> {
    return new Promise((resolve) => {
      void showModal({ title, content: text }).then((res) => {
        if (res.confirm) resolve();
      });
    });
  },
  /** Asks "确定" or "取消" and answers the choice; never rejects. */
  ask: (text: string): Promise<ModalResult> => showModal({ title: '提示', content: text, confirmText: '确定', cancelText: '取消' }),
  /** A dialog with its own title and buttons; answers the choice, never rejects. */
  dialog: (opts: ModalOptions): Promise<ModalResult> => showModal(opts),
};
export type ModalHelpers = typeof $modal;
