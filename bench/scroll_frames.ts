// What the long-list benches share: a bare HTML table of the same rows as the reference, and the
// frame rate of the window scrolled one step a frame, on the page as it stands.
import type { Page } from 'playwright-core';
import { median } from './report';

const SCROLL_FRAMES = 180;
const STEP_PX = 60;

/** A page with `rows` as a plain table and no script at all. */
export function bareTablePage(rows: readonly (readonly string[])[]): string {
  const body = rows.map((cells) => `<tr>${cells.map((cell) => `<td>${cell}</td>`).join('')}</tr>`).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{font:16px sans-serif;margin:0}td{padding:12px 8px;border-bottom:1px solid #ddd}</style>
</head><body><h1>Rows</h1><table><tbody>${body}</tbody></table></body></html>`;
}

/** Serves `html` at `url` from the browser's side, so the reference pays no server of its own. */
export async function serveBareTable(page: Page, url: string, html: string): Promise<void> {
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
}

// A string, so the page runs it as written (tsx would wrap named functions in a helper the page lacks).
const SCROLL_SCRIPT = `new Promise((resolve) => {
  let frames = 0;
  let started = 0;
  const step = (now) => {
    if (frames === 0) started = now;
    frames += 1;
    if (frames > ${SCROLL_FRAMES}) return resolve((${SCROLL_FRAMES} * 1000) / (now - started));
    const bottom = document.documentElement.scrollHeight - innerHeight;
    window.scrollBy(0, window.scrollY + ${STEP_PX} > bottom ? -bottom : ${STEP_PX});
    requestAnimationFrame(step);
  };
  window.scrollTo(0, 0);
  requestAnimationFrame(step);
})`;

/** Frames a second while the window scrolls down the page one step a frame. */
export function scrollFramesPerSecond(page: Page): Promise<number> {
  return page.evaluate<number>(SCROLL_SCRIPT);
}

/** "min / median / max" of the samples. */
export const spread = (values: readonly number[]) =>
  `${Math.min(...values).toFixed(1)} / ${median(values).toFixed(1)} / ${Math.max(...values).toFixed(1)}`;
