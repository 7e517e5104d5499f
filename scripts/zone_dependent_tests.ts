// The unit test files whose results may depend on the machine's time zone: the second time zone of
// `npm run test:unit` runs only these. A file counts when it, or a module it reaches through its
// imports (lazy ones and mocked ones too), reads or writes local time, or loads a package not known
// to stay clear of it. When in doubt a file counts: a file run twice costs seconds, a file wrongly
// left out hides a fault that only shows in the other zone.
import { spawn } from 'node:child_process';
import ts from 'typescript';
import { parse, readSources, repositoryRoot, resolveImport, type SourceFile } from './source_scan';

/** Every way the code here could meet the zone: local fields, local text, local parsing, the zone itself. */
const LOCAL_TIME: readonly RegExp[] = [
  // Local calendar fields: getHours, setDate, getTimezoneOffset, …
  /\.(get|set)(FullYear|Year|Month|Date|Day|Hours|Minutes|Seconds|Milliseconds|TimezoneOffset)\s*\(/,
  // Local text: toLocaleDateString, Intl.DateTimeFormat, toDateString, …
  /\btoLocale\w*\s*\(|\bDateTimeFormat\b|\bto(Date|Time)String\s*\(|\btimeZone\b/,
  // A date built from a value: fields and strings without an offset are read as local time.
  /\bnew\s+Date\s*\(\s*[^)\s]/,
  /\bDate\s*\.\s*parse\s*\(/,
  // Date() called without new: the local text of now.
  /(?<!\bnew\s+)(?<![\w.$])Date\s*\(/,
  /\bTZ\b/,
];

/**
 * Packages known not to read local time in what the tests use of them. Any other package counts
 * as zone-dependent (date-fns, charts with time axes, spreadsheets and PDF dates, photo metadata …).
 */
const ZONE_FREE_PACKAGES: ReadonlySet<string> = new Set([
  '@capacitor/core',
  '@dnd-kit/core',
  '@dnd-kit/sortable',
  '@dnd-kit/utilities',
  '@emotion/cache',
  '@emotion/react',
  '@emotion/styled',
  '@fastify/multipart',
  '@mui/icons-material',
  '@mui/material',
  '@mui/utils',
  '@noble/hashes',
  '@tanstack/react-query',
  '@tanstack/react-virtual',
  '@testing-library/dom',
  '@testing-library/jest-dom',
  '@testing-library/react',
  '@testing-library/user-event',
  'axios',
  'fake-indexeddb',
  'fastify',
  'fflate',
  'hash-wasm',
  'jpeg-js',
  'jsdom',
  'pngjs',
  'react',
  'react-dom',
  'react-router',
  'socket.io',
  'socket.io-client',
  'spark-md5',
  'typescript',
  'vitest',
  'zustand',
]);

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** A package import that may bring local time in; node's own modules and type-only reads do not. */
function zoneDependentPackage(specifier: string): boolean {
  if (specifier.startsWith('node:')) return false;
  return !ZONE_FREE_PACKAGES.has(packageName(specifier));
}

/**
 * Module names a file loads when it runs: imports, re-exports, import(), require() and the modules
 * vi.mock and its kin name. Type-only imports load nothing and are left out.
 */
function loadedModules(file: SourceFile): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!importsOnlyTypes(node)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expression = node.moduleReference.expression;
      if (!node.isTypeOnly && ts.isStringLiteral(expression)) found.push(expression.text);
    } else if (ts.isCallExpression(node) && loadsItsArgument(node.expression)) {
      const first = node.arguments[0];
      if (first && ts.isStringLiteralLike(first)) found.push(first.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return found;
}

function importsOnlyTypes(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false; // a bare import runs the module
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    !clause.name &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

const LOADING_CALLS = new Set([
  'require',
  'mock',
  'doMock',
  'importActual',
  'importMock',
  'unmock',
  'doUnmock',
]);

function loadsItsArgument(callee: ts.Expression): boolean {
  if (callee.kind === ts.SyntaxKind.ImportKeyword) return true;
  if (ts.isIdentifier(callee)) return callee.text === 'require';
  return ts.isPropertyAccessExpression(callee) && LOADING_CALLS.has(callee.name.text);
}

/**
 * The test files of `files` (by `isTest`) that may depend on the zone, in path order. `setup` are
 * the files every test loads first (the runner's setup files): when they depend on it, every test does.
 */
export function zoneDependentTests(
  files: readonly SourceFile[],
  isTest: (path: string) => boolean,
  setup: readonly string[] = [],
): string[] {
  const known = new Set(files.map((file) => file.path));
  const byPath = new Map(files.map((file) => [file.path, file]));
  const direct = new Map<string, boolean>();
  const next = new Map<string, string[]>();
  for (const file of files) {
    let touches = LOCAL_TIME.some((pattern) => pattern.test(file.text));
    const children: string[] = [];
    for (const specifier of loadedModules(file)) {
      const target = resolveImport(file.path, specifier, known);
      if (target !== null) children.push(target);
      else if (!specifier.startsWith('.') && !specifier.startsWith('@/'))
        touches ||= zoneDependentPackage(specifier);
      // An import of a file this scan does not read (a stylesheet, a JSON file, a file outside
      // the scanned folders) is left to the files that are read.
    }
    direct.set(file.path, touches);
    next.set(file.path, children);
  }

  const memo = new Map<string, boolean>();
  const reaches = (start: string): boolean => {
    const cached = memo.get(start);
    if (cached !== undefined) return cached;
    const seen = new Set([start]);
    const queue = [start];
    let found = false;
    while (queue.length > 0 && !found) {
      const node = queue.shift()!;
      if (direct.get(node) || memo.get(node)) found = true;
      for (const child of next.get(node) ?? []) {
        if (!seen.has(child)) {
          seen.add(child);
          queue.push(child);
        }
      }
    }
    memo.set(start, found);
    return found;
  };

  const everyTest = setup.some((path) => !byPath.has(path) || reaches(path));
  return files
    .map((file) => file.path)
    .filter((path) => isTest(path) && (everyTest || reaches(path)))
    .sort();
}

/** The unit suite's files, as vitest.config.ts includes them, and its setup file. */
const UNIT_TEST = /^(src\/.*\.test\.(ts|tsx)|tests\/backend\/.*\.test\.ts|scripts\/.*\.test\.ts)$/;
const UNIT_SETUP = ['src/test/setup.ts'];

export function unitZoneDependentTests(root = repositoryRoot()): string[] {
  const files = ['src', 'tests', 'scripts'].flatMap((dir) => readSources(root, dir));
  return zoneDependentTests(files, (path) => UNIT_TEST.test(path), UNIT_SETUP);
}

// `tsx scripts/zone_dependent_tests.ts` lists the files; with `--run ZONE [vitest options]` it runs
// them in that zone.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const tests = unitZoneDependentTests();
  const [command, zone, ...options] = process.argv.slice(2);
  if (command !== '--run') {
    process.stdout.write(`${tests.join('\n')}\n`);
  } else if (!zone) {
    console.error('usage: zone_dependent_tests.ts --run <time zone> [vitest options]');
    process.exitCode = 2;
  } else if (tests.length > 0) {
    console.log(`${tests.length} test files depend on the time zone; running them in ${zone}`);
    // The options after the files: `--silent` would take a file after it for its value.
    const child = spawn('npx', ['vitest', 'run', ...tests, ...options], {
      stdio: 'inherit',
      env: { ...process.env, TZ: zone },
    });
    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
    child.on('exit', (code, signal) => {
      process.exitCode = code ?? (signal ? 1 : 0);
    });
  }
}
