// The source files under src/ as the structure tests read them: their text, syntax tree and
// imports, read by TypeScript itself, so a key or import written over several lines still counts.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface SourceFile {
  /** Relative to the repository root, with forward slashes ("src/app/root.tsx"). */
  readonly path: string;
  readonly text: string;
}

const SOURCE = /\.(ts|tsx)$/;

export function isTestFile(file: string): boolean {
  return /\.test\.(ts|tsx)$/.test(file);
}

/** Every .ts/.tsx file under `dir` of `root`. */
export function readSources(root: string, dir = 'src'): SourceFile[] {
  const files: SourceFile[] = [];
  const walk = (relative: string) => {
    for (const entry of readdirSync(path.join(root, relative), { withFileTypes: true })) {
      const child = `${relative}/${entry.name}`;
      if (entry.isDirectory()) walk(child);
      else if (SOURCE.test(entry.name))
        files.push({ path: child, text: readFileSync(path.join(root, child), 'utf8') });
    }
  };
  walk(dir);
  return files.sort((a, b) => a.path.localeCompare(b.path));
}

export function parse(file: SourceFile): ts.SourceFile {
  return ts.createSourceFile(
    file.path,
    file.text,
    ts.ScriptTarget.Latest,
    true,
    file.path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
}

/** Who owns a file: "features/<name>", or the top folder under src/ ("core", "app", "theme", …). */
export function ownerOf(file: string): string {
  const parts = file.split('/');
  if (parts[0] !== 'src') return parts[0];
  if (parts[1] === 'features') return `features/${parts[2]}`;
  return parts.length > 2 ? parts[1] : 'src';
}

export interface ImportEdge {
  readonly from: string;
  readonly to: string;
}

/** The file an import names, among `known`; null for packages and files outside the set. */
export function resolveImport(from: string, specifier: string, known: ReadonlySet<string>): string | null {
  const bare = specifier.split('?')[0];
  let base: string;
  if (bare.startsWith('@/')) base = `src/${bare.slice(2)}`;
  else if (bare.startsWith('.')) base = path.posix.normalize(path.posix.join(path.posix.dirname(from), bare));
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (known.has(candidate)) return candidate;
  }
  if (/\.js$/.test(base)) return resolveImport(from, specifier.replace(/\.js(\?|$)/, '$1'), known);
  return null;
}

/**
 * Every import between the given files: type-only ones, re-exports and `import()` included. Read
 * with TypeScript's pre-processor, which scans for module names without building a syntax tree.
 */
export function importEdges(files: readonly SourceFile[]): ImportEdge[] {
  const known = new Set(files.map((file) => file.path));
  const edges: ImportEdge[] = [];
  for (const file of files) {
    for (const { fileName } of ts.preProcessFile(file.text, true, true).importedFiles) {
      const to = resolveImport(file.path, fileName, known);
      if (to !== null) edges.push({ from: file.path, to });
    }
  }
  return edges;
}

export function repositoryRoot(): string {
  const here = path.dirname(new URL(import.meta.url).pathname);
  const root = path.resolve(here, '..');
  if (!existsSync(path.join(root, 'src'))) throw new Error(`no src/ under ${root}`);
  return root;
}
