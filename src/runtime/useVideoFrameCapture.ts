import { getCurrentScope, onScopeDispose, watch, type WatchSource } from 'vue';
import { grabVideoFrame } from './frameCapture';
import { base64ToPath, revokePath } from './media';

/** What the cover forms hand their screen. */
export interface VideoCoverResult {
  /** The frame: the uploaded file's `fileName`, or a JPEG data URL when nothing is uploaded. */
  thumbnailUrl: string;
  /** The watched value exactly as the screen set it. */
  videoUrl: string;
}

export type CoverUpload = (path: string) => Promise<{ fileName: string }>;

interface BaseCaptureOptions {
  /** The address to load for a watched value. @default the value itself */
  resolveSrc?: (value: string) => string;
  /** @default 15000 */
  timeoutMs?: number;
  /** Called instead of the handler when a grab fails. @default logs the error */
  onError?: (err: Error) => void;
}

export interface CoverCaptureOptions extends BaseCaptureOptions {
  result: 'cover';
  /** Uploads the frame and hands back its `fileName`; without it the frame stays a data URL. */
  upload?: CoverUpload;
}

export interface EditorCaptureOptions extends BaseCaptureOptions {
  result?: 'frame';
  /** Dim the frame and draw a play badge on it. @default false */
  badge?: boolean;
}

export type VideoFrameCaptureOptions = CoverCaptureOptions | EditorCaptureOptions;

async function uploadFrame(dataUrl: string, upload: CoverUpload): Promise<string> {
  const path = await base64ToPath(dataUrl);
  try {
    const { fileName } = await upload(path);
    if (!fileName) throw new Error('The cover upload returned no file name');
    return fileName;
  } finally {
    revokePath(path);
  }
}

/**
 * Grabs a frame of the video at each new non-empty watched value and hands the result to the screen.
 * Every change starts its own grab; results arrive in the order the grabs finish.
 * Returns a stop function; grabs still running when the scope ends are dropped.
 */
export function useVideoFrameCapture(
  watched: WatchSource<string>,
  handler: (result: VideoCoverResult) => void,
  options: CoverCaptureOptions,
): () => void;
export function useVideoFrameCapture(
  watched: WatchSource<string>,
  handler: (dataUrl: string) => void,
  options?: EditorCaptureOptions,
): () => void;
export function useVideoFrameCapture(
  watched: WatchSource<string>,
  handler: ((result: VideoCoverResult) => void) | ((dataUrl: string) => void),
  options: VideoFrameCaptureOptions = {},
): () => void {
  const { resolveSrc = (value: string) => value, timeoutMs } = options;
  const onError = options.onError ?? ((err: Error) => console.error('[frame capture]', err));
  let active = true;

  const capture = async (value: string): Promise<VideoCoverResult | string> => {
    const src = resolveSrc(value);
    if (options.result !== 'cover') return grabVideoFrame(src, { badge: options.badge ?? false, timeoutMs });
    const frame = await grabVideoFrame(src, { timeoutMs });
    const thumbnailUrl = options.upload ? await uploadFrame(frame, options.upload) : frame;
    return { thumbnailUrl, videoUrl: value };
  };

  // The screen's handler runs outside the catch: its own faults are not grab failures.
  const run = (value: string): void => {
    capture(value).then(
      (result) => {
        if (!active) return;
        if (typeof result === 'string') (handler as (dataUrl: string) => void)(result);
        else (handler as (result: VideoCoverResult) => void)(result);
      },
      (err: unknown) => {
        if (active) onError(err instanceof Error ? err : new Error(String(err)));
      },
    );
  };

  const stopWatch = watch(watched, (value) => {
    if (value) run(value);
  });
  const stop = (): void => {
    active = false;
    stopWatch();
  };
  if (getCurrentScope()) onScopeDispose(stop);
  return stop;
}
