/*
 * Checks how modules are sorted into output files, using a small hand-written import graph in
 * place of a real build. `info` and `ids` present that graph to `assignGroups` as the bundler
 * would, and the result is compared as a whole map, so an unexpected assignment fails the test as
 * surely as a missing one. The second suite builds just enough of a bundle to ask which entries
 * import a group's file.
 */
import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rollup';
import { assignGroups, entriesWaitingOnGroups } from './file-groups';

// Two pages (the client and a bare player page) and lazily loaded screens around a shared feed.
const graph: Record<string, { imports?: string[]; lazyFrom?: string[]; entry?: boolean }> = {
  '/app/index.html': { entry: true, imports: ['/app/src/main.ts'] },
  '/app/src/main.ts': { imports: ['vue', '/app/src/util.ts', '/app/src/shared.ts'] },
  '/app/video.html': { entry: true, imports: ['/app/src/videoPage.ts'] },
  '/app/src/videoPage.ts': { imports: ['/app/src/shared.ts', '/app/src/bridge.ts'] },
  '/app/src/circle.vue': { lazyFrom: ['/app/src/main.ts'], imports: ['vue', '/app/src/feed.vue', '/app/src/useFeed.ts'] },
  '/app/src/memberHome.vue': { lazyFrom: ['/app/src/main.ts'], imports: ['/app/src/feed.vue', '/app/src/useFeed.ts'] },
  '/app/src/login.vue': { lazyFrom: ['/app/src/main.ts'], imports: ['/app/src/useAction.ts'] },
  '/app/src/feed.vue': { imports: ['vue', '/app/src/util.ts', '/app/src/card.vue'] },
  '/app/src/useFeed.ts': { imports: ['/app/src/list.ts', '/app/src/useAction.ts'] },
  '/app/src/popup.vue': { lazyFrom: ['/app/src/feed.vue'], imports: ['vue'] },
};
/**
 * A module without a row in `graph` is a leaf and answers with no imports and no lazy importers;
 * an id known in neither place gives null.
 */
const info = (id: string) =>
  graph[id] || ['vue', '/app/src/util.ts', '/app/src/shared.ts', '/app/src/bridge.ts', '/app/src/card.vue', '/app/src/list.ts', '/app/src/useAction.ts'].includes(id)
    ? { importedIds: graph[id]?.imports ?? [], dynamicImporters: graph[id]?.lazyFrom ?? [], isEntry: graph[id]?.entry ?? false }
    : null;
/**
 * `assignGroups` searches this list for entries, lazily loaded modules and group roots; everything
 * else it reaches by following imports.
 */
const ids = [...Object.keys(graph), 'vue', '/app/src/util.ts', '/app/src/shared.ts', '/app/src/bridge.ts', '/app/src/card.vue', '/app/src/list.ts', '/app/src/useAction.ts'];
const inputs: Record<string, string> = { main: 'index.html', player: 'video.html' };
/**
 * `/app/video.html` ends with `/video.html`, so it gives `player`; a module that is no page gives
 * undefined.
 */
const entryName = (id: string) => Object.entries(inputs).find(([, file]) => id.endsWith(`/${file}`))?.[0];

describe('assignGroups', () => {
  it('keeps what one entry alone reaches with it, groups the rest of the roots, and leaves widely shared modules alone', () => {
    // With `maxUsers: 2`, `card.vue` joins because two lazy screens reach it (circle and
    // memberHome), while `useAction.ts` has three users, login being the third. `vue` and
    // `util.ts` are reached from `feed.vue` too, but the main entry already holds them.
    const assigned = assignGroups(ids, info, [{ name: 'feed', roots: ['/src/feed.vue', '/src/useFeed.ts'], maxUsers: 2 }], entryName);
    expect(Object.fromEntries([...assigned].map(([id, name]) => [id.replace('/app/', ''), name]))).toEqual({
      'index.html': 'main',
      'src/main.ts': 'main',
      vue: 'main',
      'src/util.ts': 'main',
      'video.html': 'player',
      'src/videoPage.ts': 'player',
      'src/bridge.ts': 'player',
      // Needed by the circle tab and the member home page only.
      'src/feed.vue': 'feed',
      'src/card.vue': 'feed',
      'src/useFeed.ts': 'feed',
      'src/list.ts': 'feed',
      // Not grouped: `shared.ts` (both pages), `useAction.ts` (three screens), `popup.vue` (loaded on demand).
    });
  });

  it('fails the build when a root names no module', () => {
    expect(() => assignGroups(ids, info, [{ name: 'feed', roots: ['/src/nowhere.vue'], maxUsers: 2 }], entryName)).toThrow(/nowhere/);
  });
});

describe('entriesWaitingOnGroups', () => {
  const chunk = (fileName: string, name: string, imports: string[], isEntry = false) => ({ type: 'chunk', fileName, name, imports, isEntry, isDynamicEntry: false });
  it('names an entry that imports a group, and only that one', () => {
    const bundle = {
      'main.js': chunk('main.js', 'main', ['feed.js'], true),
      'player.js': chunk('player.js', 'player', [], true),
      'feed.js': chunk('feed.js', 'feed', ['main.js']),
    } as unknown as OutputBundle;
    // `feed.js` importing `main.js` is harmless, since the group waits for the entry there; the
    // reverse import is what gets reported. Groups are matched by name here, so `roots` can stay
    // empty.
    expect(entriesWaitingOnGroups(bundle, [{ name: 'feed', roots: [], maxUsers: 1 }])).toEqual(['main.js']);
  });
});
