// Evidence steps shared by the schedule journeys: the pickers, the review and the double's held parts.
import type { Locator, Page } from 'playwright-core';
import { tinyJpeg } from '../backend/fixtures/chat_thread_media';
import { control } from './support';

/** Picks one saved photo through the sheet and starts its upload from the review. */
export async function addPhoto(page: Page, button: Locator): Promise<void> {
  await button.click();
  const sheet = page.getByRole('dialog', { name: 'Add image or video' });
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('Choose saved image or video').click();
  await (await chooser).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: tinyJpeg() });
  const review = page.getByRole('dialog', { name: 'Review evidence' });
  await review.getByRole('button', { name: 'Start upload' }).click();
  await review.waitFor({ state: 'detached' });
}

/**
 * Lets an upload held at the double go: its part waits there until the card pauses it (the
 * request ends), then it resumes with no wait.
 */
export async function release(card: Locator): Promise<void> {
  await card.getByRole('button', { name: 'Pause upload' }).click();
  await card.getByText('Paused', { exact: true }).waitFor();
  await control.post('/__control/evidence-uploads', { delayPartMs: 0 });
  await card.getByRole('button', { name: 'Resume upload' }).click();
}

// Parts wait at the double until released.
export const holdParts = () => control.post('/__control/evidence-uploads', { delayPartMs: 600_000 });
