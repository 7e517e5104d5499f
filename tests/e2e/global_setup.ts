import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import {
  buildForDoubles,
  pointBuildAt,
  startBackendProcess,
  startChromiumServers,
  startPreview,
  type BackendProcess,
  type ChromiumServers,
  type Preview,
} from './processes';
import { journeyWorkers } from './workers';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One per worker, by `journeyWorker()`. */
    appUrls: string[];
    /** The folder each page server serves, for files a journey's page reads (`serveFile`). */
    appDirs: string[];
    backendUrls: string[];
    /** The worker's shared Chromium, for files that need no flags of their own. */
    chromiumEndpoints: string[];
  }
}

/**
 * For each worker: a backend double, a copy of the build of the app and of the test-only pages
 * pointed at it, and vite preview serving both. One build serves every worker (`buildForDoubles`);
 * all of it goes into folders of this run, so a second run in the same checkout never replaces the
 * pages of the first.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backends: BackendProcess[] = [];
  const previews: Preview[] = [];
  let browsers: ChromiumServers | null = null;
  const run = `dist-e2e/run-${process.pid}`;
  const stop = async () => {
    for (const preview of previews) preview.stop();
    await browsers?.close();
    await Promise.all(backends.map((backend) => backend.close()));
    rmSync(fileURLToPath(new URL(`../../${run}`, import.meta.url)), { recursive: true, force: true });
  };
  try {
    const started = Date.now();
    const shared = `${run}/shared`;
    const starts = Array.from({ length: journeyWorkers() }, async () => {
      backends.push(await startBackendProcess());
    });
    // Everything started is in `backends` for `stop` before the first failure is thrown.
    for (const result of await Promise.allSettled([...starts, buildForDoubles(shared)])) {
      if (result.status === 'rejected') throw result.reason;
    }
    const built = Date.now();
    for (const [worker, backend] of backends.entries()) {
      pointBuildAt(shared, `${run}/${worker + 1}`, backend.url);
      previews.push(await startPreview(`${run}/${worker + 1}`));
    }
    const seconds = (from: number, to: number) => ((to - from) / 1000).toFixed(0);
    console.log(
      `Journeys: built in ${seconds(started, built)} s, ${backends.length} workers served in ${seconds(built, Date.now())} s`,
    );
    project.provide(
      'appUrls',
      previews.map((preview) => preview.url),
    );
    project.provide(
      'appDirs',
      backends.map((_, worker) => fileURLToPath(new URL(`../../${run}/${worker + 1}`, import.meta.url))),
    );
    project.provide(
      'backendUrls',
      backends.map((backend) => backend.url),
    );
    browsers = await startChromiumServers(journeyWorkers());
    project.provide('chromiumEndpoints', [...browsers.endpoints]);
    return stop;
  } catch (error) {
    await stop();
    throw error;
  }
}
