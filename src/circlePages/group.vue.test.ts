import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/components/order/testing/mountPage';
import type { HttpRequestOptions, HttpResponse } from '@/runtime/http';

const transport = vi.hoisted(() => ({ httpRequest: vi.fn<(o: HttpRequestOptions) => Promise<HttpResponse>>() }));
vi.mock('@/runtime/http', async (original) => ({ ...(await original<typeof import('@/runtime/http')>()), httpRequest: transport.httpRequest }));

import Group from './group.vue';

beforeEach(() => vi.clearAllMocks());

describe('circle home', () => {
  it('without a circle id shows the empty state and sends nothing', async () => {
    const { byTest } = await mountPage(Group, {});
    expect(byTest('circle-missing').exists()).toBe(true);
    expect(byTest('circle-name').exists()).toBe(false);
    expect(transport.httpRequest).not.toHaveBeenCalled();
  });
});
