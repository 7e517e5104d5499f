// What the browser tests and the browser benchmarks start: a build of the app against the backend
// double, vite preview serving it, and Chromium.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Headless, and nothing that reaches out to the network by itself. */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, or the first Chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

/** A fake microphone (a tone) that every page may open without asking: voice calls. */
export const FAKE_MICROPHONE_FLAGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

export function launchChromium(extraFlags: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_FLAGS, ...extraFlags] });
}

export interface ChromiumServers {
  /** One per journey worker: the files of a worker connect to its Chromium in turn. */
  readonly endpoints: readonly string[];
  close(): Promise<void>;
}

/**
 * `count` Chromiums launched once for the run, served from a child process (chromium_servers.mjs
 * says why); they close with it, and it ends when this process closes its input or is gone.
 */
export function startChromiumServers(count: number): Promise<ChromiumServers> {
  const script = fileURLToPath(new URL('./chromium_servers.mjs', import.meta.url));
  const options = JSON.stringify({ count, executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const child = spawn(process.execPath, [script, options], { stdio: ['pipe', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    child.stdin?.end();
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const failed = (why: string) => reject(new Error(`The Chromium servers did not start: ${why}`));
    child.once('error', (error) => failed(error.message));
    void exited.then(() => failed('their process ended first'));
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
      const line = output.indexOf('\n');
      if (line === -1) return;
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolve({ endpoints: JSON.parse(output.slice(0, line)) as string[], close });
    });
  });
}

/** Builds the app into `outDir` (under the project, or absolute) with its API at `apiBaseUrl`. */
export async function buildApp(
  apiBaseUrl: string,
  outDir: string,
  logLevel: 'warn' | 'error' = 'warn',
): Promise<void> {
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  await build({ root, logLevel, build: { outDir, emptyOutDir: true } });
}

/** The folder of a journey build that holds the test-only pages, and the path they are served at. */
export const HARNESS_PAGES = 'harness-pages';

/**
 * Builds every test-only page under tests/e2e/harness/ into `<outDir>/harness-pages`, against the
 * API at `apiBaseUrl`: served by the app's own preview, a page loads as fast as the app does and
 * shares its origin. Run after `buildApp` into the same `outDir`, which it empties.
 */
export async function buildHarnessPages(apiBaseUrl: string, outDir: string): Promise<void> {
  const folder = `${root}/tests/e2e/harness`;
  const input = Object.fromEntries(
    readdirSync(folder)
      .filter((file) => file.endsWith('.html'))
      .map((file) => [file.replace(/\.html$/, ''), `${folder}/${file}`]),
  );
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  await build({
    root,
    logLevel: 'warn',
    base: `/${HARNESS_PAGES}/`,
    build: { outDir: `${outDir}/${HARNESS_PAGES}`, emptyOutDir: true, rollupOptions: { input } },
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForHttp(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${url}`);
}

export interface Preview {
  readonly url: string;
  stop(): void;
}

/** Serves the build in `outDir` with vite preview on a free port of 127.0.0.1, once it answers. */
export async function startPreview(
  outDir: string,
  options: { stderr?: 'inherit' | 'ignore' } = {},
): Promise<Preview> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      `${root}/node_modules/vite/bin/vite.js`,
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      outDir,
      // Journey workers each run a preview of the same project; Vite would refuse the second.
      '--bypass-lock',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', options.stderr ?? 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(url, child);
  } catch (error) {
    child.kill();
    throw error;
  }
  return { url, stop: () => child.kill() };
}
