/*
 * Drives the share dialog as a user would, with a hand-made controller and clipboard in place of
 * the real ones. Each test opens the dialog with just the controller methods it needs, types and
 * clicks, then checks what was requested, what is drawn and where focus lands. Snack bars are
 * replaced by a mock shared by the tests, so its calls are cleared before each one.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboardProvider, type Clipboard } from '@/core/platform/clipboard';
import { AppScope } from '@/core/state/app_scope';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { TestProviders } from '@/test/test_providers';
import type { FinanceCtrl } from '../../application/finance_controller';
import { BusinessFinanceShareDetails } from '../../domain/business_budget_account_model';
import { SHARE_TEXT } from '../../domain/share/finance_share_rules';
import { FinanceShareDialog } from './finance_share_dialog';

vi.mock('@/core/widgets/snack_bar', () => ({ showSnackBar: vi.fn() }));

/**
 * Builds a reply through the model's own fromJson. The given fields are spread last, so a test can
 * override the link, and a field it leaves out is absent from the JSON.
 */
const details = (fields: Record<string, unknown>) =>
  BusinessFinanceShareDetails.fromJson({
    shareLink: 'https://orvanta.test/finance-share?token=t-1',
    ...fields,
  });

/**
 * The cast lets a test pass only some controller methods; a call to one left out throws. Queries
 * are bound to the dialog found by its title, so losing the title's label would fail every test
 * here.
 */
function open(controller: Partial<Record<keyof FinanceCtrl, unknown>>) {
  const writeText = vi.fn(() => Promise.resolve());
  const scope = new AppScope().override(clipboardProvider, { writeText } satisfies Clipboard);
  const onDone = vi.fn();
  render(
    <TestProviders scope={scope}>
      <FinanceShareDialog controller={controller as unknown as FinanceCtrl} onDone={onDone} />
    </TestProviders>,
  );
  const dialog = within(screen.getByRole('dialog', { name: 'Share read-only finance view' }));
  return { dialog, writeText, onDone };
}

beforeEach(() => vi.mocked(showSnackBar).mockClear());

describe('the share dialog', () => {
  it('refuses a short password and an address without "@" before any request', async () => {
    const generateFinanceShare = vi.fn();
    const sendFinanceShare = vi.fn();
    const { dialog } = open({ generateFinanceShare, sendFinanceShare });
    // Seven characters are one short of enough. The "x" typed later makes eight, so the second
    // refusal can come only from the email check.
    await userEvent.type(dialog.getByLabelText('Share password'), 'x'.repeat(7));
    await userEvent.click(dialog.getByRole('button', { name: 'Generate link' }));
    expect(dialog.getByRole('alert')).toHaveTextContent(SHARE_TEXT.passwordLength);
    await userEvent.type(dialog.getByLabelText('Share password'), 'x');
    await userEvent.type(dialog.getByLabelText('Recipient email'), 'nobody');
    await userEvent.click(dialog.getByRole('button', { name: 'Send link to user email' }));
    expect(dialog.getByRole('alert')).toHaveTextContent(SHARE_TEXT.recipientInvalid);
    // Focus must be on the alert itself, as the clicked button would not tell a keyboard user what
    // went wrong.
    expect(dialog.getByRole('alert')).toHaveFocus();
    expect([generateFinanceShare, sendFinanceShare].map((call) => call.mock.calls.length)).toEqual([0, 0]);
  });

  it('shows a link without an expiry or an id with neither "Expires" nor "Revoke link", and copies it', async () => {
    const { dialog, writeText } = open({
      generateFinanceShare: vi.fn(() => Promise.resolve(details({ id: '  ' }))),
    });
    // Eight blanks pass, which shows that the length is counted on the password as typed, without
    // trimming.
    await userEvent.type(dialog.getByLabelText('Share password'), ' '.repeat(8));
    await userEvent.click(dialog.getByRole('button', { name: 'Generate link' }));
    await dialog.findByRole('heading', { name: 'Active share link' });
    expect(dialog.queryByText(/^Expires /)).toBeNull();
    // The reply's id is two blanks, which trim to nothing, and a link without a usable id cannot
    // be revoked.
    expect(dialog.queryByRole('button', { name: 'Revoke link' })).toBeNull();
    await userEvent.click(dialog.getByRole('button', { name: 'Copy link' }));
    expect(writeText).toHaveBeenCalledWith('https://orvanta.test/finance-share?token=t-1');
    expect(showSnackBar).toHaveBeenCalledWith(SHARE_TEXT.copied);
  });

  it('disables everything while busy and keeps the link when a later send fails', async () => {
    // Receives the reject function of the pending send, so the request stays open, and the dialog
    // busy, until the test calls it.
    let fail: (error: Error) => void = () => undefined;
    const { dialog } = open({
      generateFinanceShare: vi.fn(() =>
        Promise.resolve(details({ id: 'share-1', expiresAt: '2026-03-12T10:00:00Z' })),
      ),
      sendFinanceShare: vi.fn(() => new Promise((_, reject) => (fail = reject))),
    });
    await userEvent.type(dialog.getByLabelText('Share password'), 'password');
    await userEvent.click(dialog.getByRole('button', { name: 'Generate link' }));
    // Day and hour are left open in the pattern, so a whole-hour time zone offset does not break
    // it: 10:00 UTC reads 11:00 one hour further east.
    await dialog.findByText(/^Expires \d{2} Mar 2026, \d{2}:00$/);
    await userEvent.type(dialog.getByLabelText('Recipient email'), 'a@b');
    await userEvent.click(dialog.getByRole('button', { name: 'Send link to user email' }));
    // With the send still pending, each button is checked, Close included: closing now would lose
    // the outcome.
    for (const name of [
      'Generate link',
      'Send link to user email',
      'Copy link',
      'Revoke link',
      'Close',
      'Show password',
    ])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    expect(dialog.getByLabelText('Share password')).toBeDisabled();
    fail(new Error('500'));
    expect(await dialog.findByRole('alert')).toHaveTextContent(SHARE_TEXT.sendFailed);
    // The failed send changes only the busy flag and the error, so the link made before it is
    // still there.
    expect(dialog.getByTestId('share-link')).toHaveTextContent('token=t-1');
    expect(dialog.getByRole('button', { name: 'Close' })).toBeEnabled();
  });

  it('revokes the shown link by its id and takes its section away', async () => {
    // The id comes in as " share/1 " and must be sent without its blanks but with its slash
    // untouched, since any encoding for a path is not the dialog's job.
    const revokeFinanceShare = vi.fn(() => Promise.resolve({ id: 'share/1' }));
    const { dialog } = open({
      sendFinanceShare: vi.fn(() => Promise.resolve(details({ id: ' share/1 ', emailSent: true }))),
      revokeFinanceShare,
    });
    await userEvent.type(dialog.getByLabelText('Share password'), 'password');
    await userEvent.type(dialog.getByLabelText('Recipient email'), ' ada@orvanta.test ');
    await userEvent.click(dialog.getByRole('button', { name: 'Send link to user email' }));
    // The address was typed with blanks around it, and the message names it without them.
    expect(showSnackBar).toHaveBeenCalledWith(
      'Read-only finance link sent to ada@orvanta.test. Send the password separately.',
    );
    await userEvent.click(await dialog.findByRole('button', { name: 'Revoke link' }));
    expect(revokeFinanceShare).toHaveBeenCalledWith('share/1');
    expect(showSnackBar).toHaveBeenCalledWith(SHARE_TEXT.revoked);
    // Revoking sets the active share to null, which removes the whole section. The pressed button
    // goes with it, so focus needs a new place.
    expect(dialog.queryByTestId('active-share')).toBeNull();
    // Focus moves in the effect after the revoke's outcome is drawn, which may come after the click.
    await waitFor(() => expect(dialog.getByRole('button', { name: 'Generate link' })).toHaveFocus());
  });
});
