/*
 * Exercises the page stack together with the browser history, the channel between two pages, and
 * the route url helpers. Every test starts from an empty stack with a loader that gives the same
 * blank screen for any route, so an open can fail on the route lookup but not on the screen.
 * Awaiting a step is enough to see its result in the stack and the hash.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { getCurrentPages, navigateBack, navigateTo, pageStack, reLaunch, redirectTo, resetRouter } from './router';
import { createChannelPair } from './eventChannel';
import { fromHash, parseUrl, toHash } from './url';

const Blank = defineComponent({ render: () => null });
const routes = () => getCurrentPages().map((p) => p.route);

beforeEach(() => {
  resetRouter(async () => Blank);
});

describe('page stack', () => {
  it('pushes, redirects, relaunches and goes back', async () => {
    await reLaunch('/pages/index');
    await navigateTo('/minePages/set');
    await navigateTo('/minePages/login');
    expect(routes()).toEqual(['pages/index', 'minePages/set', 'minePages/login']);

    await redirectTo('/minePages/help');
    expect(routes()).toEqual(['pages/index', 'minePages/set', 'minePages/help']);

    // Three pages and a delta of 2 leave the bottom one; the step then waits for the popstate, or
    // at most 400 ms.
    await navigateBack(2);
    expect(routes()).toEqual(['pages/index']);

    await navigateTo('/circlePages/details?trendsId=3');
    await reLaunch('/minePages/login');
    expect(routes()).toEqual(['minePages/login']);
  });

  it('never pops the last page', async () => {
    await reLaunch('/pages/index');
    // With one page the delta is capped to 1 - 1 = 0, and the step returns without touching the
    // history.
    await navigateBack(5);
    expect(routes()).toEqual(['pages/index']);
  });

  it('mirrors the top page in the hash address', async () => {
    await reLaunch('/pages/index');
    await navigateTo('/preferredPages/createOrder?orderSkuListParams=[{"goodsSkuId":1,"goodsNum":2}]');
    expect(fromHash(location.hash)?.query.orderSkuListParams).toBe('[{"goodsSkuId":1,"goodsNum":2}]');
    expect(pageStack[pageStack.length - 1].query.orderSkuListParams).toBe('[{"goodsSkuId":1,"goodsNum":2}]');
  });

  it('refuses an unknown route and keeps the stack', async () => {
    await reLaunch('/pages/index');
    // The lookup throws before the push, so the stack stays whole; the queue swallows the failure
    // for later steps.
    await expect(navigateTo('/nowhere/page')).rejects.toThrow('not found');
    expect(routes()).toEqual(['pages/index']);
  });

  it('runs steps in the order they were asked for', async () => {
    await reLaunch('/pages/index');
    // Not awaited one by one, so only the queue keeps the order. Were the back to run first, it
    // would find one page, do nothing, and leave `minePages/set` in the stack.
    const a = navigateTo('/minePages/set');
    const b = navigateBack();
    const c = navigateTo('/minePages/help');
    await Promise.all([a, b, c]);
    expect(routes()).toEqual(['pages/index', 'minePages/help']);
  });
});

describe('event channel', () => {
  it('delivers what the opener emitted before the page listened, and answers back', async () => {
    const got: unknown[] = [];
    const answers: unknown[] = [];
    const { opener, opened } = createChannelPair({ reply: (p) => answers.push(p) });
    // Nobody listens yet; this payload must be held and delivered first once `on` registers.
    opener.emit('e-transmit-html', '<p>x</p>');
    opened.on('e-transmit-html', (p) => got.push(p));
    opener.emit('e-transmit-html', '<p>y</p>');
    opened.emit('reply', 1);
    expect(got).toEqual(['<p>x</p>', '<p>y</p>']);
    expect(answers).toEqual([1]);
  });
});

describe('route urls', () => {
  it.each([
    ['/pages/index', 'pages/index', {}],
    ['/pages/index?index=3', 'pages/index', { index: '3' }],
    ['circlePages/details?trendsId=3&x=', 'circlePages/details', { trendsId: '3', x: '' }],
    ['/a/b?json={"a":"b=c"}', 'a/b', { json: '{"a":"b=c"}' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ path: `/${route}`, route, query });
  });

  it('round-trips any value through the hash', () => {
    // The values contain the separators of a query and a hash, so an unescaped one would cut a
    // value short.
    const query = { q: 'a b&c=d#e?f', cn: '中文' };
    expect(fromHash(toHash('/homePages/search', query))).toEqual({ path: '/homePages/search', route: 'homePages/search', query });
  });
});
