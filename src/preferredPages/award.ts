/*
 * Builds fixed demo content once at import (banners, three lists of eight rows, shop cards) and
 * holds the red packets with their tap rule. The packets come from a function, so each caller gets
 * its own objects.
 */
import { face, picture, pictureRun } from '@/components/showcase/pictures';

export const swiperList = pictureRun(3, { width: 750, height: 700, hue: 0, labels: ['免单狂欢', '邀请有礼', '红包翻倍'] }).map((url) => ({ type: 'image', url, title: '', name: '' }));
export const howTo = picture({ width: 700, height: 500, hue: 10, label: '攻略' });

export const fixedList = [{ name: '我的邀请' }, { name: '红包明细' }, { name: '排行榜' }];

export interface AwardRow {
  userNumber: string;
  userName: string;
  date: string;
  color: string;
  desc: string;
}

/**
 * Everything follows from the index, so the rows are the same on each run: i = 2 gives number 3,
 * 会员1074 and 2027-01-03. The remainder keeps the day to one digit, which the fixed leading zero
 * needs.
 */
const row = (i: number, desc: string, color: string): AwardRow => ({ userNumber: `${i + 1}`, userName: `会员${1000 + i * 37}`, date: `2027-01-0${(i % 9) + 1}`, color, desc });
export const content = Array.from({ length: 8 }, (_, i) => row(i, '已邀请', 'red'));
export const content1 = Array.from({ length: 8 }, (_, i) => row(i, `￥${(i + 1) * 0.5}`, 'orange'));
export const content2 = Array.from({ length: 8 }, (_, i) => row(i, `${20 - i}人`, 'blue'));

export interface Redpacket {
  number: string;
  desc: string;
  type: string;
  select: boolean;
  firstTime: string;
  lastTime: string;
}

export const initialRedpackets = (): Redpacket[] =>
  ['9.90', '5.00', '3.80', '2.00', '1.20'].map((number, i) => ({
    number, desc: '无门槛红包', type: i < 2 ? '黄金红包' : '普通红包', select: i < 2, firstTime: '2027-01-01', lastTime: '2027-01-31',
  }));

/** A tap flips that packet's choice. */
export function handleRedpacketClick(list: readonly Redpacket[], index: number): Redpacket[] {
  // Returns a new list in which the other packets stay the same objects; an index outside the list
  // flips nothing.
  return list.map((p, i) => (i === index ? { ...p, select: !p.select } : p));
}

export const shop = ['老街牛肉面', '阿婆糖水铺', '星空烘焙', '鲜果时光', '川味小馆', '寿司一番', '咖啡研究所', '粥铺人家'].map((title, i) => ({
  userAvatar: face(i + 70, title.slice(0, 1)),
  title,
  label: i % 2 ? ['满减', '新店'] : ['免配送费'],
  color: ['red', 'cyan', 'blue', 'green', 'orange', 'purplered', 'purple', 'brown'][i],
}));
