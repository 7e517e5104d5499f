import type { TestProject } from 'vitest/node';
import { startBackend } from '../backend/server';
import { buildApp, startPreview } from './processes';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
  }
}

/** Starts the backend double, builds the app against it and serves the build with vite preview. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backend = await startBackend();
  try {
    await buildApp(backend.url, 'dist-e2e');
    const preview = await startPreview('dist-e2e');
    project.provide('appUrl', preview.url);
    project.provide('backendUrl', backend.url);
    return async () => {
      preview.stop();
      await backend.close();
    };
  } catch (error) {
    await backend.close();
    throw error;
  }
}
