/*
 * Holds fixed data for a page of tools: generated pictures, shortcut routes and two card lists.
 * The pictures are built once, when the module is first imported, and importers share the same
 * arrays.
 */
import { picture, pictureRun } from '@/components/showcase/pictures';

export interface ToolCard {
  title: string;
  join: number;
  color: string;
  icon: string;
}

/**
 * Extends the plain card, so a link card can go wherever a `ToolCard` is accepted.
 */
export interface LinkCard extends ToolCard {
  appid: string;
  path: string;
}

export const background = picture({ width: 750, height: 600, hue: 250 });
/**
 * Four slides from one picture run; the last, index 3, has an empty `type` while indexes 0 to 2
 * have 'image'.
 */
export const swiperList = pictureRun(4, { width: 300, height: 560, hue: 190 }).map((url, i) => ({ type: i === 3 ? '' : 'image', url }));

export const shortcuts = [
  { title: '知识星球', icon: 'star-o', to: '/activityPages/planet' },
  { title: '开源项目', icon: 'gem-o', to: '/activityPages/project' },
  { title: '地图打卡', icon: 'location-o', to: '/activityPages/map' },
  { title: '课程学习', icon: 'notes-o', to: '/activityPages/study' },
];

export const list1: ToolCard[] = [
  { title: '配色生成', join: 1280, color: 'red', icon: 'brush-o' },
  { title: '图标搜索', join: 960, color: 'blue', icon: 'search' },
  { title: '渐变背景', join: 742, color: 'purple', icon: 'photo-o' },
  { title: '字体预览', join: 511, color: 'green', icon: 'description' },
];

export const linksData: LinkCard[] = [
  { appid: 'wx0000000000000001', path: 'pages/index/index', title: '组件示例', join: 3200, color: 'cyan', icon: 'apps-o' },
  { appid: 'wx0000000000000002', path: 'pages/index/index', title: '模板市场', join: 2100, color: 'orange', icon: 'shop-o' },
];
