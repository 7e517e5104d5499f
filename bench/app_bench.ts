// The set-up every bench over the whole app shares: the backend double, a production build of the
// app against it served by vite preview, one Chromium, and pages in Lagos contexts of their own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import { buildApp, startPreview, type Preview } from '../tests/e2e/processes';
import { signInThroughForm, type Credentials } from '../tests/e2e/sign_in_form';
import { benchChromium } from './bench_browser';

export interface AppPageOptions {
  readonly viewport: { width: number; height: number };
  /** Installed in order, before the page's own scripts. */
  readonly initScripts?: readonly (() => void)[];
}

export interface AppBench {
  readonly backendUrl: string;
  readonly appUrl: string;
  readonly browser: Browser;
  /** POSTs `body` as JSON to the double's `/__control/<path>`; a refusal stops the bench. */
  control(path: string, body?: unknown): Promise<void>;
  /** A page in a new Lagos context, not signed in. */
  newPage(options: AppPageOptions): Promise<Page>;
  /** A page in a new Lagos context, signed in through the form as `account`. */
  signedInPage(account: Credentials, options: AppPageOptions): Promise<Page>;
}

/** Runs `body` against a fresh double and build, and stops everything afterwards, also on a throw. */
export async function runAppBench(
  body: (bench: AppBench) => Promise<void>,
  options: {
    chromiumFlags?: readonly string[];
    /** Builds the app into `outDir` against the double; `buildApp` unless a bench swaps pieces in. */
    build?: (apiBaseUrl: string, outDir: string) => Promise<void>;
  } = {},
): Promise<void> {
  const backend = await startBackend();
  const outDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  let preview: Preview | null = null;
  let browser: Browser | null = null;
  try {
    await (options.build ?? ((api, out) => buildApp(api, out, 'error')))(backend.url, outDir);
    preview = await startPreview(outDir, { stderr: 'ignore' });
    const started = await benchChromium(options.chromiumFlags);
    browser = started;
    const appUrl = preview.url;
    const newPage = async ({ viewport, initScripts = [] }: AppPageOptions) => {
      const context = await started.newContext({ viewport, timezoneId: 'Africa/Lagos' });
      const page = await context.newPage();
      for (const script of initScripts) await page.addInitScript(script);
      return page;
    };
    await body({
      backendUrl: backend.url,
      appUrl,
      browser: started,
      control: async (path, payload) => {
        const response = await fetch(
          `${backend.url}/__control/${path}`,
          payload === undefined
            ? { method: 'POST' }
            : {
                method: 'POST',
                headers: { 'Content-Type': 'application/json' },
                body: JSON.stringify(payload),
              },
        );
        if (!response.ok) throw new Error(`/__control/${path} answered ${response.status}`);
      },
      newPage,
      signedInPage: async (account, pageOptions) => {
        const page = await newPage(pageOptions);
        await signInThroughForm(page, appUrl, account);
        return page;
      },
    });
  } finally {
    await browser?.close();
    preview?.stop();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
