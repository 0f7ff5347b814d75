import { beforeEach, describe, expect, it, vi } from 'vitest';

const share = vi.hoisted(() => ({ shareLink: vi.fn<(o: { summary: string; href: string }) => Promise<void>>() }));
const ui = vi.hoisted(() => ({ toastText: vi.fn(), showModal: vi.fn() }));

vi.mock('@/config', () => ({ shareUrl: 'https://app.test/#/' }));
vi.mock('@/runtime/share', () => share);
vi.mock('@/runtime/ui', () => ui);

import { contentShare, formatTimeId, shareLinkOf, uploadSuccessVerify } from './myUtils';

beforeEach(() => {
  share.shareLink.mockReset();
  ui.toastText.mockReset();
});

describe('formatTimeId', () => {
  it.each([
    ['23:59:59.999 gives 17 digits', new Date(2024, 11, 31, 23, 59, 59, 999), '20241231235959999'],
    ['1 Jan 00:00:00.000 gives 16 digits', new Date(2025, 0, 1, 0, 0, 0, 0), '2025010100000000'],
    ['5 ms end in "05"', new Date(2024, 4, 6, 7, 8, 9, 5), '2024050607080905'],
    ['45 ms end in "45"', new Date(2024, 4, 6, 7, 8, 9, 45), '2024050607080945'],
    ['123 ms end in "123"', new Date(2024, 4, 6, 7, 8, 9, 123), '20240506070809123'],
  ])('%s', (_name, date, id) => {
    expect(formatTimeId(date)).toBe(id);
  });
});

describe('contentShare', () => {
  it.each([
    ['a trend', { type: 'trends', content: '看看', trendsId: 42 }, 'https://app.test/#/sharePages/trendsDetails?trendsId=42'],
    ['a circle', { type: 'circle', content: '简介', circleId: 9 }, 'https://app.test/#/sharePages/groupTrends?circleId=9'],
    ['another type', { type: 'goods', content: 'x', trendsId: 1 }, ''],
  ])('%s', async (_name, item, href) => {
    share.shareLink.mockResolvedValue(undefined);
    expect(shareLinkOf(item)).toBe(href);
    contentShare(item);
    expect(share.shareLink).toHaveBeenCalledWith({ summary: item.content, href });
  });

  it('ignores a failed or dismissed share', async () => {
    share.shareLink.mockRejectedValue(new Error('dismissed'));
    expect(() => contentShare({ type: 'trends', content: 'x', trendsId: 1 })).not.toThrow();
    await Promise.resolve();
  });
});

describe('uploadSuccessVerify', () => {
  it.each([
    [{ code: 500, msg: '文件类型不支持' }, '文件类型不支持'],
    [{ code: 200, msg: '操作成功' }, '上传成功！'],
  ])('%j → %s', (answer, text) => {
    uploadSuccessVerify(answer);
    expect(ui.toastText).toHaveBeenCalledWith(text, expect.anything());
  });
});
