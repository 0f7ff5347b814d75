import { nextTick, reactive, watch } from 'vue';
import type { VideoFullScreenChangeEvent } from '@/components/VideoPlayer.vue';
import { fileUrl } from '@/utils/fileUrl';

export interface FullScreenVideoState {
  /** The player is shown: only while full screen. */
  show: boolean;
  /** The address it plays. */
  url: string;
}

export interface UseFullScreenVideoReturn {
  videoPlayer: FullScreenVideoState;
  /** Plays a trend's video entry (base address followed by the whole entry) full screen. */
  playVideo(entry: string): Promise<void>;
  /** Leaving full screen hides and stops the player. */
  onVideoFullScreenChange(event: VideoFullScreenChangeEvent): void;
}

type FullScreenVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void };

function stop(el: HTMLVideoElement | null): void {
  if (!el) return;
  el.pause();
  try {
    el.currentTime = 0;
  } catch {
    /* nothing loaded yet */
  }
}

async function enterFullScreen(el: FullScreenVideo): Promise<void> {
  // Upright: the player asks for no rotation.
  if (typeof el.requestFullscreen === 'function') await el.requestFullscreen({ navigationUI: 'hide' });
  else el.webkitEnterFullscreen?.();
}

/**
 * The full-screen player of a screen that shows trend videos. The element comes
 * from the host's own player, not from a document-wide id: several pages of the
 * stack may each hold one.
 */
export function useFullScreenVideo(element: () => HTMLVideoElement | null | undefined): UseFullScreenVideoReturn {
  const videoPlayer = reactive<FullScreenVideoState>({ show: false, url: '' });

  async function playVideo(entry: string): Promise<void> {
    videoPlayer.url = fileUrl(entry);
    videoPlayer.show = true;
    await nextTick();
    const el = element();
    if (!el) return;
    try {
      await enterFullScreen(el);
    } catch (err) {
      // Refused (no gesture, no support): the player still covers the column.
      console.error('[video] full screen refused', err);
    }
    el.play().catch((err: unknown) => console.error('[video] play failed', err));
  }

  function onVideoFullScreenChange(event: VideoFullScreenChangeEvent): void {
    if (!event.detail.fullScreen && videoPlayer.show) videoPlayer.show = false;
  }

  // However the player was closed, the video stops with it.
  watch(
    () => videoPlayer.show,
    (shown) => {
      if (shown) return;
      const el = element() ?? null;
      stop(el);
      if (el && document.fullscreenElement === el) document.exitFullscreen().catch(() => undefined);
    },
  );

  return { videoPlayer, playVideo, onVideoFullScreenChange };
}
