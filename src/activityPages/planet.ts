/*
 * Supplies the planet swiper with its cards and the index rule for moving between them.
 */
import { picture } from '@/components/showcase/pictures';

export interface PlanetCard {
  type: 'image' | '';
  url: string;
  name: string;
  color: string;
  icon: string;
  get: string;
}

/**
 * Each entry gives its text, colour and icon; the map adds the type and a picture labelled with
 * the card's name. Hues step by 85 from 10, giving 10, 95, 180 and 265.
 */
export const swiperList: PlanetCard[] = [
  { name: '知识星球', color: '#b3261e', icon: 'star-o', get: '知识' },
  { name: '答题星球', color: '#0050a8', icon: 'question-o', get: '答题' },
  { name: '活动星球', color: '#1e6b2a', icon: 'flag-o', get: '活动' },
  { name: '社交星球', color: '#5a2ea6', icon: 'friends-o', get: '社交' },
].map((c, i) => ({ ...c, type: 'image' as const, url: picture({ width: 500, height: 700, hue: i * 85 + 10, label: c.name }) }));

/** The indicator buttons make their card current. */
export function handleSwiperClick(index: number, count = swiperList.length): number {
  // An index outside the list stops at the nearest end: with four cards, 7 gives 3 and -2 gives 0.
  // A count of 0 gives -1.
  return Math.min(Math.max(index, 0), count - 1);
}
