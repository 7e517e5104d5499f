// The modules start-up loads after the entry for the first screen, grouped into a few files: left
// to itself the build splits the sign-in screen into some 25 small chunks, and on a phone's link
// each is a round trip of its own (six at a time over HTTP/1.1), which the heading waits for.
import { sep } from 'node:path';
import { staticReach } from './static_reach.js';

interface ModuleInfo {
  readonly id: string;
  readonly isEntry: boolean;
  readonly importers: readonly string[];
  readonly dynamicImporters: readonly string[];
  readonly importedIds: readonly string[];
  readonly code?: string | null;
  readonly exports?: readonly string[];
}

interface ChunkingContext {
  getModuleInfo(moduleId: string): ModuleInfo | null;
}

/** The name of the group that keeps the entry's modules together in the entry's own file. */
const ENTRY_GROUP = 'index';
const PARTS = '_parts';

export interface FirstScreenGroup {
  /** Names the files: `<name>` for the app's own modules, `<name>_parts` for the packages'. */
  readonly name: string;
  /** Absolute paths of the modules the group starts from (each loaded with `import()`). */
  readonly roots: readonly string[];
}

export interface ChunkGroup {
  readonly debugName: string;
  readonly name: (moduleId: string, ctx: ChunkingContext) => string | null;
  readonly priority: number;
}

/**
 * Chunk groups for the build: every module statically imported from a group's roots that the
 * entry does not already hold goes to that group's files (the first group that reaches it), the
 * packages' modules apart from the app's so that other screens sharing a button do not also fetch
 * the sign-in form. The entry's own modules stay together in the entry's file. A build of several
 * pages is left as it is.
 */
export function firstScreenChunkGroups(groups: readonly FirstScreenGroup[]): ChunkGroup[] {
  let owners: Map<string, string> | null = null;

  // What the entry holds: every module it reaches through static imports, taking from a package's
  // index file only what it names. The entry is found above the roots, which it imports on demand.
  const entryModules = (ctx: ChunkingContext, roots: readonly string[]): Set<string> | null => {
    const entries: string[] = [];
    const above = new Set<string>();
    const up = [...roots];
    while (up.length > 0) {
      const info = ctx.getModuleInfo(up.pop() as string);
      if (info === null || above.has(info.id)) continue;
      above.add(info.id);
      if (info.isEntry) entries.push(info.id);
      up.push(...info.importers, ...info.dynamicImporters);
    }
    // With several pages in one build a shared file would run one page's start-up in another.
    if (entries.length !== 1) return null;
    return staticReach(ctx, entries);
  };

  const assign = (ctx: ChunkingContext): Map<string, string> => {
    const assigned = new Map<string, string>();
    const held = entryModules(
      ctx,
      groups.flatMap((group) => group.roots),
    );
    if (held === null) return assigned;
    // The entry's modules are a group of their own, so the groups below leave them where they are.
    for (const id of held) assigned.set(id, ENTRY_GROUP);
    for (const group of groups) {
      const queue = group.roots.filter((root) => ctx.getModuleInfo(root) !== null);
      while (queue.length > 0) {
        const id = queue.pop() as string;
        if (assigned.has(id) || held.has(id)) continue;
        const info = ctx.getModuleInfo(id);
        if (info === null) continue;
        const packaged = id.includes(`${sep}node_modules${sep}`);
        assigned.set(id, packaged ? `${group.name}${PARTS}` : group.name);
        queue.push(...info.importedIds);
      }
    }
    return assigned;
  };

  const named =
    (kind: (name: string) => boolean) =>
    (moduleId: string, ctx: ChunkingContext): string | null => {
      owners ??= assign(ctx);
      const name = owners.get(moduleId);
      return name !== undefined && kind(name) ? name : null;
    };
  // A group also takes what its modules import unless a group of higher priority has it.
  return [
    { debugName: 'entry', name: named((name) => name === ENTRY_GROUP), priority: 3 },
    { debugName: 'first-screen packages', name: named((name) => name.endsWith(PARTS)), priority: 2 },
    {
      debugName: 'first-screen app',
      name: named((name) => name !== ENTRY_GROUP && !name.endsWith(PARTS)),
      priority: 1,
    },
  ];
}
