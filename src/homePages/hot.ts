/*
 * Assembles one screen as plain data: an ordered list of sections in which each header precedes
 * the content it titles. The slides and coloured tags are built first, and the list then refers to
 * those same arrays. The article target comes from the search module, so both screens open one
 * route.
 */
import { demoArticles } from '@/components/showcase/demo';
import { pictureRun } from '@/components/showcase/pictures';
import type { Section } from '@/components/showcase/sections';
import { NEWS } from './search';

/**
 * Matched to the pictures by index: picture 0 becomes 前端周刊 with the text 第1期. A sixth picture
 * would have no name.
 */
const names = ['前端周刊', '设计趋势', '开源精选', '效率工具', '社区热帖'];
export const swiperList = pictureRun(5, { width: 600, height: 340, hue: 260 }).map((url, i) => ({ url, name: names[i], text: `第${i + 1}期 · 今日推荐` }));

const planNames = ['组件', '动效', '配色', '图标', '表单', '列表', '弹窗', '导航', '图表', '主题'];
/**
 * Colour i belongs to title i, so 动效 is cyan; keep both arrays in the same order and length.
 */
const planColors = ['red', 'cyan', 'blue', 'green', 'orange', 'purplered', 'purple', 'brown', 'olive', 'pink'];
export const planList = planNames.map((title, i) => ({ title, color: planColors[i] }));

export const hotSections: Section[] = [
  { kind: 'header', title: '热榜推荐', icon: 'bar-chart-o' },
  { kind: 'carousel', slides: swiperList, autoplay: 5000, height: 340, look: 'cards' },
  { kind: 'header', title: '热门话题', icon: 'bar-chart-o', line: '这是今日热门话题，请查收吖' },
  { kind: 'tags', items: planList, bold: true },
  { kind: 'header', title: '热门资讯', icon: 'bar-chart-o', line: '这是今日热门资讯，请查收吖' },
  { kind: 'articles', items: demoArticles(8, 3), to: NEWS, picture: 'left' },
];
