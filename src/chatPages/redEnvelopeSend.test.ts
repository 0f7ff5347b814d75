/*
 * Sets out the rules for a red packet's count and amount. The two field checks answer with a list
 * of messages and, where the input is corrected, the value to put in its place. `submitRefusal`
 * answers with one message, at times with a `fix` for the field, or null when the packet may go.
 * Fortune packets are judged by count and total, exclusive ones by receiver and amount.
 */
import { describe, expect, it } from 'vitest';
import { checkAmount, checkCount, redEnvelopeMessage, submitRefusal, type EnvelopeForm } from './redEnvelopeSend';

/**
 * Count first, then amount; a text or a number is accepted for both.
 */
const form = (red_num: string | number, red_money: string | number): EnvelopeForm => ({ red_num, red_money, remark: '' });

describe('the count check', () => {
  // The group limit is 10 in these cases. An amount of 0.07 covers seven packets of 0.01, so a
  // count of 9 becomes 7. With 50 and 0.29 the cap of 10 is enough, as each packet still gets
  // 0.029; with 50 and 0.05 ten packets would get 0.005 each, so a second message follows and the
  // count drops to 5. Empty or unreadable counts and an amount of 0 draw no message here.
  it.each([
    ['0', '', [['数量至少1个'], 1]],
    ['-3', '', [['数量至少1个'], 1]],
    ['11', '', [['数量不可高于群人数'], 10]],
    ['600', '', [['数量不可高于群人数', '不能大于500个'], 10]],
    ['9', '0.07', [['单个红包不可低于0.01Ruvel'], 7]],
    ['50', '0.29', [['数量不可高于群人数'], 10]],
    ['50', '0.05', [['数量不可高于群人数', '单个红包不可低于0.01Ruvel'], 5]],
    ['5', '1', [[], undefined]],
    ['', '1', [[], undefined]],
    ['abc', '1', [[], undefined]],
    ['3', '0', [[], undefined]],
  ])('count %s with amount %s', (count, amount, [messages, value]) => {
    expect(checkCount(form(count, amount), 'fortune')).toEqual(value === undefined ? { messages } : { messages, value });
  });

  it('leaves the per-packet rule to fortune packets', () => {
    expect(checkCount(form('9', '0.07'), 'exclusive')).toEqual({ messages: [] });
  });
});

describe('the amount check', () => {
  // Ten packets need at least 10 × 0.01, so 0.05 is raised to the text "0.10". Extra decimals are
  // cut, not rounded: 1.239 becomes "1.23". The two outer limits come back as numbers.
  it.each([
    ['20000', '', 'fortune', '金额不能大于10000', 10000],
    ['0.001', '', 'fortune', '金额不能小于0.01', 0.01],
    ['-5', '', 'fortune', '金额不能小于0.01', 0.01],
    ['0.05', '10', 'fortune', '单个红包不可低于0.01Ruvel', '0.10'],
    ['1.239', '', 'fortune', '金额最多两位小数', '1.23'],
  ] as const)('amount %s with count %s (%s)', (amount, count, type, message, value) => {
    expect(checkAmount(form(count, amount), type)).toEqual({ messages: [message], value });
  });

  // A plain 0 passes here but is refused on submitting. The per-packet minimum needs a count and a
  // fortune packet, so 0.05 passes when either is lacking.
  it.each([
    ['0', '10', 'fortune'],
    ['0.05', '', 'fortune'],
    ['0.05', '10', 'exclusive'],
    ['12.50', '3', 'fortune'],
  ] as const)('passes %s with count %s (%s)', (amount, count, type) => {
    expect(checkAmount(form(count, amount), type)).toEqual({ messages: [] });
  });
});

describe('submitting', () => {
  // A missing entry gives a message alone, while a value out of range also brings a `fix` keyed by
  // the form field. Exponents, hexadecimal, grouped digits and "Infinity" count as no amount,
  // although `Number` would read some of them.
  it.each([
    ['fortune, no count', form('', '1'), 'fortune', undefined, { message: '需填写数量' }],
    ['fortune, no amount', form('3', ''), 'fortune', undefined, { message: '需填写总金额' }],
    ['fortune, amount 0', form('3', '0'), 'fortune', undefined, { message: '需填写总金额' }],
    ['fortune, negative', form('3', '-1'), 'fortune', undefined, { message: '金额不能小于0.01', fix: { red_money: 0.01 } }],
    ['fortune, over the limit', form('3', '10000.5'), 'fortune', undefined, { message: '金额不能大于10000', fix: { red_money: 10000 } }],
    ['fortune, three decimals', form('3', '1.005'), 'fortune', undefined, { message: '金额最多两位小数', fix: { red_money: '1.00' } }],
    ['fortune, count over the group', form('30', '1'), 'fortune', undefined, { message: '数量不可高于群人数', fix: { red_num: 10 } }],
    ['exclusive, nobody chosen', form('', '1'), 'exclusive', undefined, { message: '需选择收红包人' }],
    ['exclusive, no amount', form('', ''), 'exclusive', 7, { message: '需填写金额' }],
    ['exclusive, amount 0', form('', '0.00'), 'exclusive', 7, { message: '需填写金额' }],
    ['fortune, an exponent', form('3', '1e3'), 'fortune', undefined, { message: '需填写总金额' }],
    ['fortune, hexadecimal', form('3', '0x10'), 'fortune', undefined, { message: '需填写总金额' }],
    ['exclusive, grouped digits', form('', '1,000'), 'exclusive', 7, { message: '需填写金额' }],
    ['exclusive, Infinity', form('', 'Infinity'), 'exclusive', 7, { message: '需填写金额' }],
  ] as const)('stops at %s', (_case, values, type, toUserId, refusal) => {
    expect(submitRefusal(values, type, toUserId)).toEqual(refusal);
  });

  // An exclusive packet needs no count, and a decimal point may stand first or last, as in ".5"
  // and "8.".
  it.each([
    [form('3', '1.50'), 'fortune', undefined],
    [form('', '0.01'), 'exclusive', 7],
    [form('2', '.5'), 'fortune', undefined],
    [form('2', '8.'), 'fortune', undefined],
  ] as const)('lets a sound packet go', (values, type, toUserId) => {
    expect(submitRefusal(values, type, toUserId)).toBeNull();
  });

  it('always sends the same fixed content', () => {
    // The call takes no form, so the entered values play no part in this content.
    expect(redEnvelopeMessage()).toEqual({
      contentType: 'red_envelope',
      content: { remark: '恭喜发财，大吉大利', account_type_text: 'Ruvel红包', type: 'fortune', exclusive: {} },
    });
  });
});
