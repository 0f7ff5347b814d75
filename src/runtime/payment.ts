// The phone's payment capabilities as a browser has them: opening an outside app by its
// address, and the payment bridge. A native shell replaces this module; in a browser the
// local service's payment sandbox stands in for both payment apps.
import { showModal } from './ui';

/** The start-app address of the Alipay app: its inner `url` is the page the app opens. */
const ALIPAY_START_APP = /^alipays:\/\/platformapi\/startapp\?/i;

/** The page an outside-app address leads to in a browser: the Alipay app's inner link, or the address itself. */
export function browserAddressOf(appUrl: string): string {
  if (!ALIPAY_START_APP.test(appUrl)) return appUrl;
  const inner = new URL(appUrl.replace(/^alipays:/i, 'https:')).searchParams.get('url');
  return inner ?? '';
}

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

/**
 * Opens an outside app by its address; the outcome is not reported (the pay page does not
 * watch it). A browser opens the page in a new window; when the window is blocked (no tap
 * to open it any more after a service answer), one more tap on a dialog opens it.
 */
export function openOutsideApp(appUrl: string): void {
  const target = browserAddressOf(appUrl);
  if (!isWebAddress(target)) {
    console.error('[payment] no browser page for', appUrl);
    return;
  }
  if (window.open(target, '_blank')) return;
  void showModal({ title: '支付宝', content: '即将打开支付宝收银台', confirmText: '打开', cancelText: '取消' }).then((res) => {
    if (res.confirm) window.open(target, '_blank');
  });
}

export interface PaymentRequest {
  provider: 'wxpay' | 'alipay';
  /** As the service answered it, unchanged. */
  orderInfo: Record<string, unknown> | string;
}

const fenText = (fen: unknown): string => {
  const n = Number(fen);
  return Number.isInteger(n) && n >= 0 ? ` ￥${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}` : '';
};

/**
 * The payment bridge: resolves when the payment app reports success, rejects on a cancel or
 * a failure. The browser's stand-in asks the member, then confirms the sandbox order.
 */
export async function requestPayment(req: PaymentRequest): Promise<void> {
  const info = typeof req.orderInfo === 'string' ? {} : req.orderInfo;
  const confirmUrl = typeof info.sandboxConfirmUrl === 'string' ? info.sandboxConfirmUrl : '';
  if (!isWebAddress(confirmUrl)) throw new Error('这笔订单无法在浏览器中支付');
  const answer = await showModal({ title: '微信支付（沙箱）', content: `确认支付${fenText(info.totalFee)}？`, confirmText: '确认付款', cancelText: '取消' });
  if (!answer.confirm) throw new Error('已取消支付');
  const res = await fetch(confirmUrl, { method: 'POST', headers: { accept: 'application/json', 'content-type': 'text/plain' }, body: '' });
  const body = (await res.json()) as { code?: number; msg?: string };
  if (body.code !== 200) throw new Error(body.msg ?? '支付失败');
}
