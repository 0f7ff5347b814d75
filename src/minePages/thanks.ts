/*
 * Fixed content for a page of text: one section with three titled blocks, two of which add a
 * `copy` pair, where `text` is the label and `value` the market link.
 */
import type { Section } from '@/components/showcase/sections';

export const MARKET_LINK = 'https://market.member-club.example/plugin/1024';

export const thanksSections: Section[] = [
  {
    kind: 'text',
    blocks: [
      {
        title: '感谢名单',
        notes: [
          '感谢每一位使用与反馈的朋友。', '感谢提交问题与建议的同学。', '感谢帮忙测试的伙伴。', '感谢设计上给出意见的朋友。',
          '感谢分享给身边人的你。', '感谢开源社区的每一份贡献。', '名单按时间排列，不分先后。', '如有遗漏，欢迎提醒。',
        ],
        copy: { text: `地址：${MARKET_LINK}`, value: MARKET_LINK },
      },
      { title: '其他回复', notes: ['问：可以商用吗？', '答：可以，但请勿转售源码。'] },
      { title: 'Bug反馈', notes: ['发现问题请到插件市场页面留言，我们会尽快处理。'], copy: { text: '留言需求', value: MARKET_LINK } },
    ],
  },
];
