import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Download,
  type ElementHandle,
  type FileChooser,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';
import { afterAll, beforeAll, expect, inject, onTestFinished } from 'vitest';
import type { Injection } from '../backend/context';
import { HARNESS_PAGES, launchChromium } from './processes';
import { holdPresses } from './probe_switches';
import { submitSignIn, type Credentials } from './sign_in_form';
import { journeyWorker } from './workers';

function ownUrl(urls: string[]): string {
  const url = urls[journeyWorker()];
  if (url === undefined)
    throw new Error(
      `Journey worker ${journeyWorker() + 1} has no double of its own: set E2E_WORKERS, not --maxWorkers`,
    );
  return url;
}

/** This worker's page server and backend double (see `workers.ts`). */
export const appUrl = (): string => ownUrl(inject('appUrls'));
export const backendUrl = (): string => ownUrl(inject('backendUrls'));

export interface RecordedRequest {
  method: string;
  path: string;
  /** The path with its query, as sent. */
  url: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/** The backend double's test control. */
export const control = {
  async inject(injection: Injection): Promise<void> {
    await fetch(`${backendUrl()}/__control/inject`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(injection),
    });
  },
  /** Ends every injected fault; the double keeps its data. */
  async clearInjections(): Promise<void> {
    await fetch(`${backendUrl()}/__control/inject`, { method: 'DELETE' });
  },
  /** Clears the log, faults and delays; a `journey` tag logs only requests of that journey's pages. */
  async reset(journey?: string): Promise<void> {
    await fetch(`${backendUrl()}/__control/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ journey }),
    });
  },
  async requests(): Promise<RecordedRequest[]> {
    return (await (await fetch(`${backendUrl()}/__control/requests`)).json()) as RecordedRequest[];
  },
  /** Posts a JSON body to the double (a `/__control/` switch or a seed) and gives its JSON reply. */
  async post(path: string, body: unknown = {}): Promise<unknown> {
    const reply = await fetch(`${backendUrl()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return reply.json();
  },
  /** Back to the fixture's lock settings: other journeys change the owner's PIN. */
  async resetFinancialPrivacy(): Promise<void> {
    await fetch(`${backendUrl()}/__control/financial-privacy/reset`, { method: 'POST' });
  },
};

/** The id of the double's n-th fixture product. */
export const fixtureProductId = (n: number): string => `66b1c0de${String(n).padStart(16, '0')}`;

export const PHONE = { width: 390, height: 844 };
export const WIDE = { width: 1280, height: 800 };

/**
 * Chromium for a test file, from before its tests to after them: the worker's shared one (its
 * contexts closed when the file ends), or one of the file's own when it needs flags of its own.
 */
export function useChromium(extraFlags: readonly string[] = []): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser =
      extraFlags.length === 0
        ? await chromium.connect(ownUrl(inject('chromiumEndpoints')))
        : await launchChromium(extraFlags);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('Chromium is not running');
    return browser;
  };
}

/**
 * A test-only page, `tests/e2e/harness/<name>.html`, built with the app for this worker's double
 * (global_setup.ts) and served beside it, so a page that goes on into the app shares its origin.
 * Gives the page's address.
 */
export function useHarnessPage(name: string): () => string {
  return () => `${appUrl()}/${HARNESS_PAGES}/tests/e2e/harness/${name}.html`;
}

/**
 * Every key the device holds for this page's origin, in every store: "local:<key>",
 * "session:<key>", "idb:<database>/<store>:<key>" and "cache:<cache> <url>". A sealed record counts
 * as kept: its key is listed whatever its value.
 */
export function deviceStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) keys.push(`local:${localStorage.key(i)}`);
    for (let i = 0; i < sessionStorage.length; i++) keys.push(`session:${sessionStorage.key(i)}`);
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const stored = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const key of stored) keys.push(`idb:${name}/${store}:${JSON.stringify(key)}`);
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) keys.push(`cache:${name} ${request.url}`);
    }
    return keys;
  });
}

/** The keys the app holds in its secure storage on this page. */
export function storedSecureKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('orvanta_secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return new Promise<string[]>((resolve) => {
      const request = db.transaction('values').objectStore('values').getAllKeys();
      request.onsuccess = () => resolve(request.result.map(String));
    });
  });
}

/**
 * One tag per test, sent by its pages: the double leaves out of the log what a page of an earlier
 * test sent (a closed page's last read, taken in only after the next test's reset).
 */
function journeyOfTest(): string {
  const { testPath, currentTestName } = expect.getState();
  return createHash('sha256')
    .update(`${testPath ?? ''}\u0000${currentTestName ?? ''}`)
    .digest('hex')
    .slice(0, 32);
}

/**
 * A fresh context and page for the current test, with the backend double reset first. The context
 * closes when the test ends; a failing test leaves a screenshot under test-results/.
 */
export async function freshPage(
  browser: Browser,
  options: { timezoneId?: string; viewport?: { width: number; height: number }; hasTouch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const journey = journeyOfTest();
  await control.reset(journey);
  const context = await browser.newContext({
    extraHTTPHeaders: { 'x-journey': journey },
    viewport: options.viewport ?? PHONE,
    hasTouch: options.hasTouch ?? false,
    timezoneId: options.timezoneId ?? 'Africa/Lagos',
    locale: 'en-US',
  });
  const page = await context.newPage();
  holdPresses(page);
  // One hook: Vitest runs the finished hooks before the failed ones, when the page would be gone.
  onTestFinished(async ({ task }) => {
    if (task.result?.state === 'fail') {
      mkdirSync('test-results', { recursive: true });
      const name = task.name.replace(/[^a-z0-9]+/gi, '_').slice(0, 80);
      await page.screenshot({ path: `test-results/${name}.png`, fullPage: true }).catch(() => undefined);
      // Vitest prints failures only when the whole run ends; a run stopped early keeps them here.
      const errors = (task.result.errors ?? []).map((error) => `${error.message}\n${error.stack ?? ''}`);
      writeFileSync(`test-results/${name}.txt`, `${task.name}\n\n${errors.join('\n\n')}\n`);
    }
    await context.close();
  });
  return { context, page };
}

export { ACCOUNTS, submitSignIn, type Credentials } from './sign_in_form';

/** The page's path and query. */
export function path(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

export async function landedOn(page: Page, expected: string): Promise<void> {
  await expect.poll(() => path(page), { timeout: 10_000 }).toBe(expected);
}

/**
 * Signs in from "/login" (or `at`) and waits until the app has left the sign-in page, or reached
 * `lands` when given.
 */
export async function signIn(
  page: Page,
  credentials: Credentials,
  options: { at?: string; lands?: string } = {},
): Promise<void> {
  await page.goto(`${appUrl()}${options.at ?? '/login'}`);
  await submitSignIn(page, credentials);
  if (options.lands !== undefined) await landedOn(page, options.lands);
  else await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).not.toBe('/login');
}

/** Opens the storefront at `at` and waits until its catalogue has loaded. */
export async function openStorefront(page: Page, at = '/'): Promise<void> {
  await page.goto(`${appUrl()}${at}`);
  await page.getByTestId('storefront-loaded').waitFor();
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

/**
 * Ends once what fades or moves in has arrived. Spinners and skeletons run for ever, and the
 * loading bar creeps for 30 s while its work lasts: none of them is an arrival, nor waited for.
 */
async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number(animation.effect?.getComputedTiming().endTime) <= 10_000)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Ends once the page has drawn its last change and finished animating it: two frames on, so that a
 * transition the change starts is running, then until it ends. For pictures taken of the page.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await animationsEnded(page);
}

/**
 * Ends once every section around `target` has finished opening (the Collapse under a row's panel or
 * an Accordion's details). Pressed while its section still grows, a clipped target is reached by
 * scrolling the section's own clipped overflow; the growth scrolls it back, the target moves between
 * press and release, and the click lands on the section around it.
 */
export async function sectionOpened(target: Locator): Promise<void> {
  await target.waitFor();
  await expect
    .poll(() =>
      target.evaluate((element) => element.closest('.MuiCollapse-root:not(.MuiCollapse-entered)') === null),
    )
    .toBe(true);
}

/** Presses `target`, inside a section just opened, once that section has finished opening. */
export async function pressOpened(target: Locator): Promise<void> {
  await sectionOpened(target);
  await target.click();
}

/**
 * Scrolls `target` into view and ends once every block in view that skips its layout off screen
 * (`content-visibility: auto`) is drawn. A click's own scroll to a control far down a long list
 * jumps past blocks never drawn, which stand at a guessed height; those in view are drawn at their
 * real height two frames later and the control moves from under a press made meanwhile: its release
 * lands on the text around it and no click fires. Once those are drawn, the scroll's anchor keeps
 * the control in place while blocks out of view are drawn.
 */
export async function drawnInView(target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await target.scrollIntoViewIfNeeded();
      return target.evaluate((element) => {
        const inView = (box: DOMRect) => box.bottom > 0 && box.top < innerHeight;
        const box = element.getBoundingClientRect();
        if (box.top < 0 || box.bottom > innerHeight) return false;
        // A skipped block's content is visible only when its skipping is not counted.
        return [...document.body.querySelectorAll('*')].every(
          (block) =>
            getComputedStyle(block).contentVisibility !== 'auto' ||
            !inView(block.getBoundingClientRect()) ||
            [...block.children].every(
              (child) => child.checkVisibility({ contentVisibilityAuto: true }) || !child.checkVisibility(),
            ),
        );
      });
    })
    .toBe(true);
}

/** Presses `target`, far down a list of blocks drawn only near the view, once those in view are drawn. */
export async function pressDrawnInView(target: Locator): Promise<void> {
  await drawnInView(target);
  await target.click();
}

/** The page's requests that a watch matches: how many were sent and how many have ended. */
export interface WatchedRequests {
  sent: number;
  ended: number;
}

/** Counts the requests of `page` sent from now on that `matches`, and those of them that ended. */
export function watchRequests(page: Page, matches: (request: Request) => boolean): WatchedRequests {
  const watched = { sent: 0, ended: 0 };
  // A request already on its way when the watch began is not counted when it ends either.
  const seen = new WeakSet<Request>();
  const ended = (request: Request) => {
    if (seen.has(request)) watched.ended += 1;
  };
  page.on('request', (request) => {
    if (!matches(request)) return;
    seen.add(request);
    watched.sent += 1;
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return watched;
}

/**
 * Ends once every watched request has ended and the page has drawn what came of them without
 * sending another: what those replies set off has then been sent too.
 */
export async function requestsSettled(page: Page, watched: WatchedRequests): Promise<void> {
  for (;;) {
    await expect.poll(() => watched.sent - watched.ended, { timeout: 15_000 }).toBe(0);
    const sent = watched.sent;
    await drawn(page);
    if (watched.sent === sent && watched.ended === sent) return;
  }
}

/**
 * Holds the page's requests to `url` (of `method` only, when given) in the browser until the
 * returned release is called; a request whose page has gone meanwhile is dropped.
 */
export async function holdRequests(page: Page, url: string | RegExp, method?: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    if (method === undefined || route.request().method() === method) await held;
    await route.continue().catch(() => undefined);
  });
  return release;
}

/**
 * Signs out by `press` with the device's withdrawal held until the sign-in page is seen: that page
 * is the plain one already while the clean-up runs, and its Sign in button stays where it was drawn
 * once the clean-up ends.
 */
export async function signsOutToSteadySignIn(page: Page, press: () => Promise<void>): Promise<void> {
  const withdrawn = watchRequests(page, (request) => request.url().endsWith('/revoke-installation'));
  const release = await holdRequests(page, /\/notifications\/devices\/revoke-installation$/);
  await press();
  await expect.poll(() => withdrawn.sent).toBe(1);
  const signIn = page.getByRole('button', { name: /^Sign in/ });
  await signIn.waitFor();
  await drawn(page);
  const drawnAt = await signIn.boundingBox();
  expect(path(page)).toBe('/login');
  release();
  await expect.poll(() => withdrawn.ended).toBe(1);
  await requestsSettled(page, withdrawn);
  expect(path(page)).toBe('/login');
  expect(await signIn.boundingBox()).toEqual(drawnAt);
}

/** Watches the page's GET reads whose path ends with `path`, from now on. */
export function watchReads(page: Page, path: string): WatchedRequests {
  return watchRequests(
    page,
    (request) => request.method() === 'GET' && new URL(request.url()).pathname.endsWith(path),
  );
}

/**
 * Call before the conversation opens; the returned wait ends once the page has read its details
 * and drawn them. The "Add to chat" sheet decides its tiles from those details as it opens: opened
 * before them, it offers the three pickers only.
 */
export function conversationDetailRead(page: Page, conversationId: string): () => Promise<void> {
  const read = watchReads(page, `/chat/conversations/${conversationId}`);
  return async () => {
    await expect.poll(() => read.ended, { timeout: 15_000 }).toBeGreaterThan(0);
    await requestsSettled(page, read);
  };
}

export interface JourneyShotOptions {
  /** The whole page rather than the window. */
  fullPage?: boolean;
  /** Off: no pictures (journeys that take many only when asked, through an environment switch). */
  enabled?: boolean;
}

/**
 * Screenshots a journey's page (or one part of it, `of`) once drawn, as
 * test-results/<journey>-<name>-<width>.png. The one picture helper of the journeys.
 */
export function journeyShot(
  journey: string,
  options: JourneyShotOptions = {},
): (page: Page, name: string, of?: Locator) => Promise<void> {
  return async (page, name, of) => {
    if (options.enabled === false) return;
    await drawn(page);
    const width = page.viewportSize()?.width ?? 0;
    const path = `test-results/${journey}-${name}-${width}.png`;
    await (of ? of.screenshot({ path }) : page.screenshot({ path, fullPage: options.fullPage }));
  };
}

/** Waits for a snack bar whose message holds `text` (part of it, or a pattern). */
export async function snackBar(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('#notistack-snackbar').filter({ hasText: text }).first().waitFor();
}

/**
 * Waits until no snack bar is left. On a phone a snack bar lies over the bottom of a sheet and
 * stays while the pointer rests on it, so the pointer moves away first.
 */
export async function snackBarsGone(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await expect.poll(() => page.locator('#notistack-snackbar').count(), { timeout: 15_000 }).toBe(0);
}

/**
 * Counts, frame by frame from now, the frames in which a snack bar (as drawn, its slide included)
 * covers an element matching `selector`. `settled` waits for such an element to be shown with the
 * bars unmoved over three frames, then answers the count: a bar that passes over a button on its
 * way somewhere takes the press meant for it.
 */
export async function watchSnackBarsOver(
  page: Page,
  selector: string,
): Promise<{ settled(): Promise<number> }> {
  await page.evaluate((selector) => {
    const w = window as unknown as { snackBarWatch: { over: number; settled: boolean } };
    const watch: { over: number; settled: boolean } = { over: 0, settled: false };
    w.snackBarWatch = watch;
    let last = '';
    let still = 0;
    const tick = () => {
      const bars = [...document.querySelectorAll('.notistack-SnackbarContainer .notistack-MuiContent')]
        .map((bar) => bar.getBoundingClientRect())
        .filter((bar) => bar.height > 0);
      const targets = [...document.querySelectorAll(selector)].map((target) =>
        target.getBoundingClientRect(),
      );
      const covered = targets.some((box) =>
        bars.some(
          (bar) =>
            bar.left < box.right && box.left < bar.right && bar.top < box.bottom && box.top < bar.bottom,
        ),
      );
      if (covered) watch.over += 1;
      const now = bars.map((bar) => `${bar.top},${bar.left}`).join(';');
      still = now === last ? still + 1 : 0;
      last = now;
      if (targets.length > 0 && still >= 3) watch.settled = true;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selector);
  return {
    async settled() {
      await page.waitForFunction(
        () => (window as unknown as { snackBarWatch: { settled: boolean } }).snackBarWatch.settled,
      );
      return page.evaluate(
        () => (window as unknown as { snackBarWatch: { over: number } }).snackBarWatch.over,
      );
    },
  };
}

/**
 * Waits for a message shown exactly as `text` anywhere on the page: a snack bar's sentence, or the
 * same sentence where the screen also writes it.
 */
export async function shownMessage(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

/** What the assistant's drafting double was asked, oldest first. */
export async function aiDraftRequests(): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${backendUrl()}/__control/production/ai-draft/requests`);
  return ((await reply.json()) as { requests: Record<string, unknown>[] }).requests;
}

/**
 * Runs axe-core on the page as it is now and fails on critical and serious findings. The script
 * goes in through evaluation rather than a script tag: the app's Content-Security-Policy forbids
 * inline scripts.
 */
export async function expectAccessible(page: Page, label = path(page)): Promise<void> {
  // Colours mid-fade are no colours a person reads: let dialogs and menus finish appearing. Two
  // frames first, so that a fade a click has just asked for is running before it is waited on.
  await drawn(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } })
      .axe;
    // A state that changes while the scan runs (a re-read enabling a button) would start a fade
    // the scan reads halfway: during the scan every change lands at once.
    const still = document.createElement('style');
    still.textContent = '*, *::before, *::after { transition: none !important; animation: none !important; }';
    document.head.append(still);
    try {
      const result = (await axe.run(document, { resultTypes: ['violations'] })) as { violations: unknown[] };
      return result.violations;
    } finally {
      still.remove();
    }
  });
  const failing = (findings as AxeFinding[]).filter(
    (finding) => finding.impact === 'critical' || finding.impact === 'serious',
  );
  const report = failing.map(
    (finding) =>
      `${finding.impact} ${finding.id}: ${finding.help} — ${finding.nodes
        .slice(0, 3)
        .map(
          (node) =>
            `${JSON.stringify(node.target)} ${node.html.slice(0, 160)} (${node.failureSummary ?? ''})`,
        )
        .join(', ')}`,
  );
  expect(report, `accessibility findings on ${label}`).toEqual([]);
}

/**
 * A file's pictures to look at, saved whole under `folder` as `<name>.png`, each after checking
 * that the page does not scroll sideways.
 */
export function fittingScreenshots(
  folder: string,
): (page: Page, name: string, fullPage?: boolean) => Promise<void> {
  return async (page, name, fullPage = true) => {
    mkdirSync(folder, { recursive: true });
    await expectNoSidewaysScroll(page, `${name} scrolls sideways`);
    await page.screenshot({ path: `${folder}/${name}.png`, fullPage });
  };
}

/**
 * The same at each of `widths` (844 px high, the screen's part only), as `<name>_<width>.png`;
 * the page goes back to the phone's size after.
 */
export function fittingScreenshotsAt(
  folder: string,
  widths: readonly number[],
): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    mkdirSync(folder, { recursive: true });
    for (const width of widths) {
      await page.setViewportSize({ width, height: 844 });
      await expectNoSidewaysScroll(page, `${name} scrolls sideways at ${width} px`);
      await page.screenshot({ path: `${folder}/${name}_${width}.png` });
    }
    await page.setViewportSize(PHONE);
  };
}

async function expectNoSidewaysScroll(page: Page, message: string): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow, message).toBeLessThanOrEqual(0);
}

/**
 * Tells the page its tab went to the background (or came back), as the browser would. Visible again
 * is the browser's own state: one pinned to "visible" would still read so while the page closes, and
 * the app would pull then, into whatever the next journey reads from the double.
 */
export async function setTabVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    if (shown) {
      const own = document as { visibilityState?: DocumentVisibilityState; hidden?: boolean };
      delete own.visibilityState;
      delete own.hidden;
    } else {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

export interface TabToOptions {
  /** The key pressed each step: Shift+Tab, or an arrow key inside a list. */
  key?: string;
  /** Presses allowed before it fails; a small one also shows the control is near. */
  limit?: number;
  /** Starts from the page's top instead of wherever the focus is. */
  fromStart?: boolean;
}

/**
 * A download's bytes. The worker's Chromium is shared over a connection, so a download has no
 * path on this side; its stream is read instead.
 */
export async function downloadedBytes(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * The file chooser `action` opens. Listening turns on the browser's chooser interception with a
 * message nobody waits for; a single key press can reach the page before it, and the chooser is
 * then lost. The round trip in between lets the interception land first.
 */
export async function fileChooserAfter(page: Page, action: () => Promise<void>): Promise<FileChooser> {
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => undefined);
  await action();
  return chooser;
}

/** A file made in the page's memory: `size` bytes that start with `head` (the rest are zeros). */
export interface MadeFile {
  name: string;
  type: string;
  size: number;
  head: number[];
}

/**
 * Gives the chooser's input a file made in the page. A large file given by path is copied whole
 * over the connection to the worker's shared Chromium, seconds for each 100 MB on a busy machine.
 */
export async function pickMadeFile(chooser: FileChooser, made: MadeFile): Promise<void> {
  await giveMadeFiles(chooser.element(), [made]);
}

/** A file the worker's page server serves: the page reads it over loopback at once. */
export interface ServedFile {
  name: string;
  type: string;
  /** Its path on the page server. */
  path: string;
}

/**
 * Puts a file where this worker's page server serves it. A pick given by path copies the file
 * whole over the connection to the shared Chromium, seconds for ten photos on a busy machine.
 */
export function serveFile(name: string, type: string, bytes: Uint8Array): ServedFile {
  if (!/^[\w.-]+$/.test(name))
    throw new Error(`A served file is named by letters, digits, "." and "-": "${name}"`);
  const folder = join(ownUrl(inject('appDirs')), 'journey-files');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), bytes);
  return { name, type, path: `/journey-files/${name}` };
}

/** Gives the chooser's input served files, read by the page, as a pick of them would. */
export async function pickServedFiles(chooser: FileChooser, served: ServedFile[]): Promise<void> {
  await chooser.element().evaluate(async (node, list) => {
    const files = new DataTransfer();
    for (const file of list) {
      const reply = await fetch(file.path);
      if (!reply.ok) throw new Error(`${file.path}: HTTP ${reply.status}`);
      files.items.add(new File([await reply.blob()], file.name, { type: file.type }));
    }
    const field = node as HTMLInputElement;
    field.files = files.files;
    field.dispatchEvent(new Event('change', { bubbles: true }));
  }, served);
}

/** Gives a file input files made in the page, as a pick would (see `pickMadeFile`). */
export async function giveMadeFiles(input: ElementHandle | Locator, made: MadeFile[]): Promise<void> {
  const handle = 'elementHandle' in input ? await input.elementHandle() : input;
  if (handle === null) throw new Error('The file input is not on the page');
  await handle.evaluate((node, list) => {
    const files = new DataTransfer();
    for (const file of list) {
      const bytes = new Uint8Array(file.size);
      bytes.set(file.head);
      files.items.add(new File([bytes], file.name, { type: file.type }));
    }
    const field = node as HTMLInputElement;
    field.files = files.files;
    field.dispatchEvent(new Event('change', { bubbles: true }));
  }, made);
}

/** Presses Tab until `target` has the focus, as a keyboard user reaches it; fails after `limit`. */
export async function tabTo(
  page: Page,
  target: Locator,
  { key = 'Tab', limit = 120, fromStart = false }: TabToOptions = {},
): Promise<void> {
  await target.waitFor();
  if (fromStart) await page.locator('body').focus();
  for (let presses = 0; presses < limit; presses += 1) {
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${String(target)} in ${limit} presses`);
}

/** The page's own calendar day `days` from today, as "YYYY-MM-DD" (its zone, its clock). */
export function pageDay(page: Page, days: number): Promise<string> {
  return page.evaluate((offset) => {
    const day = new Date();
    day.setDate(day.getDate() + offset);
    const two = (value: number) => String(value).padStart(2, '0');
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  }, days);
}

/** The description assistive tech reads for `dialog` (the text its `aria-describedby` names). */
export async function dialogDescription(dialog: Locator): Promise<string> {
  await dialog.waitFor();
  return dialog.evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );
}

/** A date field that opens the app's date dialog: the dialog, and the day input inside it. */
export function dateDialog(page: Page, label: string): { dialog: Locator; input: Locator } {
  const dialog = page.getByRole('dialog', { name: label });
  return { dialog, input: dialog.locator('input[type="date"]') };
}

/** Picks `day` ("YYYY-MM-DD") through the date field labelled `label` and its dialog. */
export async function pickDateThroughDialog(page: Page, label: string, day: string): Promise<void> {
  await page.getByRole('textbox', { name: label, exact: true }).click();
  const { dialog, input } = dateDialog(page, label);
  await input.fill(day);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The reader's default font size, as the browser's own setting (not a page style). */
export async function defaultFont(page: Page, px: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

/**
 * A finger drag by CDP touch events from `from` by `dy` px, held still before it lifts: the
 * timestamps leave no speed at the end, so no fling carries the page on after it.
 */
export async function touchDrag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const steps = 10;
  const at = (step: number) => [{ x: from.x, y: from.y + (dy * step) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0), timestamp: start });
  for (let step = 1; step <= steps; step += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(step),
      timestamp: start + step * 0.016,
    });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: at(steps),
    timestamp: start + 0.5,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + 0.6 });
  await cdp.detach();
}
