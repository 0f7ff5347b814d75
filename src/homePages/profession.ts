/*
 * Describes a single timeline section whose steps appear in array order, each with one or more
 * text boxes.
 */
import type { Section, TimelineStep } from '@/components/showcase/sections';

/**
 * Shared by several steps, so an edit here changes all of them.
 */
const placeholder = '双方沟通确认后按此步骤进行，具体安排以实际约定为准。';

/**
 * Titles are not unique: 交付验收 occurs twice, so identify a step by its position.
 */
export const steps: TimelineStep[] = [
  { title: '前端开发', boxes: ['提供小程序、H5 与 App 的界面开发与组件定制。'] },
  { title: '开场说明', boxes: ['先了解需求的范围与时间。', placeholder, '确认沟通渠道与对接人。'] },
  { title: '初步接触', boxes: [placeholder] },
  { title: '评估报价', boxes: ['根据页面数量与交互难度评估工作量。', placeholder] },
  { title: '支付定金', boxes: ['确认报价后支付定金，开始排期。'] },
  { title: '开发测试', boxes: [placeholder] },
  { title: '交付验收', boxes: ['交付源码与说明文档，协助部署。'] },
  { title: '交付验收', boxes: [placeholder] },
  { title: '注意事项', boxes: ['需求变更需重新评估工作量与时间。'] },
  { title: '支付尾款', boxes: [placeholder] },
];

export const professionSections: Section[] = [{ kind: 'timeline', steps }];
