/*
 * Opens check-in links as a signed-in staff member and reads back the arguments handed to the
 * placeholder screen, to show that an action passes on an exact match and is null otherwise.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { ACCOUNTS, appUrl, expectAccessible, freshPage, placeholderScreen, signIn, useChromium } from './support';

const browser = useChromium();

async function checkInArgs(page: Page, at: string): Promise<Record<string, unknown>> {
  await page.goto(`${appUrl()}${at}`);
  const placeholder = page.getByTestId('not-available-screen');
  await placeholder.waitFor();
  expect(await placeholderScreen(page)).toBe('CheckInPlanScreen');
  // A missing attribute becomes an empty object, which then fails the comparison.
  return JSON.parse((await placeholder.getAttribute('data-args')) ?? '{}') as Record<string, unknown>;
}

it('a check-in link hands its page the workflow action only when it is named exactly', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.staff);

  const named = await checkInArgs(page, '/check-in/plan/p1?action=beginShift');
  expect(named).toEqual({ planId: 'p1', staffProfileId: null, action: 'beginShift' });
  await expectAccessible(page);

  // Wrong case, another spelling and a trailing space give null, while the staff profile id still
  // gets through.
  for (const action of ['BeginShift', 'begin_shift', 'beginShift%20']) {
    const other = await checkInArgs(page, `/check-in/plan/p1?action=${action}&staffProfileId=sp-field`);
    expect(other).toEqual({ planId: 'p1', staffProfileId: 'sp-field', action: null });
  }
});
