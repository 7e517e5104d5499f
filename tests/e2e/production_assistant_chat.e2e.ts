/*
 * Drives the production assistant's chat on a test-only page, with a backend double giving the
 * answers. A journey that needs particular answers scripts them with `chatSwitch` before opening
 * the chat, then types or presses as a user would. Once a turn has settled, the list from `calls`
 * shows which requests reached the double and in what order. Those lists are compared whole,
 * starting at the journey's own "create", so they rely on the double's record being empty when a
 * journey begins.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  backendUrl,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  useChromium,
  useHarnessPage,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('assistant_chat');
const DESK = { width: 1300, height: 900 };
const PLAN_1 = '64b0c0ffee00000000000001';

/**
 * Scripts the double ahead of a conversation: `answers` names one reply per turn, in the order the
 * questions are sent, and `failCreate` makes creating the chat fail. Without a script, as in the
 * first journey, a turn is still answered, with suggestions.
 */
async function chatSwitch(body: { answers?: string[]; failCreate?: boolean }): Promise<void> {
  await fetch(`${backendUrl()}/__control/production/assistant-chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The names of the chat requests the double has received, oldest first. One question in a new chat
 * reads as create, turn, save; a further question adds turn and save.
 */
async function calls(): Promise<string[]> {
  const reply = (await (await fetch(`${backendUrl()}/__control/production/assistant-chat/calls`)).json()) as {
    calls: string[];
  };
  return reply.calls;
}

const shot = journeyShot('production_assistant_chat');

/**
 * The heading belongs to an empty conversation, so on return the chat is ready and no turn has
 * been sent.
 */
async function openChat(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await page
    .getByRole('heading', { name: 'What would you like to know about production?' })
    .waitFor({ timeout: 30_000 });
}

const composer = (page: Page) => page.getByRole('textbox', { name: 'Ask about your production records' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send message' });

/**
 * Returns after the click, not after the answer. Callers wait for what the turn should bring, then
 * for `settled`.
 */
async function send(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await sendButton(page).click();
}

/** The composer is free again once the turn and its save are done. */
async function settled(page: Page): Promise<void> {
  // The sign is the arrow icon in the send button. Journeys wait for it before reading `calls`
  // after a turn, since a read made too early would lack the closing "save".
  await page
    .locator('[data-testid="production_assistant_send_action"] svg[data-testid="ArrowUpwardIcon"]')
    .waitFor();
}

it('sends two typed lines as one turn after creating the chat, and a suggestion chip as the next', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openChat(page);
  await expectAccessible(page, 'assistant chat, empty');
  await shot(page, 'empty');
  await composer(page).click();
  // Typed key by key, because `fill` would set the text without pressing anything. Enter must add
  // a line to the question here, not send it.
  await page.keyboard.type('How is the maize doing?');
  await page.keyboard.press('Enter');
  await page.keyboard.type('And the cassava?');
  expect(await composer(page).inputValue()).toBe('How is the maize doing?\nAnd the cassava?');
  await sendButton(page).click();
  await page.getByRole('button', { name: 'Compare weeding progress' }).waitFor();
  await settled(page);
  // Both lines went out as one turn; had Enter sent the first, there would be a second "turn".
  expect(await calls()).toEqual(['create', 'turn', 'save']);
  await expect.poll(() => composer(page).inputValue()).toBe('');
  await expectAccessible(page, 'assistant chat, suggestions');
  await shot(page, 'suggestions');
  await page.getByRole('button', { name: 'Compare weeding progress' }).click();
  // The words of the chip may be on the page more than once, as the chip and as the message sent,
  // so the first match is enough.
  await page.getByText('Compare weeding progress', { exact: true }).first().waitFor();
  await settled(page);
  // The chip's turn joins the chat that already exists: there is no second "create".
  expect(await calls()).toEqual(['create', 'turn', 'save', 'turn', 'save']);
});

it('gives the typed text back when the chat cannot be created, and sends nothing', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await chatSwitch({ failCreate: true });
  await openChat(page);
  await send(page, 'Keep this question');
  await page.getByText('Unable to save this chat. Please retry.').waitFor();
  await expect.poll(() => composer(page).inputValue()).toBe('Keep this question');
  // The failed "create" is the only request: without a chat, the page sends no turn and has
  // nothing to save. The question goes back to the composer and no conversation is shown.
  expect(await calls()).toEqual(['create']);
  expect(await page.getByRole('log', { name: 'Conversation' }).count()).toBe(0);
});

it('shows a failed turn as a failure line, a 422 with a turn as that turn, and sends again', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // One reply for each of the three questions: the first fails with a failure line, the second has
  // an error status but carries a turn that must be shown as an answer, and the third is an
  // ordinary answer.
  await chatSwitch({ answers: ['error-500', 'turn-422', 'suggestions'] });
  await openChat(page);
  await send(page, 'First question');
  await page
    .getByTestId('production_assistant_failure')
    .filter({ hasText: 'Assistant request failed. Please retry.' })
    .waitFor();
  await settled(page);
  await send(page, 'Second question');
  await page.getByText('I repaired that answer.').waitFor();
  await settled(page);
  await shot(page, 'failure');
  await send(page, 'Third question');
  await settled(page);
  // The failed turn is followed by a save like the others, and the chat is created once: one
  // "create" and three pairs.
  expect(await calls()).toEqual(['create', 'turn', 'save', 'turn', 'save', 'turn', 'save']);
});

it('previews a grounded answer with its markdown and opens only the safe plan link', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await chatSwitch({ answers: ['grounded_answer', 'grounded_answer'] });
  await openChat(page);
  await send(page, 'Compare weeding');
  await page.getByText('RESCHEDULE_TASKS · 2 production plan(s)').waitFor();
  await settled(page);
  const log = page.getByRole('log', { name: 'Conversation' });
  await log.getByRole('heading', { name: 'Weeding status' }).waitFor();
  // The list markers are text of their own, so an exact match counts them: one bullet, and one
  // "2." from the numbered list.
  expect(await log.getByText('•', { exact: true }).count()).toBe(1);
  expect(await log.getByText('2.', { exact: true }).count()).toBe(1);
  expect(await log.locator('blockquote').textContent()).toBe('Delays come from the recorded rain days.');
  // Of the links in the answer, only the one to a plan becomes a link. The outside address must
  // stay visible as its raw markdown, brackets included, as the next check shows.
  expect(await log.getByRole('link').allTextContents()).toEqual(['Maize block 1']);
  expect(await log.getByText(/\[the guide\]\(https:\/\/guide\.example\/weeding\)/).count()).toBe(1);
  expect(await log.getByText('a new plan', { exact: false }).count()).toBe(1);
  await page.getByRole('heading', { name: 'Plan comparison' }).waitFor();
  // The answer's plans became the selection.
  await page.getByRole('heading', { name: '2 plans selected' }).waitFor();
  await expectAccessible(page, 'assistant chat, grounded answer');
  await shot(page, 'grounded');
  // The same conversation is resized rather than loaded again, so the wide layout must keep the
  // answer already shown.
  await page.setViewportSize(DESK);
  await expectAccessible(page, 'assistant chat, grounded answer, wide');
  await shot(page, 'grounded');
  await log.getByRole('link', { name: 'Maize block 1' }).click();
  // The plan's id in the heading proves that the link led to the right plan, not merely away from
  // the chat.
  await page.getByRole('heading', { name: `Plan page ${PLAN_1}` }).waitFor();
});

it('drafts a product and a plan from their turns', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await chatSwitch({ answers: ['draft_product', 'plan_draft'] });
  await openChat(page);
  await send(page, 'What should I grow?');
  await page.getByText('Lifecycle: 90 days').waitFor();
  await settled(page);
  await shot(page, 'draft-product');
  await page.getByRole('button', { name: 'Create Suggested Product' }).click();
  const form = page.getByRole('dialog');
  // Polled because the dialog may open before the suggested name is filled in. The pattern can
  // match more than one field, so the first is read.
  await expect
    .poll(() =>
      form
        .getByRole('textbox', { name: /Product name|Name/ })
        .first()
        .inputValue(),
    )
    .toBe('Sweet pepper');
  // Closes the form without creating the product, so the composer can be used for the next
  // question.
  await page.keyboard.press('Escape');
  await send(page, 'Draft the maize plan');
  await page.getByText('Draft ready: 8 weeks (56 days)').waitFor();
  await settled(page);
  // Collects the texts that begin with a dash and a space; the note about the cap must be the
  // first of them.
  const lines = await page.getByText(/^- /).allTextContents();
  expect(lines[0]).toBe('- The draft was capped at the remaining 4 work units.');
  await expectAccessible(page, 'assistant chat, plan draft');
  await shot(page, 'plan-draft');
  await page.setViewportSize(DESK);
  await shot(page, 'plan-draft');
  await page.getByRole('button', { name: 'Draft production' }).click();
  await page.getByRole('heading', { name: 'Production draft studio', level: 1 }).waitFor();
  // The studio takes the place of the chat, so the conversation must be gone, not just covered.
  expect(await page.getByRole('log', { name: 'Conversation' }).count()).toBe(0);
  await page.getByText('Draft inspector').first().waitFor();
  await shot(page, 'studio');
});

it('selects active plans, refuses a ninth, and reopens a stored chat from the history', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await openChat(page);
  const selectActive = page.getByRole('button', { name: 'Select active' });
  // Focus and Enter instead of a click, so the journey also proves that the button works from the
  // keyboard.
  await selectActive.focus();
  await page.keyboard.press('Enter');
  await page.getByText('The first 8 active plans were selected for comparison.').waitFor();
  await page.getByRole('heading', { name: '8 plans selected' }).waitFor();
  await page.getByRole('button', { name: 'Find plans' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Choose active production' }).waitFor();
  await expectAccessible(page, 'plan picker');
  await shot(page, 'picker');
  await page.getByRole('checkbox', { name: 'Onion block 11' }).focus();
  // Eight plans are already selected, so ticking another must be refused: the message appears, the
  // box stays clear and the button below still says 8.
  await page.keyboard.press('Space');
  await page.getByText('Select no more than 8 production plans.').waitFor();
  expect(await page.getByRole('checkbox', { name: 'Onion block 11' }).isChecked()).toBe(false);
  await page.getByRole('button', { name: 'Use 8 selected' }).click();
  await page.getByRole('button', { name: 'Chat history' }).click();
  await page.getByRole('heading', { name: 'Chat history' }).waitFor();
  const list = page.getByRole('list', { name: 'Recent chats' });
  await list.getByRole('button', { name: /Cassava harvest questions/ }).waitFor();
  expect(await list.getByRole('button', { name: /Cassava harvest questions/ }).textContent()).toContain('—');
  expect(await list.getByRole('button', { name: /Maize weeding review/ }).textContent()).toContain(
    '2026-03-02 09:15',
  );
  await expectAccessible(page, 'history drawer');
  await shot(page, 'history');
  // Opening a stored chat must bring back its earlier question, which the new chat further down
  // must clear again.
  await list.getByRole('button', { name: /Maize weeding review/ }).click();
  await page.getByText('How is the maize weeding going?').waitFor();
  await page.getByRole('button', { name: 'Chat history' }).click();
  await page.getByRole('button', { name: 'New chat' }).click();
  await page.getByRole('heading', { name: 'What would you like to know about production?' }).waitFor();
  // Read after the empty heading has returned; before that, the old conversation could still be on
  // the page.
  expect(await page.getByText('How is the maize weeding going?').count()).toBe(0);
  await page.setViewportSize(PHONE);
  await page.getByRole('button', { name: 'Find plans' }).click();
  await shot(page, 'picker');
  // The picker is closed first, so that the history button behind it can be pressed.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Chat history' }).click();
  await page.getByRole('heading', { name: 'Chat history' }).waitFor();
  await expectAccessible(page, 'history drawer, phone');
  await shot(page, 'history');
});
