// Beside main.ts, not in the runtime: it knows every screen, and the router receives it at start-up.
import type { Component } from 'vue';
import type { RouteDef } from '@/config/pages';
import { startGoodsDetailsRequests } from './preferredPages/goodsDetailsStart';
import { startMallHomeRequests } from './preferredPages/preferredStart';

// The tab shell comes with the start-up code: it is the first screen of nearly every
// visit, and its first tab's code and requests then leave without waiting for it.
const shell = import.meta.glob<{ default: Component }>('./pages/index.vue', { eager: true });

type Query = Record<string, string | undefined>;

/**
 * Screens whose first requests leave with the start-up code: on a phone's line their own
 * code and the table of screens take round trips, and the answers and their first
 * pictures are in by the time the screen runs.
 */
const FIRST_REQUESTS: Record<string, (query: Query) => void> = {
  'preferredPages/goodsDetails': startGoodsDetailsRequests,
  'preferredPages/preferred': startMallHomeRequests,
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
  FIRST_REQUESTS[def.route]?.(query);
  return (await loadScreenTable()).loadScreen(def);
}
