export interface Point {
  x: number;
  y: number;
}

export interface PlayBadgeGeometry {
  center: Point;
  radius: number;
  /** Corners of the play mark: top-left, bottom-left, tip. */
  triangle: readonly [Point, Point, Point];
}

export interface GrabVideoFrameOptions {
  /** Dim the frame and draw a play badge on it. @default false */
  badge?: boolean;
  /** Give up when no frame could be drawn by then. @default 15000 */
  timeoutMs?: number;
}

export const GRAB_TIMEOUT_MS = 15000;

/** A white disc of a tenth of the shorter side with a right-pointing mark centred on its height. */
export function playBadgeGeometry(width: number, height: number): PlayBadgeGeometry {
  const center = { x: width / 2, y: height / 2 };
  const radius = 0.1 * Math.min(width, height);
  const o = 0.6 * radius;
  return {
    center,
    radius,
    triangle: [
      { x: center.x - o / 2, y: center.y - o },
      { x: center.x - o / 2, y: center.y + o },
      { x: center.x + o, y: center.y },
    ],
  };
}

function drawPlayBadge(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  const { center, radius, triangle } = playBadgeGeometry(width, height);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.4)';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(center.x, center.y, radius, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#333333';
  ctx.beginPath();
  ctx.moveTo(triangle[0].x, triangle[0].y);
  ctx.lineTo(triangle[1].x, triangle[1].y);
  ctx.lineTo(triangle[2].x, triangle[2].y);
  ctx.closePath();
  ctx.fill();
}

/** Draws the video's current frame at its own size; throws when there is no picture or the export is refused. */
function exportFrame(video: HTMLVideoElement, badge: boolean): string {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!width || !height) throw new Error('The video has no picture to capture');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas to draw the video frame on');
  ctx.drawImage(video, 0, 0);
  if (badge) drawPlayBadge(ctx, width, height);
  // A video from another origin without CORS taints the canvas and the export throws.
  const dataUrl = canvas.toDataURL('image/jpeg');
  if (!dataUrl.startsWith('data:image/')) throw new Error('The video frame could not be exported');
  return dataUrl;
}

function release(video: HTMLVideoElement): void {
  try {
    video.pause();
    video.removeAttribute('src');
    video.load();
  } catch {
    // Already released or never started: nothing holds the stream.
  }
}

const asError = (err: unknown, fallback: string): Error =>
  err instanceof Error ? err : new Error(typeof err === 'string' ? err : fallback);

/**
 * Loads the video off-page and resolves its first frame as a JPEG data URL.
 * Rejects when the video cannot be loaded, drawn or exported, at the latest after the time-out,
 * so a screen never waits for a frame that will not come.
 */
export function grabVideoFrame(src: string, opts: GrabVideoFrameOptions = {}): Promise<string> {
  const { badge = false, timeoutMs = GRAB_TIMEOUT_MS } = opts;
  if (!src) return Promise.reject(new Error('No video address to capture a frame from'));

  return new Promise<string>((resolve, reject) => {
    const video = document.createElement('video');
    let done = false;

    const finish = (err: Error | null, dataUrl = ''): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeEventListener('loadeddata', onLoaded);
      video.removeEventListener('error', onError);
      release(video);
      if (err) reject(err);
      else resolve(dataUrl);
    };
    const onLoaded = (): void => {
      try {
        finish(null, exportFrame(video, badge));
      } catch (err) {
        finish(asError(err, 'The video frame could not be drawn'));
      }
    };
    const onError = (): void => finish(new Error(`The video could not be loaded: ${src}`));
    const timer = setTimeout(() => finish(new Error(`No video frame after ${timeoutMs} ms: ${src}`)), timeoutMs);

    video.addEventListener('loadeddata', onLoaded);
    video.addEventListener('error', onError);
    video.crossOrigin = 'anonymous';
    video.preload = 'auto';
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.src = src;
  });
}
