/*
 * Holds the rows of a sample group chat and draws bubble frames as inline SVG. A row names its
 * speaker by a number that follows the order of the sender list, and the avatars are built from
 * that list by position, so reordering the names changes who speaks in the rows.
 */
import { face, picture } from '@/components/showcase/pictures';

export type Bubble = 'plain' | 'yellow' | 'aqua' | 'picture' | 2 | 3 | 4 | 5 | 6 | 7;
export type Mark = 'pin' | 'text' | 'warn-before' | 'warn-after';

export interface MessageRow {
  side: 'left' | 'right' | 'centre';
  /**
   * Runs from 0 to 6 for the seven senders; the centred time row uses -1, which matches no entry,
   * so look it up only for left and right rows.
   */
  sender: number;
  bubble: Bubble;
  content: string;
  voice?: number;
  mark?: Mark;
}

export const senders = ['阿澈', '小鹿', '我', '木子', '晴天', '阿布', '橘子'];
/**
 * The last character becomes the label, so '阿澈' gives '澈' and the single '我' gives itself.
 */
export const avatars = senders.map((s, i) => face(i + 40, s.slice(-1)));
export const picture12 = picture({ width: 520, height: 520, hue: 35, label: '周末出游' });

export const rows: MessageRow[] = [
  { side: 'left', sender: 0, bubble: 'plain', content: '大家好呀！' },
  { side: 'left', sender: 0, bubble: 'plain', content: '杭州市西湖区文三路 90 号', mark: 'pin' },
  { side: 'left', sender: 0, bubble: 2, content: '周末一起去爬山吧，路线我已经看好了，早上八点半在地铁口集合，记得带水和帽子。Supercalifragilisticexpialidocious' },
  { side: 'left', sender: 1, bubble: 3, content: '好啊好啊' },
  { side: 'left', sender: 1, bubble: 3, content: '', voice: 12, mark: 'text' },
  { side: 'right', sender: 2, bubble: 4, content: '我也去！', mark: 'warn-before' },
  { side: 'right', sender: 2, bubble: 4, content: '我带零食' },
  { side: 'centre', sender: -1, bubble: 'plain', content: '10:24' },
  { side: 'left', sender: 3, bubble: 5, content: '算我一个，天气预报说周六晴。', mark: 'warn-after' },
  { side: 'left', sender: 4, bubble: 6, content: '我可能晚到半小时～', mark: 'warn-after' },
  { side: 'left', sender: 5, bubble: 7, content: '看这张照片', mark: 'warn-after' },
  { side: 'left', sender: 5, bubble: 'picture', content: '', mark: 'warn-after' },
  { side: 'left', sender: 1, bubble: 3, content: '好美！', mark: 'warn-after' },
  { side: 'left', sender: 6, bubble: 'yellow', content: '冲冲冲', mark: 'warn-after' },
  { side: 'left', sender: 6, bubble: 'aqua', content: '不见不散', mark: 'warn-after' },
];

/** A nine-slice frame picture: borders 26 high and 43 wide, the centre filling the bubble. */
export function framePicture(kind: number): string {
  // The remainder keeps the hue below 360: kind 2 gives 114, kind 7 gives 399 and wraps to 39. Odd
  // kinds get a solid border, even ones a dashed one.
  const hue = (kind * 57) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="130" height="78" viewBox="0 0 130 78">`
    + `<rect x="3" y="3" width="124" height="72" rx="22" fill="hsl(${hue},80%,94%)" stroke="hsl(${hue},60%,45%)" stroke-width="4" stroke-dasharray="${kind % 2 ? '0' : '8 5'}"/>`
    + `<circle cx="16" cy="16" r="6" fill="hsl(${hue},60%,55%)"/><circle cx="114" cy="62" r="6" fill="hsl(${hue},60%,55%)"/></svg>`;
  // Encoding is needed because the markup holds spaces, quotes and the percent signs of hsl(),
  // which a URL would read as escapes. Parentheses stay unescaped, so a CSS url() must quote the
  // result.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
