/*
 * Offers one demo article list both by itself and as the screen's only section, sharing the same
 * array.
 */
import { demoArticles } from '@/components/showcase/demo';
import type { Section } from '@/components/showcase/sections';

export const news = demoArticles(8, 0);
export const collectSections: Section[] = [{ kind: 'articles', items: news, to: '/circlePages/news', picture: 'left' }];
