/*
 * Feeds useSharedCircle one good and one failed answer from a mocked getCircle and reads the
 * header view it computes.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

/**
 * Hoisted along with the vi.mock calls, whose factories run before ordinary constants exist.
 */
const api = vi.hoisted(() => ({ getCircle: vi.fn() }));
vi.mock('@/api/share', () => ({ getCircle: api.getCircle }));
vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));

import { useSharedCircle } from './groupTrends';

describe('shared circle', () => {
  it("reads the circle through the share client and shows its own banner and logo", async () => {
    api.getCircle.mockResolvedValue({
      code: 200,
      data: { circleId: 4, name: '湖畔', introduce: 'hi', logoUrl: '/l.png', backgroundImgUrl: '/a.png,/b.png', wechatGroup: '/q.png' },
    });
    const page = effectScope().run(() => useSharedCircle())!;
    page.circleId.value = 4;
    await page.getCircleDetails();
    expect(api.getCircle).toHaveBeenCalledWith(4);
    expect(page.view.value.logo).toBe('http://svc/l.png');
    // The comma-separated backgroundImgUrl gives two banners, each with the base address in front.
    expect(page.view.value.banners.map((b) => b.url)).toEqual(['http://svc/a.png', 'http://svc/b.png']);
    expect(page.view.value.wechatGroup).toBe('http://svc/q.png');
  });

  it('a failed circle keeps the empty header', async () => {
    api.getCircle.mockRejectedValue(new Error('404'));
    const page = effectScope().run(() => useSharedCircle())!;
    // A rejected request must not reject here: circleDetails stays null and the view keeps its
    // empty form.
    await page.getCircleDetails();
    expect(page.view.value).toMatchObject({ name: '', banners: [] });
  });
});
