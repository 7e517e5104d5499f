// Times the chat work that grows with the data: one message merged into long threads, and what one
// "message:new" costs the inbox holders with 300 conversations over an 80 ms link (requests made,
// time until every watched read has settled), and the room joins one app start makes.
// Run with `npm run bench:chat`. The measured code runs through Vite's module loader, which gives
// it the build-time settings it reads.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

const server = await createServer({
  root,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
});
try {
  const body = (await server.ssrLoadModule('/bench/chat_bench_body.ts')) as { run: () => Promise<void> };
  await body.run();
} finally {
  await server.close();
}
