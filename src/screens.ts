// Beside main.ts, not in the runtime: it knows every screen, and the router receives it at start-up.
import type { Component } from 'vue';
import type { RouteDef } from '@/config/pages';
import PlaceholderPage from '@/components/PlaceholderPage.vue';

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

export async function loadScreen(def: RouteDef): Promise<Component> {
  const eager = shell[`./${def.route}.vue`];
  if (eager) return eager.default;
  const load = screens[`./${def.route}.vue`];
  if (!load) return PlaceholderPage;
  const mod = (await load()) as { default: Component };
  return mod.default;
}

export function hasScreen(route: string): boolean {
  return `./${route}.vue` in screens || `./${route}.vue` in shell;
}
