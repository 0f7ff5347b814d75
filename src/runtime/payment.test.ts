/*
 * Covers what a browser does for payment: opening an outside app's page and settling a sandbox
 * order. The dialog is mocked, and `open` and `fetch` are stubbed per test, so each case scripts
 * the member's choice and the outside answer, then checks which calls followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const ui = vi.hoisted(() => ({ showModal: vi.fn() }));
vi.mock('./ui', () => ui);

import { browserAddressOf, openOutsideApp, requestPayment } from './payment';

/**
 * The link has its own "&" and escapes. Inside `startApp`, `%E4` becomes `%25E4`, and the single
 * decode by `searchParams` brings `%E4` back; a second decode would break the match.
 */
const LINK = 'http://127.0.0.1:8080/sandbox/pay/abc?x=1&y=%E4%B8%AD';
const startApp = `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(LINK)}`;

beforeEach(() => {
  ui.showModal.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe('opening an outside app in a browser', () => {
  it('takes the Alipay app\'s inner link, and any other address as it is', () => {
    expect(browserAddressOf(startApp)).toBe(LINK);
    expect(browserAddressOf('https://example.test/a')).toBe('https://example.test/a');
  });

  it('opens the page in a new window, or asks for one more tap when the window is blocked', async () => {
    // Three results in turn: opened, blocked (null), then opened from the dialog's tap.
    const open = vi.fn().mockReturnValueOnce({}).mockReturnValueOnce(null).mockReturnValueOnce({});
    vi.stubGlobal('open', open);
    openOutsideApp(startApp);
    expect(open).toHaveBeenCalledWith(LINK, '_blank');
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
    openOutsideApp(startApp);
    // The third open happens in a promise callback and `openOutsideApp` returns nothing to await,
    // so the check polls.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(3));
  });
});

describe('the payment bridge stand-in', () => {
  // 2590 is split into 2590 / 100 = 25 and 2590 % 100 = 90, shown as 25.90.
  const info = { prepayid: 'p', totalFee: 2590, sandboxConfirmUrl: 'http://svc/sandbox/pay/p/confirm' };

  it('confirms the sandbox order once the member agrees', async () => {
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
    const fetch = vi.fn().mockResolvedValue({ json: async () => ({ code: 200 }) });
    vi.stubGlobal('fetch', fetch);
    await requestPayment({ provider: 'wxpay', orderInfo: info });
    expect(ui.showModal.mock.calls[0][0].content).toBe('确认支付 ￥25.90？');
    expect(fetch).toHaveBeenCalledWith(info.sandboxConfirmUrl, expect.objectContaining({ method: 'POST' }));
  });

  // The cancel row answers code 200 on purpose: it can only fail if the cancel stops the payment
  // before the sandbox's answer counts.
  it.each([
    ['a cancel', { confirm: false, cancel: true }, { code: 200 }, '已取消支付'],
    ['a refusal of the sandbox', { confirm: true, cancel: false }, { code: 404, msg: '支付单不存在' }, '支付单不存在'],
  ])('fails on %s', async (_what, choice, answer, msg) => {
    ui.showModal.mockResolvedValue(choice);
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue({ json: async () => answer }));
    await expect(requestPayment({ provider: 'wxpay', orderInfo: info })).rejects.toThrow(msg);
  });

  it('fails without asking when the order info names no sandbox', async () => {
    await expect(requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p' } })).rejects.toThrow();
    expect(ui.showModal).not.toHaveBeenCalled();
  });
});
