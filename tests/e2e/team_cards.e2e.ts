import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { drawn, expectAccessible, freshPage, useChromium, useHarnessPage } from './support';

const browser = useChromium();
const SHOTS = 'test-results/team_cards';

// The test-only page that holds the inbox list and the team cards until their own screens do.
const harnessUrl = useHarnessPage('team_cards');

it('the lookup card asks for a query and words an unknown e-mail; the invite card copies a request link', async () => {
  const { page, context } = await freshPage(browser(), { viewport: { width: 390, height: 900 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(harnessUrl());
  await page.getByText('No staff invitations yet.').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Switch business workspace' }).waitFor();

  await page.getByRole('button', { name: 'Find user' }).click();
  await page.getByText('Enter a user ID, email, or phone number.').waitFor();
  await page.getByRole('textbox', { name: 'Email' }).fill('nobody@orvanta.test');
  await page.getByRole('button', { name: 'Find user' }).click();
  await page.getByText('No user found for that lookup.').waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'the team cards');

  await page.getByRole('button', { name: /Send tenant invite/ }).click();
  // The card grows open in a third of a second. A field pressed before it is fully shown is first
  // scrolled into the clipped part, and moves from under the press once the card has opened.
  await drawn(page);
  await page.getByRole('combobox', { name: 'Estate asset' }).click();
  await page.getByRole('option', { name: 'Ikeja farm estate' }).click();
  await page.getByRole('button', { name: 'Create request link' }).click();
  await page.getByText('Request link copied. Paste it to the tenant.').waitFor({ timeout: 15_000 });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('/tenant-request?token=');
  mkdirSync(SHOTS, { recursive: true });
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await page.screenshot({ path: `${SHOTS}/team_cards_390.png`, fullPage: true });
});
