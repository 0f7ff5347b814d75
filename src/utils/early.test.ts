/*
 * Checks that an early answer is handed out once, brings its failure to the taker and expires by
 * age. The waiting answers sit in one map for the whole module, so each test uses its own keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_ANSWER_MS, sendEarly, takeEarly } from './early';

afterEach(() => vi.useRealTimers());

describe('early answers', () => {
  it('hands the early answer to the first taker of its key only', async () => {
    const send = vi.fn(async () => 'early');
    sendEarly('goods:1', send);
    const later = vi.fn(async () => 'again');
    expect(await takeEarly('goods:1', later)).toBe('early');
    expect(await takeEarly('goods:1', later)).toBe('again');
    expect(await takeEarly('goods:2', later)).toBe('again');
    // later ran twice: for the second take of goods:1 and for goods:2, which was not sent early.
    expect([send.mock.calls.length, later.mock.calls.length]).toEqual([1, 2]);
  });

  it('gives a failure to the taker, and none unhandled when nobody takes it', async () => {
    sendEarly('a', () => Promise.reject(new Error('offline')));
    sendEarly('b', () => Promise.reject(new Error('nobody takes this')));
    await expect(takeEarly('a', async () => 'sent')).rejects.toThrow('offline');
  });

  // The age limit is inclusive: 10000 ms is still taken, 10001 is not.
  it.each([
    [EARLY_ANSWER_MS, 'early'],
    [EARLY_ANSWER_MS + 1, 'sent'],
  ])('an answer %i ms old is %s', async (age, expected) => {
    // Must come before sendEarly, which stamps the entry with Date.now.
    vi.useFakeTimers();
    sendEarly('c', async () => 'early');
    vi.advanceTimersByTime(age);
    expect(await takeEarly('c', async () => 'sent')).toBe(expected);
  });
});
