// What the first page downloads before its heading is drawn: the entry script of index.html, every
// chunk it names as a modulepreload, the chunks they import, and the chunks of the first screen
// (loaded by start-up before it draws) with theirs. `vite build` prints the total beside its chunk
// list and writes the list to .vite/first-page.json, which a journey checks against a real load.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export interface FirstPageChunk {
  readonly fileName: string;
  readonly gzipBytes: number;
  /** Source modules bundled into the chunk (absolute ids). */
  readonly modules: readonly string[];
  /** Named by index.html or imported by one it names; else loaded for the first screen. */
  readonly entry: boolean;
}

export interface FirstPageReport {
  readonly chunks: readonly FirstPageChunk[];
  readonly gzipBytes: number;
}

interface BundleChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly code: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
}
interface BundleAsset {
  readonly type: 'asset';
  readonly fileName: string;
  readonly source: string | Uint8Array;
}
type BundleItem = BundleChunk | BundleAsset;

/** Script and modulepreload URLs of an HTML page, in document order; `module` for a script. */
function pageScriptTags(html: string): { readonly url: string; readonly module: boolean }[] {
  const tags: { url: string; module: boolean }[] = [];
  const tag = /<(script|link)\b([^>]*)>/gi;
  for (let match = tag.exec(html); match; match = tag.exec(html)) {
    const attributes = match[2];
    const attr = (name: string) =>
      new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)')`, 'i').exec(attributes)?.slice(2).find(Boolean);
    if (match[1].toLowerCase() === 'script') {
      const src = attr('src');
      if (src && attr('type') === 'module') tags.push({ url: src, module: true });
    } else if (attr('rel') === 'modulepreload') {
      const href = attr('href');
      if (href) tags.push({ url: href, module: false });
    }
  }
  return tags;
}

/** Script and modulepreload URLs of an HTML page, in document order. */
export function firstPageScripts(html: string): string[] {
  return pageScriptTags(html).map((tag) => tag.url);
}

function gzipSize(code: string): number {
  return gzipSync(Buffer.from(code), { level: 9 }).length;
}

/**
 * The first page's chunks in a finished bundle, read from its index.html; `firstScreen` names the
 * source modules (ids ending so) that start-up loads before the first screen's heading is drawn.
 */
export function firstPageReport(
  bundle: Record<string, BundleItem>,
  base = '/',
  firstScreen: readonly string[] = [],
): FirstPageReport {
  const html = Object.values(bundle).find((item) => item.type === 'asset' && item.fileName === 'index.html');
  if (!html || html.type !== 'asset') throw new Error('index.html is not in the bundle');
  const source = typeof html.source === 'string' ? html.source : new TextDecoder().decode(html.source);
  const chunks: FirstPageChunk[] = [];
  const counted = new Set<string>();
  const add = (fileName: string, entry: boolean, why: string) => {
    if (counted.has(fileName)) return;
    const item = bundle[fileName];
    counted.add(fileName);
    // A script built apart from the bundle (the early compatibility check) is an asset of it.
    if (item?.type === 'asset' && entry && fileName.endsWith('.js')) {
      const code = typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
      chunks.push({ fileName, gzipBytes: gzipSize(code), modules: [], entry });
      return;
    }
    if (!item || item.type !== 'chunk') throw new Error(`${why} ${fileName}, which is not a chunk`);
    chunks.push({ fileName, gzipBytes: gzipSize(item.code), modules: item.moduleIds, entry });
    for (const imported of item.imports) add(imported, entry, `${fileName} imports`);
  };
  const reach = (into: Set<string>, fileName: string) => {
    if (into.has(fileName)) return;
    into.add(fileName);
    const item = bundle[fileName];
    if (item?.type === 'chunk') for (const imported of item.imports) reach(into, imported);
  };
  const tags = pageScriptTags(source).map((tag) => ({
    ...tag,
    file: tag.url.startsWith(base) ? tag.url.slice(base.length) : tag.url.replace(/^\.?\//, ''),
  }));
  const screenChunks = firstScreen.map((module) => {
    const chunk = Object.values(bundle).find(
      (item): item is BundleChunk =>
        item.type === 'chunk' && item.moduleIds.some((id) => id.split('?')[0].endsWith(module)),
    );
    if (!chunk) throw new Error(`No chunk holds ${module}, which the first screen loads`);
    return chunk.fileName;
  });
  // The first screen's own chunks stay its own when index.html preloads them too.
  const fromScripts = new Set<string>();
  for (const tag of tags) if (tag.module) reach(fromScripts, tag.file);
  const screenOnly = new Set<string>();
  for (const fileName of screenChunks) reach(screenOnly, fileName);
  for (const tag of tags) if (tag.module) add(tag.file, true, `index.html names`);
  for (const tag of tags) {
    if (!tag.module) add(tag.file, fromScripts.has(tag.file) || !screenOnly.has(tag.file), `index.html names`);
  }
  for (const fileName of screenChunks) add(fileName, false, 'the first screen loads');
  return { chunks, gzipBytes: chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0) };
}

export function formatKb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * What start-up loads on demand before a signed-out start draws its first heading, "Sign in": the
 * screen, and what the session controller fetches at once so that a sign-out offline still has it.
 */
export const FIRST_SCREEN_MODULES = [
  '/src/features/auth/presentation/login_screen.tsx',
  '/src/core/notifications/notification_platform.ts',
  '/src/core/state/account_scoped.ts',
];

/**
 * What every other start loads before its first page, and a signed-out start behind "Sign in": the
 * router, the route table and the financial lock around the pages.
 */
export const ROUTED_APP_MODULES = ['/src/app/routed_app.tsx', '/src/app/router/route_table.tsx'];

/** Where a build writes its first page's script files, for the journey that checks them. */
export const FIRST_PAGE_LIST = '.vite/first-page.json';

/** Prints the first page's JavaScript (gzip -9) after the build's own chunk list. */
export function firstPageReportPlugin(firstScreen: readonly string[] = FIRST_SCREEN_MODULES): Plugin {
  let report: FirstPageReport | null = null;
  let base = '/';
  return {
    name: 'first-page-report',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // After every plugin's generateBundle: index.html is emitted late.
    writeBundle(options, bundle) {
      if (!('index.html' in bundle)) return;
      try {
        report = firstPageReport(bundle, base, firstScreen);
      } catch (error) {
        // Another page built with this config (a bench's); the budget test stops on it for the app.
        this.warn(`first-page JavaScript not counted: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      if (options.dir) {
        mkdirSync(join(options.dir, '.vite'), { recursive: true });
        const files = report.chunks.map((chunk) => `${base}${chunk.fileName}`);
        writeFileSync(join(options.dir, FIRST_PAGE_LIST), `${JSON.stringify(files, null, 1)}\n`);
      }
    },
    closeBundle() {
      if (!report) return;
      const files = report.chunks.map((chunk) => `${chunk.fileName} ${formatKb(chunk.gzipBytes)}`).join(', ');
      this.environment.logger.info(
        `first-page JavaScript (before the first heading, gzip -9): ${formatKb(report.gzipBytes)} in ${report.chunks.length} files [${files}]`,
      );
      report = null;
    },
  };
}
