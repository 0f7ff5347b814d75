import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseUrl } from '@/config';
import { FIRST_REQUEST_PATHS } from './firstRequests';
import { startGoodsDetailsRequests } from '@/preferredPages/goodsDetailsStart';
import { startMallHomeRequests } from '@/preferredPages/preferredStart';
import { startCircleRequests } from '@/pages/circleStart';

afterEach(() => vi.unstubAllGlobals());

// The page's head script sends these paths before the code arrives; the transport takes an
// answer only for the very address the screen asks, so the two lists must not drift apart.
const screens: [route: string, start: () => void, query: Record<string, string>][] = [
  ['preferredPages/preferred', () => startMallHomeRequests(), {}],
  ['preferredPages/goodsDetails', () => startGoodsDetailsRequests({ goodsId: '7' }), { goodsId: '7' }],
  ['pages/index?index=1', () => void startCircleRequests(), {}],
];

describe('the head script asks what the screens ask first', () => {
  it.each(screens)('%s', async (route, start, query) => {
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        asked.push(url);
        return new Response('{"code":200,"rows":[],"data":{}}');
      }),
    );
    start();
    await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0));
    const paths = FIRST_REQUEST_PATHS[route].map((p) => baseUrl + p.replace(/\{(\w+)\}/g, (_, k: string) => query[k] ?? ''));
    expect([...asked].sort()).toEqual([...paths].sort());
  });
});
