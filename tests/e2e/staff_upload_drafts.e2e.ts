/*
 * Runs a harness page through signing in, drafting and leaving, to pin down when a draft holds the
 * user back. `open` brings each fresh page to a signed-in state, and `reload` reports the browser
 * prompts a reload raised, so an empty list means it went through unasked. The tests follow the
 * "Drafts" count and the session line to see what survived staying, signing out or reloading.
 */
import type { Dialog, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DISCARD_DRAFTS_TEXT } from '../../src/core/uploads/confirm_staff_draft_discard';
import { expectAccessible, freshPage, PHONE, useChromium, useHarnessPage } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('staff_upload_drafts');

async function open(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await page.getByText('Signed out').waitFor();
  await page.getByRole('button', { name: 'Sign in as field' }).click();
  await page.getByText('Signed in: field@orvanta.test').waitFor();
}

/** Reloads, answering the leave-page prompt when one comes, and says which prompts came. */
async function reload(page: Page): Promise<string[]> {
  const prompts: string[] = [];
  // Once a dialog listener exists, Playwright leaves the answer to it; an unanswered leave-page
  // prompt would stall the reload. Accepting means leaving the page.
  const answer = (dialog: Dialog) => {
    prompts.push(dialog.type());
    void dialog.accept();
  };
  page.on('dialog', answer);
  await page.reload();
  // Matches either session state, so the caller decides which one it expects after the reload.
  await page.getByText(/^Signed (in|out)/).waitFor();
  // A listener left behind would answer later dialogs too, and a second `reload` on this page
  // would then try to accept the same dialog twice.
  page.off('dialog', answer);
  return prompts;
}

describe('upload drafts on sign-out', () => {
  it('asks with a drafted file; staying keeps the session and the draft, going signs out', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    await page.getByRole('button', { name: 'Draft one photo' }).click();
    await page.getByText('Drafts: 1').waitFor();

    await page.getByRole('button', { name: 'Sign out' }).click();
    // A locator is looked up afresh on each use, so this one also finds the question when it is
    // asked again after staying.
    const question = page.getByRole('dialog', { name: 'Discard unsaved upload drafts?' });
    await question.getByText(DISCARD_DRAFTS_TEXT).waitFor();
    await expectAccessible(page, 'the discard question');
    await question.getByRole('button', { name: 'Keep drafts and stay' }).click();
    await question.waitFor({ state: 'detached' });
    await page.getByText('Signed in: field@orvanta.test').waitFor();
    await page.getByText('Drafts: 1').waitFor();

    await page.getByRole('button', { name: 'Sign out' }).click();
    await question.getByRole('button', { name: 'Continue and discard drafts' }).click();
    await page.getByText('Signed out').waitFor();
    await page.getByText('Drafts: 0').waitFor();
  });

  it('after staying, a reload raises the leave-page prompt, and the draft is not kept', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    await page.getByRole('button', { name: 'Draft one photo' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Keep drafts and stay' }).click();
    await page.getByText('Drafts: 1').waitFor();
    // Exactly one prompt is expected. Browsers raise it only on a page the user has interacted
    // with, which the presses above provide.
    expect(await reload(page)).toEqual(['beforeunload']);
    // Drafts live in memory only: the session comes back, the draft does not.
    await page.getByText('Signed in: field@orvanta.test').waitFor();
    await page.getByText('Drafts: 0').waitFor();
  });

  it('a draft without files and a note of blanks signs out without asking and gives no prompt', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    await page.getByRole('button', { name: 'Draft nothing' }).click();
    await page.getByText('Drafts: 1').waitFor();
    expect(await reload(page)).toEqual([]);
    await page.getByText('Signed in: field@orvanta.test').waitFor();
    // Drafted again because the reload emptied the page's memory; signing out has to be tried with
    // a draft present.
    await page.getByRole('button', { name: 'Draft nothing' }).click();
    await page.getByText('Drafts: 1').waitFor();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Signed out').waitFor();
    // `count()` reads at once without waiting, so it comes after the signed-out text has shown.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
