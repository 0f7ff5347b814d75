/*
 * Exercises useFullScreenVideo against a real video element whose fullscreen, play and pause
 * methods are stubs. The stubs push their names into one shared array, so a test can check the
 * order of calls as well as whether they happened. The composable runs inside an effect scope
 * because it registers a watcher without any component around it.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';

vi.mock('@/config', () => ({ baseUrl: 'https://svc.test' }));

import { useFullScreenVideo } from './useFullScreenVideo';

function fakeVideo(fullScreen: () => Promise<void>) {
  const el = document.createElement('video');
  const calls: string[] = [];
  // Logs before awaiting the outcome, so a refused request still appears in the call order.
  el.requestFullscreen = vi.fn(async () => {
    calls.push('fullscreen');
    await fullScreen();
  });
  el.play = vi.fn(async () => void calls.push('play'));
  el.pause = vi.fn(() => void calls.push('pause'));
  return { el, calls };
}

const change = (fullScreen: boolean) => ({ detail: { fullScreen }, event: new Event('fullscreenchange') });

describe('useFullScreenVideo', () => {
  it.each([
    ['granted', () => Promise.resolve()],
    ['refused', () => Promise.reject(new Error('no gesture'))],
  ])('plays the whole entry after asking for full screen (%s)', async (_name, fullScreen) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { el, calls } = fakeVideo(fullScreen);
    const video = effectScope().run(() => useFullScreenVideo(() => el))!;
    await video.playVideo('/v.webm?thumbnailUrl=/v.jpg');
    expect(video.videoPlayer).toEqual({ show: true, url: 'https://svc.test/v.webm?thumbnailUrl=/v.jpg' });
    // Both cases expect the same order: a refusal is caught and logged, and play still follows.
    expect(calls).toEqual(['fullscreen', 'play']);
  });

  it('hides and stops the player when full screen ends, and ignores the change that entered it', async () => {
    const { el, calls } = fakeVideo(() => Promise.resolve());
    const video = effectScope().run(() => useFullScreenVideo(() => el))!;
    await video.playVideo('/v.webm');
    video.onVideoFullScreenChange(change(true));
    await nextTick();
    expect(video.videoPlayer.show).toBe(true);
    video.onVideoFullScreenChange(change(false));
    // The watcher that pauses the video runs in the next flush, not inside the handler.
    await nextTick();
    expect(video.videoPlayer.show).toBe(false);
    expect(calls.at(-1)).toBe('pause');
  });
});
