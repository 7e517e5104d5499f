/*
 * Drives the edit and history flows through the real hook, dialogs and snack bar, with only the
 * thread controller faked. A small host component offers one button for each flow and renders the
 * modal outlet; the tests click through it and then check both the controller calls and the text
 * shown. The fake answers null for success or an error text, which decides the notice that
 * follows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useModalHost } from '@/core/widgets/modal_host';
import type { ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { conversationTestRig, renderInConversation } from '../message/message_test_support';
import { useMessageEdits } from './use_message_edits';

/** The two holder calls the edits make; each answers null (done) or an error text. */
function holder(answers: { edit?: string | null; revert?: string | null } = {}) {
  // An answer left out falls back to null, so a test names only the call it wants refused. The
  // hook drops its notices once the controller is disposed, hence the fixed false.
  return {
    disposed: false,
    editMessage: vi.fn((_id: string, _text: string) => Promise.resolve(answers.edit ?? null)),
    revertMessage: vi.fn((_id: string) => Promise.resolve(answers.revert ?? null)),
  };
}

/**
 * One minute ago, taken when the module loads, so messages built with it are still within the time
 * in which a change can be undone.
 */
const recent = new Date(Date.now() - 60_000).toISOString();

function message(fields: Record<string, unknown> = {}): ChatMessage {
  // The overrides are spread last and therefore win over the defaults; everything still passes
  // through the JSON parser, as raw fields would.
  return ChatMessage.fromJson({ _id: 'm1', type: 'text', body: 'Hello', senderUserId: 'u-me', createdAt: recent, ...fields });
}

/**
 * The cast is enough because the hook touches just the three members the fake has. Without the
 * outlet in the tree, the dialogs the hook presents would have nowhere to appear.
 */
function Host({ controller, msg, userId = 'u-me' }: { controller: ReturnType<typeof holder>; msg: ChatMessage; userId?: string }) {
  const modals = useModalHost();
  const edits = useMessageEdits(controller as unknown as ChatThreadController, modals);
  return (
    <>
      <button onClick={() => void edits.editChatMessage(msg)}>edit</button>
      <button onClick={() => void edits.showChatMessageHistory(msg, userId)}>history</button>
      {modals.outlet}
    </>
  );
}

async function show(controller: ReturnType<typeof holder>, msg: ChatMessage, userId?: string) {
  await renderInConversation(conversationTestRig(), <Host controller={controller} msg={msg} userId={userId} />);
}

describe('editing a message', () => {
  it('keeps Save off until the trimmed text changes, sends it trimmed, and Undo reverses it unchecked', async () => {
    const user = userEvent.setup();
    const controller = holder();
    await show(controller, message());
    await user.click(screen.getByText('edit'));
    const dialog = await screen.findByRole('dialog', { name: 'Edit message' });
    const field = within(dialog).getByRole('textbox', { name: 'Message' });
    const save = within(dialog).getByRole('button', { name: 'Save edit' });
    expect(field).toHaveFocus();
    expect(save).toBeDisabled();
    await user.type(field, '!');
    expect(save).toBeEnabled();
    await user.type(field, '{Backspace}');
    expect(save).toBeDisabled();
    // The field is back to "Hello" here, so it now holds "Hello world" plus three trailing spaces,
    // which the dialog trims before the controller sees the text.
    await user.type(field, ' world   ');
    await user.click(save);
    expect(controller.editMessage).toHaveBeenCalledWith('m1', 'Hello world');
    expect(await screen.findByText('Message edited.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    expect(controller.revertMessage).toHaveBeenCalledWith('m1');
    expect(await screen.findByText('Last message change reversed.')).toBeInTheDocument();
  });

  it("shows the holder's text when the edit fails", async () => {
    const text = 'This message can no longer be edited';
    const user = userEvent.setup();
    await show(holder({ edit: text }), message());
    await user.click(screen.getByText('edit'));
    const dialog = await screen.findByRole('dialog', { name: 'Edit message' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Message' }), '?');
    await user.click(within(dialog).getByRole('button', { name: 'Save edit' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The error must replace the success notice, not follow it, since that notice would also offer
    // an Undo for an edit that never happened.
    expect(screen.queryByText('Message edited.')).toBeNull();
  });

  it('Undo on the snack bar shows the server\'s refusal of an old message as it is', async () => {
    const user = userEvent.setup();
    // Only the revert is refused. The edit itself still answers null, which is what brings up the
    // notice with the Undo button.
    const controller = holder({ revert: 'Messages can only be changed for 30 minutes' });
    await show(controller, message());
    await user.click(screen.getByText('edit'));
    const dialog = await screen.findByRole('dialog', { name: 'Edit message' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Message' }), '?');
    await user.click(within(dialog).getByRole('button', { name: 'Save edit' }));
    await user.click(await screen.findByRole('button', { name: 'Undo' }));
    expect(await screen.findByText('Messages can only be changed for 30 minutes')).toBeInTheDocument();
  });

  it('cancel sends nothing', async () => {
    const user = userEvent.setup();
    const controller = holder();
    await show(controller, message());
    await user.click(screen.getByText('edit'));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The dialog leaves the page after its closing transition, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(controller.editMessage).not.toHaveBeenCalled();
  });
});

describe('edit history', () => {
  // Each entry holds the body as it was before a change, oldest first. With the current body on
  // top, two entries make three rows: "Hello", "Second words", "First words".
  const history = [
    { previousBody: 'First words', changedAt: recent, action: 'edit' },
    { previousBody: 'Second words', changedAt: recent, action: 'revert' },
  ];

  it('lists Current, Before restore and Original, and undoes from the sheet', async () => {
    const user = userEvent.setup();
    const controller = holder();
    await show(controller, message({ editHistory: history, editedAt: recent }));
    await user.click(screen.getByText('history'));
    const sheet = await screen.findByRole('dialog', { name: 'Edit history' });
    expect(within(sheet).getByText('2 saved changes')).toBeInTheDocument();
    // An item's text runs the body and the label together, as in "HelloCurrent • time". Splitting
    // at the bullet leaves "HelloCurrent", and removing the known body leaves "Current".
    const labels = within(sheet)
      .getAllByRole('listitem')
      .map((item) => item.textContent?.split(' • ')[0]?.replace(/^(Hello|Second words|First words)/, ''));
    expect(labels).toEqual(['Current', 'Before restore', 'Original']);
    expect(within(sheet).getByText('Edits and reversals remain visible in this trail.')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Undo last change' }));
    expect(controller.revertMessage).toHaveBeenCalledWith('m1');
    expect(await screen.findByText('Last message change reversed.')).toBeInTheDocument();
  });

  // Each case breaks one of the two conditions for undo: the first has a different sender, the
  // second is the person's own message but was created 31 minutes ago.
  it.each([
    ['another person\'s message', { senderUserId: 'u-other', editHistory: history }],
    ['an own message past its editing window', { editHistory: history, createdAt: new Date(Date.now() - 31 * 60_000).toISOString() }],
  ])('offers no undo for %s', async (_name, fields) => {
    const user = userEvent.setup();
    await show(holder(), message(fields));
    await user.click(screen.getByText('history'));
    const sheet = await screen.findByRole('dialog', { name: 'Edit history' });
    expect(within(sheet).queryByRole('button', { name: 'Undo last change' })).toBeNull();
  });

  it('shows a dash as the time of a current row never edited', async () => {
    const user = userEvent.setup();
    await show(holder(), message({ editHistory: history, editedAt: null }));
    await user.click(screen.getByText('history'));
    const sheet = await screen.findByRole('dialog', { name: 'Edit history' });
    expect(within(sheet).getByText('Current • —')).toBeInTheDocument();
    // Escape closes the sheet, so the history call still waiting for an answer settles before the
    // test ends.
    fireEvent.keyDown(sheet, { key: 'Escape' });
  });
});
