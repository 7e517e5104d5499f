// What the Today's Staff journeys watch: the page's reads of the day view, as the browser sends them.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export interface DayViewReads {
  /** Every read's query, in the order the browser sent them. */
  readonly sent: URLSearchParams[];
  /** How many of them have had their answer. */
  finished(): number;
}

const isDayView = (url: string) => new URL(url).pathname === '/business/check-in/today';

export function watchDayViewReads(page: Page): DayViewReads {
  const sent: URLSearchParams[] = [];
  let finished = 0;
  page.on('request', (request) => {
    if (isDayView(request.url())) sent.push(new URL(request.url()).searchParams);
  });
  const done = (request: { url(): string }) => {
    if (isDayView(request.url())) finished += 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { sent, finished: () => finished };
}

export const RECONNECTING = 'Reconnecting · automatic refresh remains available';

/**
 * Waits until the list is live and quiet: the socket is connected (the reconnecting line has gone)
 * and both reads of an opening, the first one and the one the connect asks for, have answered.
 */
export async function liveAndSettled(page: Page, reads: DayViewReads): Promise<void> {
  await page.getByText(RECONNECTING).waitFor({ state: 'hidden' });
  await expect.poll(() => reads.sent.length >= 2 && reads.finished() === reads.sent.length).toBe(true);
}
