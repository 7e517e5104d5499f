// What the browser tests and the browser benchmarks start: a build of the app against the backend
// double, vite preview serving it, and Chromium.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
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
export async function startChromiumServers(count: number): Promise<ChromiumServers> {
  const script = fileURLToPath(new URL('./chromium_servers.mjs', import.meta.url));
  const options = JSON.stringify({ count, executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const { line, close } = await startLineServer('The Chromium servers', [script, options]);
  return { endpoints: JSON.parse(line) as string[], close };
}

export interface BackendProcess {
  readonly url: string;
  close(): Promise<void>;
}

/** A backend double in a child process (backend_process.ts says why); it ends with this process. */
export async function startBackendProcess(): Promise<BackendProcess> {
  const script = fileURLToPath(new URL('./backend_process.ts', import.meta.url));
  const { line, close } = await startLineServer('The backend double', ['--import', 'tsx', script]);
  return { url: line.trim(), close };
}

/**
 * A node child that prints one line once it is ready and runs until its standard input closes;
 * what it prints after that line goes to this process's output.
 */
function startLineServer(what: string, args: string[]): Promise<{ line: string; close(): Promise<void> }> {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    child.stdin?.end();
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const failed = (why: string) => reject(new Error(`${what} did not start: ${why}`));
    child.once('error', (error) => failed(error.message));
    void exited.then(() => failed('its process ended first'));
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
      const end = output.indexOf('\n');
      if (end === -1) return;
      child.stdout?.removeAllListeners('data');
      child.stdout?.pipe(process.stdout);
      resolve({ line: output.slice(0, end), close });
    });
  });
}

/**
 * Builds the app into `outDir` (under the project, or absolute) with its API at `apiBaseUrl`: the
 * production build, unless `keepNodeEnv` leaves Vite to build for the NODE_ENV this process holds.
 */
export async function buildApp(
  apiBaseUrl: string,
  outDir: string,
  logLevel: 'warn' | 'error' = 'warn',
  { keepNodeEnv = false }: { keepNodeEnv?: boolean } = {},
): Promise<void> {
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  // Vite builds for whatever NODE_ENV holds, and a dev server started earlier in this process (a
  // bench's test-only page) leaves it at "development": that build was React's development one.
  const nodeEnv = process.env.NODE_ENV;
  if (!keepNodeEnv) process.env.NODE_ENV = 'production';
  try {
    await build({ root, logLevel, build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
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

/**
 * The API host the shared journey build is made against. No machine answers there (`.invalid`), so
 * a copy that was not pointed at its double fails loudly rather than reaching another worker's.
 */
export const PLACEHOLDER_API_HOST = 'api.journey-double.invalid';

/**
 * One build of the app and of the test-only pages into `outDir`, for every journey worker: each
 * worker serves a copy pointed at its own double by `pointBuildAt`. The doubles differ only in
 * their port, and the build takes the API only as text (the scripts' base URL, the page's security
 * policy), so a copy with that text replaced is the build that double would have got.
 */
export async function buildForDoubles(outDir: string): Promise<void> {
  // The journeys keep Vitest's NODE_ENV ("test"), so React's development checks run under them.
  await buildApp(`http://${PLACEHOLDER_API_HOST}`, outDir, 'warn', { keepNodeEnv: true });
  await buildHarnessPages(`http://${PLACEHOLDER_API_HOST}`, outDir);
}

/**
 * Copies the build in `sharedDir` (made by `buildForDoubles`) to `outDir` with its API at
 * `apiBaseUrl`, an http origin: the placeholder host becomes the API's host wherever it is written
 * (the scripts' base URL, the policy's http: and ws: sources). Returns the files it rewrote.
 */
export function pointBuildAt(sharedDir: string, outDir: string, apiBaseUrl: string): string[] {
  const api = new URL(apiBaseUrl);
  if (api.protocol !== 'http:' || api.origin !== apiBaseUrl.replace(/\/$/, '')) {
    throw new Error(`A journey double must be an http origin without a path: "${apiBaseUrl}"`);
  }
  const from = path.resolve(root, sharedDir);
  const to = path.resolve(root, outDir);
  cpSync(from, to, { recursive: true });
  const rewritten: string[] = [];
  const placeholder = Buffer.from(PLACEHOLDER_API_HOST, 'latin1');
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(file);
        continue;
      }
      const bytes = readFileSync(file);
      if (!bytes.includes(placeholder)) continue;
      // Byte for byte: latin1 maps each byte to one character and back.
      writeFileSync(file, bytes.toString('latin1').split(PLACEHOLDER_API_HOST).join(api.host), 'latin1');
      rewritten.push(path.relative(to, file));
    }
  };
  walk(to);
  if (!rewritten.includes('index.html')) {
    throw new Error(`The shared journey build in ${sharedDir} does not name its API in index.html`);
  }
  return rewritten.sort();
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
