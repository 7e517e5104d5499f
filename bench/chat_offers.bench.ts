// Times the offer picker's filter over 1,000 products per keystroke, and counts the requests
// `fetchLinkedOffer` makes per hop of a replacement chain in a 5,000-message chat.
// Run with `npm run bench:chat-offers`. The measured code runs through Vite's module loader.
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
  const body = (await server.ssrLoadModule('/bench/chat_offers_bench_body.ts')) as {
    run: () => Promise<void>;
  };
  await body.run();
} finally {
  await server.close();
}
