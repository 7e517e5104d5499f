// Runs a bench body through Vite's module loader, which gives the measured code the build-time
// settings it reads (`import.meta.env`, the `@/` alias).
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Loads `/bench/<file>` and awaits its `run()`. */
export async function runViteBenchBody(file: string): Promise<void> {
  const server = await createServer({
    root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    const body = (await server.ssrLoadModule(`/bench/${file}`)) as { run: () => Promise<void> };
    await body.run();
  } finally {
    await server.close();
  }
}
