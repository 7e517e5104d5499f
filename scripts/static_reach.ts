// The modules an entry really holds. A package's index file re-exports the whole package; the
// build drops what nobody takes from it, but its import list names every part. Following those
// lists would count every re-exported part as the entry's, and the chunk groups would pin parts
// the entry never runs into the entry's file. So through a package file made of re-exports only,
// the walk follows just the names taken from it.
import { dirname, posix, sep } from 'node:path';
import { parseAst } from 'vite';

export interface ReachModuleInfo {
  readonly id: string;
  readonly importedIds: readonly string[];
  /** The module's code; without it every import is followed whole. */
  readonly code?: string | null;
  /** Exported names; `*` stands for an `export * from`. */
  readonly exports?: readonly string[];
}

export interface ReachContext {
  getModuleInfo(moduleId: string): ReachModuleInfo | null;
}

/** Names taken from a module, or every name. */
type Names = ReadonlySet<string> | 'all';
const ALL = 'all';

interface Binding {
  readonly id: string;
  readonly name: string;
}

interface Shape {
  /** Per imported module: what this module's own code takes (a re-export takes its names too). */
  readonly taken: Map<string, Names>;
  /** Whether the module has code of its own besides imports, re-exports and exported functions. */
  readonly plain: boolean;
  /** A re-exported name → where it comes from (`*` for a namespace). */
  readonly reexports: Map<string, Binding>;
  /** `export * from` targets. */
  readonly stars: readonly string[];
  /** An exported declaration → the imports it uses. */
  readonly locals: Map<string, readonly Binding[]>;
}

const packaged = (id: string) => id.includes(`${sep}node_modules${sep}`) || id.includes('/node_modules/');

/** Which of `importedIds` a specifier names; null when it cannot tell. */
function resolveSpecifier(from: string, specifier: string, importedIds: readonly string[]): string | null {
  const clean = (id: string) => id.split('?')[0];
  if (specifier.startsWith('.')) {
    const base = posix.join(dirname(from).split(sep).join('/'), specifier);
    const hits = importedIds.filter((id) => {
      const path = clean(id).split(sep).join('/');
      return path === base || path.startsWith(`${base}.`) || path.startsWith(`${base}/index.`);
    });
    return hits.length === 1 ? hits[0] : null;
  }
  const marker = `/node_modules/${specifier}`;
  const hits = importedIds
    .map((id) => ({ id, path: clean(id).split(sep).join('/') }))
    .map(({ id, path }) => {
      const at = path.lastIndexOf(marker);
      const rest = at < 0 ? null : path.slice(at + marker.length);
      return { id, rest };
    })
    .filter((hit): hit is { id: string; rest: string } => hit.rest !== null && /^(\/|\.|$)/.test(hit.rest));
  if (hits.length === 0) return null;
  const depth = (rest: string) => rest.split('/').length;
  hits.sort((a, b) => depth(a.rest) - depth(b.rest));
  return hits.length === 1 || depth(hits[0].rest) < depth(hits[1].rest) ? hits[0].id : null;
}

function nameOf(node: { name?: string; value?: unknown } | null | undefined): string | null {
  if (!node) return null;
  if (typeof node.name === 'string') return node.name;
  return typeof node.value === 'string' ? node.value : null;
}

/** Identifiers a piece of syntax mentions. */
function mentioned(node: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(node)) {
    for (const item of node) mentioned(item, into);
  } else if (node !== null && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    if (record.type === 'Identifier' && typeof record.name === 'string') into.add(record.name);
    for (const [key, value] of Object.entries(record)) if (key !== 'type') mentioned(value, into);
  }
  return into;
}

function shapeOf(info: ReachModuleInfo): Shape | null {
  if (!info.code) return null;
  let body: readonly Record<string, unknown>[];
  try {
    body = parseAst(info.code).body as unknown as readonly Record<string, unknown>[];
  } catch {
    return null;
  }
  const taken = new Map<string, Names>();
  const take = (id: string, name: string) => {
    const known = taken.get(id);
    if (known === ALL) return;
    if (name === '*') {
      taken.set(id, ALL);
      return;
    }
    taken.set(id, new Set([...(known ?? []), name]));
  };
  const resolve = (specifier: unknown): string | null =>
    typeof specifier === 'string' ? resolveSpecifier(info.id, specifier, info.importedIds) : null;
  const imported = new Map<string, Binding>();
  const reexports = new Map<string, Binding>();
  const stars: string[] = [];
  const locals = new Map<string, readonly Binding[]>();
  const declarations: { names: string[]; node: unknown }[] = [];
  let plain = true;
  for (const statement of body) {
    const source = (statement.source as { value?: unknown } | null | undefined)?.value;
    const specifiers = (statement.specifiers ?? []) as {
      type: string;
      imported?: never;
      local?: never;
      exported?: never;
    }[];
    switch (statement.type) {
      case 'ImportDeclaration': {
        const id = resolve(source);
        // Not told apart: the import it names is followed whole, and this is no plain re-export file.
        if (id === null) {
          plain = false;
          break;
        }
        if (specifiers.length === 0) taken.set(id, ALL);
        for (const specifier of specifiers) {
          const local = nameOf(specifier.local);
          const name =
            specifier.type === 'ImportDefaultSpecifier'
              ? 'default'
              : specifier.type === 'ImportNamespaceSpecifier'
                ? '*'
                : nameOf(specifier.imported);
          if (local === null || name === null) return null;
          imported.set(local, { id, name });
          take(id, name);
        }
        break;
      }
      case 'ExportAllDeclaration': {
        const id = resolve(source);
        if (id === null) {
          plain = false;
          break;
        }
        const as = nameOf(statement.exported as never);
        if (as === null) stars.push(id);
        else reexports.set(as, { id, name: '*' });
        take(id, '*');
        break;
      }
      case 'ExportNamedDeclaration': {
        const declaration = statement.declaration as Record<string, unknown> | null;
        if (declaration) {
          if (declaration.type !== 'FunctionDeclaration') plain = false;
          const name = nameOf(declaration.id as never);
          declarations.push({ names: name === null ? [] : [name], node: declaration });
          if (name === null) plain = false;
          break;
        }
        const id = source === undefined || source === null ? null : resolve(source);
        if (source !== undefined && source !== null && id === null) {
          plain = false;
          break;
        }
        for (const specifier of specifiers) {
          const local = nameOf(specifier.local);
          const exported = nameOf(specifier.exported);
          if (local === null || exported === null) return null;
          if (id !== null) {
            reexports.set(exported, { id, name: local });
            take(id, local);
          } else {
            const binding = imported.get(local);
            if (binding) reexports.set(exported, binding);
            else declarations.push({ names: [exported], node: null });
          }
        }
        break;
      }
      case 'ExpressionStatement':
        if (typeof statement.directive !== 'string') plain = false;
        break;
      default:
        plain = false;
    }
  }
  for (const { names, node } of declarations) {
    const uses = [...mentioned(node, new Set())].flatMap((local) => {
      const binding = imported.get(local);
      return binding ? [binding] : [];
    });
    for (const name of names) locals.set(name, uses);
    if (node === null) plain = false;
  }
  for (const id of info.importedIds) {
    if (taken.has(id)) continue;
    taken.set(id, ALL);
    plain = false;
  }
  return { taken, plain, reexports, stars, locals };
}

/**
 * Every module reached from `entries` through static imports, taking from a package file of
 * re-exports only the parts named by what imports it. Unknown shapes are followed whole.
 */
export function staticReach(ctx: ReachContext, entries: readonly string[]): Set<string> {
  const wanted = new Map<string, Names>();
  const queue: [string, Names][] = entries.map((id) => [id, ALL]);
  const want = (id: string, names: Names) => queue.push([id, names]);
  const followedWhole = new Set<string>();
  while (queue.length > 0) {
    const [id, names] = queue.pop() as [string, Names];
    const before = wanted.get(id);
    if (before === ALL) continue;
    let fresh: Names;
    if (names === ALL) fresh = ALL;
    else {
      const added = [...names].filter((name) => !before?.has(name));
      if (before !== undefined && added.length === 0) continue;
      fresh = new Set(added);
      wanted.set(id, new Set([...(before ?? []), ...added]));
    }
    if (fresh === ALL) wanted.set(id, ALL);
    const info = ctx.getModuleInfo(id);
    if (info === null) continue;
    const shape = shapeOf(info);
    if (shape === null || !shape.plain || !packaged(id) || fresh === ALL) {
      // Code of its own (or a shape not read): what it takes from each import, once.
      if (followedWhole.has(id)) continue;
      followedWhole.add(id);
      for (const next of info.importedIds) want(next, shape?.taken.get(next) ?? ALL);
      continue;
    }
    for (const name of fresh) {
      const binding = shape.reexports.get(name);
      if (binding) {
        want(binding.id, binding.name === '*' ? ALL : new Set([binding.name]));
        continue;
      }
      const uses = shape.locals.get(name);
      if (uses) {
        for (const use of uses) want(use.id, use.name === '*' ? ALL : new Set([use.name]));
        continue;
      }
      const starred = shape.stars.filter((star) => {
        const exports = ctx.getModuleInfo(star)?.exports;
        return exports === undefined || exports.includes(name) || exports.includes('*');
      });
      for (const star of starred.length > 0 ? starred : shape.stars) want(star, new Set([name]));
    }
  }
  return new Set(wanted.keys());
}
