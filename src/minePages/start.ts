import { picture } from '@/components/showcase/pictures';

export interface GuideSlide {
  type: 'image';
  text: string;
  name: string;
  color: string;
  url: string;
  pngurl: string;
}

export const swiperList: GuideSlide[] = [
  ['圈子', '找到志同道合的朋友', '#1a2350'],
  ['聊天', '随时随地畅聊', '#0b3d3a'],
  ['好物', '精选好物一站购齐', '#4a1f12'],
  ['积分', '签到赚积分换好礼', '#2d1850'],
].map(([text, name, color], i) => ({
  type: 'image', text, name, color,
  url: picture({ width: 750, height: 1334, hue: i * 90 + 200 }),
  pngurl: picture({ width: 600, height: 500, hue: i * 90 + 230, round: true }),
}));

/** A new tab shell on top of the guide: the guide stays beneath it. */
export const SHELL_ROUTE = '/pages/index';
