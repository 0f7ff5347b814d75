// The red packet form: what each field's check writes back and says, and what goes out.
import type { RedEnvelopeContent } from '@/api/chat/types';

export type EnvelopeType = 'fortune' | 'exclusive';

export const ENVELOPE_TYPES: ReadonlyArray<{ title: string; type: EnvelopeType }> = [
  { title: '拼手气红包', type: 'fortune' },
  { title: '专属红包', type: 'exclusive' },
];

/** The group size the form counts with: it is opened without its chat. */
export const MEMBER_NUMBER = 10;
export const MAX_COUNT = 500;
export const MAX_AMOUNT = 10000;
export const MIN_SHARE = 0.01;

export { SEND_RED_ENVELOPE } from '@/components/chat/composer/composer';
export const DEMO_NOTE = '这里的数要据结合自己的业务处理';

/** The message every packet carries, whatever the form held: no money moves. */
export function redEnvelopeMessage(): { contentType: 'red_envelope'; content: RedEnvelopeContent } {
  return {
    contentType: 'red_envelope',
    content: { remark: '恭喜发财，大吉大利', account_type_text: 'Ruvel红包', type: 'fortune', exclusive: {} },
  };
}

export interface EnvelopeForm {
  red_num: string | number;
  red_money: string | number;
  remark: string;
}

/** A check's outcome: the messages in the order shown (the last stays) and the value to write back. */
export interface CheckResult {
  messages: string[];
  value?: string | number;
}

const isEmpty = (value: string | number): boolean => String(value).trim() === '';

/** The typed count read as a whole number from its leading digits, or undefined. */
function wholeOf(text: string | number): number | undefined {
  const n = Number.parseInt(String(text), 10);
  return Number.isNaN(n) ? undefined : n;
}

/** Digits with at most one decimal point: what a money field takes (no exponent, hex or grouping). */
const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;

/** The typed amount as a number ("" is 0), or undefined when it is no plain decimal number. */
function amountOf(text: string | number): number | undefined {
  const s = String(text).trim();
  if (s === '') return 0;
  if (!DECIMAL.test(s)) return undefined;
  const n = Number(s);
  return Number.isFinite(n) ? n : undefined;
}

const decimals = (value: string | number): number => (String(value).trim().split('.')[1] ?? '').length;

/** The count field's check, run after every input. */
export function checkCount(form: EnvelopeForm, type: EnvelopeType, memberNumber = MEMBER_NUMBER): CheckResult {
  const n = wholeOf(form.red_num);
  if (n === undefined) return { messages: [] };
  if (n <= 0) return { messages: ['数量至少1个'], value: 1 };
  const messages: string[] = [];
  let m = n;
  if (n > memberNumber) {
    m = Math.min(m, memberNumber);
    messages.push('数量不可高于群人数');
  }
  if (n > MAX_COUNT) {
    m = Math.min(m, MAX_COUNT);
    messages.push(`不能大于${MAX_COUNT}个`);
  }
  const amount = amountOf(form.red_money);
  // An amount of 0 or below has no share to divide: it would set the count to 0 or less.
  if (type === 'fortune' && m !== 0 && amount !== undefined && amount > 0 && amount / m < MIN_SHARE) {
    m = Math.trunc(amount / MIN_SHARE);
    messages.push('单个红包不可低于0.01Ruvel');
  }
  return m === n && messages.length === 0 ? { messages } : { messages, value: m };
}

/**
 * The amount field's check. Besides the limits, an amount with more than two decimals is
 * cut to two: a packet holds whole cents.
 */
export function checkAmount(form: EnvelopeForm, type: EnvelopeType): CheckResult {
  const a = amountOf(form.red_money);
  if (a === undefined) return { messages: [] };
  if (a > MAX_AMOUNT) return { messages: [`金额不能大于${MAX_AMOUNT}`], value: MAX_AMOUNT };
  if (a !== 0 && a < MIN_SHARE) return { messages: ['金额不能小于0.01'], value: MIN_SHARE };
  if (decimals(form.red_money) > 2) {
    return { messages: ['金额最多两位小数'], value: (Math.floor(Math.round(a * 1000) / 10) / 100).toFixed(2) };
  }
  const count = wholeOf(form.red_num);
  if (type === 'fortune' && a !== 0 && count !== undefined && count > 0 && a / count < MIN_SHARE) {
    return { messages: ['单个红包不可低于0.01Ruvel'], value: (MIN_SHARE * count).toFixed(2) };
  }
  return { messages: [] };
}

/** What stops a submit: the message shown last and the fields its checks write back. */
export interface SubmitRefusal {
  message: string;
  fix?: Partial<EnvelopeForm>;
}

/**
 * Why the packet may not go, or null. The field checks run again, since a tap can come
 * before the field lost its focus; an amount of 0 is no amount to send.
 */
export function submitRefusal(form: EnvelopeForm, type: EnvelopeType, toUserId: unknown): SubmitRefusal | null {
  const noAmount = type === 'fortune' ? '需填写总金额' : '需填写金额';
  if (type === 'fortune') {
    if (isEmpty(form.red_num) || wholeOf(form.red_num) === undefined) return { message: '需填写数量' };
  } else if (toUserId === undefined || toUserId === null || toUserId === '') {
    return { message: '需选择收红包人' };
  }
  if (isEmpty(form.red_money) || amountOf(form.red_money) === undefined) return { message: noAmount };
  const checks: Array<[keyof EnvelopeForm, CheckResult]> = [['red_money', checkAmount(form, type)]];
  if (type === 'fortune') checks.unshift(['red_num', checkCount(form, type)]);
  for (const [field, result] of checks) {
    if (result.value !== undefined) return { message: result.messages.at(-1) ?? noAmount, fix: { [field]: result.value } };
  }
  if ((amountOf(form.red_money) ?? 0) <= 0) return { message: noAmount };
  return null;
}

/** The big amount line: "0.00" while nothing is typed. */
export const amountText = (money: string | number): string => (isEmpty(money) ? '0.00' : String(money));
