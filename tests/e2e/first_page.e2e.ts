// The build's count of the first page's scripts (what the size budget weighs) is what a real load
// fetches before the "Sign in" heading is drawn.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, freshPage, PHONE, useChromium, WIDE } from './support';

const browser = useChromium();

/** In the page: the scripts whose responses were in when a visible "Sign in" heading was first laid out. */
const RECORD_AT_HEADING = `(() => {
  const shown = () =>
    Array.from(document.querySelectorAll('h1, h2, h3')).some(
      (element) => element.textContent.trim() === 'Sign in' && element.checkVisibility(),
    );
  new MutationObserver((_changes, observer) => {
    if (window.scriptsAtHeading || !shown()) return;
    observer.disconnect();
    window.scriptsAtHeading = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'));
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

const ENTRY = /\/assets\/index-[^/]*\.js$/;

function checkAnswered(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname === '/client-support') resolve();
    });
  });
}

describe('the first page', () => {
  it.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])('fetches the scripts the build counts before "Sign in" shows (%s)', async (_name, viewport) => {
    const counted = (await (await fetch(`${appUrl()}/.vite/first-page.json`)).json()) as string[];
    const { page } = await freshPage(browser(), { viewport });
    const requested: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) requested.push(path);
    });
    // The entry waits for the check's answer, as it does on a real link (the check leaves before
    // the entry's download ends). A check slower than start-up draws the splash first, and what
    // loads after the first frame (the snack bars, the gate's panels) then also comes before.
    const answered = checkAnswered(page);
    await page.route(ENTRY, async (route) => {
      await answered;
      await route.continue();
    });
    await page.addInitScript(RECORD_AT_HEADING);
    await page.goto(`${appUrl()}/login`);
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    const fetched = await page.evaluate(() => (window as unknown as { scriptsAtHeading: string[] }).scriptsAtHeading);
    expect([...fetched].sort()).toEqual([...counted].sort());
    // Nothing else the first page asked for may still have been on its way.
    expect(requested.slice(0, counted.length).sort()).toEqual([...counted].sort());
  });

  it('sends the compatibility check while the entry script is still on its way', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    let checkSent: () => void = () => undefined;
    const checkSeen = new Promise<void>((resolve) => (checkSent = resolve));
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/client-support') checkSent();
    });
    // The entry is held until the check has gone out: only index.html's own script can send it.
    await page.route(ENTRY, async (route) => {
      await checkSeen;
      await route.continue();
    });
    await page.goto(`${appUrl()}/login`);
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  });
});

