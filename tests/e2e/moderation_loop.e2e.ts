// A post held for review, decided by an administrator in the workspace, in two browser
// contexts against the backend double: the author's row shows the decision.
import type { Locator, Page } from 'playwright-core';
import { expect, it, onTestFinished } from 'vitest';
import { statusJpeg } from '../backend/fixtures/status_images';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shot = journeyShot('moderation-loop');

const statusRow = (page: Page): Locator => page.getByRole('list', { name: 'Statuses' });

/** A second person's window: the double is not reset, so both see the same backend. */
async function secondPage(): Promise<Page> {
  const context = await browser().newContext({ viewport: WIDE, timezoneId: 'Africa/Lagos', locale: 'en-US' });
  // The clean-up is registered before the page opens, so the context is closed even when a later
  // step of the test fails. A context of its own also keeps the administrator's session apart from
  // the author's.
  onTestFinished(() => context.close());
  return context.newPage();
}

it('holds a post for review, the administrator rejects it, and the author sees "Not posted"', async () => {
  const { page: author } = await freshPage(browser(), { viewport: PHONE });
  // The author starts with no notices, so the row shows only what this post earns.
  await fetch(`${backendUrl()}/__control/statuses/moderation/u-buyer-1`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      submissions: [],
      enforcement: null,
      appealReasonCodes: ['decision_mistake', 'context_misunderstood', 'account_compromised'],
    }),
  });
  // Decides how the double judges the next post, so it has to be set before the author presses
  // Post.
  await control.post('/__control/statuses/next-outcome', { outcome: 'review' });

  await signIn(author, ACCOUNTS.customer);
  await author.goto(`${appUrl()}/chat`);
  await statusRow(author).getByRole('button', { name: 'Add status' }).click({ timeout: 30_000 });
  const create = author.getByRole('dialog', { name: 'Add status' });
  // The wait for the file chooser starts together with the click. If it began after the click, the
  // event could already have fired and the wait would time out.
  const [chooser] = await Promise.all([
    author.waitForEvent('filechooser'),
    create.getByRole('button', { name: 'Photos' }).click(),
  ]);
  await chooser.setFiles({ name: 'yams.jpg', mimeType: 'image/jpeg', buffer: statusJpeg(10) });
  await create.getByRole('textbox', { name: 'Add a caption...' }).fill('Fresh yams');
  await create.getByRole('button', { name: 'Post' }).click();
  await create.waitFor({ state: 'detached', timeout: 15_000 });
  // The pattern is anchored at the start of the label, and the `.` of the sentence is escaped. It
  // checks state, explanation and age in one go and leaves open whatever follows "Just now".
  const inReview = statusRow(author).getByRole('button', {
    name: /^In review status, A moderator is reviewing this photo\., Just now/,
  });
  await inReview.waitFor();
  // A held post must not also appear as a live status. `count()` does not wait, so it is read
  // after the "In review" entry has been drawn.
  expect(
    await statusRow(author)
      .getByRole('button', { name: /^My status/ })
      .count(),
  ).toBe(0);
  await expectAccessible(author, 'the author’s row with the post in review');
  await shot(author, 'author-in-review');

  const admin = await secondPage();
  await signIn(admin, ACCOUNTS.admin);
  await admin.goto(`${appUrl()}/settings`);
  await admin.getByTestId('settings-moderation-link').click({ timeout: 30_000 });
  await landedOn(admin, '/admin/moderation');
  // The fixtures' 57 cases and the new post, which is the newest.
  await admin.getByText('20 of 58 items').waitFor({ timeout: 30_000 });
  await admin.getByRole('button', { name: 'Review Chioma Eze moderation case' }).click();
  const detail = admin.getByTestId('moderation-case-detail');
  await detail.getByRole('heading', { name: 'Chioma Eze' }).waitFor();
  // The caption can occur more than once within the case, and a strict wait would fail on several
  // matches, so `first()` takes one of them.
  await detail.getByText('Fresh yams').first().waitFor();
  await detail.getByRole('button', { name: 'Reveal controlled preview' }).click();
  await detail.getByRole('img', { name: 'Controlled preview of the Status' }).waitFor();
  await expectAccessible(admin, 'the held post’s case');
  await shot(admin, 'admin-case');

  await detail.getByRole('button', { name: 'Reject' }).click();
  const sheet = admin.getByRole('dialog', { name: 'Reject this Status?' });
  await sheet.getByRole('combobox', { name: 'Reason' }).click();
  await admin.getByRole('option', { name: 'Scam Fraud' }).click();
  await sheet.getByTestId('confirm-moderation-action').click();
  await sheet.waitFor({ state: 'detached' });
  await detail.getByText('REJECTED', { exact: true }).waitFor();
  // The rejected case leaves the review queue, taking the total from 58 back to 57, while the
  // detail still shows it as REJECTED. The tile's absence is checked after the pill has changed,
  // when the list is up to date.
  await admin.getByText('20 of 57 items').waitFor();
  expect(await admin.getByRole('button', { name: 'Review Chioma Eze moderation case' }).count()).toBe(0);

  // The author's notices are read once and kept; opening the page again reads the decision.
  await author.reload();
  const notPosted = statusRow(author).getByRole('button', {
    name: /^Not posted status, This photo was not posted\., Just now/,
  });
  await notPosted.waitFor({ timeout: 30_000 });
  // The decision replaces the "In review" entry. With the "Not posted" entry already visible, a
  // count of zero shows that the old one is gone and not just late.
  expect(
    await statusRow(author)
      .getByRole('button', { name: /^In review status/ })
      .count(),
  ).toBe(0);
  await notPosted.click();
  const notice = author.getByTestId('status-moderation-sheet');
  await notice.getByText('This photo was not posted.').waitFor();
  await notice.getByText('Request a review').waitFor();
  await expectAccessible(author, 'the author’s notice of the decision');
  await shot(author, 'author-not-posted');
});
