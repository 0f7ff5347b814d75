/*
 * Builds the search screen's sections from fixed tags and demo articles, and exports the article
 * route that the hot list also uses.
 */
import { demoArticles } from '@/components/showcase/demo';
import type { Section } from '@/components/showcase/sections';

export const NEWS = '/circlePages/news';

/**
 * Wraps each word as an object with a title, without a colour.
 */
export const tagList = ['组件库', '小程序模板', '圈子', '积分商城', '聊天', '主题配色', '动效'].map((title) => ({ title }));

export const searchSections: Section[] = [
  { kind: 'header', title: '最近搜索', icon: 'delete-o' },
  { kind: 'tags', items: tagList },
  { kind: 'header', title: '搜索结果', icon: 'filter-o' },
  { kind: 'articles', items: demoArticles(8), to: NEWS, picture: 'right' },
];
