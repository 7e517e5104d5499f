// The source files under src/ as the structure tests read them: text, parsed once, and what each
// imports. Parsing is TypeScript's own, so a key or import written over several lines still counts.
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
      else if (SOURCE.test(entry.name)) files.push({ path: child, text: readFileSync(path.join(root, child), 'utf8') });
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
  /** A dynamic `import()`: the module loads later, on first use, so it closes no circle at load. */
  readonly lazy: boolean;
}

function moduleTexts(source: ts.SourceFile): { specifier: string; lazy: boolean }[] {
  const found: { specifier: string; lazy: boolean }[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, lazy: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, lazy: true });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push({ specifier: literal.text, lazy: false });
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      found.push({ specifier: node.moduleReference.expression.text, lazy: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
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

/** Every import between the given files, type-only imports and re-exports included. */
export function importEdges(files: readonly SourceFile[]): ImportEdge[] {
  const known = new Set(files.map((file) => file.path));
  const edges: ImportEdge[] = [];
  for (const file of files) {
    for (const { specifier, lazy } of moduleTexts(parse(file))) {
      const to = resolveImport(file.path, specifier, known);
      if (to !== null) edges.push({ from: file.path, to, lazy });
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
