/*
 * Tests dialogs and messages in two settings. The first groups use the real kit, loaded
 * beforehand, and act on the rendered dialog through button clicks or popstate events. The last
 * loads a fresh module with a fake kit to check queueing and failed loads.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { alertText, preloadUi, showModal } from './ui';

/**
 * Turns a promise that never settles into the value 'pending', so the case fails on a clear
 * mismatch and not on a test timeout.
 */
const settledWithin = <T>(p: Promise<T>, ms = 200): Promise<T | 'pending'> =>
  Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), ms))]);

const button = (kind: string): HTMLElement | null => document.querySelector<HTMLElement>(`.van-dialog__${kind}`);

// The dialogs' code is in, as it is once the first screen has been idle.
beforeAll(() => preloadUi());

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
    // The dialog is rendered on Vue's next tick; before that there is no button to find, and the
    // optional click would silently do nothing.
    await nextTick();
    button(label)?.click();
    await expect(settledWithin(answer)).resolves.toEqual(choice);
  });

  // The kit's own promise stays open here. The cancel comes from the close callback, which waits a
  // zero timeout first, well inside the 200 ms limit.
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

describe('before the kit has arrived', () => {
  // A fresh copy of the module, with its kit's code still to come.
  async function freshUi(kit: () => Promise<unknown>) {
    // The loaded kit and the waiting queue live in module variables, so the registry is reset
    // before importing again. Unlike vi.mock, doMock is not hoisted and affects later imports,
    // hence this order.
    vi.resetModules();
    vi.doMock('./uiKit', kit);
    return import('./ui');
  }
  afterEach(() => {
    vi.doUnmock('./uiKit');
  });

  it('messages wait for the kit and show in the order they were asked for', async () => {
    const shown: string[] = [];
    const ui = await freshUi(async () => ({
      toast: (text: string) => shown.push(`toast ${text}`),
      loading: (text: string) => shown.push(`loading ${text}`),
      closeToast: () => shown.push('close'),
      dialog: () => Promise.resolve(true),
    }));
    ui.showLoading('发送中');
    // Queues a close although nothing is visible yet, because showLoading marks the indicator open
    // at once, without waiting for the kit.
    ui.hideLoading();
    ui.toastText('已发送');
    expect(shown).toEqual([]);
    // Joins the load already started by the first message; the queue has been run by the time it
    // resolves.
    await ui.preloadUi();
    expect(shown).toEqual(['loading 发送中', 'close', 'toast 已发送']);
    ui.toastText('再次');
    expect(shown.at(-1)).toBe('toast 再次');
  });

  it('a dialog whose code cannot be fetched settles as a cancel, and the next call tries again', async () => {
    let attempts = 0;
    const ui = await freshUi(() => {
      attempts += 1;
      return Promise.reject(new Error('offline'));
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(settledWithin(ui.showModal({ content: '确定删除吗？' }))).resolves.toEqual({ confirm: false, cancel: true });
    await expect(settledWithin(ui.alertText('已发送'))).resolves.toBeUndefined();
    // A failed load forgets its promise, so the modal and the alert each trigger a fetch: 2
    // attempts.
    expect(attempts).toBe(2);
  });
});
