/**
 * Builds the reward tiles from title and icon pairs, the first one selected, and moves the
 * selection on a tap.
 */
export interface RewardTile {
  title: string;
  icon: string;
  select: boolean;
}

export const redpacketTitles: Array<[string, string]> = [
  ['一杯咖啡', 'coupon-o'], ['一份早餐', 'gift-o'], ['一本好书', 'bookmark-o'], ['一束鲜花', 'flower-o'], ['一份午餐', 'hot-o'], ['随心打赏', 'like-o'],
];

export const initialTiles = (): RewardTile[] => redpacketTitles.map(([title, icon], i) => ({ title, icon, select: i === 0 }));

/** One tile is chosen at a time: a tap chooses that tile. */
export function handleRedpacketClick(tiles: readonly RewardTile[], index: number): RewardTile[] {
  // An index outside the list keeps the present choice, still in a new array.
  if (index < 0 || index >= tiles.length) return [...tiles];
  return tiles.map((t, i) => ({ ...t, select: i === index }));
}
