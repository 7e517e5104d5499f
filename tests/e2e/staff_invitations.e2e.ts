/*
 * Drives staff invitations in Chromium pages against a test backend whose state is read and whose
 * failures are set through its control calls. The first test keeps two pages open side by side,
 * the owner who sends from a chat and the buyer who answers, and reads the backend's statuses
 * between the two answers. The second works in the directory's management panel and the workspace
 * picker, and the third fills the add-staff form by keyboard. Within a test the steps build on
 * each other: a step moved or dropped takes away the state that a later one waits for.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  conversationDetailRead,
  expectAccessible,
  fittingScreenshots,
  freshPage,
  landedOn,
  requestsSettled,
  signIn,
  useChromium,
  watchRequests,
} from './support';

const browser = useChromium();
const shoot = fittingScreenshots('test-results/staff_invitations');
const THREAD = 'c-buyer-seller-1';
const UNAVAILABLE = 'Invitations are temporarily unavailable. Check your connection and retry.';

/** The statuses of the invitations made during the test. */
async function invitationStatuses(): Promise<string[]> {
  // The cast checks nothing at run time. If the reply had no invitations array, the filter below
  // would throw instead of giving an empty list.
  const reply = (await (await fetch(`${backendUrl()}/__control/staff-invitations`)).json()) as {
    invitations: { id: string; status: string }[];
  };
  // The id prefix keeps invitations with other ids out of the result. When nothing was sent the
  // array is empty, so a comparison with one status fails as well.
  return reply.invitations.filter((item) => item.id.startsWith('si-new-')).map((item) => item.status);
}

/**
 * The directory's reads from now on. The staff list, its estates, the invitation list and each
 * card land one by one and move what lies below them, the invitation cards and the switch at the
 * foot; a press made while one lands moves from under the pointer and opens nothing.
 */
const watchBusinessReads = (page: Page) =>
  watchRequests(page, (request) => new URL(request.url()).pathname.startsWith('/business/'));

/**
 * The watch for the thread's detail read is set up before the navigation, since one set up
 * afterwards could miss a read that has already finished. It is awaited last, once the composer
 * shows.
 */
async function openThread(page: Page, account: readonly [string, string]) {
  await signIn(page, account);
  const detailRead = conversationDetailRead(page, THREAD);
  await page.goto(`${appUrl()}/chat/${THREAD}`);
  await page.getByTestId('chat-composer').waitFor({ timeout: 30_000 });
  await detailRead();
}

// The buyer's page is on the thread before the owner sends anything, so the card has to reach a
// page that is already open.
it('an owner invites the buyer from their direct chat; the buyer sees it arrive, keeps it, accepts and opens the workspace', async () => {
  const { page: owner } = await freshPage(browser(), { viewport: { width: 390, height: 844 } });
  const { page: buyer } = await freshPage(browser(), { viewport: { width: 390, height: 844 } });
  await openThread(owner, ACCOUNTS.owner);
  await openThread(buyer, ACCOUNTS.customer);

  await owner.getByRole('button', { name: 'Add attachment' }).click();
  await owner
    .getByRole('dialog', { name: 'Add to chat' })
    .getByRole('button', { name: 'Invite as Staff' })
    .click();
  // A locator looks its element up at each use, so this one still works after the review dialog
  // has come and gone.
  const dialog = owner.getByRole('dialog', { name: 'Invite as Staff' });
  await dialog.getByRole('combobox', { name: 'Staff role' }).waitFor({ timeout: 15_000 });
  await dialog.getByText('Chioma Eze').waitFor();
  // A count is read once, without waiting. It therefore follows the wait for the name; on a form
  // not yet drawn it would be 0 for the wrong reason.
  expect(await dialog.getByRole('button', { name: 'Change selected account' }).count()).toBe(0);
  await dialog.getByRole('combobox', { name: 'Staff role' }).click();
  // The option is looked up on the whole page, so the step holds whether or not the list is drawn
  // inside the dialog.
  await owner.getByRole('option', { name: 'field agent' }).click();
  await expectAccessible(owner, 'the invitation form from a chat');
  await shoot(owner, 'form_from_chat_390');
  await dialog.getByRole('button', { name: 'Preview invitation' }).click();
  const review = owner.getByRole('dialog', { name: 'Review staff invitation' });
  await review.getByText('field agent', { exact: false }).waitFor();
  await review.getByRole('button', { name: 'Send invitation' }).click();
  await dialog
    .getByText('Invitation sent · pending. Access begins after acceptance.')
    .waitFor({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'Close invitation' }).click();
  // A wait on a locator with several matches throws, so the last heading is taken in case the name
  // stands on the page more than once.
  await owner.getByRole('heading', { name: 'Okafor Farms' }).last().waitFor({ timeout: 15_000 });

  // The buyer's thread shows the card without a reload.
  await buyer.getByText('You’ve been invited to join our team!').waitFor({ timeout: 20_000 });
  await buyer.getByRole('button', { name: 'Decline' }).last().click();
  const confirm = buyer.getByRole('dialog', { name: 'Decline invitation?' });
  await expectAccessible(buyer, 'the decline confirmation');
  await confirm.getByRole('button', { name: 'Keep invitation' }).click();
  await confirm.waitFor({ state: 'detached' });
  // Asked of the backend, not the page. The one-element array proves two things: keeping the
  // invitation left it pending, and the owner's send made exactly one.
  expect(await invitationStatuses()).toEqual(['pending']);
  await buyer.getByRole('button', { name: 'Accept invitation' }).last().click();
  await buyer.getByRole('button', { name: 'Open workspace' }).last().waitFor({ timeout: 20_000 });
  await shoot(buyer, 'card_accepted_390');
  await buyer.getByRole('button', { name: 'Open workspace' }).last().click();
  const picker = buyer.getByRole('dialog', { name: 'Choose workspace' });
  await picker.waitFor({ timeout: 15_000 });
  const joined = picker.getByRole('button', { name: 'Okafor Farms' });
  // The business just joined is already the current workspace, so its button is marked current and
  // cannot be chosen again.
  expect(await joined.getAttribute('aria-disabled')).toBe('true');
  expect(await joined.getAttribute('aria-current')).toBe('true');
  await expectAccessible(buyer, 'the workspace picker');
  await buyer.keyboard.press('Escape');
  await picker.waitFor({ state: 'detached' });
});

it('a manager cancels an invitation from the directory, a 503 is worded, and an estate manager switches business', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1280, height: 900 } });
  await signIn(page, ACCOUNTS.owner);
  // Attached before the navigation, so that the directory's first reads are seen too.
  const reads = watchBusinessReads(page);
  await page.goto(`${appUrl()}/business-staff-directory`);
  await page.getByRole('button', { name: /Invitations & workspace/ }).click();
  const panel = page.getByRole('region', { name: 'Invitation management' });
  const manage = panel.getByRole('button', { name: 'Manage invitation' }).first();
  await manage.waitFor({ timeout: 20_000 });
  await requestsSettled(page, reads);
  await manage.click();
  await page.getByRole('menuitem', { name: 'Cancel invitation' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel invitation?' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  await panel.getByText('cancelled').waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'the invitation management panel');
  await shoot(page, 'management_1280');

  // Set after the cancellation, so the list reads before it are answered normally. With three
  // failures in store, a refresh that repeats its read up to twice still ends in the error text.
  await control.inject({
    method: 'GET',
    path: '/business/staff-invitations',
    status: 503,
    body: {},
    times: 3,
  });
  await panel.getByRole('button', { name: 'Refresh invitations' }).click();
  await panel.getByText(UNAVAILABLE).waitFor({ timeout: 15_000 });

  const { page: estate } = await freshPage(browser(), { viewport: { width: 390, height: 844 } });
  await signIn(estate, ['estate@orvanta.test', 'Staff#2026']);
  // The estate manager's page needs a watch of its own, because the first one follows the owner's
  // page.
  const estateReads = watchBusinessReads(estate);
  await estate.goto(`${appUrl()}/business-staff-directory`);
  await estate.getByRole('button', { name: /Invitations & workspace/ }).click();
  const estatePanel = estate.getByRole('region', { name: 'Invitation management' });
  await estatePanel.getByRole('button', { name: 'View business' }).waitFor({ timeout: 20_000 });
  await requestsSettled(estate, estateReads);
  await estatePanel.getByRole('button', { name: 'Switch business workspace' }).click();
  const picker = estate.getByRole('dialog', { name: 'Choose workspace' });
  await picker.getByRole('button', { name: 'Nwosu Agro Ventures' }).click({ timeout: 15_000 });
  await landedOn(estate, '/business-dashboard');
});

it('keyboard only: the add-staff form checks the e-mail, hints from three characters, and keeps every field on a failed send', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 390, height: 844 } });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-staff-directory`);
  const add = page.getByRole('button', { name: 'Add Staff' });
  await add.waitFor({ timeout: 20_000 });
  // Key presses go to whatever has the focus, so each control is focused before its key is sent.
  await add.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Invite as Staff' });
  const search = dialog.getByRole('textbox', { name: 'Find Orvanta user' });
  await search.waitFor({ timeout: 15_000 });

  await search.focus();
  await page.keyboard.type('ab');
  await page.keyboard.press('Enter');
  // The hint's absence is read once, so the test first waits until the search button is enabled; a
  // count taken straight after Enter could come too early.
  await expect.poll(() => dialog.getByRole('button', { name: 'Search accounts' }).isEnabled()).toBe(true);
  expect(await dialog.getByText(/No matches loaded/).count()).toBe(0);
  // Added to the "ab" still in the field, this makes "abc", the three characters from which the
  // hint appears.
  await page.keyboard.type('c');
  await page.keyboard.press('Enter');
  await dialog
    .getByText('No matches loaded. Search with a full user ID or email for an exact match.')
    .waitFor();

  // Filling also focuses the field, so the typing that follows lands in it.
  await search.fill('');
  await page.keyboard.type('chioma');
  await page.keyboard.press('Enter');
  const match = dialog.getByRole('button', { name: /Chioma Eze/ });
  await match.waitFor();
  await match.focus();
  await page.keyboard.press('Enter');
  const both = dialog.getByRole('radio', { name: 'Both Email + In-App' });
  await both.focus();
  await page.keyboard.press('Space');
  const email = dialog.getByRole('textbox', { name: 'Invitee email' });
  await email.focus();
  await page.keyboard.type('ada@farm');
  const preview = dialog.getByRole('button', { name: 'Preview invitation' });
  expect(await preview.isDisabled()).toBe(true);
  await page.keyboard.type('.ng');
  expect(await preview.isEnabled()).toBe(true);
  await expectAccessible(page, 'the add-staff form');
  await shoot(page, 'add_staff_390');

  // One failure is enough for the single send below. The method matters, because the invitation
  // list is read from the same path with GET.
  await control.inject({
    method: 'POST',
    path: '/business/staff-invitations',
    status: 503,
    body: {},
    times: 1,
  });
  await preview.focus();
  await page.keyboard.press('Enter');
  const review = page.getByRole('dialog', { name: 'Review staff invitation' });
  await review.getByRole('button', { name: 'Send invitation' }).focus();
  await page.keyboard.press('Enter');
  await dialog.getByText(UNAVAILABLE).waitFor({ timeout: 15_000 });
  // The address, the delivery choice and the chosen account are all still there, and the enabled
  // preview shows that the owner can send again without retyping.
  expect(await email.inputValue()).toBe('ada@farm.ng');
  expect(await both.isChecked()).toBe(true);
  await dialog.getByText('Chioma Eze').waitFor();
  expect(await preview.isEnabled()).toBe(true);
});
