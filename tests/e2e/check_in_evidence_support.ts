// Picking evidence in the check-in "Upload Evidence" dialog, with real PNGs made at test time.
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export async function png(name: string): Promise<PickedFile> {
  const buffer = await sharp({ create: { width: 32, height: 24, channels: 3, background: '#3a7d44' } })
    .png()
    .toBuffer();
  return { name, mimeType: 'image/png', buffer };
}

/**
 * Saved files through the picker sheet and its review, ending with its "Start upload": with a task
 * to upload to, the dialog uploads them at once; `review` looks at the review sheet first.
 */
export async function startEvidence(
  page: Page,
  dialog: Locator,
  files: PickedFile[],
  review?: (sheet: Locator) => Promise<void>,
): Promise<void> {
  await dialog.getByRole('button', { name: 'Select multiple files / camera' }).click();
  // Waited for from the press that opens it: a slow step before it then fails with its own message.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Add image or video' })
    .getByText('Choose saved image or video')
    .click();
  await (await chooser).setFiles(files);
  const sheet = page.getByRole('dialog', { name: /^Review (evidence|\d+ files)$/ });
  await sheet.getByRole('button', { name: 'Start upload' }).waitFor();
  await review?.(sheet);
  await sheet.getByRole('button', { name: 'Start upload' }).click();
}

/** As `startEvidence`, where the files stay in the dialog (no task to upload to yet). */
export async function pickEvidence(page: Page, dialog: Locator, files: PickedFile[]): Promise<void> {
  await startEvidence(page, dialog, files);
  for (const file of files) await dialog.getByText(file.name, { exact: true }).waitFor({ timeout: 15_000 });
}
