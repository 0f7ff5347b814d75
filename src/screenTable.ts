// Every screen but the tab shell, each a chunk fetched the first time it opens. This
// table is a file of its own (screens.ts loads it): it names a hundred files, and the
// landing, the tab shell, needs none of them.
import type { Component } from 'vue';
import type { RouteDef } from '@/config/pages';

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
  const load = screens[`./${def.route}.vue`];
  // Every route of the page list has its file (a test holds it), so this is a route the list gained without one.
  if (!load) throw new Error(`no screen for ${def.route}`);
  const mod = (await load()) as { default: Component };
  return mod.default;
}

export function hasScreen(route: string): boolean {
  return `./${route}.vue` in screens;
}
