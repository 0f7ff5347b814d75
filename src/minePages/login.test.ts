/*
 * Pins which message the two form checks return first, by exact text, and null for a form that may
 * be sent. Each table row holds one form and its expected result. The last block runs the same
 * passwords through both checks, so sign-in and registration cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { checkLoginForm, checkRegisterForm } from './login';

describe('checkLoginForm', () => {
  it.each([
    [{ phonenumber: '', password: '' }, '请输入您的手机号'],
    [{ phonenumber: '', password: 'secret' }, '请输入您的手机号'],
    [{ phonenumber: '13800000000', password: '' }, '请输入您的密码'],
    // Spaces are typed text; the sign-in action trims the number afterwards.
    [{ phonenumber: '   ', password: ' ' }, null],
    [{ phonenumber: '13800000000', password: 'secret' }, null],
  ])('%j → %s', (form, message) => {
    expect(checkLoginForm(form)).toBe(message);
  });
});

describe('checkRegisterForm', () => {
  // A form that passes; rows override single fields, so each failure comes from the override
  // alone.
  const filled = { phonenumber: '13800000000', password: 'abc123', confirmPassword: 'abc123', code: '246810' };

  // Several rows break two fields at once to prove the order: with confirmation and code both
  // empty, the confirmation is reported.
  it.each([
    [{ phonenumber: '', password: '', confirmPassword: '', code: '' }, '请输入您的手机号'],
    [{ ...filled, phonenumber: '', password: '' }, '请输入您的手机号'],
    [{ ...filled, password: '', confirmPassword: '' }, '请输入您的密码'],
    [{ ...filled, confirmPassword: '', code: '' }, '请再次输入您的密码'],
    // A mismatch is reported before a missing code.
    [{ ...filled, confirmPassword: 'abc124', code: '' }, '两次输入的密码不一致'],
    [{ ...filled, confirmPassword: 'abc123 ' }, '两次输入的密码不一致'],
    [{ ...filled, code: '' }, '请输入验证码'],
    [{ ...filled, phonenumber: ' ', code: ' ' }, null],
    [filled, null],
  ])('%j → %s', (form, message) => {
    expect(checkRegisterForm(form)).toBe(message);
  });
});

describe('passwords with control characters', () => {
  // Repeated here because login.ts keeps its text private; a change of wording there must be made
  // here too.
  const CONTROL = '密码不能包含控制字符';
  const register = { phonenumber: '13800000000', password: 'abc123', confirmPassword: 'abc123', code: '246810' };
  it.each([
    ['a trailing NUL', 'secret\u0000'],
    ['a tab', 'sec\tret'],
    ['a line break', 'secret\n'],
    ['DEL', 'secret\u007f'],
  ])('%s is refused on sign-in and registration', (_name, password) => {
    expect(checkLoginForm({ phonenumber: '13800000000', password })).toBe(CONTROL);
    // The confirmation gets the same password, otherwise the mismatch message would be returned
    // before the control character check.
    expect(checkRegisterForm({ ...register, password, confirmPassword: password })).toBe(CONTROL);
  });

  it.each([['spaces', ' pass word '], ['other scripts', '密码ß€1']])('%s are typed text', (_name, password) => {
    expect(checkLoginForm({ phonenumber: '13800000000', password })).toBeNull();
    expect(checkRegisterForm({ ...register, password, confirmPassword: password })).toBeNull();
  });
});
