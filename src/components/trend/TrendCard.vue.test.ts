/*
 * Mounts the card with rows built by normalizeTrend from the shared fixture and checks what it
 * draws, which events it emits and how it folds long text. Heights come from a fake ResizeObserver
 * that the tests trigger by hand through layout.lay. Each test renders through render, which
 * leaves the mounted card in the shared wrapper for find and for the unmount afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { CcTrends } from '@/api/trends';

vi.mock('@/config', () => ({ baseUrl: 'https://svc.test' }));

// The text heights come from one shared observer; here the test reports them.
const layout = vi.hoisted(() => {
  // Elements under observation now, so a test can see that a card starts watching its text and
  // lets go of it on unmount.
  const observed = new Set<Element>();
  let report: ResizeObserverCallback = () => undefined;
  class FakeResizeObserver {
    /**
     * foldWatch creates its observer once, on first use, and keeps it. The callback stored here
     * therefore serves the later tests too and must not be reset between them.
     */
    constructor(cb: ResizeObserverCallback) {
      report = cb;
    }
    observe(el: Element) {
      observed.add(el);
    }
    unobserve(el: Element) {
      observed.delete(el);
    }
    disconnect() {
      observed.clear();
    }
  }
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  // Delivers one entry synchronously, so a test can check the result on the next line. Only target
  // and contentRect.height are filled in, the two values foldWatch reads.
  const lay = (el: Element, height: number) =>
    report([{ target: el, contentRect: { height } } as unknown as ResizeObserverEntry], {} as ResizeObserver);
  return { observed, lay };
});

import TrendCard from './TrendCard.vue';
import { normalizeTrend, type TrendRow } from './trendRow';
import { pictures, trendFixture, VIDEO_ENTRY } from './testing/fixtures';

let wrapper: VueWrapper;
afterEach(() => {
  wrapper?.unmount();
  vi.restoreAllMocks();
});

/**
 * `over` changes the trend in the service's shape before it is normalised, while `row` is laid on
 * top afterwards and so can set fold state directly. The returned object is the one the card
 * holds, which lets tests compare event payloads and see fields written onto it.
 */
function render(over: Partial<CcTrends> = {}, props: Record<string, unknown> = {}, row?: Partial<TrendRow>) {
  const trend = { ...normalizeTrend(trendFixture(over)), ...row };
  wrapper = mount(TrendCard, { props: { trend, index: 2, foldHeight: 58, ...props } });
  return trend;
}
const find = (test: string) => wrapper.find(`[data-test="${test}"]`);

describe('TrendCard', () => {
  it('shows the text, labels and nickname as text, never as markup', () => {
    // Each string carries tags that would become elements if inserted as HTML; the last check
    // looks for exactly those elements. The labels string is split at its comma, and each part is
    // shown with its own #.
    const markup = '<img src=x onerror="window.__owned=1"><b>粗</b>';
    render({ content: markup, topicLabel: '<i>旅行</i>,美食', ccUser: { userId: 2, nickname: '<u>阿周</u>', avatar: '' } });
    expect(find('trend-text').text()).toBe(markup);
    expect(find('trend-labels').text()).toBe('#<i>旅行</i>#美食');
    expect(find('trend-nickname').text()).toBe('<u>阿周</u>');
    expect(wrapper.find('.trend-card__text img, .trend-card__labels i, .trend-card__nickname u, b').exists()).toBe(false);
  });

  it.each([
    [1, 'single'],
    [2, 'double'],
    [3, 'grid'],
    [4, 'double'],
    [9, 'grid'],
  ])('lays %i pictures out as %s and previews from the tapped one without opening the card', async (n, layout) => {
    // Four pictures make a double layout, not a grid, so the count alone does not rise through the
    // layouts in order.
    render({ uploadFileType: '1', imageVideoUrl: pictures(n) });
    expect(find('trend-media').classes()).toContain(`trend-card__media--${layout}`);
    const shown = wrapper.findAll('[data-test="trend-picture"]');
    expect(shown.map((p) => p.attributes('src'))).toEqual(pictures(n).split(',').map((p) => `https://svc.test${p}`));
    await shown[n - 1].trigger('click');
    // The sources on screen carry the base address, but the event hands over the paths as the
    // service sent them, with the tapped index counted from 0: for nine pictures the last tap
    // reports 8.
    expect(wrapper.emitted('preview')).toEqual([[n - 1, pictures(n).split(',')]]);
    expect(wrapper.emitted('open')).toBeUndefined();
  });

  it('shows a video entry as one cell with its cover and plays the whole entry', async () => {
    render({ uploadFileType: '2', imageVideoUrl: VIDEO_ENTRY });
    expect(find('my-video-cover').attributes('src')).toBe('https://svc.test/seed/trends/clip.jpg');
    await find('my-video').trigger('click');
    // The event carries the full entry, cover query included, not just the part that plays.
    expect(wrapper.emitted('play')).toEqual([[VIDEO_ENTRY]]);
    expect(wrapper.emitted('open')).toBeUndefined();
  });

  it('shows a shared page\'s video by its address alone, without a cover', () => {
    render({ uploadFileType: '2', imageVideoUrl: VIDEO_ENTRY }, { guest: true });
    expect(find('my-video-cover').exists()).toBe(false);
    // For a guest the query stays in the video's address; only the cover image is left out.
    expect(find('my-video').find('video').attributes('src')).toBe(`https://svc.test${VIDEO_ENTRY}`);
  });

  it('reports the card tap and keeps the controls\' taps to themselves', async () => {
    const trend = render();
    // All six controls are tapped before the card itself, so an open event at this point could
    // only have come from a control.
    for (const control of ['trend-author', 'trend-more', 'trend-share', 'trend-collect', 'trend-comment', 'trend-like']) {
      await find(control).trigger('click');
    }
    expect(wrapper.emitted('open')).toBeUndefined();
    await wrapper.trigger('click');
    // toMatchObject allows other recorded events beside these. The 2 in more, collect and like is
    // the index render passes by default.
    expect(wrapper.emitted()).toMatchObject({
      open: [[trend]],
      author: [[trend]],
      more: [[trend, 2]],
      share: [[trend]],
      collect: [[trend, 2]],
      comment: [[trend]],
      like: [[trend, 2]],
    });
  });

  it.each([
    [undefined, null, null],
    ['mine', '我', null],
    ['following', null, '已关注'],
    ['not-following', null, '+ 关注'],
  ] as const)('follow control %s shows %s / %s and only the toggle reports, without opening the card', async (follow, mine, toggle) => {
    const trend = render({}, { follow });
    // The exists check comes first because text() throws on an element that was not found; null
    // stands for absent.
    expect(find('trend-follow-mine').exists() ? find('trend-follow-mine').text() : null).toBe(mine);
    expect(find('trend-follow').exists() ? find('trend-follow').text() : null).toBe(toggle);
    if (toggle) {
      await find('trend-follow').trigger('click');
      expect(wrapper.emitted('follow')).toEqual([[trend]]);
      expect(wrapper.emitted('open')).toBeUndefined();
    }
  });

  // The counters count as part of the card, unlike the like and collect controls: one tap gives
  // one open and no toggle.
  it.each(['trend-like-count', 'trend-collect-count'])('a tap on %s opens the card instead of toggling', async (counter) => {
    const trend = render();
    await find(counter).trigger('click');
    expect(wrapper.emitted('open')).toEqual([[trend]]);
    expect(wrapper.emitted('like')).toBeUndefined();
    expect(wrapper.emitted('collect')).toBeUndefined();
  });

  it('shows the flags, counters (0 when missing) and visitors', () => {
    // The fixture spreads its overrides last, so an explicit undefined replaces the default count
    // of 1 and the card has to show 0 itself. The cast gets it past the field's type.
    render({ loginCcUserIsLike: true, loginCcUserIsCollecte: false, likeCount: 8, collectionCount: undefined as never });
    expect(find('trend-like').find('[data-on]').attributes('data-on')).toBe('true');
    expect(find('trend-like-count').text()).toBe('8');
    expect(find('trend-collect-count').text()).toBe('0');
    expect(find('trend-visitors').text()).toBe('1人');
    expect(find('trend-visitors').find('img').attributes('src')).toBe('https://svc.test/seed/avatars/3.svg');
  });

  it('learns the text height from the shared observer, after layout, and marks only taller text', async () => {
    const trend = render({}, {}, { contentContainerInit: true });
    const inner = find('trend-text').find('.trend-card__text-inner').element;
    expect(layout.observed.has(inner)).toBe(true);
    // With a fold height of 58, a fraction such as 58.4 does not count as taller, while 59 does.
    // The reports run on one mounted card, so the mark must follow each new height.
    for (const [height, over] of [
      [58, false],
      [58.4, false],
      [59, true],
    ] as const) {
      layout.lay(inner, height);
      expect(find('trend-text').attributes('data-overflow') !== undefined).toBe(over);
      // The card writes the measurement into the row object it was given; no measure event
      // announces it.
      expect(trend).toMatchObject({ hideContent: over, contentContainerHeight: height });
    }
    expect(wrapper.emitted('measure')).toBeUndefined();
    wrapper.unmount();
    expect(layout.observed.has(inner)).toBe(false);
  });

  // Columns: row state, toggle text, whether the block is marked as overflowing, and its
  // max-height. A text that fits still has its toggle in the DOM, only without the mark. Opening a
  // taller text lifts the cap but keeps the mark, so the way back stays available.
  it.each([
    ['a refill row (never folded)', { contentContainerInit: false }, undefined, false, undefined],
    ['a text that fits', { contentContainerInit: true, hideContent: false }, '全文', false, '58px'],
    ['a taller text, folded', { contentContainerInit: true, hideContent: true }, '全文', true, '58px'],
    ['a taller text, open', { contentContainerInit: true, hideContent: true, showAllContent: true }, '收起', true, undefined],
  ])('%s: toggle "%s", shown %s, block at most %s', (_name, row, toggle, shown, cap) => {
    render({}, {}, row);
    expect(find('trend-fold').exists() ? find('trend-fold').text() : undefined).toBe(toggle);
    // The toggle shows (through the stylesheet) only beside a block marked as overflowing.
    expect(find('trend-text').attributes('data-overflow') !== undefined).toBe(shown);
    const style = (find('trend-text').element as HTMLElement).style;
    // An unset max-height reads as an empty string, which becomes undefined to match the table.
    expect(style.maxHeight || undefined).toBe(cap);
    // Never a fixed height: a text shorter than the fold takes only its own lines.
    expect(style.height).toBe('');
  });
});
