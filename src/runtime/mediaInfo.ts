// What a picked picture or video really is: its pixel size and, for a video, its length,
// read by the browser from the file itself.

export interface PictureInfo {
  width: number;
  height: number;
}

export interface VideoInfo extends PictureInfo {
  /** Seconds. */
  duration: number;
}

function withObjectUrl<T>(file: Blob, read: (url: string) => Promise<T>): Promise<T> {
  const url = URL.createObjectURL(file);
  return read(url).finally(() => URL.revokeObjectURL(url));
}

export function readPictureInfo(file: Blob): Promise<PictureInfo> {
  return withObjectUrl(
    file,
    (url) =>
      new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
        img.onerror = () => reject(new Error('The picture could not be read'));
        img.src = url;
      }),
  );
}

/** Recordings made in a browser often carry no length in their header: the end is sought to learn it. */
function lengthOf(video: HTMLVideoElement, timeoutMs: number): Promise<number> {
  if (Number.isFinite(video.duration)) return Promise.resolve(video.duration);
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      video.removeEventListener('durationchange', check);
      video.removeEventListener('timeupdate', check);
      resolve(Number.isFinite(video.duration) ? video.duration : 0);
    };
    const check = (): void => {
      if (Number.isFinite(video.duration)) done();
    };
    const timer = setTimeout(done, timeoutMs);
    video.addEventListener('durationchange', check);
    video.addEventListener('timeupdate', check);
    video.currentTime = Number.MAX_SAFE_INTEGER;
  });
}

export function readVideoInfo(file: Blob, timeoutMs = 3000): Promise<VideoInfo> {
  return withObjectUrl(
    file,
    (url) =>
      new Promise((resolve, reject) => {
        const video = document.createElement('video');
        video.preload = 'metadata';
        video.muted = true;
        video.onloadedmetadata = () => {
          void lengthOf(video, timeoutMs).then((duration) => {
            resolve({ width: video.videoWidth, height: video.videoHeight, duration });
            video.removeAttribute('src');
            video.load();
          });
        };
        video.onerror = () => reject(new Error('The video could not be read'));
        video.src = url;
      }),
  );
}
