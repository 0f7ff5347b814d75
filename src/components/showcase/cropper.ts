// The crop frame's arithmetic: a square frame over a picture that covers it, moved and zoomed.

export interface CropView {
  /** Picture size in its own pixels. */
  width: number;
  height: number;
  /** Frame side in screen px. */
  frame: number;
  /** 1 = the picture just covers the frame. */
  zoom: number;
  /** The picture's top-left corner relative to the frame's, in screen px (0 or less). */
  x: number;
  y: number;
}

export interface SourceRect {
  sx: number;
  sy: number;
  side: number;
}

export const MAX_ZOOM = 4;

export function scaleOf(v: Pick<CropView, 'width' | 'height' | 'frame' | 'zoom'>): number {
  return Math.max(v.frame / v.width, v.frame / v.height) * v.zoom;
}

/** Keeps the zoom in range and the picture covering the whole frame. */
export function clampView(v: CropView): CropView {
  const zoom = Math.min(Math.max(v.zoom, 1), MAX_ZOOM);
  const s = scaleOf({ ...v, zoom });
  const minX = v.frame - v.width * s;
  const minY = v.frame - v.height * s;
  return { ...v, zoom, x: Math.min(0, Math.max(minX, v.x)), y: Math.min(0, Math.max(minY, v.y)) };
}

/** A view with the picture centred under the frame. */
export function centredView(width: number, height: number, frame: number): CropView {
  const s = scaleOf({ width, height, frame, zoom: 1 });
  return { width, height, frame, zoom: 1, x: (frame - width * s) / 2, y: (frame - height * s) / 2 };
}

/** Zooms about the frame's centre, so the middle of what is shown stays in the middle. */
export function zoomView(v: CropView, zoom: number): CropView {
  const s0 = scaleOf(v);
  const next = clampView({ ...v, zoom });
  const s1 = scaleOf(next);
  const c = v.frame / 2;
  return clampView({ ...next, x: c - ((c - v.x) * s1) / s0, y: c - ((c - v.y) * s1) / s0 });
}

/** The square of the picture, in its own pixels, that the frame shows. */
export function sourceRect(v: CropView): SourceRect {
  const s = scaleOf(v);
  // "+ 0" turns a -0 at the edge into 0.
  return { sx: -v.x / s + 0, sy: -v.y / s + 0, side: v.frame / s };
}
