// Opening a stored conversation of 500 messages with 2 KB markdown answers in the assistant chat,
// in Chromium on the chat's test page against the backend double: from the tap on its history
// tile to the frame after the latest message is drawn. Goal: under 200 ms. Run with
// `npm run bench:assistant-chat-browser` (RUNS overrides the openings sampled). Figures move with
// the machine, and the test page runs unbundled, so they are on the slow side.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { startBackend } from '../tests/backend/server';
import { figure, median, p95 } from './report';
import { benchChromium } from './bench_browser';

const RUNS = Number(process.env.RUNS ?? 5);

/** In the page: tap the stored chat's tile, resolve after the frame that shows its latest line. */
const OPEN_AND_TIME = `new Promise((resolve) => {
  const started = performance.now();
  const seen = () => {
    if (document.body.textContent.includes('Question 498 about the maize plots?')) {
      requestAnimationFrame(() => resolve(performance.now() - started));
    } else requestAnimationFrame(seen);
  };
  const tile = [...document.querySelectorAll('[role="button"]')].find((node) =>
    node.textContent.includes('New planning chat'),
  );
  tile.click();
  requestAnimationFrame(seen);
})`;
const BUDGET_MS = 200;
const root = fileURLToPath(new URL('..', import.meta.url));

function answer(at: number): string {
  const lines = [
    '## Weeding status',
    '- Maize block 1 is behind by **3 days** on `rows 4-9`',
    '2) Reschedule the remaining rows to [Maize block 1](/business-production/64b0c0ffee00000000000001)',
    '> Delays come from the recorded rain days and the late herbicide delivery to the north field.',
  ];
  const out: string[] = [];
  while (out.join('\n').length < 2048) out.push(`${lines[out.length % 4]} (${at})`);
  return out.join('\n');
}

const backend = await startBackend();
process.env.VITE_API_BASE_URL = backend.url;
const harness = await createServer({
  root,
  configFile: `${root}/vite.config.ts`,
  logLevel: 'error',
  cacheDir: `${root}/node_modules/.vite-assistant-chat-bench`,
  server: { host: '127.0.0.1', port: 0 },
});
await harness.listen();
const url = `${harness.resolvedUrls!.local[0].replace(/\/$/, '')}/tests/e2e/harness/assistant_chat.html`;
const browser = await benchChromium();
try {
  const login = (await (
    await fetch(`${backend.url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'owner@orvanta.test', password: 'Owner#2026' }),
    })
  ).json()) as { token: string };
  const auth = { Authorization: `Bearer ${login.token}`, 'Content-Type': 'application/json' };
  const conversations = `${backend.url}/business/production/plans/assistant-conversations`;
  const created = (await (await fetch(conversations, { method: 'POST', headers: auth })).json()) as {
    conversation: { id: string };
  };
  const messages = Array.from({ length: 500 }, (_, at) =>
    at % 2 === 0
      ? { role: 'user', text: `Question ${at} about the maize plots?`, isError: false }
      : { role: 'assistant', text: answer(at), isError: false },
  );
  await fetch(`${conversations}/${created.conversation.id}`, {
    method: 'PUT',
    headers: auth,
    body: JSON.stringify({ messages, context: {} }),
  });

  const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
  await page.goto(url);
  await page
    .getByRole('heading', { name: 'What would you like to know about production?' })
    .waitFor({ timeout: 60_000 });
  const times: number[] = [];
  for (let run = 0; run < RUNS + 1; run += 1) {
    await page.getByRole('button', { name: 'Chat history' }).click();
    const list = page.getByRole('list', { name: 'Recent chats' });
    const tile = list.getByRole('button', { name: /New planning chat/ });
    await tile.waitFor();
    // A string, so the bundler's helpers do not reach the page.
    const ms = await page.evaluate<number>(OPEN_AND_TIME);
    if (run > 0) times.push(ms); // the first opening loads the page's code
    await page.getByRole('button', { name: 'Start a new chat' }).click();
    await page.getByRole('heading', { name: 'What would you like to know about production?' }).waitFor();
  }
  console.log(
    `Assistant chat, Chromium, 1300×900: p95 ${p95(times).toFixed(0)} ms over ${times.length} openings`,
  );
  figure('stored chat of 500 messages opened (median)', median(times), { under: BUDGET_MS });
} finally {
  await browser.close();
  await harness.close();
  await backend.close();
}
