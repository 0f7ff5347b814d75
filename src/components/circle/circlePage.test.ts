/*
 * Checks the circle page's plain helpers: banner lists, the header view, the route id, the first
 * query for posts and the bar colours while scrolling. They need no mounted page; picture
 * addresses are compared in full against a fixed base address.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the page module already sees the mocked config when
// it loads.
vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));

import { backUrlList, barColours, circleHeadView, circleIdOf, circleTrendsQuery } from './circlePage';

describe('circle page', () => {
  it.each([
    ['', []],
    [null, []],
    ['/a.png,/b.png', [{ id: 0, type: 'image', url: 'http://svc/a.png' }, { id: 1, type: 'image', url: 'http://svc/b.png' }]],
  ])('banners of %j', (text, list) => {
    expect(backUrlList(text)).toEqual(list);
  });

  it("shows the circle's own pictures", () => {
    expect(circleHeadView({ name: 'n', introduce: 'i', logoUrl: '/l.png', backgroundImgUrl: '/a.png', wechatGroup: '' })).toEqual({
      name: 'n', introduce: 'i', logo: 'http://svc/l.png', banners: [{ id: 0, type: 'image', url: 'http://svc/a.png' }], wechatGroup: '',
    });
    // A circle not loaded yet still gives a complete view with empty fields, so the header needs
    // no null checks.
    expect(circleHeadView(null)).toMatchObject({ name: '', logo: '', banners: [] });
  });

  it('reads the id from the route, "" without one', () => {
    expect(circleIdOf({ circleId: '3' })).toBe('3');
    expect(circleIdOf({})).toBe('');
    expect(circleTrendsQuery(3)).toEqual({ pageNum: 0, pageSize: 10, circleId: 3, orderByColumn: 'publishTime', isAsc: 'desc' });
  });
});

describe('bar colours', () => {
  // The ratio is (section - bar) / base: 280 gives 200 / 200 = 1, fully clear; 180 gives 0.5, half
  // opaque; 60 gives a negative ratio, which switches to solid white with black text. A section
  // top or base line of 0 counts as not measured and yields null.
  it.each([
    ['base line not measured yet', 300, 80, 0, null],
    ['the section has no top', 0, 80, 200, null],
    ['over the banner', 280, 80, 200, { navBarStyle: 'rgba(255, 255, 255, 1)', navBarStyle2: 'rgba(255, 255, 255, 0)', navBarBackgroundColor: 'rgba(255, 255, 255, 0)' }],
    ['half way', 180, 80, 200, { navBarStyle: 'rgba(255, 255, 255, 1)', navBarStyle2: 'rgba(255, 255, 255, 0.5)', navBarBackgroundColor: 'rgba(255, 255, 255, 0.5)' }],
    ['past the bar', 60, 80, 200, { navBarStyle: 'rgba(0, 0, 0, 1)', navBarStyle2: 'rgba(0, 0, 0, 1)', navBarBackgroundColor: 'rgba(255, 255, 255, 1)' }],
  ])('%s', (_name, section, bar, base, colours) => {
    expect(barColours(section, bar, base)).toEqual(colours);
  });
});
