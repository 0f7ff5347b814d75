// What the rich-text editor writes and how it waits: pictures, video placeholders,
// the toolbar's width rule and the wait for the editor before stored details go in.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { baseUrl } from '@/config';
import { grabVideoFrame } from '@/runtime/frameCapture';
import { onUnload } from '@/runtime/lifecycle';

export const editorTexts = {
  pictureUploaded: '图片上传成功',
  videoInserted: '视频上传成功，请点击预览图标查看',
  frameFailed: '视频封面生成失败，视频未插入，请重新上传',
  notOwnFile: '视频地址无效，未插入',
} as const;

/** An image node as the editor stores it; the attribute order is what the video form relies on. */
export interface ImageAttrs {
  src: string;
  alt: string;
  width: string;
}

export const PICTURE_WIDTH = '90%';
export const PLACEHOLDER_WIDTH = '80%';
export const PICTURE_ALT = '图像';
export const TRANSMIT_HTML = 'e-transmit-html';
export const READY_POLL_MS = 500;

export const pictureAttrs = (address: string): ImageAttrs => ({ src: address, alt: PICTURE_ALT, width: PICTURE_WIDTH });
export const placeholderAttrs = (frame: string, videoAddress: string): ImageAttrs => ({ src: frame, alt: videoAddress, width: PLACEHOLDER_WIDTH });

/**
 * Only a file the service itself serves over http(s) may become a video: the
 * placeholder's alt turns into a video source wherever the details are shown.
 */
export function isServiceFileUrl(address: string, base = baseUrl): boolean {
  if (!/^https?:\/\/[^/]+$/i.test(base) || !address.startsWith(`${base}/`)) return false;
  const path = address.slice(base.length);
  return /^\/(?!\/)[^\s"'<>\\]+$/.test(path);
}

/** Toolbar icons per row: 12 while the window is at most 500 px wide, 16 beyond. */
export const iconColumnsFor = (narrow: boolean): number => (narrow ? 12 : 16);

/** `iconColumns`, following the window's width until the scope ends. */
export function useToolbarColumns(win: Pick<Window, 'matchMedia'> = window): Ref<number> {
  const query = win.matchMedia('(max-width: 500px)');
  const columns = ref(iconColumnsFor(query.matches));
  const onChange = (ev: MediaQueryListEvent): void => {
    columns.value = iconColumnsFor(ev.matches);
  };
  query.addEventListener('change', onChange);
  if (getCurrentScope()) onScopeDispose(() => query.removeEventListener('change', onChange));
  return columns;
}

/**
 * Waits for the editor before stored details go in: looks every 500 ms whether it is
 * ready, applies once, and stops looking when the screen closes.
 */
export function useWhenReady(isReady: () => boolean) {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = (): void => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  function whenReady(apply: () => void): void {
    stop();
    const look = (): boolean => {
      if (!isReady()) return false;
      stop();
      apply();
      return true;
    };
    timer = setInterval(look, READY_POLL_MS);
  }
  onUnload(stop);
  if (getCurrentScope()) onScopeDispose(stop);
  return { whenReady, stop };
}

export type InsertImage = (attrs: ImageAttrs) => void;

export interface VideoInsertDeps {
  grab?: (src: string) => Promise<string>;
  insert: InsertImage;
  tell: (text: string) => void;
}

/**
 * One uploaded video into the details: its frame is drawn and the placeholder carries
 * this video's own address, however many other videos are on their way meanwhile.
 * Resolves true once the placeholder is in.
 */
export async function insertVideo(address: string, deps: VideoInsertDeps): Promise<boolean> {
  if (!isServiceFileUrl(address)) {
    deps.tell(editorTexts.notOwnFile);
    return false;
  }
  const grab = deps.grab ?? ((src: string) => grabVideoFrame(src, { badge: true }));
  let frame: string;
  try {
    frame = await grab(address);
  } catch (err) {
    console.error('[rich editor] video frame failed', err);
    deps.tell(editorTexts.frameFailed);
    return false;
  }
  deps.insert(placeholderAttrs(frame, address));
  deps.tell(editorTexts.videoInserted);
  return true;
}
