/*
 * Fixed showcase content for a news page: a headline, pictures, a row of faces and the sections
 * listed below them.
 */
import { demoArticles } from '@/components/showcase/demo';
import { face, pictureRun } from '@/components/showcase/pictures';
import type { Section } from '@/components/showcase/sections';

export const headline = '社区两周年：一起回顾这一路的成长';
export const pictures = pictureRun(3, { width: 750, height: 420, hue: 190 });
/**
 * Faces are numbered 10 to 14.
 */
export const groupList = Array.from({ length: 5 }, (_, i) => face(i + 10));

export const newsSections: Section[] = [
  { kind: 'header', title: 'Ta们都在看', more: true, to: '/homePages/hot' },
  { kind: 'articles', items: demoArticles(6, 5), picture: 'right' },
];
