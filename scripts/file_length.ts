import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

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
