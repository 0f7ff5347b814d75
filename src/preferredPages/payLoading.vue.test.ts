import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/components/order/testing/mountPage';
import { runHooks } from '@/runtime/lifecycle';

const api = vi.hoisted(() => ({ getPayStatusByOrderId: vi.fn() }));
const socket = vi.hoisted(() => ({ initWebSocket: vi.fn() }));
const nav = vi.hoisted(() => ({ reLaunch: vi.fn() }));
vi.mock('@/api/mall/order', () => api);
vi.mock('@/store/modules/websocket', () => ({ useWebsocketStore: () => socket }));
vi.mock('@/runtime/tab', () => ({ $tab: nav }));

import PayLoading from './payLoading.vue';

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  nav.reLaunch.mockResolvedValue(undefined);
});
afterEach(() => vi.useRealTimers());

describe('the pay wait', () => {
  it('opens the live socket, asks for the first order every 2000 ms and opens the result once paid', async () => {
    api.getPayStatusByOrderId.mockResolvedValueOnce({ data: { status: 0 } }).mockResolvedValue({ data: { status: 1 } });
    await mountPage(PayLoading, { orderIdsArrJson: '[7,9]' });
    expect(socket.initWebSocket).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(api.getPayStatusByOrderId.mock.calls).toEqual([[7], [7]]);
    expect(nav.reLaunch).toHaveBeenCalledWith('/preferredPages/orderPaySuccess?orderIdsArrJson=[7,9]');
  });

  it('asks nothing more once left', async () => {
    api.getPayStatusByOrderId.mockResolvedValue({ data: { status: 0 } });
    const { ctx } = await mountPage(PayLoading, { orderIdsArrJson: '[7]' });
    await vi.advanceTimersByTimeAsync(2000);
    runHooks(ctx, 'unload');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.getPayStatusByOrderId).toHaveBeenCalledTimes(1);
  });
});
