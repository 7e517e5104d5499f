import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startBackend, type BackendDouble } from '../backend/server';
import {
  buildApp,
  buildHarnessPages,
  startChromiumServers,
  startPreview,
  type ChromiumServers,
  type Preview,
} from './processes';
import { journeyWorkers } from './workers';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One per worker, by `journeyWorker()`. */
    appUrls: string[];
    backendUrls: string[];
    /** The worker's shared Chromium, for files that need no flags of their own. */
    chromiumEndpoints: string[];
  }
}

/**
 * For each worker: a backend double, a build of the app and of the test-only pages against it, and
 * vite preview serving both. The builds are made one after another (each reads VITE_API_BASE_URL at build time), into
 * folders of this run, so a second run in the same checkout never replaces the pages of the first.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backends: BackendDouble[] = [];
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
    for (let worker = 0; worker < journeyWorkers(); worker++) {
      const backend = await startBackend();
      backends.push(backend);
      await buildApp(backend.url, `${run}/${worker + 1}`);
      await buildHarnessPages(backend.url, `${run}/${worker + 1}`);
      previews.push(await startPreview(`${run}/${worker + 1}`));
    }
    project.provide(
      'appUrls',
      previews.map((preview) => preview.url),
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
