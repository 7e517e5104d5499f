/*
 * Renders the workspace's panels one by one in the light theme and checks what a user would see
 * and press. The layout tests fix a screen width first, because the layout picks its wide or
 * narrow form from a media query while rendering. The signature tests need a controller loaded
 * with the document under test, and mocked actions record which signer a button names. The
 * requirements and onboarding tests pass a document straight in, so the JSON given to agreement()
 * decides what appears.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { AppTheme } from '@/theme/app_theme';
import { agreement, loadedController } from '../application/contract_workspace_test_support';
import { ContractOnboardingStatus } from './contract_onboarding_status';
import { ContractRequirementsPanel } from './contract_requirements_panel';
import { ContractWorkspaceLayout, useContractWorkspaceLayoutState } from './contract_workspace_layout';
import { ContractWorkspaceSignatures, SIGNATURES_AWAITING } from './contract_workspace_signatures';

const themed = (node: React.ReactNode) =>
  render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);
const SIGNED = '2026-03-01T09:00:00Z';

/**
 * Replaces matchMedia with one that answers for a fixed width, so call it before rendering. The
 * listeners do nothing, so a later call would not tell a mounted component about the new width.
 */
function setWidth(width: number) {
  // The pixel count is taken from the query itself. For "(min-width:1100px)", a width of 1100
  // gives 1100 >= 1100 and matches, while 390 does not. A query without min-width gets false.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: /min-width:\s*(\d+)px/.test(query) ? width >= Number(/(\d+)px/.exec(query)![1]) : false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    onchange: null,
    dispatchEvent: () => false,
  }));
}
// Removes the matchMedia stub, so a width set by one test does not reach the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Hosts the layout as a page would: the state hook lives above the panes, and a button outside
 * them calls showDetails. The note is a controlled input, with its text held here.
 */
function Layout({ focusSignatures }: { focusSignatures: boolean }) {
  const layout = useContractWorkspaceLayoutState(focusSignatures);
  const [text, setText] = useState('');
  return (
    <>
      <button onClick={layout.showDetails}>Show details</button>
      <ContractWorkspaceLayout
        layout={layout}
        details={<input aria-label="Note" value={text} onChange={(event) => setText(event.target.value)} />}
        agreement={<p>Agreement body</p>}
        signatures={<p>Signer list</p>}
      />
    </>
  );
}

describe('ContractWorkspaceLayout', () => {
  it('starts on the signatures when asked, keeps hidden panes mounted, and shows the details on request', async () => {
    // 390 is below 1100, so the chips are drawn and one pane shows at a time.
    setWidth(390);
    const user = userEvent.setup();
    themed(<Layout focusSignatures />);
    // focusSignatures starts the selected index at 2, the third chip.
    expect(screen.getByRole('button', { name: 'Signatures' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Signer list')).toBeVisible();
    // The details pane is hidden at first, and role queries skip hidden elements, so the chip must
    // be pressed before the note can be found.
    await user.click(screen.getByRole('button', { name: 'Staff Details' }));
    await user.type(screen.getByRole('textbox', { name: 'Note' }), 'typed');
    await user.click(screen.getByRole('button', { name: 'Agreement' }));
    expect(screen.getByText('Agreement body')).toBeVisible();
    // getByTestId throws when the element is missing, so this shows the pane is still mounted as
    // well as hidden.
    expect(screen.getByTestId('contract-pane-details')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Show details' }));
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('typed');
    expect(screen.getByRole('textbox', { name: 'Note' })).toBeVisible();
  });

  // 1100 is the lowest width that counts as wide, so this pins the inclusive edge of the media
  // query.
  it('stands the panes side by side from 1100 px, without chips', () => {
    setWidth(1100);
    themed(<Layout focusSignatures={false} />);
    // The pane's text is in the document in either form; the missing button is what tells the wide
    // form from the narrow one.
    expect(screen.queryByRole('button', { name: 'Agreement' })).toBeNull();
    for (const text of ['Agreement body', 'Signer list']) expect(screen.getByText(text)).toBeVisible();
  });
});

/**
 * Loads a controller with the same document the component receives, so the two agree at the first
 * render. The controller is returned because the tests edit through it and must dispose of it when
 * they finish.
 */
async function signatures(json: JsonMap) {
  const document = agreement(json);
  const { controller } = await loadedController(document);
  const actions = {
    sign: vi.fn(),
    resetManagement: vi.fn(),
    resetStaff: vi.fn(),
    resetAll: vi.fn(),
    uploadStaffSignature: vi.fn(),
    reviewUploadedSignature: vi.fn(),
  };
  themed(<ContractWorkspaceSignatures controller={controller} document={document} actions={actions} />);
  return { actions, controller };
}

/**
 * One signer has signed, one may sign and all three have canReset. Because canReset is the same
 * for everyone, differences in the reset buttons between tests come from canManage and from the
 * kind of signer, not from this flag.
 */
const THREE_SIGNERS = [
  { signerKey: 'ceo', name: 'Ada Obi', signedAt: SIGNED, canReset: true },
  { signerKey: 'operational_manager', name: 'Tunde Bello', canReset: true },
  { signerKey: 'employee', name: 'Funke Ade', canSign: true, canReset: true },
];

describe('ContractWorkspaceSignatures', () => {
  // Covers a viewer who cannot manage the agreement. The reset reason arrives as the code
  // unclear_signature and must be shown as a sentence, while the reason a reset is unavailable is
  // shown as sent.
  it('offers signing to the signer who may sign while signing, and waits while edits are unsaved', async () => {
    const { actions, controller } = await signatures({
      state: 'signing',
      canManage: false,
      signatures: THREE_SIGNERS,
      signatureReset: { reasonCode: 'unclear_signature' },
      signatureResetUnavailableReason: 'A signed copy is being archived.',
    });
    expect(screen.getByText(SIGNATURES_AWAITING)).toBeInTheDocument();
    expect(
      screen.getByText(
        'Signature reset: Unclear signature. Upload or draw a clear signature before signing.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('A signed copy is being archived.')).toBeInTheDocument();
    const sign = screen.getByRole('button', { name: 'Sign as Employee' });
    expect(sign).toHaveAttribute('data-key', 'contract-sign-employee');
    // Just the employee has canSign, so a second button would mean the flag was ignored for
    // another signer.
    expect(screen.getAllByRole('button', { name: /^Sign as/ })).toHaveLength(1);
    // The management signers have canReset here too, but canManage is false, so the button stays
    // away.
    expect(screen.queryByRole('button', { name: 'Reset this management signature' })).toBeNull();
    expect(
      within(screen.getByTestId('contract-signer-ceo')).getByText('Employer / CEO · Signature saved'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('contract-signature-preview')).toBeInTheDocument();
    await userEvent.click(sign);
    expect(actions.sign).toHaveBeenCalledWith('employee');
    // The edit reaches the controller outside any user event, so act is needed for the redraw to
    // finish before the next checks. The unsaved edit then disables signing, although the signer's
    // own flags have not changed.
    act(() => controller.edit('firstName', 'Funmi', { personal: true }));
    expect(screen.getByRole('button', { name: 'Sign as Employee' })).toBeDisabled();
    expect(screen.getByText('Save changes first.')).toBeInTheDocument();
    controller.dispose();
  });

  // The employee still has canSign in this data, so the missing sign button comes from the draft
  // state.
  it('gives a manager the resets of management signers only, and no signing on a draft', async () => {
    const { actions, controller } = await signatures({
      state: 'draft',
      canManage: true,
      canResetAllSignatures: true,
      signatures: THREE_SIGNERS,
    });
    expect(screen.queryByRole('button', { name: /^Sign as/ })).toBeNull();
    // Two of the three signers count: ceo and operational_manager. The employee has canReset as
    // well but does not get this button.
    expect(screen.getAllByRole('button', { name: 'Reset this management signature' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Upload staff signature' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Clear all signatures' }));
    expect(actions.resetAll).toHaveBeenCalled();
    // Looking up a button without a name throws when there are several, so this also requires the
    // signer's row to hold exactly one.
    await userEvent.click(
      within(screen.getByTestId('contract-signer-operational_manager')).getByRole('button'),
    );
    expect(actions.resetManagement).toHaveBeenCalledWith('operational_manager');
    controller.dispose();
  });
});

describe('ContractRequirementsPanel', () => {
  // Mixes keys on purpose: positionTitle and salary have labels, witnessName has none. The issues
  // list is separate from requiredFields, and reportingLine appears in the issues alone.
  const REPORT = {
    canIssue: false,
    requiredFields: ['positionTitle', 'witnessName', 'salary'],
    issues: [
      { code: 'MISSING_FIELD', field: 'positionTitle', message: 'Add the position.' },
      { code: 'MISSING_FIELD', field: 'reportingLine', message: 'Add the manager.' },
    ],
  };

  // The heading counts the issues, which gives 2, not the three required fields. Pressing an
  // issue's button must hand back that issue, so the check is on its field.
  it('names the required fields, a key without a label as itself, and resolves an issue', async () => {
    const onResolve = vi.fn();
    themed(
      <ContractRequirementsPanel
        document={agreement({ requirements: REPORT })}
        unsaved={false}
        onResolve={onResolve}
      />,
    );
    expect(
      screen.getByText('Required before issue: Position, witnessName, Salary and currency.'),
    ).toBeInTheDocument();
    expect(screen.getByText('2 requirements to resolve')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Complete reporting relationship' }));
    expect(onResolve).toHaveBeenCalledWith(expect.objectContaining({ field: 'reportingLine' }));
  });

  // Both rows have canIssue true. The unsaved one must still ask for a save, because the report
  // describes the saved draft and not what has been typed since.
  it.each([
    [true, { ...REPORT, canIssue: true }, 'Changes pending: save the draft to refresh this checklist.'],
    [
      false,
      { ...REPORT, canIssue: true, issues: [] },
      'Saved draft meets the app checks. Review every page and signer before issuing.',
    ],
  ])('with unsaved %s says how far the saved check goes', (unsaved, report, text) => {
    themed(
      <ContractRequirementsPanel
        document={agreement({ requirements: report })}
        unsaved={unsaved}
        onResolve={vi.fn()}
      />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('tells an imported PDF its page count', () => {
    themed(
      <ContractRequirementsPanel
        document={agreement({ layoutMode: 'original_pdf', sourcePdfPages: 100 })}
        unsaved={false}
        onResolve={vi.fn()}
      />,
    );
    // The pattern is anchored at the start and stops after the page count, so the wording that
    // follows can change without failing this test.
    expect(screen.getByText(/^Original PDF layout · 100 pages\./)).toBeInTheDocument();
    expect(screen.queryByText(/^Required before issue/)).toBeNull();
  });
});

describe('ContractOnboardingStatus', () => {
  // THREE_SIGNERS has one signedAt, which gives "1 of 3 signed". The identification type is shown
  // as its raw value, while the bank status complete becomes "Complete".
  it('shows each saved detail, "Not yet provided" for an empty one, and the progress', () => {
    themed(
      <ContractOnboardingStatus
        document={agreement({
          signatures: THREE_SIGNERS,
          onboarding: {
            firstName: 'Funke',
            identificationType: 'national_id',
            bankInformationStatus: 'complete',
            complete: false,
          },
        })}
      />,
    );
    expect(screen.getByText('national_id')).toBeInTheDocument();
    // getAllByText throws when nothing matches, and the number is left open so that it does not
    // depend on how many details the panel lists.
    expect(screen.getAllByText('Not yet provided').length).toBeGreaterThan(0);
    expect(screen.getByText('1 of 3 signed')).toBeInTheDocument();
    expect(screen.getByText('Complete')).toBeInTheDocument();
    expect(screen.getByText('Onboarding in progress')).toBeInTheDocument();
  });

  it('says so without a snapshot', () => {
    themed(<ContractOnboardingStatus document={agreement()} />);
    expect(screen.getByText('Saved staff details are unavailable.')).toBeInTheDocument();
  });
});
