/*
 * Checks the directory tab in two ways. The first half renders the tab inside its theme, router
 * and two finance contexts and reads what each role, and a share view, gets to see. The second
 * half calls the contract flows directly, without rendering, and replaces the picker, upload,
 * clipboard and download with stubs. There the outcome is read from two places: the message spy,
 * and the directory state obtained from a fresh home store, whose uploading and expanded sets
 * track each row by staff id.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaffContract } from '@/features/staff_contracts/domain/staff_contract';
import { AppTheme } from '@/theme/app_theme';
import { BusinessInfo, FinanceData } from '../../domain/finance_data';
import { payrollData, payrollStaff } from '../../domain/payroll/payroll_test_support';
import { FinanceWorkspaceActionsContext, type FinanceWorkspaceActions } from '../finance_account_setup';
import { FinanceHomeContext } from '../finance_home_context';
import { createFinanceHomeStore } from '../finance_home_store';
import { StaffPartnersTab } from './staff_partners_tab';
import {
  copyContractLink,
  directoryStateOf,
  downloadPrivateContract,
  uploadStaffContract,
  type ContractFlowDeps,
} from './staff_contract_flows';

const CID = 'a'.repeat(24);
const MEDIA = `/business/staff/contracts/${CID}/media/contract_${'b'.repeat(32)}`;
/**
 * The status is padded on purpose: the list test expects the pill to read "Signed" without the
 * spaces.
 */
const fileContract = StaffContract.fromJson({
  id: CID,
  filename: 'offer.pdf',
  status: ' Signed ',
  mediaPath: MEDIA,
  uploadedAt: '2025-03-05T08:07:00.000Z',
});
/**
 * Both links are set and differ, so the copy test can tell that the signing link is the one taken.
 * No status is given, and the pill for this contract reads "Awaiting signature".
 */
const online = StaffContract.fromJson({
  id: 'c'.repeat(24),
  contractType: 'online',
  signingUrl: 'https://sign.test/s',
  openUrl: 'https://sign.test/o',
});

/**
 * One record per case: a PDF contract with a salary (15,000,000 kobo is ₦150,000.00), an online
 * contract without a salary, and a name of spaces with neither.
 */
const staff = [
  payrollStaff('s-file', 'Funke Field', { contract: fileContract, monthlySalaryKobo: 15_000_000 }),
  payrollStaff('s-online', 'Emeka Estate', { contract: online, role: 'estate_manager' }),
  payrollStaff('s-blank', '  '),
];

/**
 * Replaces just the business of the payroll fixture, so the role under test comes from here while
 * the staff list passes through unchanged.
 */
function withRole(role: string, members = staff) {
  const base = payrollData(members);
  return FinanceData.create({
    ...base,
    business: BusinessInfo.create({ businessId: 'b-1', name: 'Ada Farms', role }),
  });
}

/**
 * canEdit is fixed to false below, so no salary button appears in any row, and the button lists in
 * these tests hold contract commands alone.
 */
function renderTab({
  role = 'accountant',
  shareView = false,
  members = staff,
  reload = vi.fn(async () => undefined),
} = {}) {
  // The store's share flag and the context's shareView are fed from the same argument, so a test
  // cannot set them to contradict each other.
  const store = createFinanceHomeStore({ staffProfileId: null, share: shareView, shareAuditEvents: [] });
  // The cast hides that the saver and the account commands are absent; a test that reaches them
  // needs them added here first.
  const actions = {
    screenShown: () => true,
    uploadStaffContract: vi.fn(),
  } as unknown as FinanceWorkspaceActions;
  render(
    <MemoryRouter>
      <ThemeProvider theme={AppTheme.light()}>
        <FinanceHomeContext.Provider
          value={{
            store,
            data: withRole(role, members),
            canEdit: false,
            shareView,
            openPrivateProof: vi.fn(),
            reload,
          }}
        >
          <FinanceWorkspaceActionsContext.Provider value={actions}>
            <StaffPartnersTab />
          </FinanceWorkspaceActionsContext.Provider>
        </FinanceHomeContext.Provider>
      </ThemeProvider>
    </MemoryRouter>,
  );
  return { store };
}

const rowOf = (id: string) => screen.getAllByTestId('staff-row').find((row) => row.dataset.staffId === id)!;
/**
 * Labels come back in document order, so comparing with toEqual pins the order of the buttons as
 * well as their presence.
 */
const tooltips = (row: HTMLElement) =>
  within(row)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));

afterEach(cleanup);

describe('the Staff & Partners tab', () => {
  it('lists staff with salary lines, pills and "?" for a blank name, the owner first, and the strip', () => {
    renderTab();
    expect(screen.queryByRole('button', { name: 'Add Staff' })).toBeNull();
    const rows = screen.getAllByTestId('staff-row');
    expect(rows.map((row) => within(row).getByTestId('salary-line').textContent)).toEqual([
      '₦150,000.00 / month',
      'Salary not set',
      'Salary not set',
    ]);
    expect(rows.map((row) => within(row).getByTestId('contract-status').textContent)).toEqual([
      'Signed',
      'Awaiting signature',
      'No contract',
    ]);
    // The avatar is the first text in a row, so the anchored pattern proves the "?" stands there
    // and not somewhere later.
    expect(rows[2]).toHaveTextContent(/^\?/);
    expect(screen.getAllByTestId('management-row')[0]).toHaveTextContent('BUSINESS OWNER');
    // Terms and values run together because textContent puts nothing between elements: "BUSINESS"
    // is followed at once by "Ada Farms".
    expect(screen.getByTestId('identity-strip')).toHaveTextContent(
      'BUSINESSAda FarmsBUSINESS IDb-1SIGNED-IN ACCESSAccountantSTAFF RECORDS3',
    );
  });

  it('shows a business without staff: badge 0, the empty line, the owner still listed', () => {
    renderTab({ members: [] });
    // Relies on document order: the Staff card is rendered before the partners card.
    const [staffCard, partnersCard] = screen.getAllByTestId('directory-card');
    expect(staffCard).toHaveTextContent('Staff');
    expect(within(staffCard).getByText('0')).toBeTruthy();
    expect(staffCard).toHaveTextContent('No staff were returned for this business/login.');
    expect(within(partnersCard).getAllByTestId('management-row')[0]).toHaveTextContent('BUSINESS OWNER');
    expect(screen.getByTestId('identity-strip')).toHaveTextContent('STAFF RECORDS0');
  });

  it('opens a panel for anyone; only managers get send and upload; a share view hides copy and send', async () => {
    const user = userEvent.setup();
    renderTab();
    await user.click(within(rowOf('s-file')).getByRole('button', { name: 'Contract details' }));
    // The panel is mounted only while its row is open, so it has to be looked up after the click.
    const panel = within(rowOf('s-file')).getByTestId('contract-panel');
    expect(panel).toHaveTextContent('PDF contract');
    expect(tooltips(panel)).toEqual(['View contract', 'Download contract']);
    // Without unmounting here, the next render would add a second set of rows, and rowOf would
    // find the old one first.
    cleanup();

    // The capitals and the hyphen are deliberate: this spelling must still count as a managing
    // role.
    renderTab({ role: 'Farm-Manager' });
    await user.click(within(rowOf('s-online')).getByRole('button', { name: 'Contract details' }));
    expect(tooltips(within(rowOf('s-online')).getByTestId('contract-panel'))).toEqual([
      'View contract',
      'Copy contract link',
      'Send Contract in Orvanta',
      'Upload new contract version',
    ]);
    cleanup();

    // Even an owner loses copy, send and Add Staff in a share view. The upload button stays, and
    // the refusal comes from the upload flow, as the first case of the table further down shows.
    renderTab({ role: 'business_owner', shareView: true });
    expect(screen.queryByRole('button', { name: 'Add Staff' })).toBeNull();
    await user.click(within(rowOf('s-online')).getByRole('button', { name: 'Contract details' }));
    expect(tooltips(within(rowOf('s-online')).getByTestId('contract-panel'))).toEqual([
      'View contract',
      'Upload new contract version',
    ]);
  });
});

it.each([
  [false, 1],
  [true, 0],
])('pulling the directory down in a share view (%s) reloads the data %i times', (shareView, reloads) => {
  const reload = vi.fn(async () => undefined);
  renderTab({ role: 'farm_manager', shareView, reload });
  const scroller = screen.getByTestId('finance-section').parentElement!;
  // A downward drag of 390 pixels, from 10 to 400, is enough to trigger the refresh, so the zero
  // in the share case comes from the tab's own check and not from a short pull.
  fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(scroller);
  expect(reload).toHaveBeenCalledTimes(reloads);
});

describe('the contract commands', () => {
  // Defaults describe an upload that succeeds; overrides are spread last, so each test states just
  // the dependency that differs. Each call builds a new store, so no sets leak between cases.
  function deps(overrides: Partial<ContractFlowDeps> = {}) {
    const message = vi.fn();
    const state = directoryStateOf(
      createFinanceHomeStore({ staffProfileId: null, share: false, shareAuditEvents: [] }),
    );
    const value: ContractFlowDeps = {
      state,
      shareView: false,
      shown: () => true,
      message,
      // The file needs some content, because an empty one is refused as unreadable.
      pick: async () => [new File(['%PDF-1.4 body'], 'offer.pdf')],
      upload: vi.fn(async () => undefined),
      writeClipboard: vi.fn(async () => undefined),
      download: vi.fn(async () => 1),
      ...overrides,
    };
    return { value, message, state };
  }

  // Each case changes at most one dependency. An error whose text is blank falls back to the
  // general sentence, while "Storage is full" is passed on as it is.
  it.each([
    ['a share view', { shareView: true }, 'Read-only finance shares cannot upload contracts.'],
    [
      'an empty file',
      { pick: async () => [new File([], 'offer.pdf')] },
      'Could not read this contract file. Select it again and retry.',
    ],
    [
      'a failed upload',
      { upload: async () => Promise.reject(new Error('Storage is full')) },
      'Storage is full',
    ],
    [
      'a failure without text',
      { upload: async () => Promise.reject(new Error(' ')) },
      'Contract upload failed.',
    ],
    ['a finished upload', {}, 'New contract version uploaded for Funke Field.'],
  ])('an upload with %s says so', async (_, overrides, text) => {
    const { value, message, state } = deps(overrides);
    await uploadStaffContract(value, staff[0]);
    expect(message).toHaveBeenCalledWith(text);
    // The uploading mark must be gone after success, refusal and failure alike, or the row would
    // look busy for good.
    expect(state.getState().uploading.size).toBe(0);
    // A row is opened by a finished upload and stays closed otherwise; the expected text tells the
    // two apart.
    expect(state.getState().expanded.has('s-file')).toBe(text.startsWith('New contract'));
  });

  it('marks the row as uploading while the upload runs and says nothing when the pick is cancelled', async () => {
    let finish = () => {};
    // The promise stays open until finish is called, which gives the test time to look at the
    // state in the middle of an upload.
    const { value, state, message } = deps({ upload: () => new Promise<void>((done) => (finish = done)) });
    const running = uploadStaffContract(value, staff[0]);
    // The picker is asynchronous, so the mark is not there yet when the call returns and has to be
    // waited for.
    await vi.waitFor(() => expect(state.getState().uploading.has('s-file')).toBe(true));
    finish();
    await running;
    expect(state.getState().uploading.size).toBe(0);
    const cancelled = deps({ pick: async () => [] });
    await uploadStaffContract(cancelled.value, staff[0]);
    expect(cancelled.message).not.toHaveBeenCalled();
    expect(message).toHaveBeenCalledTimes(1);
  });

  it('refuses a staff record without an id before the picker opens', async () => {
    const pick = vi.fn(async () => [] as File[]);
    const { value, message } = deps({ pick });
    // The id is a space, not an empty string, so the check has to treat blank ids as missing.
    await uploadStaffContract(value, payrollStaff(' ', 'No Id'));
    expect(message).toHaveBeenCalledWith('This staff profile has no Orvanta profile ID.');
    expect(pick).not.toHaveBeenCalled();
  });

  it("keeps each row's own upload running while another ends, and changes nothing once the screen is gone", async () => {
    // Resolvers are kept by staff id so the two uploads can be ended separately and in a chosen
    // order.
    const finish = new Map<string, () => void>();
    let shown = true;
    const { value, state, message } = deps({
      shown: () => shown,
      upload: (_file, _name, id) => new Promise<void>((done) => finish.set(id, done)),
    });
    const first = uploadStaffContract(value, staff[0]);
    const second = uploadStaffContract(value, staff[1]);
    await vi.waitFor(() => expect([...state.getState().uploading].sort()).toEqual(['s-file', 's-online']));
    finish.get('s-file')!();
    await first;
    // Ending one upload must take out its own id alone; clearing the whole set would drop the mark
    // of the row still running.
    expect([...state.getState().uploading]).toEqual(['s-online']);
    // The screen goes away before the second upload ends, so its message and its row opening must
    // both be skipped: one message and one open row remain.
    shown = false;
    finish.get('s-online')!();
    await second;
    expect(message).toHaveBeenCalledTimes(1);
    expect([...state.getState().expanded]).toEqual(['s-file']);
  });

  it('copies the signing link, refuses without one, and reports a failed download', async () => {
    const { value, message } = deps({ download: async () => Promise.reject(new Error('x')) });
    await copyContractLink(value, staff[1]);
    expect(value.writeClipboard).toHaveBeenCalledWith('https://sign.test/s');
    expect(message).toHaveBeenLastCalledWith('Contract link copied for Emeka Estate.');
    await copyContractLink(value, staff[0]);
    expect(message).toHaveBeenLastCalledWith('No contract link is available.');
    // The rejection says "x", and the user gets the fixed sentence instead of that text.
    await downloadPrivateContract(value, fileContract);
    expect(message).toHaveBeenLastCalledWith('Contract file is unavailable. Refresh and retry.');
  });
});
