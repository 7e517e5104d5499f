// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  FIRST_SCREEN_MODULES,
  firstPageReport,
  firstPageScripts,
  formatKb,
  type FirstPageReport,
} from './first_page_report';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('firstPageScripts', () => {
  // Each row gives a page and the URLs expected from it in document order, and the page is also
  // the test's title. The last two rows expect nothing: a script without type="module" is passed
  // over, and so is a link whose rel is not exactly modulepreload.
  it.each([
    ['<script type="module" crossorigin src="/assets/index-a.js"></script>', ['/assets/index-a.js']],
    ['<link rel="modulepreload" crossorigin href="/assets/vendor-b.js">', ['/assets/vendor-b.js']],
    [
      "<script type='module' src='/a.js'></script><link rel='modulepreload' href='/b.js'>",
      ['/a.js', '/b.js'],
    ],
    ['<script src="/classic.js"></script><link rel="stylesheet" href="/x.css">', []],
    ['<link rel="icon" href="/favicon.svg"><link rel="preload" href="/f.woff2">', []],
  ])('%s', (html, urls) => {
    expect(firstPageScripts(html)).toEqual(urls);
  });
});

describe('firstPageReport', () => {
  // The second module id ends in a query, as in /app/src/login_screen.tsx?used, so a first-screen
  // name matches only if the id is cut at the question mark first.
  const chunk = (fileName: string, imports: string[] = [], module = `/app/${fileName}.src`) => ({
    type: 'chunk' as const,
    fileName,
    code: `export const name = ${JSON.stringify(fileName)};`,
    moduleIds: ['/app/node_modules/shared.js', `${module}?used`],
    imports,
  });
  // Both entry.js and login.js import shared.js, which gives that chunk two ways in. Nothing
  // reaches settings.js, so it must stay out of the count.
  const bundle = {
    'index.html': {
      type: 'asset' as const,
      fileName: 'index.html',
      source:
        '<script type="module" src="/assets/entry.js"></script><link rel="modulepreload" href="/assets/runtime.js">',
    },
    'assets/entry.js': chunk('assets/entry.js', ['assets/shared.js']),
    'assets/runtime.js': chunk('assets/runtime.js'),
    'assets/shared.js': chunk('assets/shared.js'),
    'assets/login.js': chunk(
      'assets/login.js',
      ['assets/field.js', 'assets/shared.js'],
      '/app/src/login_screen.tsx',
    ),
    'assets/field.js': chunk('assets/field.js'),
    'assets/settings.js': chunk('assets/settings.js', [], '/app/src/settings_screen.tsx'),
  };

  it('counts the entry, its preloads and imports, and the first screen with its imports, each once', () => {
    const report = firstPageReport(bundle, '/', ['/src/login_screen.tsx']);
    // Scripts are walked first, each followed through its imports, then preloads, then the first
    // screen: entry.js brings shared.js, runtime.js follows, and login.js brings only field.js
    // because shared.js is already counted and keeps entry true.
    expect(report.chunks.map((counted) => [counted.fileName, counted.entry])).toEqual([
      ['assets/entry.js', true],
      ['assets/shared.js', true],
      ['assets/runtime.js', true],
      ['assets/login.js', false],
      ['assets/field.js', false],
    ]);
    expect(report.gzipBytes).toBe(report.chunks.reduce((sum, counted) => sum + counted.gzipBytes, 0));
  });

  it('counts a script index.html names that was built apart, and keeps preloaded first-screen chunks its own', () => {
    const page = {
      ...bundle,
      'index.html': {
        type: 'asset' as const,
        fileName: 'index.html',
        source:
          '<script type="module" async src="/assets/early.js"></script><script type="module" src="/assets/entry.js"></script>' +
          '<link rel="modulepreload" href="/assets/login.js"><link rel="modulepreload" href="/assets/field.js">',
      },
      'assets/early.js': {
        type: 'asset' as const,
        fileName: 'assets/early.js',
        source: 'fetch("/client-support");',
      },
    };
    const report = firstPageReport(page, '/', ['/src/login_screen.tsx']);
    // login.js and field.js are preloaded here, but only the first screen reaches them and no
    // script does, so entry stays false. In the test above, runtime.js lies outside the first
    // screen's reach, so its preload makes it an entry chunk.
    expect(report.chunks.map((counted) => [counted.fileName, counted.entry])).toEqual([
      ['assets/early.js', true],
      ['assets/entry.js', true],
      ['assets/shared.js', true],
      ['assets/login.js', false],
      ['assets/field.js', false],
    ]);
  });

  it('stops when the first screen names a module no chunk starts at', () => {
    // The lookup of first-screen modules throws rather than skipping, so a renamed screen cannot
    // quietly lower the measured size.
    expect(() => firstPageReport(bundle, '/', ['/src/gone_screen.tsx'])).toThrow(
      /No chunk holds \/src\/gone_screen.tsx/,
    );
  });
});

/** The first page's size may grow only in a commit that raises this file's budget and says why. */
const budget = JSON.parse(readFileSync(`${root}bench/first_page_budget.json`, 'utf8')) as {
  firstPageJavaScriptGzipKB: number;
  /** Each file is a round trip of its own on a phone's link (six at a time over HTTP/1.1). */
  firstPageScriptFiles: number;
};

describe('the production build', () => {
  let built: Promise<FirstPageReport> | null = null;
  // One build for both checks.
  function builtReport(): Promise<FirstPageReport> {
    // The promise is stored before the build finishes, so a later caller awaits the same one. A
    // failed build is kept too, and each test that awaits it fails with that error. Whichever test
    // runs first waits for the whole build, so each needs the long timeout.
    built ??= (async () => {
      // Vitest sets NODE_ENV=test, which would give React's development build; measure what ships.
      const nodeEnv = process.env.NODE_ENV;
      process.env.NODE_ENV = 'production';
      try {
        // With write off the output stays in memory and no writeBundle hook runs, so the report is
        // computed here from the returned items.
        const result = await build({ root, logLevel: 'silent', build: { write: false } });
        const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
        return firstPageReport(
          Object.fromEntries(output.output.map((item) => [item.fileName, item])),
          '/',
          FIRST_SCREEN_MODULES,
        );
      } finally {
        // Done in finally, so a build that throws does not leave the rest of the run in production
        // mode.
        process.env.NODE_ENV = nodeEnv;
      }
    })();
    return built;
  }

  it('keeps the first-page JavaScript and its number of files within the budget in bench/first_page_budget.json', async () => {
    const { gzipBytes, chunks } = await builtReport();
    const files = chunks.map((chunk) => `${chunk.fileName} ${formatKb(chunk.gzipBytes)}`).join(', ');
    // The budget is in units of 1024 bytes, as formatKb prints them, and meeting it exactly
    // passes: a budget of 100 would allow 102400 bytes. One byte more would fail, although the
    // rounded message would still read 100.0 KB.
    expect(
      gzipBytes,
      `first-page JavaScript ${formatKb(gzipBytes)} [${files}] is over the budget of ${budget.firstPageJavaScriptGzipKB} KB`,
    ).toBeLessThanOrEqual(budget.firstPageJavaScriptGzipKB * 1024);
    expect(
      chunks.length,
      `the first page fetches ${chunks.length} script files [${files}], over the budget of ${budget.firstPageScriptFiles}`,
    ).toBeLessThanOrEqual(budget.firstPageScriptFiles);
  }, 60_000);

  it('keeps every route screen out of the chunks the first page loads', async () => {
    const report = await builtReport();
    // Only entry chunks are looked at, since the first screen's own chunks hold login_screen.tsx,
    // which the _screen.tsx check below would reject. Ids lose their query so that they compare
    // equal to plain file paths.
    const firstPage = new Set(
      report.chunks
        .filter((chunk) => chunk.entry)
        .flatMap((chunk) => chunk.modules.map((id) => id.split('?')[0])),
    );
    expect(firstPage.size).toBeGreaterThan(0);

    // Every module the route screens load on demand is a screen (the sign-in screen's loader sits in
    // a module of its own, the others' in the module of loaders the table fetches).
    const table = ['sign_in_screen.ts', 'route_screens.tsx', 'route_screen_modules.ts']
      .map((file) => readFileSync(`${root}src/app/router/${file}`, 'utf8'))
      .join('\n');
    // Reads the lazy imports out of the source text: '@/x/a_screen' becomes src/x/a_screen.tsx
    // under the root, and '../a_screen' resolves against src/app/router/ to src/app/a_screen.tsx.
    // The extension is added here, so a specifier must be written without one.
    const screens = [...table.matchAll(/import\('((?:\.|@\/)[^']+)'\)/g)].map((match) =>
      match[1].startsWith('@/')
        ? fileURLToPath(new URL(`${match[1].slice(2)}.tsx`, `file://${root}src/`))
        : fileURLToPath(new URL(`${match[1]}.tsx`, `file://${root}src/app/router/`)),
    );
    // Guards the next check: if the pattern stopped matching the loaders, an empty list would pass
    // it.
    expect(screens.length).toBeGreaterThan(3);
    expect(screens.filter((file) => firstPage.has(file))).toEqual([]);
    expect([...firstPage].filter((id) => /_screen\.tsx$/.test(id))).toEqual([]);
  }, 60_000);

  it("leaves MUI's CSS-variables machinery, which the app's themes never use, out of the first page", async () => {
    const { chunks } = await builtReport();
    const firstPage = chunks.flatMap((chunk) => chunk.modules.map((id) => id.split('?')[0]));
    // Shows that ids still have this path shape; otherwise the pattern below could match nothing
    // and pass for the wrong reason.
    expect(firstPage.filter((id) => id.includes('/@mui/material/styles/')).length).toBeGreaterThan(3);
    expect(
      firstPage.filter((id) =>
        /\/(createThemeWithVars|ThemeProviderWithVars|createCssVarsProvider|useCurrentColorScheme|prepareCssVars|cssVarsParser|InitColorSchemeScript)\.m?js$|\/hoist-non-react-statics\//.test(
          id,
        ),
      ),
    ).toEqual([]);
  }, 60_000);

  it.each([
    [
      'the signed-in profile, its API and its model',
      /\/src\/features\/auth\/(application\/profile_providers|data\/profile_api|domain\/user_profile)\.ts$/,
    ],
    ["MUI's media-query hook", /\/useMediaQuery\/useMediaQuery\.m?js$/],
    // A signed-out start draws "Sign in" without them and loads them behind it.
    ['the router', /\/node_modules\/react-router\//],
    [
      'the route table and the routed app',
      /\/src\/app\/(routed_app|router\/(app_router|route_table|route_screens))\.tsx$/,
    ],
    ["the financial lock's pages and prompts", /\/src\/core\/security\/presentation\//],
  ])(
    'leaves %s out of the first page',
    async (_what, module) => {
      const { chunks } = await builtReport();
      const firstPage = chunks.flatMap((chunk) => chunk.modules.map((id) => id.split('?')[0]));
      // A module expected on the first page must turn up, so a change in how ids are written fails
      // here instead of emptying the filter below.
      expect(firstPage.some((id) => id.endsWith('/src/features/auth/application/profile_role_sync.ts'))).toBe(
        true,
      );
      expect(firstPage.filter((id) => module.test(id))).toEqual([]);
    },
    60_000,
  );

  it('loads the way on from a dead end, and the MUI Button only it drew there, after the first page', async () => {
    const { chunks } = await builtReport();
    // A Button held by one of the first screen's own chunks is allowed, so only entry chunks are
    // searched.
    const firstPage = chunks
      .filter((chunk) => chunk.entry)
      .flatMap((chunk) => chunk.modules.map((id) => id.split('?')[0]));
    expect(
      firstPage.filter(
        (id) => id.endsWith('/src/app/dead_end_actions.tsx') || /\/Button\/Button\.m?js$/.test(id),
      ),
    ).toEqual([]);
  }, 60_000);
});
