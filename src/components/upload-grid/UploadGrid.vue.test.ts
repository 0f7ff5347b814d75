import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { UploadOptions, UploadResponse } from '@/runtime/http';
import type { UploadTile } from './uploadGrid';

const picker = vi.hoisted(() => ({ chooseMedia: vi.fn<(o: { accept: string; multiple?: boolean }) => Promise<File[]>>() }));
const transport = vi.hoisted(() => ({ uploadMultipart: vi.fn<(o: UploadOptions) => Promise<UploadResponse>>() }));
const ui = vi.hoisted(() => ({ toast: vi.fn() }));

vi.mock('@/runtime/chooseMedia', () => picker);
vi.mock('@/runtime/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/http')>()),
  uploadMultipart: transport.uploadMultipart,
}));
// The upload's own answers come through the common toast, the grid's refusals through $modal: one list of plain texts.
vi.mock('@/utils/common', () => ui);
vi.mock('@/runtime/modal', () => ({ $modal: { msg: (text: string, opts?: { icon?: string }) => ui.toast(opts?.icon === 'none' ? text : [text, opts]) } }));

import UploadGrid from './UploadGrid.vue';
import { deferred } from '@/utils/testing/deferred';

const ok = (name: string): UploadResponse => ({
  statusCode: 200,
  data: { code: 200, msg: '操作成功', fileName: `/profile/upload/${name}`, url: `http://svc/profile/upload/${name}` },
});
const jpeg = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

let wrapper: VueWrapper;
let answers: Array<ReturnType<typeof deferred<UploadResponse>>>;

function render(props: Record<string, unknown> = {}) {
  wrapper = mount(UploadGrid, {
    props: {
      previewList: [] as UploadTile[],
      action: 'http://svc/circle/common/upload',
      headers: { Authorization: 'Bearer t1' },
      'onUpdate:previewList': (list: UploadTile[]) => wrapper.setProps({ previewList: list }),
      ...props,
    },
  });
  return wrapper;
}
const tiles = () => (wrapper.props() as { previewList: UploadTile[] }).previewList;
const toasts = () => ui.toast.mock.calls.map((c) => c[0]);

async function pick(...files: File[]) {
  picker.chooseMedia.mockResolvedValueOnce(files);
  await wrapper.find('[data-test="upload-add"]').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  vi.clearAllMocks();
  answers = [];
  transport.uploadMultipart.mockImplementation(() => {
    const answer = deferred<UploadResponse>();
    answers.push(answer);
    return answer.promise;
  });
});
afterEach(() => wrapper?.unmount());

describe('UploadGrid uploads', () => {
  it('uploads each picked file with the address and header it was built with, keeping only what answered 200', async () => {
    render();
    await pick(jpeg('a.jpg'), jpeg('b.jpg'));
    expect(picker.chooseMedia).toHaveBeenCalledWith(expect.objectContaining({ multiple: true }));
    expect(wrapper.emitted('chooseFileType')).toEqual([['image']]);
    expect(tiles().map((t) => t.status)).toEqual(['uploading', 'uploading']);
    expect(transport.uploadMultipart.mock.calls.map((c) => [c[0].url, c[0].name, c[0].header])).toEqual([
      ['http://svc/circle/common/upload', 'file', { Authorization: 'Bearer t1' }],
      ['http://svc/circle/common/upload', 'file', { Authorization: 'Bearer t1' }],
    ]);

    answers[1].resolve({ statusCode: 200, data: { code: 500, msg: '文件大小超出限制' } });
    answers[0].resolve(ok('a.jpg'));
    await flushPromises();

    expect(toasts()).toEqual(['文件大小超出限制', '上传成功！']);
    expect(tiles()).toEqual([
      expect.objectContaining({ status: 'done', fileName: '/profile/upload/a.jpg', previewUrl: 'http://svc/profile/upload/a.jpg' }),
    ]);
    const [[answer, tile]] = wrapper.emitted('uploadSuccess') as [[{ fileName: string }, UploadTile]];
    expect(answer.fileName).toBe('/profile/upload/a.jpg');
    expect(tile.fileName).toBe('/profile/upload/a.jpg');
    // The failed tile left the grid and says so, with no path to drop.
    expect(wrapper.emitted('remove')).toEqual([[expect.objectContaining({ fileName: '' })]]);
  });

  it.each([
    ['a picture and a text file', () => [jpeg('a.jpg'), new File(['x'], 'notes.txt', { type: 'text/plain' })], '不支持的文件格式，请选择JPG、PNG、GIF、WEBP图片或MP4、MOV、WEBM视频'],
    ['pictures and a video', () => [jpeg('a.jpg'), new File(['x'], 'clip.mp4', { type: 'video/mp4' })], '图片和视频不能同时上传'],
  ])('a pick of %s keeps its refusal readable: no success toast replaces it', async (_name, files, refusal) => {
    render();
    await pick(...files());
    answers[0].resolve(ok('a.jpg'));
    await flushPromises();
    expect(toasts()).toEqual([refusal]);
    expect(tiles()).toEqual([expect.objectContaining({ status: 'done', fileName: '/profile/upload/a.jpg' })]);
  });

  it('drops the late answer of a tile removed while it uploaded', async () => {
    render();
    await pick(jpeg('a.jpg'));
    await wrapper.find('[data-test="upload-remove"]').trigger('click');
    answers[0].resolve(ok('a.jpg'));
    await flushPromises();
    expect(tiles()).toEqual([]);
    expect(wrapper.emitted('uploadSuccess')).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  it('refuses what it cannot take with a message and keeps what it holds', async () => {
    const held: UploadTile[] = Array.from({ length: 8 }, (_, i) => ({
      key: `h${i}`,
      kind: 'image',
      status: 'done',
      previewUrl: `http://svc/${i}.jpg`,
      fileName: `/${i}.jpg`,
      url: '',
    }));
    render({ previewList: held, fileType: 'image' });
    await pick(jpeg('9.jpg'), jpeg('10.jpg'));
    expect(toasts()).toEqual(['最多上传9张图片']);
    expect(tiles()).toHaveLength(9);
    expect(tiles().slice(0, 8)).toEqual(held);
    expect(wrapper.find('[data-test="upload-add"]').exists()).toBe(false);
  });
});

describe('UploadGrid removal', () => {
  it('removes the tapped tile by its own identity, also after the order changed', async () => {
    const make = (name: string): UploadTile => ({ key: name, kind: 'image', status: 'done', previewUrl: name, fileName: `/${name}`, url: '' });
    render({ previewList: [make('a'), make('b'), make('c')] });
    // The member dragged c to the front.
    await wrapper.setProps({ previewList: [make('c'), make('a'), make('b')] });
    await wrapper.findAll('[data-test="upload-remove"]')[1].trigger('click');
    expect(tiles().map((t) => t.fileName)).toEqual(['/c', '/b']);
    expect(wrapper.emitted('remove')).toEqual([[expect.objectContaining({ fileName: '/a' })]]);
  });
});
