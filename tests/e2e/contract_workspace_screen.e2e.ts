import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  signIn,
  tabTo,
  WIDE,
  useChromium,
} from './support';

const browser = useChromium();

const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;

async function unlock(page: Page, pin: string): Promise<void> {
  await page.getByRole('button', { name: 'Click to view' }).click();
  await page.getByLabel('Four-digit PIN').fill(pin);
  await page.keyboard.press('Enter');
}

async function openWorkspace(page: Page, query: string, pin = '2468'): Promise<void> {
  await page.goto(`${appUrl()}/business-contracts?${query}`);
  await unlock(page, pin);
  await page.getByRole('heading', { name: 'Employment agreement' }).waitFor();
}

describe('the contract workspace screen', () => {
  it('opens a first draft for a staff member without an agreement and autosaves a term', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await signIn(page, ACCOUNTS.owner);
    await openWorkspace(page, 'staffProfileId=sp-manager');
    await page.getByLabel('Staff account').waitFor();
    await expect.poll(() => page.getByLabel('Staff account').textContent()).toContain('Musa Manager');
    await page.getByTestId('contract-template-choice').click();
    await page.getByRole('option', { name: 'Employment Agreement' }).click();
    await page.getByRole('button', { name: 'Open draft' }).click();
    const header = page.getByTestId('contract-header');
    await header.getByText('Draft', { exact: true }).waitFor();
    await header.getByRole('heading', { name: 'Employment Agreement' }).waitFor();
    await expectAccessible(page, 'contract workspace draft 1280');
    await page.screenshot({ path: 'test-results/contract_workspace_screen_1280.png', fullPage: true });

    await page.getByRole('textbox', { name: /^Position/ }).fill('Farm Supervisor');
    await expect.poll(() => page.getByTestId('contract-save-status').textContent()).toBe('Saved');

    const [pdf] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download Contract', exact: true }).click(),
    ]);
    expect(pdf.suggestedFilename()).toBe('employment-agreement.pdf');
    const bytes = readFileSync(await pdf.path());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('shows the field agent their agreement at 390 px and exports its text', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // field@ has a PIN and may open "contracts" for their own records.
    await fetch(`${backendUrl()}/__control/financial-privacy/staff-own-records`, { method: 'POST' });
    await signIn(page, FIELD);
    await openWorkspace(page, 'section=signatures', '2580');
    await page.getByRole('button', { name: 'Export text' }).waitFor();
    await expectAccessible(page, 'contract workspace 390');
    await page.screenshot({ path: 'test-results/contract_workspace_screen_390.png', fullPage: true });
    await page.getByRole('button', { name: 'Staff Details' }).click();
    await page.getByRole('heading', { name: 'Your personal details' }).waitFor();
    // By keyboard: the text export saves the agreement under its fixed name.
    const exportText = page.getByRole('button', { name: 'Export text' });
    await tabTo(page, exportText, { key: 'Shift+Tab' });
    const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
    expect(download.suggestedFilename()).toBe('employment-agreement.txt');

    // A picture whose bytes are SVG is refused before anything is sent.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/identity')) sent.push(request.url());
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose front document' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'front.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    });
    await page.getByText('Choose a PDF, JPEG, PNG or WebP file up to 21.0 MB.').waitFor();
    await page.getByRole('button', { name: 'Retry action' }).waitFor();
    await page.getByText('Front document not yet uploaded').waitFor();
    expect(sent).toEqual([]);
  });

  it('takes a keyboard user at 390 px from a requirement to the field that fixes it', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.owner);
    await openWorkspace(page, 'staffProfileId=sp-field');
    await page.getByRole('button', { name: 'Agreement', exact: true }).click();
    const issue = page.getByRole('button', { name: 'Issue Contract' });
    await issue.waitFor();
    expect(await issue.isDisabled()).toBe(true);
    await page.getByText('Before issuing: 1 requirements remain.').waitFor();
    const fix = page.getByRole('button', { name: 'Complete residential address' });
    await tabTo(page, fix, { key: 'Shift+Tab' });
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: /^Residential address/ }).first();
    await expect.poll(() => field.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await page.getByRole('button', { name: 'Staff Details' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await expectAccessible(page, 'contract readiness 390');
  });
});
