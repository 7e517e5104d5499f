// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstPageReport, firstPageScripts } from './first_page_report';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('firstPageScripts', () => {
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

describe('the production build', () => {
  it('keeps every route screen out of the chunks the first page loads', async () => {
    const result = await build({ root, logLevel: 'silent', build: { write: false } });
    const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
    const bundle = Object.fromEntries(output.output.map((item) => [item.fileName, item]));
    const report = firstPageReport(bundle);
    const firstPage = new Set(report.chunks.flatMap((chunk) => chunk.modules.map((id) => id.split('?')[0])));
    expect(firstPage.size).toBeGreaterThan(0);

    // Every module the route table loads on demand is a screen.
    const table = readFileSync(`${root}src/app/router/route_table.tsx`, 'utf8');
    const screens = [...table.matchAll(/import\('((?:\.|@\/)[^']+)'\)/g)].map((match) =>
      match[1].startsWith('@/')
        ? fileURLToPath(new URL(`${match[1].slice(2)}.tsx`, `file://${root}src/`))
        : fileURLToPath(new URL(`${match[1]}.tsx`, `file://${root}src/app/router/`)),
    );
    expect(screens.length).toBeGreaterThan(3);
    expect(screens.filter((file) => firstPage.has(file))).toEqual([]);
    expect([...firstPage].filter((id) => /_screen\.tsx$/.test(id))).toEqual([]);
  }, 60_000);
});
