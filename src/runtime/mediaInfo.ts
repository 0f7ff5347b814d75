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

export function readVideoInfo(file: Blob): Promise<VideoInfo> {
  return withObjectUrl(
    file,
    (url) =>
      new Promise((resolve, reject) => {
        const video = document.createElement('video');
        video.preload = 'metadata';
        video.muted = true;
        video.onloadedmetadata = () => {
          resolve({ width: video.videoWidth, height: video.videoHeight, duration: Number.isFinite(video.duration) ? video.duration : 0 });
          video.removeAttribute('src');
          video.load();
        };
        video.onerror = () => reject(new Error('The video could not be read'));
        video.src = url;
      }),
  );
}
