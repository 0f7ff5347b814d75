// Beside main.ts, not in the runtime: it knows every screen, and the router receives it at start-up.
import type { Component } from 'vue';
import type { RouteDef } from '@/config/pages';
import PlaceholderPage from '@/components/PlaceholderPage.vue';
import { startGoodsDetailsRequests } from './preferredPages/goodsDetailsStart';
import { startMallHomeRequests } from './preferredPages/preferredStart';

// One chunk per screen: a route's code is fetched the first time it opens. The tab
// shell comes with the start-up code instead: it is the first screen of nearly every
// visit, and its first tab's code and requests then leave without waiting for it.
const shell = import.meta.glob<{ default: Component }>('./pages/index.vue', { eager: true });
const screens = import.meta.glob([
  './homePages/*.vue',
  './circlePages/*.vue',
  './activityPages/*.vue',
  './preferredPages/*.vue',
  './minePages/*.vue',
  './chatPages/*.vue',
  './sharePages/*.vue',
]);

/**
 * Screens whose first requests leave with their code: on a phone's line the code takes
 * several round trips, and the answers and their first pictures are in by the time it runs.
 */
const FIRST_REQUESTS: Record<string, (query: Record<string, string | undefined>) => void> = {
  'preferredPages/goodsDetails': startGoodsDetailsRequests,
  'preferredPages/preferred': startMallHomeRequests,
};

export async function loadScreen(def: RouteDef, query: Record<string, string | undefined> = {}): Promise<Component> {
  const eager = shell[`./${def.route}.vue`];
  if (eager) return eager.default;
  const load = screens[`./${def.route}.vue`];
  if (!load) return PlaceholderPage;
  FIRST_REQUESTS[def.route]?.(query);
  const mod = (await load()) as { default: Component };
  return mod.default;
}

export function hasScreen(route: string): boolean {
  return `./${route}.vue` in screens || `./${route}.vue` in shell;
}
