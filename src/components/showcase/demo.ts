/*
 * Builds filler article cards by cycling through fixed topics and colours, with counts and avatar
 * hues computed from the index, so the same arguments give the same values.
 */
import type { Article } from './sections';
import { picture } from './pictures';

const colors = ['red', 'cyan', 'blue', 'green', 'orange', 'purplered', 'purple', 'brown'] as const;
const topics = ['组件库', '前端工程', '界面设计', '小程序', '跨端开发', '性能优化', '动效设计', '开源社区'];

/** Demo article cards: distinct texts, one tag each, colours of the palette in turn. */
export function demoArticles(count: number, seed = 0): Article[] {
  return Array.from({ length: count }, (_, i) => {
    // The seed shifts topic and colour but not the title's number: index 9 with seed 0 takes topic
    // 1 and says 10.
    const k = (i + seed) % topics.length;
    return {
      title: `${topics[k]}：从入门到上手的${i + 1}个要点`,
      desc: `整理了${topics[k]}中常见的问题与做法，配合示例一步步说明，适合刚接触的同学快速了解。`,
      label: [topics[k]],
      color: colors[(i + seed) % colors.length],
      collectionCount: 120 + ((i + seed) * 37) % 900,
      likeCount: 30 + ((i + seed) * 53) % 400,
      userAvatar: picture({ width: 180, height: 180, hue: ((i + seed) * 41) % 360, label: topics[k].slice(0, 2) }),
    };
  });
}
