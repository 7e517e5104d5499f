// Times one pointer move on the signature pad while a drawing grows to its 200,000-point cap (100
// strokes of 2,000 points): each move paints only its new segment (goal: under 1 ms, the slowest
// 1 % included). Drives the signing test page in Chromium, React's development build.
// Run with `npx tsx bench/contract_signature_pad.bench.ts`.
import { startBackend } from '../tests/backend/server';
import { openBenchPage, serveHarness, type HarnessServer } from './bench_page';
import { benchChromium } from './bench_browser';
import { figure } from './report';

const backend = await startBackend();
process.env.VITE_API_BASE_URL = backend.url;
const browser = await benchChromium();
let vite: HarnessServer | null = null;
try {
  vite = await serveHarness('contract_signing.html', 'contract-signing');
  const page = await openBenchPage(browser);
  await page.goto(vite.url);
  await page.getByRole('button', { name: 'Open signature dialog' }).click({ timeout: 60_000 });
  const pad = page.getByRole('img', { name: 'Draw your signature using a finger, stylus or mouse' });
  await pad.waitFor();
  // Sent as text: tsx names the inner functions through a helper the page lacks.
  await pad.evaluate((canvas) => canvas.setAttribute('data-bench', 'pad'));
  const times = await page.evaluate<number[]>(`(() => {
    const canvas = document.querySelector('[data-bench="pad"]');
    const rect = canvas.getBoundingClientRect();
    const fire = (type, x, y) =>
      canvas.dispatchEvent(
        new PointerEvent(type, { pointerId: 1, pointerType: 'mouse', button: 0, bubbles: true, clientX: rect.left + x, clientY: rect.top + y }),
      );
    const moves = [];
    for (let stroke = 0; stroke < 100; stroke += 1) {
      fire('pointerdown', 10, 10);
      for (let at = 0; at < 2000; at += 1) {
        const started = performance.now();
        fire('pointermove', (at * 7) % rect.width, 20 + ((at * 13 + stroke) % 150));
        moves.push(performance.now() - started);
      }
      fire('pointerup', 10, 10);
    }
    const pixels = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    let inked = 0;
    for (let at = 3; at < pixels.length; at += 4) if (pixels[at] > 0) inked += 1;
    if (inked === 0) throw new Error('the moves drew nothing');
    return moves;
  })()`);
  const ordered = [...times].sort((a, b) => a - b);
  const at = (share: number) => ordered[Math.min(ordered.length - 1, Math.floor(share * ordered.length))];
  console.log(`${times.length} pointer moves`);
  figure('pointer move (median)', at(0.5), { under: 1 });
  figure('pointer move (99th percentile)', at(0.99), { under: 1 });
  await page.close();
} finally {
  await vite?.close();
  await browser.close();
  await backend.close();
}
