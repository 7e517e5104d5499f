// How the benches over the app's real screens time a press: from the pointerdown on a tab or a
// button to the end of the first frame that shows what it opens, taken in the page.
import type { Locator, Page } from 'playwright-core';
import { figure, median } from './report';

/**
 * What shows the press's screen drawn: `count` elements (1 unless given) matching `selector`, one
 * of them holding `text` when given.
 */
export interface Drawn {
  readonly selector: string;
  readonly text?: string;
  readonly count?: number;
}

/** Installed with `addInitScript`: `window.pressedAt` at each pointerdown. */
export const installPressTimer = () => {
  const w = window as unknown as { pressedAt: number };
  w.pressedAt = 0;
  document.addEventListener('pointerdown', () => (w.pressedAt = performance.now()), true);
};

/** One press's times, in ms. */
export interface PressTime {
  /** From the pointerdown to the end of the frame that showed the screen. */
  readonly pressed: number;
  /** From the pointerdown to the DOM change that put it in (the end of React's commit). */
  readonly committed: number;
  /** From the end of the last reply from a path holding `reply` to that frame; null when none came. */
  readonly replied: number | null;
}

/** Presses `target` and answers the times to the end of the frame that shows `drawn`. */
export async function timePress(
  page: Page,
  target: Locator,
  drawn: Drawn,
  reply?: string,
): Promise<PressTime> {
  await page.evaluate(({ selector, text, count = 1 }) => {
    const w = window as unknown as { drawnAt: number | null; committedAt: number };
    w.drawnAt = null;
    // The buffer holds 250 entries by default; a screen of pictures fills it in a few openings.
    performance.clearResourceTimings();
    // No named helpers here: the bench's compiler would name them through a function the page lacks.
    const observer = new MutationObserver(() => {
      // Shown, not only present: a screen kept mounted but hidden (display: none) holds its elements.
      const matching = [...document.querySelectorAll(selector)].filter((element) =>
        element.checkVisibility(),
      );
      const found =
        matching.length >= count &&
        matching.some((element) => text === undefined || (element.textContent ?? '').includes(text));
      if (!found) return;
      w.committedAt = performance.now();
      observer.disconnect();
      // A task queued from the next frame's callback runs once that frame's style, layout and paint are done.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.drawnAt = performance.now());
        channel.port2.postMessage(null);
      });
    });
    // A kept screen is shown again by a style change alone.
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'hidden', 'class'],
    });
  }, drawn);
  await target.click();
  await page.waitForFunction(() => (window as unknown as { drawnAt: number | null }).drawnAt !== null, null, {
    timeout: 120_000,
  });
  return page.evaluate((path) => {
    const w = window as unknown as { drawnAt: number; committedAt: number; pressedAt: number };
    const ends = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter(
        (entry) =>
          path !== null &&
          new URL(entry.name).pathname.includes(path) &&
          entry.responseEnd > w.pressedAt &&
          entry.responseEnd < w.drawnAt,
      )
      .map((entry) => entry.responseEnd);
    return {
      pressed: w.drawnAt - w.pressedAt,
      committed: w.committedAt - w.pressedAt,
      replied: ends.length === 0 ? null : w.drawnAt - Math.max(...ends),
    };
  }, reply ?? null);
}

/**
 * Opens a screen `runs` times after one untimed opening (which reads the data the double holds):
 * each time `away` is pressed first, until the screen is gone, then `open`, timed to `drawn` (and
 * from the last reply from a path holding `reply`, when given).
 */
export async function timeReopening(
  page: Page,
  steps: { away: Locator; open: Locator; drawn: Drawn; runs: number; reply?: string },
): Promise<PressTime[]> {
  const times: PressTime[] = [];
  for (let run = 0; run <= steps.runs; run += 1) {
    await steps.away.click();
    // Gone or hidden: a kept screen stays in the document while another shows.
    await page
      .locator(steps.drawn.selector)
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'detached', timeout: 60_000 });
    // Let the other screen settle, so its own reads and drawing are not timed with the opening.
    await page.waitForTimeout(1500);
    const time = await timePress(page, steps.open, steps.drawn, steps.reply);
    if (run > 0) times.push(time);
  }
  return times;
}

/** Prints min, median and max of `times`, and declares their median against `goalMs`. */
export function reportTimes(what: string, times: readonly number[], goalMs: number | null): void {
  console.log(
    `  ${what}: min ${Math.min(...times).toFixed(0)}, median ${median(times).toFixed(0)}, max ${Math.max(...times).toFixed(0)} ms`,
  );
  figure(`${what} (median of ${times.length})`, median(times), goalMs === null ? null : { under: goalMs });
}

/** The times of `times` to the commit that drew each screen. */
export const committed = (times: readonly PressTime[]) => times.map((time) => time.committed);

/** The press times of `times`. */
export const pressed = (times: readonly PressTime[]) => times.map((time) => time.pressed);

/**
 * The reply times of `times`; null when an opening showed its screen before its read came back (a
 * kept screen shows what it holds and reads again behind it).
 */
export function replied(times: readonly PressTime[]): number[] | null {
  const found = times.flatMap((time) => (time.replied === null ? [] : [time.replied]));
  return found.length === times.length ? found : null;
}
