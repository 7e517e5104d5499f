/*
 * Opens pages in Chromium and checks that the Content-Security-Policy they carry is strict yet
 * leaves them working. Each test makes a fresh page and attaches the violation recorder before the
 * first navigation, because an init script reaches only documents loaded after it was added. The
 * test then visits its pages and asks the recorder for its list. That list must be empty, except
 * in the test that injects a script and a foreign request, where both must appear.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  freshPage,
  submitSignIn,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';

const browser = useChromium();
const panelsUrl = useHarnessPage('contract_panels');

/** Every policy violation the page reports, from before its first script runs. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // The init script runs anew in each document, so the window's list starts empty after every
  // navigation. Reading it at the end covers just the document open at that moment.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  // This list lives in the test process and outlasts navigation, so a violation on an earlier
  // page, such as the storefront before /login, can still be seen through its console error.
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content.Security.Policy/i.test(message.text())) {
      consoleErrors.push(message.text());
    }
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)),
    ...consoleErrors,
  ];
}

/**
 * naturalWidth is 0 until a picture has loaded, and stays 0 when loading fails, so a width above 0
 * is the proof of loading.
 */
async function loadedImages(page: Page): Promise<{ src: string; width: number }[]> {
  return page.locator('img').evaluateAll((images) =>
    images.map((image) => ({
      src: (image as HTMLImageElement).src,
      width: (image as HTMLImageElement).naturalWidth,
    })),
  );
}

describe('the page security policy', () => {
  it('is strict, and the storefront, sign-in and a signed-in page work under it', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    const violations = await recordViolations(page);
    await page.goto(`${appUrl()}/`);
    await page.getByTestId('storefront-loaded').waitFor();

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const api = new URL(backendUrl());
    // The closing semicolon matters: it shows that 'self' ends the directive and no further source
    // follows it.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain(`connect-src 'self' ${api.origin} ws://${api.host}`);
    expect(policy).toContain("object-src 'none'");

    // Product pictures come from the API's media and load.
    await expect
      .poll(async () => (await loadedImages(page)).filter((image) => image.width > 0).length)
      .toBeGreaterThan(0);
    // A picture still on its way has width 0 and passes only if its address starts with the API's
    // origin; one from elsewhere must already have loaded.
    expect(
      (await loadedImages(page)).every((image) => image.src.startsWith(api.origin) || image.width > 0),
    ).toBe(true);

    await page.goto(`${appUrl()}/login`);
    await submitSignIn(page, ACCOUNTS.customer);
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/chat');
    await page.goto(`${appUrl()}/settings`);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');

    expect(await violations()).toEqual([]);
  });

  it("names the app's icon, which loads under it, so no load asks for a missing /favicon.ico", async () => {
    const { page } = await freshPage(browser());
    const violations = await recordViolations(page);
    const failed: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Failed to load resource/.test(message.text())) {
        failed.push(message.location().url);
      }
    });
    // The wait is set up before the navigation and awaited after it; started later, it could miss
    // an icon that had already arrived.
    const icon = page.waitForResponse((response) => new URL(response.url()).pathname === '/favicon.png');
    await page.goto(`${appUrl()}/login`, { waitUntil: 'load' });
    expect((await icon).status()).toBe(200);
    expect(await page.locator('head link[rel="icon"]').getAttribute('href')).toBe('/favicon.png');
    await page.getByTestId('direct-login-heading').waitFor();
    expect(failed).toEqual([]);
    expect(await violations()).toEqual([]);
  });

  it('blocks injected inline script and connections to other origins', async () => {
    const { page } = await freshPage(browser());
    const violations = await recordViolations(page);
    await page.goto(`${appUrl()}/login`);
    await page.getByTestId('direct-login-heading').waitFor();
    // An allowed inline script would run as it is appended, so the flag is settled by the time it
    // is read. The fetch turns its rejection into a word, which keeps the evaluate call from
    // throwing.
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true;';
      document.head.append(script);
      const fetched = await fetch('https://elsewhere.invalid/x').then(
        () => 'fetched',
        () => 'refused',
      );
      return { ran: (window as unknown as { injectedRan?: boolean }).injectedRan === true, fetched };
    });
    expect(outcome).toEqual({ ran: false, fetched: 'refused' });
    // A name under .invalid does not resolve, so a refused fetch alone would not prove the policy
    // acted; the recorded connect-src does. Only the first word of each line is compared, and
    // arrayContaining lets the console texts in the same list pass.
    await expect
      .poll(async () => (await violations()).map((line) => line.split(' ')[0]))
      .toEqual(expect.arrayContaining(['script-src-elem', 'connect-src']));
  });

  it('lets the PDF viewer read and draw a private PDF without loosening it', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    const violations = await recordViolations(page);
    await control.post('/__control/contract-workspace/panels', { scene: 'original-pdf' });
    await page.goto(panelsUrl());
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-eval');
    await page.getByTestId('pdf-viewer').locator('[data-page="1"][data-drawn="true"]').waitFor();
    expect(await violations()).toEqual([]);
  });
});
