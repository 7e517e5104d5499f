// What the app's index.html asks for before its entry has run, so that start-up's second round
// trip overlaps the entry's download: the compatibility check's own small script (built apart from
// the entry, as one file, since every module script of a page is bundled into its one entry) and
// the list of the chunks the sign-in screen loads, which that script preloads on a sign-in address.
// The security policy allows no inline script, so the check is a file of its own.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type HtmlTagDescriptor, type Plugin } from 'vite';
import { APP_PRELOADS_META, SIGN_IN_PRELOADS_META } from '../src/app/start_up_meta.js';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const EARLY_CLIENT_SUPPORT_SOURCE = resolve(projectRoot, 'src/app/client_support_early.ts');

interface BundleChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
}
type BundleItem = BundleChunk | { readonly type: 'asset'; readonly fileName: string };

/**
 * The chunks that hold the given source modules (ids ending so) and the chunks they import, apart
 * from the entry's own and those it imports, which index.html names already.
 */
export function firstScreenPreloads(
  bundle: Record<string, BundleItem>,
  modules: readonly string[],
): string[] {
  const chunks = Object.values(bundle).filter((item): item is BundleChunk => item.type === 'chunk');
  const named = new Set<string>();
  const nameWithImports = (into: Set<string>, fileName: string) => {
    if (into.has(fileName)) return;
    into.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type === 'chunk') for (const imported of chunk.imports) nameWithImports(into, imported);
  };
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) nameWithImports(named, entry.fileName);
  const wanted = new Set<string>();
  for (const module of modules) {
    const chunk = chunks.find((item) => item.moduleIds.some((id) => id.split('?')[0].endsWith(module)));
    if (!chunk) throw new Error(`No chunk holds ${module}, which the first screen loads`);
    nameWithImports(wanted, chunk.fileName);
  }
  return [...wanted].filter((fileName) => !named.has(fileName));
}

/** The early script as one minified file, built with the app's mode and variables. */
async function buildEarlyScript(mode: string): Promise<string> {
  const output = await build({
    configFile: false,
    root: projectRoot,
    mode,
    logLevel: 'error',
    resolve: { alias: { '@': resolve(projectRoot, 'src') } },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      emptyOutDir: false,
      copyPublicDir: false,
      lib: {
        entry: EARLY_CLIENT_SUPPORT_SOURCE,
        formats: ['iife'],
        name: 'orvantaEarlyCheck',
        fileName: 'client_support_early',
      },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  const chunks = results.flatMap((result) => ('output' in result ? result.output : []));
  const script = chunks.find((item) => item.type === 'chunk');
  if (!script || script.type !== 'chunk' || chunks.filter((item) => item.type === 'chunk').length !== 1) {
    throw new Error('The early compatibility check did not build to one script');
  }
  return script.code;
}

/** Vite plugin for the app's own index.html; other pages built with this config are left alone. */
export function startUpHeadPlugin(firstScreen: readonly string[], routedApp: readonly string[]): Plugin {
  let base = '/';
  let mode = 'production';
  let appPage = false;
  let earlyFile: string | null = null;
  return {
    name: 'orvanta-start-up-head',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      mode = config.mode;
      appPage =
        resolve(config.root) === resolve(projectRoot) && config.build.rollupOptions.input === undefined;
    },
    async buildStart() {
      if (!appPage) return;
      const code = await buildEarlyScript(mode);
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
      earlyFile = `assets/client_support_early-${hash}.js`;
      this.emitFile({ type: 'asset', fileName: earlyFile, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!appPage || earlyFile === null || !context.bundle) return;
        if (resolve(context.filename) !== resolve(projectRoot, 'index.html')) return;
        const preloads = firstScreenPreloads(context.bundle, firstScreen);
        const appPreloads = firstScreenPreloads(context.bundle, routedApp);
        const tags: HtmlTagDescriptor[] = [
          // The same for every other address: the router and its route table.
          {
            tag: 'meta',
            attrs: {
              name: APP_PRELOADS_META,
              content: appPreloads.map((file) => `${base}${file}`).join(' '),
            },
            injectTo: 'head-prepend',
          },
          // Read by the early script, which preloads them only where the address opens on sign-in.
          {
            tag: 'meta',
            attrs: {
              name: SIGN_IN_PRELOADS_META,
              content: preloads.map((file) => `${base}${file}`).join(' '),
            },
            injectTo: 'head-prepend',
          },
          // Async: it runs as soon as it is in, ahead of the entry, and holds nothing up.
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src: `${base}${earlyFile}` },
            injectTo: 'head-prepend',
          },
        ];
        return tags;
      },
    },
  };
}
