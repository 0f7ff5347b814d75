// The sandbox cashier: a page the service writes itself. Every value in it is the
// service's own (amounts, order numbers, a hex token) and is escaped all the same;
// the page carries no script, only a form that posts the confirmation.
/** "1" Alipay, "2" WeChat Pay. */
type PayType = '1' | '2';

/**
 * `state` decides what is shown: 'open' gives amount, orders and the confirm form, and 'paid'
 * gives the same with a notice in place of the form. In 'done', a `paidCount` of 0 means that the
 * confirmation paid nothing new.
 */
export type CashierView =
  | { state: 'open' | 'paid'; token: string; amountFen: number; payType: PayType; orderSns: string[] }
  | { state: 'done'; paidCount: number }
  | { state: 'missing' };

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Replaces in one pass, so the ampersand of an entity just written is not escaped again, as it
 * could be in a chain of replacements. A character added to the pattern needs an entry in
 * `ESCAPES` too, or it would print as "undefined".
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/**
 * Expects whole, non-negative fen. 1205 splits into 12 and 5, and the padding makes that "12.05"
 * instead of "12.5".
 */
const yuan = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

const STYLE = `body{margin:0;font:16px/1.5 system-ui,sans-serif;background:#f2f3f5;color:#1f2430}
main{max-width:420px;margin:0 auto;padding:32px 20px}h1{font-size:20px;margin:0 0 4px}
.note{color:#5c6370;font-size:13px;margin:0 0 24px}.amount{font-size:36px;font-weight:700;margin:8px 0 16px}
ul{padding:0;list-style:none;color:#5c6370;font-size:14px}button{width:100%;padding:14px;border:0;border-radius:8px;
background:#1677ff;color:#fff;font-size:17px}.done{color:#1a7f37;font-size:20px}`;

function body(view: CashierView): string {
  if (view.state === 'missing') return `<h1>${escapeHtml('支付单不存在')}</h1><p class="note">请回到应用重新发起支付。</p>`;
  if (view.state === 'done') {
    const text = view.paidCount > 0 ? '支付成功' : '订单已支付，无需重复付款';
    return `<p class="done" data-test="cashier-done">${escapeHtml(text)}</p><p class="note">请回到应用查看支付结果。</p>`;
  }
  // The returns above narrow the view to 'open' or 'paid', the variants that carry `payType`,
  // `orderSns` and `amountFen`.
  const title = view.payType === '1' ? '支付宝收银台（沙箱）' : '微信支付收银台（沙箱）';
  const orders = view.orderSns.map((sn) => `<li>订单编号 ${escapeHtml(sn)}</li>`).join('');
  // The form has no fields, so the token in its path is all that tells the server which payment is
  // confirmed.
  const action = view.state === 'open'
    ? `<form method="post" enctype="text/plain" action="/sandbox/pay/${escapeHtml(view.token)}/confirm"><button type="submit" data-test="cashier-confirm">确认付款</button></form>`
    : '<p class="done">订单已支付</p>';
  return `<h1>${escapeHtml(title)}</h1><p class="note">本地沙箱，不会产生真实扣款。</p>
<div class="amount" data-test="cashier-amount">￥${escapeHtml(yuan(view.amountFen))}</div><ul>${orders}</ul>${action}`;
}

export function cashierPage(view: CashierView): string {
  // `body` returns finished markup with its values already escaped; escaping it again here would
  // show the tags as text.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>收银台</title><style>${STYLE}</style></head><body><main>${body(view)}</main></body></html>`;
}
