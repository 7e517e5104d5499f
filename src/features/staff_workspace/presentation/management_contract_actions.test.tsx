/*
 * Mounts the contract buttons and their overflow menu with spy handlers, then checks which
 * controls a given contract leaves usable and which handler a click reaches. The fixtures are
 * parsed with `StaffContract.fromJson`, so the model's own getters decide the outcome rather than
 * hand-set flags. `renderActions` renders one case inside the theme and returns its spies, and the
 * tests compare those spies with what they click.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StaffContract } from '@/features/staff_contracts/domain/staff_contract';
import { AppTheme } from '@/theme/app_theme';
import { ManagementContractActions, type ManagementContractHandlers } from './management_contract_actions';

// Identity paths are kept only in their exact private form.
const IDENTITY_PATH = `/business/staff/${'a'.repeat(24)}/identity-documents/${'b'.repeat(24)}/media/identity_${'c'.repeat(32)}`;
/**
 * Meets every menu condition at once: an identity path is present, and the contract is online and
 * signed but not yet confirmed, so all four entries are expected to be enabled.
 */
const onlineSigned = StaffContract.fromJson({
  _id: 'c-1',
  contractType: 'online',
  signingUrl: 'https://sign.example/c-1',
  status: 'signed',
  staffOnboarding: { identityDocument: { documentType: 'nin', mediaPath: IDENTITY_PATH } },
});
/**
 * Has no contract type, identity document or signing URL, which leaves only the unconditional View
 * contract entry enabled.
 */
const fileUnsigned = StaffContract.fromJson({
  _id: 'c-2',
  filename: 'a.pdf',
  mediaPath: '/business/c/a.pdf',
});
/**
 * Online like the first fixture but already confirmed, so Confirm signature must be disabled
 * again.
 */
const onlineConfirmed = StaffContract.fromJson({ _id: 'c-3', contractType: 'online', status: 'confirmed' });

function renderActions(contract: StaffContract | null, busy = false, enabled = true) {
  const handlers: ManagementContractHandlers = {
    onCreate: vi.fn(),
    onUpload: vi.fn(),
    onSendInChat: vi.fn(),
    onViewContract: vi.fn(),
    onViewIdentity: vi.fn(),
    onShare: vi.fn(),
    onConfirmSignature: vi.fn(),
  };
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <ManagementContractActions contract={contract} busy={busy} enabled={enabled} handlers={handlers} />
    </ThemeProvider>,
  );
  return handlers;
}

/**
 * The third button keeps this test id while its label and click handler change with the contract.
 */
const third = () => screen.getByTestId('management-send-chat-contract-action');

describe('ManagementContractActions', () => {
  it.each([
    [onlineSigned, ['View contract', 'View staff ID', 'Copy / email contract link', 'Confirm signature']],
    [fileUnsigned, ['View contract']],
    [onlineConfirmed, ['View contract']],
  ])('enables the menu items the contract allows (%#)', async (contract, items) => {
    const handlers = renderActions(contract);
    const user = userEvent.setup();
    expect(third()).toHaveTextContent('Send in chat');
    await user.click(third());
    expect(handlers.onSendInChat).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'More contract actions' }));
    const menu = screen.getByRole('menu');
    const entries = within(menu).getAllByRole('menuitem');
    // The same four labels are expected for each fixture, because an entry that does not apply is
    // disabled, not removed.
    expect(entries.map((item) => item.textContent)).toEqual([
      'View contract',
      'View staff ID',
      'Copy / email contract link',
      'Confirm signature',
    ]);
    // Menu items are list elements without a native disabled state, so Material UI marks them with
    // `aria-disabled`.
    expect(
      entries.filter((item) => item.getAttribute('aria-disabled') !== 'true').map((item) => item.textContent),
    ).toEqual(items);
    await user.click(within(menu).getByRole('menuitem', { name: 'View contract' }));
    expect(handlers.onViewContract).toHaveBeenCalledTimes(1);
  });

  it('without a contract offers Review & issue, which creates, and the note', async () => {
    const handlers = renderActions(null);
    expect(third()).toHaveTextContent('Review & issue');
    await userEvent.setup().click(third());
    // Both counts are compared together, so 1 and 0 prove that the click creates and does not also
    // send.
    expect([handlers.onCreate, handlers.onSendInChat].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([
      1, 0,
    ]);
    expect(screen.getByText('Review and issue an agreement before sending it in chat.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'More contract actions' })).toBeDisabled();
  });

  it.each([
    [true, true, true],
    [false, false, false],
  ])('busy %s / enabled %s: every button disabled, progress shown while busy', (busy, enabled, progress) => {
    // A contract is passed here so that its absence cannot explain the disabled buttons. The first
    // row is busy though enabled, the second idle but not enabled: either condition is enough to
    // disable, while progress follows `busy` alone.
    renderActions(fileUnsigned, busy, enabled);
    for (const id of [
      'management-issue-online-contract-action',
      'management-upload-contract-action',
      'management-send-chat-contract-action',
    ])
      expect(screen.getByTestId(id)).toBeDisabled();
    expect(screen.queryByRole('progressbar', { name: 'Loading' }) !== null).toBe(progress);
  });
});
