// The timeline's input: a tracking answer turned newest first, the carrier named from
// the dictionary, and the state title of the newest entry.
import type { LogisticsTrack } from '@/api/mall/logistics';

export interface WlEntry {
  time: string;
  /** The date, then the clock time. */
  timeArr: [string, string];
  context: string;
  location: string;
}

export interface WlInfo {
  delivery_status?: string | number;
  post_name?: string;
  post_no?: string;
  list?: WlEntry[];
}

const TITLES = ['暂无轨迹信息', '已揽收', '在途中', '已签收', '问题件', '转寄', '清关'];
/** The state the newest entry is drawn emphasised in. */
export const SIGNED = 3;

/** The state compared as a number: "2" and 2 are one, an empty text is 0. */
export function stateTitle(state: string | number | undefined): string {
  const n = Number(state ?? 0);
  return Number.isInteger(n) && n >= 0 && n < TITLES.length ? TITLES[n] : '';
}

/** A trace time split at its first blank: without one the whole text is the date. */
export function timeParts(time: string): [string, string] {
  const at = time.indexOf(' ');
  return at < 0 ? [time, ''] : [time.slice(0, at), time.slice(at + 1)];
}

/** The traces come oldest first; the newest is shown first. Nothing sorts them by time. */
export function wlInfoOf(track: LogisticsTrack, carrierNames: Readonly<Record<string, string>>): WlInfo {
  return {
    delivery_status: track.state,
    post_name: Object.hasOwn(carrierNames, track.shipperCode) ? carrierNames[track.shipperCode] : '',
    post_no: track.logisticCode ?? '',
    list: [...(track.traces ?? [])].reverse().map((t) => ({
      time: t.acceptTime,
      timeArr: timeParts(t.acceptTime ?? ''),
      context: t.acceptStation,
      location: t.location ?? '',
    })),
  };
}
