import { isHttpFailure, uploadMultipart } from '@/runtime/http';
import type { UploadResult } from '@/utils/upload';

export type MediaKind = 'image' | 'video';
/** What the grid lets the member pick: either kind until one is chosen. */
export type GridFileType = 'all' | MediaKind;

export interface UploadTile {
  /** Local identity of the tile; stays the same through its upload and any sorting. */
  key: string;
  kind: MediaKind;
  status: 'uploading' | 'done';
  /** What the tile shows: the local file while uploading, then the answer's `url`. */
  previewUrl: string;
  /** The server path records store; empty until the upload answered 200. */
  fileName: string;
  url: string;
}

export interface UploadLimits {
  /** Files in all. */
  max: number;
  maxVideo: number;
  /** Megabytes. */
  maxSizeImage: number;
  /** Megabytes. */
  maxSizeVideo: number;
}

export const defaultUploadLimits: UploadLimits = { max: 9, maxVideo: 1, maxSizeImage: 50, maxSizeVideo: 100 };

/** The kinds the service stores; anything else would only be refused after its upload. */
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];
const VIDEO_TYPES = ['video/mp4', 'video/webm', 'video/quicktime', 'video/x-m4v'];
const IMAGE_EXTS = ['jpg', 'jpeg', 'png', 'gif', 'webp'];
const VIDEO_EXTS = ['mp4', 'm4v', 'mov', 'webm'];

export const uploadTexts = {
  wrongType: '不支持的文件格式，请选择JPG、PNG、GIF、WEBP图片或MP4、MOV、WEBM视频',
  imageOnly: '已选择图片，只能继续上传图片',
  videoOnly: '已选择视频，不能再上传图片',
  mixed: '图片和视频不能同时上传',
  tooManyImages: (max: number) => `最多上传${max}张图片`,
  tooManyVideos: (max: number) => `最多上传${max}个视频`,
  imageTooLarge: (mb: number) => `图片大小不能超过${mb}MB`,
  videoTooLarge: (mb: number) => `视频大小不能超过${mb}MB`,
  connectionFailed: '后端接口连接异常',
} as const;

type Picked = Pick<File, 'name' | 'type' | 'size'>;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** A picked file's kind, from its declared type or, when it declares none, its name. */
export function kindOfFile(file: Pick<File, 'name' | 'type'>): MediaKind | null {
  const type = file.type.toLowerCase();
  if (type) {
    if (IMAGE_TYPES.includes(type)) return 'image';
    if (VIDEO_TYPES.includes(type)) return 'video';
    return null;
  }
  const ext = extensionOf(file.name);
  if (IMAGE_EXTS.includes(ext)) return 'image';
  if (VIDEO_EXTS.includes(ext)) return 'video';
  return null;
}

export function acceptOf(fileType: GridFileType): string {
  if (fileType === 'image') return IMAGE_TYPES.join(',');
  if (fileType === 'video') return VIDEO_TYPES.join(',');
  return [...IMAGE_TYPES, ...VIDEO_TYPES].join(',');
}

/** How many more files of a kind the grid takes. */
export function roomFor(kind: MediaKind, tiles: readonly UploadTile[], limits: UploadLimits): number {
  const free = limits.max - tiles.length;
  if (kind === 'image') return Math.max(0, free);
  const videos = tiles.filter((t) => t.kind === 'video').length;
  return Math.max(0, Math.min(free, limits.maxVideo - videos));
}

/** Whether the add tile is offered at all. */
export function canAddMore(fileType: GridFileType, tiles: readonly UploadTile[], limits: UploadLimits): boolean {
  if (fileType === 'all') return roomFor('image', tiles, limits) > 0 || roomFor('video', tiles, limits) > 0;
  return roomFor(fileType, tiles, limits) > 0;
}

export interface Admission<F extends Picked> {
  /** The kind the grid holds after this pick; `null` while nothing was taken from an empty grid. */
  kind: MediaKind | null;
  accepted: F[];
  /** The first reason a file was left out. */
  message: string | null;
}

/**
 * Which of the picked files the grid takes. The kind is the grid's own once one
 * is chosen; otherwise the first acceptable file decides it. Files of the other
 * kind, of an unknown type, too large or beyond the count are left out.
 */
export function admitFiles<F extends Picked>(
  files: readonly F[],
  fileType: GridFileType,
  tiles: readonly UploadTile[],
  limits: UploadLimits = defaultUploadLimits,
): Admission<F> {
  let message: string | null = null;
  const refuse = (text: string): void => {
    message ??= text;
  };
  let kind: MediaKind | null = fileType === 'all' ? null : fileType;
  const accepted: F[] = [];
  let room = kind ? roomFor(kind, tiles, limits) : 0;

  for (const file of files) {
    const fileKind = kindOfFile(file);
    if (!fileKind) {
      refuse(uploadTexts.wrongType);
      continue;
    }
    if (kind && fileKind !== kind) {
      if (fileType === 'all') refuse(uploadTexts.mixed);
      else refuse(kind === 'image' ? uploadTexts.imageOnly : uploadTexts.videoOnly);
      continue;
    }
    const maxMb = fileKind === 'image' ? limits.maxSizeImage : limits.maxSizeVideo;
    if (file.size > maxMb * 1024 * 1024) {
      refuse(fileKind === 'image' ? uploadTexts.imageTooLarge(maxMb) : uploadTexts.videoTooLarge(maxMb));
      continue;
    }
    if (!kind) {
      kind = fileKind;
      room = roomFor(kind, tiles, limits);
    }
    if (room <= 0) {
      refuse(kind === 'image' ? uploadTexts.tooManyImages(limits.max) : uploadTexts.tooManyVideos(limits.maxVideo));
      continue;
    }
    accepted.push(file);
    room--;
  }
  return { kind: accepted.length ? kind : fileType === 'all' ? null : fileType, accepted, message };
}

/** The upload answer in its typed form, from whatever the service sent. */
export function toUploadResult(statusCode: number, data: unknown): UploadResult {
  const body = typeof data === 'object' && data !== null ? (data as Partial<Record<keyof UploadResult, unknown>>) : {};
  return {
    code: Number(body.code) || statusCode,
    msg: typeof body.msg === 'string' ? body.msg : '',
    fileName: typeof body.fileName === 'string' ? body.fileName : '',
    url: typeof body.url === 'string' ? body.url : '',
  };
}

export interface UploadTarget {
  action: string;
  headers: Record<string, string>;
}

const UPLOAD_TIMEOUT = 60000;

/**
 * Sends one file by the upload convention and completes with its answer, also a
 * refusing one; a connection failure becomes an answer carrying the connection text.
 */
export async function sendUpload(file: Blob, target: UploadTarget): Promise<UploadResult> {
  try {
    const res = await uploadMultipart({ url: target.action, file, name: 'file', header: target.headers, timeout: UPLOAD_TIMEOUT });
    return toUploadResult(res.statusCode, res.data);
  } catch (err) {
    if (!isHttpFailure(err)) throw err;
    return { code: 0, msg: uploadTexts.connectionFailed, fileName: '', url: '' };
  }
}

/** The list with one entry moved from one position to another. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice();
  if (from < 0 || from >= next.length || to < 0 || to >= next.length || from === to) return next;
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}

let lastKey = 0;
export function nextTileKey(): string {
  lastKey += 1;
  return `tile-${lastKey}`;
}
