/*
 * Mounts the sign-in page on mocked point services, tab and toast, and checks what it sends and
 * draws. Each case starts from a run of seven days and eleven rules, set before every test. A case
 * that needs another answer changes the mock before the step that triggers the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';

/**
 * `vi.mock` calls are lifted above the imports, so the functions their factories read must be
 * created in `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ addPointSign: vi.fn(), getUserContinuSignList: vi.fn(), listSignReward: vi.fn() }));
const modal = vi.hoisted(() => ({ msgSuccess: vi.fn() }));
vi.mock('@/api/point/pointSign', () => ({ addPointSign: api.addPointSign, getUserContinuSignList: api.getUserContinuSignList }));
vi.mock('@/api/point/signReward', () => ({ listSignReward: api.listSignReward }));
vi.mock('@/runtime/tab', () => ({ $tab: { open: vi.fn() } }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));

import Signed from './signed.vue';

/**
 * `from` is the first day number: week(1, 8) is a single entry with `continueDay` 8.
 */
const week = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ createTime: '', rewardPoint: 5, continueDay: from + i }));
/**
 * Takes the signed days of each week. run(7, 1) gives 8 continuous days and two lists, days 1 to 7
 * and then day 8, because the second list starts at 1 * 7 + 1.
 */
const run = (...weeks: number[]) => ({ data: { lastContinuousDays: weeks.reduce((a, b) => a + b, 0), userContinueSignList: weeks.map((n, w) => week(n, w * 7 + 1)), accumulatePoint: 320 } });

beforeEach(() => {
  vi.clearAllMocks();
  api.getUserContinuSignList.mockResolvedValue(run(7));
  // One row more than the page size. The mock ignores the query, so ten drawn rules show that the
  // page cuts the list itself.
  api.listSignReward.mockResolvedValue({ rows: Array.from({ length: 11 }, (_, i) => ({ rewardName: `规则${i + 1}`, sort: i + 1 })) });
});

describe('the daily sign-in', () => {
  it('asks the rules once from page "0" and lists the first ten, with the real total earned', async () => {
    const { wrapper, byTest } = await mountPage(Signed);
    expect(api.listSignReward).toHaveBeenCalledWith({ orderByColumn: 'sort', isAsc: 'asc', pageNum: 0, pageSize: 10 });
    expect(wrapper.findAll('[data-test="signed-rule"]')).toHaveLength(10);
    expect(byTest('signed-total').text()).toBe('320');
    expect(byTest('signed-days').text()).toBe('你已连续签到7天');
  });

  it('signs once per tap while the answer is on its way, then shows the longer run', async () => {
    const answer = deferred<unknown>();
    api.addPointSign.mockReturnValue(answer.promise);
    const { wrapper, byTest } = await mountPage(Signed);
    await byTest('signed-sign').trigger('click');
    await byTest('signed-sign').trigger('click');
    // Set after mounting has used the seven-day answer and before the sign-in resolves, so the
    // reload is what brings the eighth day.
    api.getUserContinuSignList.mockResolvedValue(run(7, 1));
    answer.resolve({ code: 200 });
    await flushPromises();
    expect(api.addPointSign).toHaveBeenCalledTimes(1);
    expect(api.addPointSign).toHaveBeenCalledWith({});
    expect(modal.msgSuccess).toHaveBeenCalledWith('签到成功');
    expect(wrapper.findAll('[data-test="signed-week"]')).toHaveLength(2);
    expect(byTest('signed-days').text()).toBe('你已连续签到8天');
  });

  it('leaves the calendar as it was when the sign-in is refused', async () => {
    api.addPointSign.mockRejectedValue(new Error('今日已签到'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { wrapper, byTest } = await mountPage(Signed);
    await byTest('signed-sign').trigger('click');
    await flushPromises();
    expect(modal.msgSuccess).not.toHaveBeenCalled();
    // The one call is the load on mounting; a refused sign-in does not add a reload.
    expect(api.getUserContinuSignList).toHaveBeenCalledTimes(1);
    expect(wrapper.findAll('[data-test="signed-week"]')).toHaveLength(1);
  });
});
