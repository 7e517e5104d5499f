/*
 * Checks when leaving an account asks about upload drafts and how each reply becomes a boolean.
 * The ask helper puts an optional draft into a fresh scope, renders a component that supplies a
 * modal host, and starts the question without waiting for it. Each test then works the dialog, or
 * finds none, and awaits the answer.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import {
  confirmStaffDraftDiscard,
  DISCARD_DRAFTS_TEXT,
  DISCARD_DRAFTS_TITLE,
} from './confirm_staff_draft_discard';
import { StaffTaskUploadDraft, staffTaskUploadDraftsProvider } from './staff_task_upload_drafts';

/**
 * Hands the modal host to the test from an effect and renders its outlet, where the dialog
 * appears.
 */
function Host({ onHost }: { onHost: (host: ModalHost) => void }) {
  const modals = useModalHost();
  useEffect(() => {
    onHost(modals);
  }, [modals, onHost]);
  return <>{modals.outlet}</>;
}

async function ask(draft: StaffTaskUploadDraft | null) {
  const scope = new AppScope();
  // The draft goes into the store read from this same scope, because the function under test looks
  // there.
  if (draft) scope.read(staffTaskUploadDraftsProvider).current.put('p1|sp-field|t', draft);
  let host: ModalHost | null = null;
  render(
    <Host
      onHost={(modals) => {
        host = modals;
      }}
    />,
  );
  await waitFor(() => expect(host).not.toBeNull());
  let answer: Promise<boolean> = Promise.resolve(false);
  // Not awaited: with a changed draft the promise settles only after the dialog is answered, so
  // waiting here would hang.
  act(() => {
    answer = confirmStaffDraftDiscard(host as unknown as ModalHost, scope);
  });
  return { answer: () => answer, user: userEvent.setup() };
}

const withNote = new StaffTaskUploadDraft([], 'Rows 3 and 4 weeded');

describe('confirmStaffDraftDiscard', () => {
  it.each([
    ['no draft', null],
    ['only a draft without files and a note of blanks', new StaffTaskUploadDraft([], '  ')],
  ])('%s: goes on without asking', async (_name, draft) => {
    const { answer } = await ask(draft);
    await expect(answer()).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Keep drafts and stay', false],
    ['Continue and discard drafts', true],
  ])('a draft with changes asks; "%s" answers %s', async (button, expected) => {
    const { answer, user } = await ask(withNote);
    const dialog = await screen.findByRole('dialog', { name: DISCARD_DRAFTS_TITLE });
    expect(dialog).toHaveTextContent(DISCARD_DRAFTS_TEXT);
    await user.click(screen.getByRole('button', { name: button }));
    await expect(answer()).resolves.toBe(expected);
  });

  it('dismissing the question means stay', async () => {
    const { answer, user } = await ask(withNote);
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    // Only an answer of exactly true discards, so a dismissal comes out as false.
    await expect(answer()).resolves.toBe(false);
  });
});
