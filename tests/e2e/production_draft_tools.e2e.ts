import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PLAN_DOCUMENT_EXAMPLE } from '../../src/features/production/domain/production_plan_document_import';
import { FOUR_MIB, textOfSize, uncompressedPlanPdf } from '../fixtures/plan_documents';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  signIn,
  useChromium,
} from './support';

const browser = useChromium();
const DESK = { width: 1300, height: 900 };

async function openEditor(page: Page, planId: string): Promise<void> {
  await page.goto(`${appUrl()}/business-production/draft-studio?planId=${planId}`);
  await page.getByRole('heading', { name: 'Production draft editor' }).waitFor({ timeout: 30_000 });
  await page
    .getByRole('button', { name: /^Save draft/ })
    .and(page.locator(':enabled'))
    .waitFor();
}

const importButton = (page: Page) => page.getByRole('button', { name: 'Import plan file' });

/** Clicks "Import plan file" and hands the picker one file, or closes it when `file` is null. */
async function importFile(page: Page, file: { name: string; buffer: Buffer } | null): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), importButton(page).click()]);
  if (file === null) await chooser.element().dispatchEvent('cancel');
  else await chooser.setFiles({ ...file, mimeType: 'application/octet-stream' });
}

const EXAMPLE = Buffer.from(PLAN_DOCUMENT_EXAMPLE.join('\n'));

interface SavedTask {
  title?: string;
  startDate?: string;
  dueDate?: string;
}

describe('plan documents', () => {
  it('imports the example as text and as a PDF, and the imported draft saves', async () => {
    const { page } = await freshPage(browser(), { viewport: DESK });
    await signIn(page, ACCOUNTS.owner);
    await openEditor(page, 'p2');

    await importFile(page, { name: 'plan.txt', buffer: EXAMPLE });
    await page.getByText('Draft populated from plan.txt. Save draft to record the revision.').waitFor();
    const outline = page.locator('#draft-phase-workspace').locator('..');
    await outline.getByText('Fill seed trays').waitFor();
    await outline.getByText('Walk the nursery fence').waitFor();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Save draft', exact: true }).click();
    await page.getByText('Draft updated.').waitFor();
    const put = (await control.requests()).filter((r) => r.method === 'PUT' && r.path.endsWith('/p2/draft'));
    const body = put[0]?.body as { title?: string; phases?: Array<{ name?: string; tasks?: SavedTask[] }> };
    expect(body.title).toBe('Dry season tomatoes');
    expect(body.phases?.map((phase) => phase.name)).toEqual(['Nursery preparation']);
    expect(body.phases?.[0].tasks?.map((t) => [t.title, t.startDate, t.dueDate])).toEqual([
      ['Fill seed trays', '2026-03-03T07:00:00.000', '2026-03-03T10:00:00.000'],
      ['Walk the nursery fence', '2026-03-02T08:00:00.000', '2026-03-02T09:00:00.000'],
    ]);

    const pdf = Buffer.from(await uncompressedPlanPdf(PLAN_DOCUMENT_EXAMPLE));
    await importFile(page, { name: 'plan.pdf', buffer: pdf });
    await page.getByText('Draft populated from plan.pdf. Save draft to record the revision.').waitFor();
  });

  it('explains a file that does not fit, refuses one too large, and survives a closed picker', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.owner);
    await openEditor(page, 'p2');

    await importFile(page, { name: 'notes.txt', buffer: Buffer.from('Dry season notes\nWater daily.') });
    const guide = page.getByRole('dialog', { name: 'Cannot populate draft' });
    await guide.getByText('Fix these import errors, then try Populate draft again.').waitFor();
    await guide.getByText('Missing phase line.').waitFor();
    await guide.getByText('Expected row:', { exact: false }).waitFor();
    await expectAccessible(page);
    await guide.getByRole('button', { name: 'Got it' }).click();
    await guide.waitFor({ state: 'detached' });

    await importFile(page, {
      name: 'plan.txt',
      buffer: Buffer.from(textOfSize('Phase 1 - A', FOUR_MIB + 1)),
    });
    await page.getByText('That file is too large to import into a draft.').waitFor();

    await importFile(page, null);
    await expect.poll(() => importButton(page).isEnabled()).toBe(true);
    await page
      .getByRole('button', { name: 'Save draft', exact: true })
      .and(page.locator(':enabled'))
      .waitFor();
  });
});
