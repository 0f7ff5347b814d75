// The fixed-content screens. Their loaders sit in this module, fetched the first time
// one of them opens, so the landing's script does not carry forty more entries.
import type { Component } from 'vue';

const screens = import.meta.glob<{ default: Component }>([
  './homePages/*.vue',
  './activityPages/*.vue',
  './circlePages/{advertise,king,news,business,reserve,create,chat,chatting}.vue',
  './preferredPages/{shop,order,award,awardget}.vue',
  './minePages/{protocol,start,thanks,version,help,avatar,collect,safety,default,reward,content}.vue',
]);

export function showcaseRoutes(): string[] {
  return Object.keys(screens).map((k) => k.slice(2, -4));
}

export async function loadShowcaseScreen(route: string): Promise<Component | undefined> {
  const load = screens[`./${route}.vue`];
  return load ? (await load()).default : undefined;
}
