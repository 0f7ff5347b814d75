/*
 * Holds the fixed text of the agreement screen as data: one centred text section whose blocks have
 * a title and, where needed, notes or a copy entry.
 */
import type { Section } from '@/components/showcase/sections';

/**
 * Used as both the text and the value of its copy entry, so the two stay the same when it changes.
 */
export const CONTACT_ID = 'member-club-2027';
export const MANUAL_LINK = 'https://docs.member-club.example/guide';

export const protocolSections: Section[] = [
  {
    kind: 'text',
    centred: true,
    blocks: [
      { title: '本模板开源免费', notes: ['可用于学习与个人项目'] },
      { title: '共 101 个页面 · 会员可获取全部源码' },
      { title: '持续更新中', notes: ['新页面会陆续上线'] },
      { title: '请勿二次售卖', notes: ['转售源码将取消会员资格'] },
      { title: '联系方式', notes: ['添加时请备注来意', '工作日当天回复', '节假日顺延'], copy: { text: CONTACT_ID, value: CONTACT_ID } },
      { title: '交流群规则', notes: ['友善交流，禁止广告'] },
      { title: '目标：一千位支持者' },
      { title: '希望你会喜欢这个项目' },
      { title: '使用手册、图片、反馈与问题', copy: { text: MANUAL_LINK, value: MANUAL_LINK } },
      { title: '2025 年立项 · 2026 年上线' },
      { title: '让小程序开发更简单' },
      { title: '会员价 99 元', notes: ['1. 全部源码', '2. 持续更新', '3. 专属交流群', '4. 问题优先解答'] },
      { title: '关于作者', notes: ['一名前端开发者', '组件作者', '模板设计', '社区运营', '文档编写', '问题解答'] },
      { title: '感谢你的支持！' },
    ],
  },
];
