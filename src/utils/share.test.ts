/*
 * Checks the link built for each kind of item and that contentShare hands it on with the item's
 * text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above the imports, so the mock they use has to be hoisted as well.
 */
const share = vi.hoisted(() => ({ shareLink: vi.fn<(o: { summary: string; href: string }) => Promise<void>>() }));

vi.mock('@/config', () => ({ shareUrl: 'https://app.test/#/' }));
vi.mock('@/runtime/share', () => share);

import { contentShare, shareLinkOf } from './share';

beforeEach(() => {
  share.shareLink.mockReset();
});

describe('contentShare', () => {
  it.each([
    ['a trend', { type: 'trends', content: '看看', trendsId: 42 }, 'https://app.test/#/sharePages/trendsDetails?trendsId=42'],
    ['a circle', { type: 'circle', content: '简介', circleId: 9 }, 'https://app.test/#/sharePages/groupTrends?circleId=9'],
    ['another type', { type: 'goods', content: 'x', trendsId: 1 }, ''],
  ])('%s', async (_name, item, href) => {
    // contentShare chains catch on the result, so the mock must return a promise.
    share.shareLink.mockResolvedValue(undefined);
    expect(shareLinkOf(item)).toBe(href);
    contentShare(item);
    expect(share.shareLink).toHaveBeenCalledWith({ summary: item.content, href });
  });

  it('ignores a failed or dismissed share', async () => {
    share.shareLink.mockRejectedValue(new Error('dismissed'));
    expect(() => contentShare({ type: 'trends', content: 'x', trendsId: 1 })).not.toThrow();
    // Gives the rejection handler a turn before the test ends.
    await Promise.resolve();
  });
});
