// How `npm run bench:all` tells the benches apart, from their sources and the local modules they
// import: a Vitest bench declares its figures through Vitest's `bench()`, a browser bench drives
// Chromium. Either may do so through a helper, so the imports are followed.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const VITEST_BENCH = /import\s*\{[^}]*\bbench\b[^}]*\}\s*from\s*'vitest'/;
const PLAYWRIGHT = /from\s*'playwright(-core)?'/;
const LOCAL_IMPORT = /(?:from|import)\s*'(\.{1,2}\/[^']+)'/g;

/** The source of `file` and of every local module it imports, transitively. */
function sourcesOf(file: string, seen = new Map<string, string>()): Map<string, string> {
  if (seen.has(file)) return seen;
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return seen;
  }
  seen.set(file, text);
  for (const [, spec] of text.matchAll(LOCAL_IMPORT)) {
    const base = resolve(dirname(file), spec);
    const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
      (candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate),
    );
    if (found) sourcesOf(found, seen);
  }
  return seen;
}

export interface BenchKind {
  /** Runs under `vitest bench`; otherwise under tsx. */
  readonly vitest: boolean;
  /** Drives Chromium, so runs alone. */
  readonly browser: boolean;
}

export function benchKind(file: string): BenchKind {
  const sources = [...sourcesOf(file).values()];
  return {
    vitest: sources.some((text) => VITEST_BENCH.test(text)),
    browser: sources.some((text) => PLAYWRIGHT.test(text)),
  };
}
