// Beside main.ts, not in the runtime: it knows every screen, and the router receives it at start-up.
import type { Component } from 'vue';
import type { RouteDef } from '@/config/pages';
import { startGoodsDetailsRequests } from './preferredPages/goodsDetailsStart';
import { startOrderDetailsRequests } from './preferredPages/orderDetailsStart';
import { startMallHomeRequests } from './preferredPages/preferredStart';

// The tab shell comes with the start-up code: it is the first screen of nearly every
// visit, and its first tab's code and requests then leave without waiting for it.
const shell = import.meta.glob<{ default: Component }>('./pages/index.vue', { eager: true });

type Query = Record<string, string | undefined>;

/**
 * Screens members open by a shared or remembered address. Their first requests leave with
 * the start-up code (when the page's head script has not sent them already), and their
 * code comes without the table of screens: on a phone's line each file in the chain is a
 * round trip, and the answers and their first pictures are in by the time the screen runs.
 */
const FIRST_SCREENS: Record<string, { start: (query: Query) => void; load: () => Promise<{ default: Component }> }> = {
  'preferredPages/goodsDetails': { start: startGoodsDetailsRequests, load: () => import('./preferredPages/goodsDetails.vue') },
  'preferredPages/orderDetails': { start: startOrderDetailsRequests, load: () => import('./preferredPages/orderDetails.vue') },
  'preferredPages/preferred': { start: startMallHomeRequests, load: () => import('./preferredPages/preferred.vue') },
};

type ScreenTable = typeof import('./screenTable');
let table: Promise<ScreenTable> | undefined;

/** The table of the other screens, fetched once; a failed fetch is tried again next time. */
export function loadScreenTable(): Promise<ScreenTable> {
  table ??= import('./screenTable').catch((err: unknown) => {
    table = undefined;
    throw err;
  });
  return table;
}

export async function loadScreen(def: RouteDef, query: Query = {}): Promise<Component> {
  const eager = shell[`./${def.route}.vue`];
  if (eager) return eager.default;
  const first = FIRST_SCREENS[def.route];
  if (first) {
    first.start(query);
    return (await first.load()).default;
  }
  return (await loadScreenTable()).loadScreen(def);
}
