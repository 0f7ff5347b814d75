import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadOptions, UploadResponse } from '@/runtime/http';

const transport = vi.hoisted(() => ({ uploadMultipart: vi.fn<(o: UploadOptions) => Promise<UploadResponse>>() }));
const ui = vi.hoisted(() => ({ toastText: vi.fn(), showModal: vi.fn() }));

vi.mock('@/config', () => ({ baseUrl: 'https://svc.test' }));
vi.mock('@/runtime/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/http')>()),
  uploadMultipart: transport.uploadMultipart,
}));
vi.mock('@/runtime/ui', () => ui);

import { uploadAction, uploadFile, uploadHeaders, uploadSuccessVerify } from './upload';
import { setToken } from './auth';

const ok = { code: 200, msg: '操作成功', fileName: '/profile/upload/a.jpg', url: 'https://svc.test/profile/upload/a.jpg' };

beforeEach(() => {
  localStorage.clear();
  transport.uploadMultipart.mockReset();
  ui.toastText.mockReset();
});

describe('uploadFile', () => {
  it('posts the file to the upload path with the bearer header and completes with the answer', async () => {
    setToken('tok');
    transport.uploadMultipart.mockResolvedValue({ statusCode: 200, data: ok });
    await expect(uploadFile({ name: 'file', filePath: 'blob:x' })).resolves.toEqual(ok);
    expect(transport.uploadMultipart).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://svc.test/circle/common/upload',
        filePath: 'blob:x',
        name: 'file',
        header: { Authorization: 'Bearer tok' },
      }),
    );
    expect(ui.toastText).not.toHaveBeenCalled();
  });

  it.each([
    ['code 500 with a msg', { statusCode: 200, data: { code: 500, msg: '文件过大' } }, '文件过大', 500],
    ['an HTTP 413 with a text body', { statusCode: 413, data: 'Payload Too Large' }, '系统未知错误，请反馈给管理员', 413],
  ])('%s: toasts and fails, so nobody stores an empty fileName', async (_name, res, text, code) => {
    transport.uploadMultipart.mockResolvedValue(res);
    await expect(uploadFile({ filePath: 'blob:x' })).rejects.toMatchObject({ code, fileName: '' });
    expect(ui.toastText.mock.calls.map((c) => c[0])).toEqual([text]);
  });

  it('a transport failure toasts the connection text and fails with it', async () => {
    transport.uploadMultipart.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' });
    await expect(uploadFile({ filePath: 'blob:x' })).rejects.toBe('后端接口连接异常');
    expect(ui.toastText.mock.calls.map((c) => c[0])).toEqual(['后端接口连接异常']);
  });
});

describe('upload grid settings', () => {
  it('give the upload address and the bearer header of the stored token', () => {
    expect(uploadAction()).toBe('https://svc.test/circle/common/upload');
    expect(uploadHeaders()).toEqual({});
    setToken('tok');
    expect(uploadHeaders()).toEqual({ Authorization: 'Bearer tok' });
  });
});

describe('uploadSuccessVerify', () => {
  it.each([
    [{ code: 500, msg: '文件类型不支持' }, '文件类型不支持'],
    [{ code: 200, msg: '操作成功' }, '上传成功！'],
    // A refusal without a message still says what happened.
    [{ code: 500, msg: '' }, '上传失败'],
  ])('%j → %s', (answer, text) => {
    uploadSuccessVerify(answer);
    expect(ui.toastText).toHaveBeenCalledWith(text, expect.anything());
  });
});
