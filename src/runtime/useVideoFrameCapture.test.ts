/*
 * Drives useVideoFrameCapture from outside: a test sets the watched ref, waits for Vue to run the
 * watcher, lets the promise chain settle and then looks at the handler and onError spies. The
 * frame grabber is mocked, so its answer is either the fixed FRAME or a promise the test settles
 * through controlledGrabs. Each setup call makes its own effect scope, which stands for the life
 * of a screen. The order of nextTick, then flush matters: no grab starts until the watcher has
 * run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { grabVideoFrame } from './frameCapture';
import { useVideoFrameCapture, type VideoFrameCaptureOptions } from './useVideoFrameCapture';

// Vitest lifts this call above the imports, so the composable gets the same mock.
vi.mock('./frameCapture', () => ({ grabVideoFrame: vi.fn() }));

const FRAME = 'data:image/jpeg;base64,/9j/4AAQ';
const grab = vi.mocked(grabVideoFrame);

interface Deferred {
  resolve: (v: string) => void;
  reject: (e: Error) => void;
}

/** Each grab waits until the test settles it, so the order of completion is the test's choice. */
function controlledGrabs(): Deferred[] {
  const pending: Deferred[] = [];
  // The Promise body runs during the grab call, so pending[0] belongs to the first grab as soon as
  // it starts.
  grab.mockImplementation(() => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })));
  return pending;
}

/**
 * Five microtask turns let grab, upload and handler settle without moving a timer.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setup(options: VideoFrameCaptureOptions) {
  const watched = ref('');
  const handler = vi.fn();
  const onError = vi.fn();
  const scope = effectScope();
  // Inside the scope getCurrentScope() finds it, and stop is tied to its end. Both branches make
  // the same call; the test on result narrows the type so that one overload fits.
  scope.run(() =>
    options.result === 'cover'
      ? useVideoFrameCapture(watched, handler, { ...options, onError })
      : useVideoFrameCapture(watched, handler, { ...options, onError }),
  );
  return { watched, handler, onError, scope };
}

describe('useVideoFrameCapture', () => {
  beforeEach(() => {
    grab.mockReset();
    grab.mockResolvedValue(FRAME);
  });

  const upload = vi.fn(async (_path: string) => ({ fileName: '/profile/upload/cover.jpg' }));

  it.each([
    [
      'uploaded cover',
      { result: 'cover', resolveSrc: (v: string) => `http://base${v}`, upload } as const,
      '/profile/upload/v.mp4',
      ['http://base/profile/upload/v.mp4', { timeoutMs: undefined }],
      { thumbnailUrl: '/profile/upload/cover.jpg', videoUrl: '/profile/upload/v.mp4' },
    ],
    [
      'inline cover',
      { result: 'cover' } as const,
      'http://base/profile/upload/v.mp4',
      ['http://base/profile/upload/v.mp4', { timeoutMs: undefined }],
      { thumbnailUrl: FRAME, videoUrl: 'http://base/profile/upload/v.mp4' },
    ],
    ['editor, plain', {}, 'http://base/v.mp4', ['http://base/v.mp4', { badge: false, timeoutMs: undefined }], FRAME],
    ['editor, with badge', { badge: true, timeoutMs: 3000 }, 'http://base/v.mp4', ['http://base/v.mp4', { badge: true, timeoutMs: 3000 }], FRAME],
  ])('%s: grabs the right address and hands back its result', async (_form, options, value, grabArgs, result) => {
    // The table's rows share one upload mock that beforeEach leaves alone, so its earlier calls
    // are dropped here.
    upload.mockClear();
    const create = vi.spyOn(URL, 'createObjectURL');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { watched, handler, onError } = setup(options);
    watched.value = value;
    await nextTick();
    await flush();
    expect(grab).toHaveBeenCalledWith(...grabArgs);
    expect(handler.mock.calls).toEqual([[result]]);
    expect(onError).not.toHaveBeenCalled();
    if ('upload' in options) {
      const path = upload.mock.calls[0][0];
      // The uploaded file is the grabbed frame itself, and its path is let go afterwards.
      expect(create).toHaveReturnedWith(path);
      expect((create.mock.calls[0][0] as Blob).type).toBe('image/jpeg');
      expect(revoke).toHaveBeenCalledWith(path);
    }
  });

  it('grabs nothing for an empty value, nor for the same value set again', async () => {
    const { watched } = setup({});
    watched.value = 'http://base/v.mp4';
    await nextTick();
    watched.value = 'http://base/v.mp4';
    await nextTick();
    watched.value = '';
    await nextTick();
    // Setting an equal string does not fire the watcher; setting '' does, but the composable skips
    // empty values. One grab remains.
    expect(grab).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the grab fails', {}, () => grab.mockRejectedValue(new Error('No video frame after 15000 ms'))],
    ['the cover upload fails', { result: 'cover', upload: () => Promise.reject(new Error('上传失败')) }, () => undefined],
    ['the cover upload returns no file name', { result: 'cover', upload: () => Promise.resolve({ fileName: '' }) }, () => undefined],
  ] satisfies [string, VideoFrameCaptureOptions, () => void][])('tells onError and not the screen when %s', async (_case, options, arrange) => {
    // Runs after beforeEach, so a rejecting grab replaces the default answer.
    arrange();
    const { watched, handler, onError } = setup(options);
    watched.value = '/profile/upload/v.mp4';
    await nextTick();
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.any(Error));
  });

  it('hands results back in the order the grabs finish', async () => {
    const pending = controlledGrabs();
    const { watched, handler } = setup({ result: 'cover' });
    watched.value = 'http://base/a.mp4';
    await nextTick();
    watched.value = 'http://base/b.mp4';
    await nextTick();
    pending[1].resolve('data:image/jpeg;base64,Qg==');
    await flush();
    pending[0].resolve('data:image/jpeg;base64,QQ==');
    await flush();
    // A newer value does not cancel the older grab, so b, settled first, comes before a.
    expect(handler.mock.calls.map(([r]) => r.videoUrl)).toEqual(['http://base/b.mp4', 'http://base/a.mp4']);
  });

  it('drops grabs still running when the screen goes away', async () => {
    const pending = controlledGrabs();
    const { watched, handler, onError, scope } = setup({});
    watched.value = 'http://base/a.mp4';
    await nextTick();
    // Stopping the scope clears the active flag and ends the watcher: the frame for a is dropped
    // and b starts no grab.
    scope.stop();
    pending[0].resolve(FRAME);
    await flush();
    watched.value = 'http://base/b.mp4';
    await nextTick();
    expect(handler).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(grab).toHaveBeenCalledTimes(1);
  });
});
