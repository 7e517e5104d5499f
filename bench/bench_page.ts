// The set-up every browser bench over a test-only page shares: a production build of
// `bench/<folder>` served on 127.0.0.1, a page that reports its errors, and the CPU slow-down.
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build, createServer, type Plugin } from 'vite';
import { serveStatic } from './static_server';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface BuiltBenchPage {
  readonly url: string;
  /** Stops the server and deletes the build (unless it was kept). */
  close(): Promise<void>;
}

export interface BuildOptions {
  /** Off for readable profiles. */
  minify?: boolean;
  /** Leave the build on disk after close (its folder is logged). */
  keep?: boolean;
  /**
   * The title of the shared page the folder gets in place of an `index.html` of its own: phone
   * viewport, no body margin, a `root` element and `./main.tsx`.
   */
  title?: string;
}

function sharedIndexHtml(folderRoot: string, title: string): Plugin {
  const id = join(folderRoot, 'index.html');
  const html = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${title}</title>
  </head>
  <body style="margin: 0">
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;
  return {
    name: 'bench-shared-index-html',
    resolveId: (source) => (source === id ? id : null),
    load: (source) => (source === id ? html : null),
  };
}

export async function buildBenchPage(folder: string, options: BuildOptions = {}): Promise<BuiltBenchPage> {
  const outDir = mkdtempSync(join(tmpdir(), `${folder.replace(/[^a-z0-9]+/gi, '-')}-`));
  const remove = () => {
    if (options.keep) console.log(`build kept in ${outDir}`);
    else rmSync(outDir, { recursive: true, force: true });
  };
  const folderRoot = join(root, 'bench', folder);
  try {
    await build({
      configFile: false,
      root: folderRoot,
      logLevel: 'error',
      plugins: [
        react(),
        ...(options.title === undefined ? [] : [sharedIndexHtml(folderRoot, options.title)]),
      ],
      resolve: {
        alias: { '@': join(root, 'src') },
        conditions: ['module-sync', 'module', 'browser', 'development|production'],
      },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        minify: options.minify === false ? false : 'esbuild',
      },
    });
    const server = await serveStatic(outDir);
    return {
      url: server.url,
      close: async () => {
        await server.close();
        remove();
      },
    };
  } catch (error) {
    remove();
    throw error;
  }
}

export interface PageOptions {
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Runs before the page's own scripts. */
  initScript?: () => void;
}

/** A phone-sized page (by default) whose uncaught errors reach the bench's output. */
export async function openBenchPage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const page = await browser.newPage({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor,
  });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  // tsx names inner functions through `__name`, which the page does not have.
  const init = options.initScript ? `(${options.initScript.toString()})();` : '';
  await page.addInitScript({ content: `var __name = (f) => f; ${init}` });
  return page;
}

/** A devtools session on the page, with the CPU slowed `rate` times when above 1. */
export async function throttledSession(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export interface HarnessServer {
  /** The harness page's address, without a query. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves the test-only page `tests/e2e/harness/<page>` through the app's Vite config in development
 * mode (React's development build, so figures are on the slow side), its own dependency cache
 * under `cacheName` so runs beside the journeys do not fight over one.
 */
export async function serveHarness(page: string, cacheName: string): Promise<HarnessServer> {
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    cacheDir: join(root, 'node_modules', `.vite-${cacheName}-bench`),
    server: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { entries: [`tests/e2e/harness/${page}`] },
  });
  await server.listen();
  return {
    url: `${server.resolvedUrls!.local[0].replace(/\/$/, '')}/tests/e2e/harness/${page}`,
    close: () => server.close(),
  };
}
