/*
 * Static content for the project page, built once when the module loads. The slides, notices and
 * shortcut tiles are gathered into one ordered list of sections, while the project cards are
 * exported separately. The section list holds the same arrays that are exported singly, so
 * changing one in place shows in both.
 */
import { picture, pictureRun } from '@/components/showcase/pictures';
import type { Section } from '@/components/showcase/sections';

export interface ProjectCard {
  mainImage: string[];
  desc: string;
  collectionCount: number;
  commentCount: number;
  likeCount: number;
  label: string[];
}

/**
 * Names are matched to slides by position, so a longer run needs more names or the extra slides
 * get undefined.
 */
export const swiperList = pictureRun(3, { width: 750, height: 380, hue: 120 }).map((url, i) => ({ url, title: '开源项目', name: ['组件库', '小程序模板', '后台管理'][i] }));
export const list = ['新项目「圈子模板」已上线', '欢迎提交你的开源作品', '本周最受欢迎：积分商城'];
export const tiles = [
  { title: '贡献项目', icon: 'gift-o', color: 'red' },
  { title: '发布悬赏', icon: 'gold-coin-o', color: 'orange' },
  { title: '站点收集', icon: 'bookmark-o', color: 'blue' },
  { title: '分享好友', icon: 'share-o', color: 'green' },
];
/**
 * The index spreads hues and counters: the third card (i = 2) gets hue 170, 402 collections, 26
 * comments and 126 likes. The first two characters of the description label its picture.
 */
export const content: ProjectCard[] = ['圈子社区模板', '积分商城组件', '聊天界面套件', '表单生成器'].map((desc, i) => ({
  mainImage: [picture({ width: 330, height: 220, hue: i * 70 + 30, label: desc.slice(0, 2) })],
  desc,
  collectionCount: 320 + i * 41,
  commentCount: 12 + i * 7,
  likeCount: 88 + i * 19,
  label: ['Vue', '开源'],
}));

/**
 * Must stay below the arrays it uses, since they are read as soon as the module loads.
 */
export const projectSections: Section[] = [
  { kind: 'carousel', slides: swiperList, autoplay: 5000, height: 380 },
  { kind: 'notice', texts: list },
  { kind: 'shortcuts', items: tiles },
];
