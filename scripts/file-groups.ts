import type { Plugin } from 'vite';
import { resolve } from 'node:path';
import type { GetModuleInfo, OutputBundle, OutputChunk } from 'rollup';

/** Modules that go out as one file. */
export interface FileGroup {
  /** The file's name. */
  name: string;
  /** End the paths of the modules the group is built from, e.g. `/src/components/trend/TrendFeed.vue`. */
  roots: string[];
  /**
   * A module that more lazily loaded modules need than this keeps a file of its own, so
   * that a screen needing only it does not fetch the group.
   */
  maxUsers: number;
}

type Graph = Pick<GetModuleInfo extends (id: string) => infer I ? NonNullable<I> : never, 'importedIds' | 'dynamicImporters' | 'isEntry'>;

function reach(graph: (id: string) => Graph | null, roots: Iterable<string>, stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id) || stop.has(id)) continue;
    seen.add(id);
    stack.push(...(graph(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Which group each module joins. A group holds what its root statically needs beyond
 * everything an entry statically reaches, so no entry ever waits for a group; the
 * kit's index reaches every kit module, which therefore keep the bundler's own files.
 */
export function assignGroups(
  ids: readonly string[],
  graph: (id: string) => Graph | null,
  groups: readonly FileGroup[],
  entryName: (id: string) => string | undefined,
): Map<string, string> {
  const entries = ids.filter((id) => graph(id)?.isEntry).map((id) => ({ name: entryName(id), reached: reach(graph, [id]) }));
  const reachedBy = new Map<string, number>();
  for (const { reached } of entries) for (const id of reached) reachedBy.set(id, (reachedBy.get(id) ?? 0) + 1);
  const startup = new Set(reachedBy.keys());
  const assigned = new Map<string, string>();
  // What an entry alone reaches stays with it: left to the bundler, a module that both an
  // entry and a group need would move to a third file that the entry then waits for.
  for (const { name, reached } of entries) {
    if (name) for (const id of reached) if (reachedBy.get(id) === 1) assigned.set(id, name);
  }
  const users = new Map<string, number>();
  for (const lazy of ids.filter((id) => !startup.has(id) && (graph(id)?.dynamicImporters.length ?? 0) > 0)) {
    for (const id of reach(graph, [lazy], startup)) users.set(id, (users.get(id) ?? 0) + 1);
  }
  for (const group of groups) {
    const roots = group.roots.map((end) => {
      const root = ids.find((id) => id.endsWith(end));
      if (!root) throw new Error(`file-groups: no module ends with ${end}`);
      return root;
    });
    for (const id of reach(graph, roots, startup)) {
      if (!assigned.has(id) && (users.get(id) ?? 0) <= group.maxUsers) assigned.set(id, group.name);
    }
  }
  return assigned;
}

/** The entry chunks that import a group's chunk: each would make its first screen wait for the group. */
export function entriesWaitingOnGroups(bundle: OutputBundle, groups: readonly FileGroup[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const names = new Set(groups.map((g) => g.name));
  const grouped = new Set(chunks.filter((c) => names.has(c.name) && !c.isEntry && !c.isDynamicEntry).map((c) => c.fileName));
  return chunks.filter((c) => c.isEntry && c.imports.some((f) => grouped.has(f))).map((c) => c.fileName);
}

/**
 * Sends each group's modules as one file instead of the bundler's file per set of
 * importers: on a phone's few connections every file of a first screen costs a round
 * trip, and the trend feed alone came as a dozen.
 */
export function fileGroups(groups: readonly FileGroup[]): Plugin {
  let inputs: Record<string, string> = {};
  return {
    name: 'file-groups',
    apply: 'build',
    options(input) {
      inputs = typeof input.input === 'object' && !Array.isArray(input.input) ? input.input : {};
      return null;
    },
    outputOptions(options) {
      let assigned: Map<string, string> | null = null;
      const entryName = (id: string): string | undefined =>
        Object.entries(inputs).find(([, file]) => id === resolve(file) || id.endsWith(`/${file}`))?.[0];
      return {
        ...options,
        // Only the modules named here join a group: a group never takes in the framework
        // or another shared module behind one of its own.
        onlyExplicitManualChunks: true,
        manualChunks(id, meta) {
          assigned ??= assignGroups([...meta.getModuleIds()], meta.getModuleInfo, groups, entryName);
          return assigned.get(id);
        },
      };
    },
    generateBundle(_options, bundle) {
      const waiting = entriesWaitingOnGroups(bundle, groups);
      if (waiting.length) this.error(`file-groups: entries import a group: ${waiting.join(', ')}`);
    },
  };
}
