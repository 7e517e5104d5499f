// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { importCircles } from './import_circles';
import { importEdges, readSources, repositoryRoot, type SourceFile } from './source_scan';

describe('imports among src/ files', () => {
  it('close no circle, type-only imports and re-exports included: move the shared piece into a file of its own', () => {
    // Runs over the repository's real sources. Joining each circle into one path makes a failure
    // print the files to untangle.
    const circles = importCircles(importEdges(readSources(repositoryRoot())));
    expect(circles.map((circle) => circle.join(' -> '))).toEqual([]);
  });
});

/**
 * Sources are given as text, so the cases below need no files on disk.
 */
const file = (path: string, text: string): SourceFile => ({ path, text });

describe('importCircles', () => {
  // An expected circle repeats its first file at the end, so a self-import reads as the same path
  // twice. In the first row it starts at pending.tsx although app_router.tsx is listed first. In
  // the second, './c' resolves to c/index.ts, and d.ts is left out because it imports into the
  // circle but nothing there imports it. The last row has none: the package and './gone' lead to
  // no listed file.
  it.each([
    [
      'a type-only import back, through the alias',
      [
        file('src/app/router/app_router.tsx', "import { watch } from '../pending';"),
        file('src/app/pending.tsx', "import type { DataRouter } from '@/app/router/app_router';"),
      ],
      ['src/app/pending.tsx -> src/app/router/app_router.tsx -> src/app/pending.tsx'],
    ],
    [
      'a re-export, a lazy import and an index file closing one circle of three',
      [
        file('src/core/a.ts', "export { b } from './b';"),
        file('src/core/b.ts', "const c = () => import('./c');"),
        file('src/core/c/index.ts', "import type { A } from '../a';"),
        file('src/core/d.ts', "import { a } from './a';"),
      ],
      ['src/core/a.ts -> src/core/b.ts -> src/core/c/index.ts -> src/core/a.ts'],
    ],
    [
      'a file importing itself',
      [file('src/theme/t.ts', "import type { T } from './t';")],
      ['src/theme/t.ts -> src/theme/t.ts'],
    ],
    [
      'a shared type in a file of its own, packages and missing files',
      [
        file(
          'src/theme/app_theme.ts',
          "import { parts } from './parts';\nimport { createTheme } from '@mui/material';",
        ),
        file('src/theme/parts.tsx', "import type { Scheme } from './scheme';\nimport './gone';"),
        file('src/theme/scheme.ts', 'export interface Scheme { readonly primary: string }'),
      ],
      [],
    ],
  ])('%s', (_name, files, expected) => {
    expect(importCircles(importEdges(files)).map((circle) => circle.join(' -> '))).toEqual(expected);
  });
});
