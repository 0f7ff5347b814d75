import { hideLoading, showLoading, showModal, toastText } from './ui';

// Dialog and message helpers every screen calls as `$modal`.
export const $modal = {
  msg: (text: string) => toastText(text),
  msgSuccess: (text: string) => toastText(text, { icon: 'success' }),
  msgError: (text: string) => toastText(text, { icon: 'fail' }),
  loading: (text: string) => showLoading(text),
  closeLoading: () => hideLoading(),
  /** Completes only when the member confirms; a cancel leaves it pending for good. */
  confirm(text: string, title = '系统提示'): Promise<void> {
    return new Promise((resolve) => {
      void showModal({ title, content: text }).then((res) => {
        if (res.confirm) resolve();
      });
    });
  },
  /** Whether the member confirmed; a cancel answers false, so a guarded action can end. */
  ask: (text: string, title = '系统提示'): Promise<boolean> => showModal({ title, content: text }).then((res) => res.confirm === true),
};
export type ModalHelpers = typeof $modal;
