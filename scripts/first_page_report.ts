// What the first page downloads before it can draw: the entry script of index.html and every chunk
// it names as a modulepreload. `vite build` prints the total beside its chunk list.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export interface FirstPageChunk {
  readonly fileName: string;
  readonly gzipBytes: number;
  /** Source modules bundled into the chunk (absolute ids). */
  readonly modules: readonly string[];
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
}
interface BundleAsset {
  readonly type: 'asset';
  readonly fileName: string;
  readonly source: string | Uint8Array;
}
type BundleItem = BundleChunk | BundleAsset;

/** Script and modulepreload URLs of an HTML page, in document order. */
export function firstPageScripts(html: string): string[] {
  const urls: string[] = [];
  const tag = /<(script|link)\b([^>]*)>/gi;
  for (let match = tag.exec(html); match; match = tag.exec(html)) {
    const attributes = match[2];
    const attr = (name: string) =>
      new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)')`, 'i').exec(attributes)?.slice(2).find(Boolean);
    if (match[1].toLowerCase() === 'script') {
      const src = attr('src');
      if (src && attr('type') === 'module') urls.push(src);
    } else if (attr('rel') === 'modulepreload') {
      const href = attr('href');
      if (href) urls.push(href);
    }
  }
  return urls;
}

function gzipSize(code: string): number {
  return gzipSync(Buffer.from(code), { level: 9 }).length;
}

/** The first page's chunks in a finished bundle, read from its index.html. */
export function firstPageReport(bundle: Record<string, BundleItem>, base = '/'): FirstPageReport {
  const html = Object.values(bundle).find((item) => item.type === 'asset' && item.fileName === 'index.html');
  if (!html || html.type !== 'asset') throw new Error('index.html is not in the bundle');
  const source = typeof html.source === 'string' ? html.source : new TextDecoder().decode(html.source);
  const chunks: FirstPageChunk[] = [];
  for (const url of firstPageScripts(source)) {
    const fileName = url.startsWith(base) ? url.slice(base.length) : url.replace(/^\.?\//, '');
    const item = bundle[fileName];
    if (!item || item.type !== 'chunk') throw new Error(`index.html names ${url}, which is not a chunk`);
    chunks.push({ fileName, gzipBytes: gzipSize(item.code), modules: item.moduleIds });
  }
  return { chunks, gzipBytes: chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0) };
}

export function formatKb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Prints the first page's JavaScript (gzip -9) after the build's own chunk list. */
export function firstPageReportPlugin(): Plugin {
  let report: FirstPageReport | null = null;
  let base = '/';
  return {
    name: 'first-page-report',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // After every plugin's generateBundle: index.html is emitted late.
    writeBundle(_options, bundle) {
      if (!('index.html' in bundle)) return;
      report = firstPageReport(bundle, base);
    },
    closeBundle() {
      if (!report) return;
      const files = report.chunks.map((chunk) => `${chunk.fileName} ${formatKb(chunk.gzipBytes)}`).join(', ');
      this.environment.logger.info(
        `first-page JavaScript (entry + modulepreloads, gzip -9): ${formatKb(report.gzipBytes)} [${files}]`,
      );
      report = null;
    },
  };
}
