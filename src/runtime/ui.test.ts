import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { alertText, showModal } from './ui';

const settledWithin = <T>(p: Promise<T>, ms = 200): Promise<T | 'pending'> =>
  Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), ms))]);

const button = (kind: string): HTMLElement | null => document.querySelector<HTMLElement>(`.van-dialog__${kind}`);

afterEach(async () => {
  // Leave no dialog open for the next case.
  window.dispatchEvent(new PopStateEvent('popstate'));
  await nextTick();
});

describe('showModal', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ])('a tap on %s settles with that choice', async (label, choice) => {
    const answer = showModal({ title: '提示', content: '确定删除吗？' });
    await nextTick();
    button(label)?.click();
    await expect(settledWithin(answer)).resolves.toEqual(choice);
  });

  it('closed without a button (the browser\'s Back) settles as a cancel', async () => {
    const answer = showModal({ title: '提示', content: '登录状态已过期' });
    await nextTick();
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect(settledWithin(answer)).resolves.toEqual({ confirm: false, cancel: true });
  });
});

describe('alertText', () => {
  it('closed by the browser\'s Back completes too', async () => {
    const shown = alertText('已发送');
    await nextTick();
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect(settledWithin(shown)).resolves.toBeUndefined();
  });
});
