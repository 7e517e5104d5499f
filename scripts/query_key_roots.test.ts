// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { describeClashes, scanKeys } from './query_key_roots';
import { isTestFile, readSources, repositoryRoot, type SourceFile } from './source_scan';

/**
 * Keys typed and holders exported in test files are left out, since they would count as further
 * places and could clash with the real ones.
 */
const sources = readSources(repositoryRoot()).filter((file) => !isTestFile(file.path));

describe('query keys and holders in src/', () => {
  // Runs while the tests are collected, so both share one parse of the sources.
  const scan = scanKeys(sources);

  it('gives each query key root to one area: a root two areas need lives in core/state/shared_query_roots.ts', () => {
    // Each clash becomes one line with its root and every path:line that writes it, so a failure
    // shows where to look. Places are compared by owner: one feature may write its root in several
    // files.
    expect(describeClashes(scan.sharedRoots)).toEqual([]);
  });

  it('exports each holder name (xProvider, useX, xKeys) and names each service from one file', () => {
    // Holders are compared by path instead, so two files of the same feature exporting one name
    // clash as well.
    expect(describeClashes(scan.twiceNamedHolders)).toEqual([]);
  });
});

const file = (path: string, text: string): SourceFile => ({ path, text });

describe('scanKeys', () => {
  // A root is the first string of an array under `queryKey`, or under a name ending in Key(s) or
  // Root(s). The syntax tree is read, so an array spread over several lines counts like any other.
  // In the last case `[...VIEW_ROOT, id]` starts with a spread and gives no root, 'own' has a
  // single owner, and `fields` is not a key name, so its strings are ignored.
  it.each([
    [
      'two features writing one root',
      [
        file(
          'src/features/a/application/x_providers.ts',
          "export const xKeys = { all: ['shared'] as const };",
        ),
        file('src/features/b/application/y.ts', "q.invalidateQueries({ queryKey: ['shared', id] });"),
      ],
      ['shared'],
    ],
    [
      'a feature retyping a root core declares, over several lines',
      [
        file('src/core/state/shared_query_roots.ts', "export const VIEW_ROOT = ['view'] as const;"),
        file(
          'src/features/a/application/v.ts',
          "export const vKeys = {\n  of: (id: string) =>\n    [\n      'view',\n      id,\n    ] as const,\n};",
        ),
      ],
      ['view'],
    ],
    [
      'features spreading the core root, and one feature writing its root in two files',
      [
        file('src/core/state/shared_query_roots.ts', "export const VIEW_ROOT = ['view'] as const;"),
        file(
          'src/features/a/application/v.ts',
          'export const vKeys = { of: (id: string) => [...VIEW_ROOT, id] };',
        ),
        file('src/features/b/presentation/w.tsx', 'useQuery({ queryKey: [...VIEW_ROOT], queryFn });'),
        file('src/features/b/application/own.ts', "export const ownKeys = { all: ['own'] as const };"),
        file('src/features/b/presentation/own_screen.tsx', "q.invalidateQueries({ queryKey: ['own'] });"),
        file('src/features/c/domain/fields.ts', "const fields = ['own', 'view'];"),
      ],
      [],
    ],
  ])('roots: %s', (_name, files, expected) => {
    // Only the clashing roots are compared; their places are not checked here.
    expect([...scanKeys(files).sharedRoots.keys()]).toEqual(expected);
  });

  // Names alone decide, so different parameters do not tell two hooks apart. Services are recorded
  // as "service '…'", which keeps them from clashing with an exported holder of the same text. The
  // last case has one place only: the second constant is not exported, and a re-export is no
  // declaration.
  it.each([
    [
      'one hook exported by two features, with arguments in another order',
      [
        file('src/features/a/application/p.ts', 'export function useThing(id: string, on = true) {}'),
        file('src/features/b/application/q.ts', 'export const useThing = (on: boolean, id?: string) => 0;'),
      ],
      ['useThing'],
    ],
    [
      'two key objects and two services of one name',
      [
        file(
          'src/features/a/application/p.ts',
          "export const thingKeys = {};\nservice('thingApiProvider', make);",
        ),
        file(
          'src/features/b/application/q.ts',
          "export const thingKeys = {};\nservice('thingApiProvider', make);",
        ),
      ],
      ['thingKeys', "service 'thingApiProvider'"],
    ],
    [
      'a private helper of a holder name, and a re-export',
      [
        file('src/features/a/application/p.ts', 'export const thingProvider = 1;'),
        file('src/features/b/application/q.ts', 'const thingProvider = 2;'),
        file(
          'src/features/b/application/r.ts',
          "export { thingProvider } from '@/features/a/application/p';",
        ),
      ],
      [],
    ],
  ])('holders: %s', (_name, files, expected) => {
    // The order matters: names come out as first met, so `thingKeys` stands before the service
    // written after it in p.ts.
    expect([...scanKeys(files).twiceNamedHolders.keys()]).toEqual(expected);
  });
});
