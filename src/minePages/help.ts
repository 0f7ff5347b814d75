/*
 * Builds fixed help content: every section lists the same six questions, and all sections lead to
 * one page.
 */
import type { Section } from '@/components/showcase/sections';

export const helpList = ['登录时提示账号不存在怎么办？', '忘记密码如何找回？', '收不到验证码怎么办？', '如何切换账号？', '账号信息显示错乱怎么办？', '微信授权失败怎么办？'].map((title) => ({ title }));

export const helpSections: Section[] = ['常见问题', '登录问题', '其他问题'].map((title) => ({
  kind: 'rows', title, rows: helpList.map((h) => h.title), to: '/minePages/default',
}));
