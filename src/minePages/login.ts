import type { LoginForm, RegisterForm } from '@/api/login';

// Checks compare with the empty text only: spaces count as typed, and the
// sign-in action trims the phone number itself.

export function emptyLoginForm(): LoginForm {
  return { phonenumber: '', password: '' };
}

export function emptyRegisterForm(): RegisterForm {
  return { phonenumber: '', password: '', confirmPassword: '', code: '' };
}

// A control character is invisible in the field, and a service that cuts at a NUL
// would accept the password without it.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
const CONTROL_TEXT = '密码不能包含控制字符';

/** The first failing field's message, or null when the form may be sent. */
export function checkLoginForm(form: LoginForm): string | null {
  if (form.phonenumber === '') return '请输入您的手机号';
  if (form.password === '') return '请输入您的密码';
  if (CONTROL_CHARACTER.test(form.password)) return CONTROL_TEXT;
  return null;
}

/** The first failing field's message, or null when the form may be sent. */
export function checkRegisterForm(form: RegisterForm): string | null {
  if (form.phonenumber === '') return '请输入您的手机号';
  if (form.password === '') return '请输入您的密码';
  if (form.confirmPassword === '') return '请再次输入您的密码';
  if (form.password !== form.confirmPassword) return '两次输入的密码不一致';
  if (form.code === '') return '请输入验证码';
  if (CONTROL_CHARACTER.test(form.password)) return CONTROL_TEXT;
  return null;
}

/** The toast while the code button is still counting down. */
export function retryText(remaining: number): string {
  return `${remaining}秒后再重试`;
}
