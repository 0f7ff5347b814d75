/*
 * Checks the badge arithmetic on its own, then the whole frame grab against faked media and
 * canvas. A grab keeps its video element to itself, so a spy on `document.createElement` collects
 * each one in `videos`, and the tests drive the grab by firing events on it. The usual order is to
 * stub the canvas, start the grab, then call `loadFrame`, because the frame is exported
 * synchronously while `loadeddata` is being dispatched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { grabVideoFrame, playBadgeGeometry } from './frameCapture';

describe('playBadgeGeometry', () => {
  it.each([
    [1280, 720],
    [720, 1280],
  ])('a %i × %i frame gets a circle of radius 72 and a mark 86.4 high and 64.8 wide', (w, h) => {
    // Both orientations share one result because only the shorter side counts: 0.1 × 720 gives
    // radius 72, and 0.6 × 72 gives 43.2. The mark reaches 43.2 up and down (86.4 high), 21.6 to
    // the left and 43.2 to the right (64.8 wide).
    const { center, radius, triangle } = playBadgeGeometry(w, h);
    const xs = triangle.map((p) => p.x);
    const ys = triangle.map((p) => p.y);
    expect(center).toEqual({ x: w / 2, y: h / 2 });
    expect(radius).toBeCloseTo(72);
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(86.4);
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(64.8);
    // Centred on the circle's height, tip to the right, inside the circle.
    expect((Math.max(...ys) + Math.min(...ys)) / 2).toBeCloseTo(center.y);
    expect(triangle[2]).toEqual({ x: expect.closeTo(center.x + 43.2), y: center.y });
    // The two left corners lie about 48.3 from the centre (21.6 across, 43.2 up or down) and the
    // tip 43.2, all within 72.
    for (const p of triangle) expect(Math.hypot(p.x - center.x, p.y - center.y)).toBeLessThan(radius);
  });
});

describe('grabVideoFrame', () => {
  let videos: HTMLVideoElement[];
  // Bound before the spy goes in, so the mock can make real elements without calling itself.
  const createElement = document.createElement.bind(document);

  // A fake 2D context: happy-dom draws nothing, but records what the grab asks for.
  function stubCanvas(toDataURL: () => string) {
    const ctx = { drawImage: vi.fn(), fillRect: vi.fn(), beginPath: vi.fn(), arc: vi.fn(), fill: vi.fn(), moveTo: vi.fn(), lineTo: vi.fn(), closePath: vi.fn(), fillStyle: '' };
    const fills: string[] = [];
    // `fillStyle` is overwritten between fills, so its value has to be copied at the moment of
    // each fill; reading it afterwards would show only the last colour.
    ctx.fill.mockImplementation(() => fills.push(ctx.fillStyle));
    ctx.fillRect.mockImplementation(() => fills.push(ctx.fillStyle));
    const canvases: HTMLCanvasElement[] = [];
    // A `function` and not an arrow, because `this` is the canvas whose context is asked for.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      canvases.push(this);
      return ctx as unknown as CanvasRenderingContext2D;
    } as unknown as HTMLCanvasElement['getContext']);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(toDataURL);
    return { ctx, fills, canvases };
  }

  function loadFrame(video: HTMLVideoElement, width: number, height: number): void {
    // Own properties shadow the read-only size getters. They must be in place before the event,
    // whose listener reads them at once, and a second call with another size on the same video
    // would throw.
    Object.defineProperty(video, 'videoWidth', { value: width });
    Object.defineProperty(video, 'videoHeight', { value: height });
    video.dispatchEvent(new Event('loadeddata'));
  }

  beforeEach(() => {
    videos = [];
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const el = createElement(tag);
      if (el instanceof HTMLVideoElement) videos.push(el);
      return el;
    }) as typeof document.createElement);
    // Releasing a video calls `pause` and `load`; the stubs keep both inert and let the tests see
    // the calls.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sets up an unattached, muted, anonymous-CORS video that preloads and autoplays', () => {
    // No event is fired here, so the grab ends by its 10 ms time-out and the `catch` absorbs that
    // rejection. The checks run synchronously, before the release takes `src` away again.
    void grabVideoFrame('http://h/v.mp4', { timeoutMs: 10 }).catch(() => undefined);
    const [video] = videos;
    expect(video.isConnected).toBe(false);
    expect(video.src).toBe('http://h/v.mp4');
    expect([video.crossOrigin, video.preload, video.muted, video.autoplay, video.playsInline]).toEqual(['anonymous', 'auto', true, true, true]);
  });

  it.each([
    [{ timeoutMs: 5000 }, 5000],
    [{}, 15000],
  ])('gives up after the time-out (%j → %i ms) when the video never loads, and releases it', async (opts, ms) => {
    vi.useFakeTimers();
    const grab = grabVideoFrame('http://h/never.mp4', opts);
    const settled = vi.fn();
    // Handling both outcomes shows any early end, and also keeps the rejection from going
    // unhandled while the clock is being advanced.
    grab.then(settled, settled);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(grab).rejects.toThrow(`${ms} ms`);
    expect(videos[0].hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
  });

  it.each([
    ['the video fails to load', (v: HTMLVideoElement) => v.dispatchEvent(new Event('error'))],
    ['the video has no picture', (v: HTMLVideoElement) => loadFrame(v, 0, 0)],
    [
      'the export is refused (tainted canvas)',
      (v: HTMLVideoElement) => {
        stubCanvas(() => {
          throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
        });
        loadFrame(v, 320, 240);
      },
    ],
    [
      'the export yields no picture',
      (v: HTMLVideoElement) => {
        // This does not start with `data:image/`, so the grab must treat it as a failed export
        // even though nothing was thrown.
        stubCanvas(() => 'data:,');
        loadFrame(v, 320, 240);
      },
    ],
  ])('rejects at once when %s', async (_case, act) => {
    vi.useFakeTimers();
    const grab = grabVideoFrame('http://h/v.mp4');
    act(videos[0]);
    await expect(grab).rejects.toBeInstanceOf(Error);
    // The time-out has not been reached, so a count of zero proves that the failure itself cleared
    // the timer.
    expect(vi.getTimerCount()).toBe(0);
    expect(videos[0].hasAttribute('src')).toBe(false);
  });

  it.each([
    [false, ['drawImage']],
    [true, ['drawImage', 'rgba(0, 0, 0, 0.4)', '#ffffff', '#333333']],
  ])('draws the frame at the video size, badge %s, and exports a JPEG', async (badge, expected) => {
    const { ctx, fills, canvases } = stubCanvas(() => 'data:image/jpeg;base64,AAAA');
    const grab = grabVideoFrame('http://h/v.mp4', { badge });
    loadFrame(videos[0], 1280, 720);
    await expect(grab).resolves.toBe('data:image/jpeg;base64,AAAA');
    expect([canvases[0].width, canvases[0].height]).toEqual([1280, 720]);
    expect(ctx.drawImage).toHaveBeenCalledWith(videos[0], 0, 0);
    // With the badge, the recorded fills come in painting order: the dimming layer over the frame,
    // the disc, then the mark. Without it nothing is filled.
    expect(['drawImage', ...fills]).toEqual(expected);
    expect(HTMLCanvasElement.prototype.toDataURL).toHaveBeenCalledWith('image/jpeg');
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });
});
