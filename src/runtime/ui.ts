// The kit's popup look comes with the start-up styles: the looks built on it (messages,
// dialogs, sheets) arrive in later files, in no promised order, and must win over it.
import 'vant/es/popup/style';
import type * as UiKit from './uiKit';

export type { ToastOptions } from './uiKit';

// The kit's messages and dialogs are no part of any first screen: their code loads
// when the browser is first idle (`preloadUi`) or on first use, whichever comes first.
// Calls made before it arrives run in order once it has.
let kit: typeof UiKit | null = null;
let loadingKit: Promise<typeof UiKit> | null = null;
const waiting: Array<(k: typeof UiKit | null) => void> = [];

function runWaiting(k: typeof UiKit | null): void {
  for (const use of waiting.splice(0)) {
    try {
      use(k);
    } catch (err) {
      console.error('[ui] message failed', err);
    }
  }
}

/** Fetches the messages' and dialogs' code; a failed fetch is tried again on the next call. */
export function preloadUi(): Promise<unknown> {
  loadingKit ??= import('./uiKit').then(
    (k) => {
      kit = k;
      runWaiting(k);
      return k;
    },
    (err: unknown) => {
      loadingKit = null;
      console.error('[ui] messages failed to load', err);
      // What waited cannot be shown: dialogs settle as a cancel, messages are dropped.
      runWaiting(null);
      throw err;
    },
  );
  return loadingKit;
}

/** Runs `use` now when the kit is in, else once it is; `null` when it could not be loaded. */
function withKit(use: (k: typeof UiKit | null) => void): void {
  if (kit) {
    use(kit);
    return;
  }
  waiting.push(use);
  preloadUi().catch(() => undefined);
}

let loadingOpen = false;

export function toastText(text: string, opts: UiKit.ToastOptions = {}): void {
  // The kit shows one toast at a time: a message replaces an open loading indicator.
  loadingOpen = false;
  withKit((k) => k?.toast(text, opts));
}

export function showLoading(text: string, mask = true): void {
  loadingOpen = true;
  withKit((k) => k?.loading(text, mask));
}
export function hideLoading(): void {
  if (!loadingOpen) return;
  loadingOpen = false;
  withKit((k) => k?.closeToast());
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

function dialog(options: UiKit.DialogOptions, withCancel: boolean): Promise<boolean> {
  return new Promise((resolve) => withKit((k) => (k ? k.dialog(options, withCancel).then(resolve) : resolve(false))));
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
