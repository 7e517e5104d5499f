import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFailed, onTestFinished } from 'vitest';
import type { Injection } from '../backend/context';
import { launchChromium } from './processes';

export const appUrl = (): string => inject('appUrl');
export const backendUrl = (): string => inject('backendUrl');

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/** The backend double's test control. */
export const control = {
  async inject(injection: Injection): Promise<void> {
    await fetch(`${backendUrl()}/__control/inject`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(injection),
    });
  },
  async reset(): Promise<void> {
    await fetch(`${backendUrl()}/__control/reset`, { method: 'POST' });
  },
  async requests(): Promise<RecordedRequest[]> {
    return (await (await fetch(`${backendUrl()}/__control/requests`)).json()) as RecordedRequest[];
  },
};

export const PHONE = { width: 390, height: 844 };
export const WIDE = { width: 1280, height: 800 };

/** One Chromium for a test file: launched before its tests, closed after them. */
export function useChromium(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('Chromium is not running');
    return browser;
  };
}

/**
 * A fresh context and page for the current test, with the backend double reset first. The context
 * closes when the test ends; a failing test leaves a screenshot under test-results/.
 */
export async function freshPage(
  browser: Browser,
  options: { timezoneId?: string; viewport?: { width: number; height: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  await control.reset();
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    timezoneId: options.timezoneId ?? 'Africa/Lagos',
    locale: 'en-US',
  });
  const page = await context.newPage();
  onTestFailed(async ({ task }) => {
    mkdirSync('test-results', { recursive: true });
    const name = task.name.replace(/[^a-z0-9]+/gi, '_').slice(0, 80);
    await page.screenshot({ path: `test-results/${name}.png`, fullPage: true }).catch(() => undefined);
  });
  onTestFinished(async () => {
    await context.close();
  });
  return { context, page };
}
