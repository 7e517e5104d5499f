import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { isTestFile, parse, readSources, type SourceFile } from './source_scan';

/** A source file longer than this is split along what it does (CONTRIBUTING.md, "Splitting files"). */
export const MAX_LINES = 600;

/** The first line of a file that stays longer, followed by why: `// Long file: <reason>`. */
export const LONG_FILE_MARKER = '// Long file:';

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const TEST = /\.test\.tsx?$/;

/** Lines as `wc -l` counts them: a last line without a newline still counts. */
export function lineCount(text: string): number {
  if (text === '') return 0;
  const breaks = text.split('\n').length - 1;
  return text.endsWith('\n') ? breaks : breaks + 1;
}

/** Whether the text opens with the marker and a reason after it. */
export function saysWhyItIsLong(text: string): boolean {
  const first = text.split('\n', 1)[0] ?? '';
  return first.startsWith(LONG_FILE_MARKER) && first.slice(LONG_FILE_MARKER.length).trim() !== '';
}

/** Over the limit without saying why at its top. */
export function wantsSplitting(text: string): boolean {
  return lineCount(text) > MAX_LINES && !saysWhyItIsLong(text);
}

/** The source files below `folder` (tests left out), as paths relative to `root`. */
export function sourceFiles(root: string, folder: string): string[] {
  const found: string[] = [];
  const walk = (relative: string) => {
    for (const entry of readdirSync(path.join(root, relative), { withFileTypes: true })) {
      const child = path.join(relative, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (entry.isFile() && SOURCE.test(entry.name) && !TEST.test(entry.name)) found.push(child);
    }
  };
  walk(folder);
  return found.sort();
}

/** The source files below `folder` that are over the limit without a reason, with their lengths. */
export function filesToSplit(root: string, folder: string): string[] {
  return sourceFiles(root, folder).flatMap((file) => {
    const text = readFileSync(path.join(root, file), 'utf8');
    return wantsSplitting(text) ? [`${file} (${lineCount(text)} lines)`] : [];
  });
}

/** A function longer than this is split along what it does (CONTRIBUTING.md, "Splitting files"). */
export const MAX_FUNCTION_LINES = 150;

/** The line right above a function that stays longer, followed by why. */
export const LONG_FUNCTION_MARKER = '// Long function:';

export interface FunctionLength {
  /** The enclosing named functions and this one, "(anonymous)" for a nameless one: "Page.onSave". */
  readonly name: string;
  /** From the line the function starts on to the line it ends on, both counted. */
  readonly lines: number;
  /** Whether the line above its first line is `// Long function: <reason>`. */
  readonly saysWhy: boolean;
}

function ownName(node: ts.FunctionLikeDeclaration): string {
  if (node.name !== undefined && !ts.isComputedPropertyName(node.name)) return node.name.getText();
  const parent = node.parent;
  if (
    (ts.isVariableDeclaration(parent) ||
      ts.isPropertyAssignment(parent) ||
      ts.isPropertyDeclaration(parent)) &&
    !ts.isComputedPropertyName(parent.name)
  )
    return parent.name.getText();
  return '(anonymous)';
}

function saysWhyAbove(lines: readonly string[], line: number): boolean {
  const above = (lines[line - 1] ?? '').trim();
  return above.startsWith(LONG_FUNCTION_MARKER) && above.slice(LONG_FUNCTION_MARKER.length).trim() !== '';
}

/**
 * Every function of a file with its length: declarations, expressions, arrows, methods and
 * accessors, nested ones too (a long callback inside a long component counts on its own).
 */
export function functionLengths(file: SourceFile): FunctionLength[] {
  const tree = parse(file);
  const lines = file.text.split('\n');
  const found: FunctionLength[] = [];
  const visit = (node: ts.Node, outer: string) => {
    let inner = outer;
    if (ts.isFunctionLike(node) && 'body' in node && node.body !== undefined) {
      const fn = node;
      const first = tree.getLineAndCharacterOfPosition(fn.getStart(tree)).line;
      const last = tree.getLineAndCharacterOfPosition(fn.getEnd()).line;
      inner = outer === '' ? ownName(fn) : `${outer}.${ownName(fn)}`;
      found.push({ name: inner, lines: last - first + 1, saysWhy: saysWhyAbove(lines, first) });
    }
    ts.forEachChild(node, (child) => visit(child, inner));
  };
  visit(tree, '');
  return found;
}

/** The functions under `dir` (tests left out) over the limit without a reason, as "path: name". */
export function functionsToSplit(
  root: string,
  dir = 'src',
): { readonly at: string; readonly lines: number }[] {
  return readSources(root, dir)
    .filter((file) => !isTestFile(file.path))
    .flatMap((file) =>
      functionLengths(file)
        .filter((fn) => fn.lines > MAX_FUNCTION_LINES && !fn.saysWhy)
        .map((fn) => ({ at: `${file.path}: ${fn.name}`, lines: fn.lines })),
    );
}
