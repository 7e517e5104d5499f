// The keystroke and tap timers the Chromium benches install in the page (their order statistics
// are in `report.ts`), and the typing loop that reads the keystroke timer.
import type { Locator, Page } from 'playwright-core';

/** One keystroke's times from keydown, in ms. */
export interface KeyTime {
  readonly commit: number;
  readonly frame: number;
}

/**
 * Keydown → after the commit (the window sees the input event last) → end of the next frame. Runs
 * in the page (`addInitScript`), so it uses nothing from this module.
 */
export const installKeyTimer = () => {
  const w = window as unknown as { keyTimes: { commit: number; frame: number }[] };
  w.keyTimes = [];
  let started = 0;
  document.addEventListener('keydown', () => (started = performance.now()), true);
  window.addEventListener('input', () => {
    const commit = performance.now() - started;
    requestAnimationFrame(() =>
      setTimeout(() => w.keyTimes.push({ commit, frame: performance.now() - started }), 0),
    );
  });
};

/**
 * Each tap's time from pointerdown to the end of the frame after its click, into `window.taps`.
 * Runs in the page (`addInitScript`), so it uses nothing from this module.
 */
export const installTapTimer = () => {
  const w = window as unknown as { taps: number[]; tapAt?: number };
  w.taps = [];
  document.addEventListener('pointerdown', () => (w.tapAt = performance.now()), true);
  window.addEventListener('click', () => {
    const at = w.tapAt;
    if (at === undefined) return;
    // A task queued from the next frame's callback runs once that frame's style, layout and paint are done.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => w.taps.push(performance.now() - at);
      channel.port2.postMessage(null);
    });
  });
};

export interface TimedKeysOptions {
  /** The key pressed the i-th time; letters a to z in turn by default. */
  key?: (i: number) => string;
  /** The pause after each key, in ms. */
  gap?: number;
  /** The wait after the last key for its frame, in ms. */
  settle?: number;
  /** Deletes the warm-up text again before the timed keys, for fields that must start empty. */
  clearWarm?: boolean;
}

/**
 * Clicks `field`, types `warm` at its end (not timed), then presses `keys` keys `gap` ms apart
 * (letters 40 ms apart by default): each one's times as `installKeyTimer` took them.
 */
export async function typeTimedKeys(
  page: Page,
  field: Locator,
  keys: number,
  warm: string,
  {
    key = (i) => String.fromCharCode(97 + (i % 26)),
    gap = 40,
    settle = 200,
    clearWarm = false,
  }: TimedKeysOptions = {},
): Promise<KeyTime[]> {
  const before = await page.evaluate(() => (window as unknown as { keyTimes: KeyTime[] }).keyTimes.length);
  await field.click();
  await page.keyboard.press('End');
  await page.keyboard.type(warm, { delay: 30 });
  if (clearWarm) for (let i = 0; i < warm.length; i += 1) await page.keyboard.press('Backspace');
  // The warm-up's own times land a frame late; they must not count among the timed keys.
  const warmInputs = before + warm.length * (clearWarm ? 2 : 1);
  await page.waitForFunction(
    (n) => (window as unknown as { keyTimes: unknown[] }).keyTimes.length >= n,
    warmInputs,
  );
  await page.evaluate(() => ((window as unknown as { keyTimes: unknown[] }).keyTimes.length = 0));
  for (let i = 0; i < keys; i += 1) {
    await page.keyboard.press(key(i));
    await page.waitForTimeout(gap);
  }
  await page.waitForTimeout(settle);
  return page.evaluate(() => (window as unknown as { keyTimes: KeyTime[] }).keyTimes);
}
