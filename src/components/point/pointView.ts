// What the points screens show, computed from the records: the sign-in calendar,
// the podium, the row colours, the address lines and which buttons a row offers.
import type { CcMallShippingAddress, PointSign, RankingRow, RedeemStatus, SignReward } from '@/api/point/types';
import { fileUrl } from '@/utils/fileUrl';

/** Shown for a member without an avatar. */
export const DEFAULT_AVATAR = '/static/point/avatar.svg';

export const avatarSrc = (path: string | null | undefined): string => (path ? fileUrl(path) : DEFAULT_AVATAR);

export interface CalendarCell {
  label: string;
  signed: boolean;
}

const WEEK = 7;
const dayLabel = (n: number): string => `第${n}天`;

/** One row per week of the run; days still to come in a week are grey; an empty run is one grey week. */
export function signCalendar(weeks: readonly (readonly PointSign[])[]): CalendarCell[][] {
  if (weeks.length === 0) return [Array.from({ length: WEEK }, (_, i) => ({ label: dayLabel(i + 1), signed: false }))];
  return weeks.map((week, w) => {
    const n = Math.min(week.length, WEEK);
    return Array.from({ length: WEEK }, (_, i) => ({ label: dayLabel(WEEK * w + i + 1), signed: i < n }));
  });
}

/** At most the first ten rules, numbered from 1. */
export const RULES_SHOWN = 10;
export const ruleLines = (rules: readonly SignReward[]): string[] => rules.slice(0, RULES_SHOWN).map((r, i) => `${i + 1}.${r.rewardName}`);

/** A day that continues a run is purple-red; the first day of a run dark blue. */
export const signTone = (continueDay: number): 'continued' | 'first' => (continueDay > 1 ? 'continued' : 'first');

export const RANK_TITLES: Readonly<Record<number, string>> = { 1: '最强王者', 2: '傲视宗师', 3: '超凡大师' };
export const OWN_TITLE = '坚韧黑铁';

export interface PodiumColumn {
  place: 1 | 2 | 3;
  row: RankingRow | undefined;
}

/** The podium's columns left to right: places 2, 1, 3. */
export const podiumOf = (rows: readonly RankingRow[]): PodiumColumn[] => ([2, 1, 3] as const).map((place) => ({ place, row: rows[place - 1] }));

export interface AddressLines {
  who: string;
  where: string;
}

/** Name and phone, then the place as "province\u00a0 city district detail"; null while none is held. */
export function addressLines(a: Partial<CcMallShippingAddress> | null | undefined): AddressLines | null {
  if (!a || (!a.name && !a.detailAddress)) return null;
  return {
    who: `${a.name ?? ''} ${a.phonenumber ?? ''}`.trim(),
    where: `${a.provinceName ?? ''}\u00a0 ${a.cityName ?? ''} ${a.districtName ?? ''} ${a.detailAddress ?? ''}`,
  };
}

/** The status tabs of both redemption lists, each with the status it lists. */
export const REDEEM_TABS = [
  { name: '全部', status: '' },
  { name: '待发货', status: '10' },
  { name: '待收货', status: '20' },
  { name: '已完成', status: '30' },
] as const;

export interface RowButtons {
  /** "修改地址" on the member's list, "订单发货" on the keeper's. */
  action: boolean;
  /** "查看物流". */
  logistics: boolean;
}

/** Every tab lists its own status only, so the row's status alone decides. */
export const rowButtons = (status: RedeemStatus): RowButtons => ({ action: status === '10', logistics: status === '20' });

/** Labels of "point_order_status" keyed by value. */
export const statusLabels = (entries: ReadonlyArray<{ dictValue: string; dictLabel: string }>): Record<string, string> =>
  Object.fromEntries(entries.map((e) => [e.dictValue, e.dictLabel]));

/** A quantity between 1 and the stock; a stock below 1 allows nothing beyond 1. */
export function clampQuantity(quantity: unknown, inventory: number): number {
  const n = Math.trunc(Number(quantity));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.max(1, Math.min(n, inventory));
}
