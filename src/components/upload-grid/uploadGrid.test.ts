import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadOptions, UploadResponse } from '@/runtime/http';

const transport = vi.hoisted(() => ({ uploadMultipart: vi.fn<(o: UploadOptions) => Promise<UploadResponse>>() }));
vi.mock('@/runtime/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/http')>()),
  uploadMultipart: transport.uploadMultipart,
}));

import {
  admitFiles,
  canAddMore,
  defaultUploadLimits,
  kindOfFile,
  moveItem,
  sendUpload,
  toUploadResult,
  uploadTexts,
  type GridFileType,
  type MediaKind,
  type UploadTile,
} from './uploadGrid';

const MB = 1024 * 1024;
const pic = (name = 'a.jpg', size = MB, type = 'image/jpeg') => ({ name, type, size });
const vid = (name = 'v.webm', size = 5 * MB, type = 'video/webm') => ({ name, type, size });
const tiles = (kind: MediaKind, n: number): UploadTile[] =>
  Array.from({ length: n }, (_, i) => ({ key: `k${i}`, kind, status: 'done', previewUrl: '', fileName: `/f${i}`, url: '' }));

beforeEach(() => {
  transport.uploadMultipart.mockReset();
});

describe('admitFiles', () => {
  it.each<[string, ReturnType<typeof pic>[], GridFileType, UploadTile[], MediaKind | null, number, string | null]>([
    ['an empty grid takes pictures and becomes a picture grid', [pic(), pic('b.png', MB, 'image/png')], 'all', [], 'image', 2, null],
    ['an empty grid takes one video', [vid()], 'all', [], 'video', 1, null],
    ['the first file decides; the other kind is refused', [pic(), vid()], 'all', [], 'image', 1, uploadTexts.mixed],
    ['a second video in one pick is refused', [vid(), vid('w.mp4', MB, 'video/mp4')], 'all', [], 'video', 1, uploadTexts.tooManyVideos(1)],
    ['a second video beside the first is refused', [vid()], 'video', tiles('video', 1), 'video', 0, uploadTexts.tooManyVideos(1)],
    ['a tenth picture is refused', [pic()], 'image', tiles('image', 9), 'image', 0, uploadTexts.tooManyImages(9)],
    ['pictures beyond the ninth are cut off', [pic(), pic(), pic()], 'image', tiles('image', 7), 'image', 2, uploadTexts.tooManyImages(9)],
    ['a video into a picture grid is refused', [vid()], 'image', tiles('image', 2), 'image', 0, uploadTexts.imageOnly],
    ['a picture into a video grid is refused', [pic()], 'video', tiles('video', 1), 'video', 0, uploadTexts.videoOnly],
    ['an oversized picture is refused', [pic('big.jpg', 50 * MB + 1)], 'all', [], null, 0, uploadTexts.imageTooLarge(50)],
    ['an oversized video is refused', [vid('big.mp4', 100 * MB + 1, 'video/mp4')], 'all', [], null, 0, uploadTexts.videoTooLarge(100)],
    ['a picture of exactly the limit passes', [pic('edge.jpg', 50 * MB)], 'all', [], 'image', 1, null],
    ['a text file is refused', [pic('notes.txt', 10, 'text/plain')], 'all', [], null, 0, uploadTexts.wrongType],
    ['a drawing the service does not store is refused', [pic('logo.svg', 10, 'image/svg+xml')], 'all', [], null, 0, uploadTexts.wrongType],
    ['a refused file does not decide the kind', [pic('x.txt', 1, 'text/plain'), vid()], 'all', [], 'video', 1, uploadTexts.wrongType],
  ])('%s', (_name, files, fileType, existing, kind, accepted, message) => {
    const result = admitFiles(files, fileType, existing, defaultUploadLimits);
    expect(result).toEqual({ kind, accepted: files.filter((f) => result.accepted.includes(f)), message });
    expect(result.accepted).toHaveLength(accepted);
  });

  it('keeps the picked order of the files it takes', () => {
    const files = [pic('1.jpg'), pic('2.jpg'), pic('3.jpg')];
    expect(admitFiles(files, 'all', tiles('image', 7)).accepted).toEqual(files.slice(0, 2));
  });
});

describe('kindOfFile', () => {
  it.each([
    [{ name: 'clip.mov', type: '' }, 'video'],
    [{ name: 'IMG_1.JPG', type: '' }, 'image'],
    [{ name: 'clip.mp4', type: 'application/pdf' }, null],
    [{ name: 'noext', type: '' }, null],
  ])('%o is %s', (file, kind) => {
    expect(kindOfFile(file)).toBe(kind);
  });
});

describe('canAddMore', () => {
  it.each<[GridFileType, UploadTile[], boolean]>([
    ['all', [], true],
    ['image', tiles('image', 8), true],
    ['image', tiles('image', 9), false],
    ['video', tiles('video', 1), false],
  ])('%s grid, case %#: %s', (fileType, existing, expected) => {
    expect(canAddMore(fileType, existing, defaultUploadLimits)).toBe(expected);
  });
});

describe('toUploadResult', () => {
  it.each([
    ['a success', 200, { code: 200, msg: 'ok', fileName: '/p/a.jpg', url: 'http://h/p/a.jpg' }, { code: 200, msg: 'ok', fileName: '/p/a.jpg', url: 'http://h/p/a.jpg' }],
    ['a refusal in the body', 200, { code: 415, msg: '不支持的文件类型' }, { code: 415, msg: '不支持的文件类型', fileName: '', url: '' }],
    ['a bare HTTP failure', 413, 'Payload Too Large', { code: 413, msg: '', fileName: '', url: '' }],
  ])('%s', (_name, status, body, expected) => {
    expect(toUploadResult(status, body)).toEqual(expected);
  });
});

describe('sendUpload', () => {
  it('posts the file in the field "file" to the given address with the given headers', async () => {
    transport.uploadMultipart.mockResolvedValue({ statusCode: 200, data: { code: 200, fileName: '/f.jpg', url: 'u' } });
    const file = new Blob(['x'], { type: 'image/jpeg' });
    await expect(sendUpload(file, { action: 'http://h/circle/common/upload', headers: { Authorization: 'Bearer t0' } })).resolves.toMatchObject({
      code: 200,
      fileName: '/f.jpg',
    });
    expect(transport.uploadMultipart).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'http://h/circle/common/upload', file, name: 'file', header: { Authorization: 'Bearer t0' } }),
    );
  });

  it('turns a lost connection into an answer with the connection text', async () => {
    transport.uploadMultipart.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' });
    await expect(sendUpload(new Blob(['x']), { action: 'a', headers: {} })).resolves.toEqual({
      code: 0,
      msg: uploadTexts.connectionFailed,
      fileName: '',
      url: '',
    });
  });
});

describe('moveItem', () => {
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 5, ['a', 'b', 'c']],
  ])('from %i to %i', (from, to, expected) => {
    const list = ['a', 'b', 'c'];
    expect(moveItem(list, from, to)).toEqual(expected);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});
