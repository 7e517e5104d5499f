// "Staff, Partners & Finance": the header, the section buttons and one content area over the
// loaded workspace, or over a share's data in the read-only share view.
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LockIcon from '@mui/icons-material/Lock';
import ManageHistoryIcon from '@mui/icons-material/ManageHistory';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import ShareIcon from '@mui/icons-material/Share';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { sentenceForError } from '@/core/network/api_client';
import { FINANCIAL_CATEGORIES } from '@/core/security/financial_categories';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { FinancialSectionLock } from '@/core/security/presentation/sensitive_financial_amount';
import { useController, useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useAppShellHeader } from '@/core/widgets/shell_header';
import { useModalHost } from '@/core/widgets/modal_host';
import { ScrollRow } from '@/core/widgets/scroll_row';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import type { FinanceCtrl } from '../application/finance_controller';
import { useFinanceController, useFinanceState } from '../application/finance_hooks';
import type { BusinessFinanceAuditEvent } from '../domain/business_budget_account_model';
import type { FinanceData } from '../domain/finance_data';
import { canEditFinance, sectionCategory } from './finance_access';
import {
  AUDIT_TAB,
  createFinanceHomeStore,
  PAYROLL_TAB,
  showAccountSetup,
  showTab,
  STAFF_TAB,
  STATEMENT_TAB,
  type FinanceHomeStore,
  type FinanceTab,
} from './finance_home_store';
import { useOpenPrivateFinanceProof } from './finance_private_proof';
import { FinanceHomeContext, type FinanceHomeContextValue } from './finance_home_context';
import { useFinanceWorkspace } from './finance_workspace_wiring';
import { useFinanceLeaveGuard } from './finance_leave_guard';
import {
  AccountSetupScreen,
  FinanceWorkspaceActionsContext,
  useFinanceWorkspaceActions,
} from './finance_account_setup';
import { StatementTab } from './statement/statement_tab';
import { RESTORE_FAILED } from './finance_workspace_saver';
import { PayrollTab } from './payroll/payroll_tab';
import { usePayrollStatementLink } from './payroll/payroll_statement_link';
import { StaffPartnersTab } from './directory/staff_partners_tab';
import { FinanceAuditTab } from './audit/finance_audit_tab';
import {
  FinanceAuditShareContext,
  useFinanceAuditShare,
  useFinanceAuditShareActions,
} from './audit/finance_audit_share_actions';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export { useFinanceHome, type FinanceHomeContextValue } from './finance_home_context';

/**
 * Heading of the error page, the same for each failure; the cause goes below it, from
 * loadFailureText.
 */
export const FINANCE_LOAD_FAILED = 'Could not load Orvanta business data';
/**
 * Width in pixels where HEADER_MARGINS widens. The media query uses min-width, which includes its
 * bound: a 699px window gets 16px sides, a 700px one gets 44px.
 */
const NARROW_BELOW = 700;

/** The text of a failed load: the backend's words, else the failure's own. */
function loadFailureText(error: unknown): string {
  // The fallback tests the trimmed message, so an Error carrying only spaces, or a thrown value
  // that is no Error, ends in "Please try again." and not in a blank line.
  return sentenceForError(error, {
    connection: 'Could not reach the server. Check your connection.',
    backendKeys: ['error', 'message'],
    fallback: error instanceof Error && error.message.trim() !== '' ? error.message : 'Please try again.',
  });
}

/**
 * The categories open now, as one text: the countdown ticks several times a second, and this
 * changes only when a category opens or locks, so the shell is not drawn again on each tick.
 */
function useOpenCategories(): string {
  const privacy = useService(financialPrivacyProvider);
  // The selector gives a joined string because strings compare by value, while filter makes a new
  // array on each run. Order follows FINANCIAL_CATEGORIES, so the same open set gives the same
  // text. Readers split on the comma, so a category name must not contain one.
  return useController(privacy, () =>
    FINANCIAL_CATEGORIES.filter((category) => privacy.allows(category)).join(','),
  );
}

/**
 * Non-null shareData selects the read-only share view; null or left out, the workspace is loaded
 * through the controller.
 */
export interface FinanceHomeProps {
  readonly shareData?: FinanceData | null;
  /**
   * Goes into the store only for a share view; a loaded workspace starts with an empty audit list.
   */
  readonly shareAuditEvents?: readonly BusinessFinanceAuditEvent[];
  /**
   * Makes the screen start on Payroll with this person selected, and changes where the way back
   * leads. A share view ignores it.
   */
  readonly staffProfileId?: string | null;
}

export function FinanceHome({
  shareData = null,
  shareAuditEvents = [],
  staffProfileId = null,
}: FinanceHomeProps) {
  const share = shareData !== null;
  // The initializer runs when the screen mounts, not on later draws, so the store keeps its
  // identity while props change. A different staffProfileId or new share events passed later do
  // not reach it; that takes a fresh mount.
  const [store] = useState(() => createFinanceHomeStore({ staffProfileId, share, shareAuditEvents }));
  const theme = useTheme();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.scheme.surface,
      }}
    >
      {share ? (
        <FinanceWorkspace store={store} data={shareData} staffProfileId={null} share controller={null} />
      ) : (
        <LoadedFinanceHome store={store} staffProfileId={staffProfileId} />
      )}
    </Box>
  );
}

/**
 * Turns the controller's load state into a page: skeleton, error with a retry, or the workspace.
 * It also remembers the last loaded data together with its controller, which lets a reload go on
 * behind a workspace that stays mounted.
 */
function LoadedFinanceHome({
  store,
  staffProfileId,
}: {
  store: FinanceHomeStore;
  staffProfileId: string | null;
}) {
  const controller = useFinanceController();
  const state = useFinanceState(controller);
  // Runs again only if the controller changes. The promise is dropped because the outcome is read
  // from the controller's state through useFinanceState.
  useEffect(() => {
    // After the first draw, as the screen's start asks.
    queueMicrotask(() => void controller.load());
  }, [controller]);
  // A reload after a save (a salary change) keeps the workspace on screen: unmounting it would end
  // the save's flow before it could say what happened.
  const [held, setHeld] = useState<{ controller: FinanceCtrl; data: FinanceData } | null>(null);
  // Sets state while drawing, which React allows for a component's own state if a condition ends
  // it: after the update held matches both data and controller, the test is false and the next
  // pass goes on. Without the comparison this would loop. The controller is compared as well, so
  // data from an earlier controller is replaced.
  if (
    state.status === 'data' &&
    state.data !== null &&
    (held?.data !== state.data || held.controller !== controller)
  )
    setHeld({ controller, data: state.data });
  // Must come before the plain loading branch, or a reload would swap the workspace for the
  // skeleton. The controller check keeps another controller's data from showing while the new one
  // loads.
  if (state.status === 'loading' && held !== null && held.controller === controller)
    return (
      <FinanceWorkspace
        store={store}
        data={held.data}
        staffProfileId={staffProfileId}
        share={false}
        controller={controller}
      />
    );
  // Reached on a first load, or when the held data belongs to a different controller.
  if (state.status === 'loading')
    return (
      <StatusPage>
        <LoadingSkeleton layout="dashboard" label="Loading finance home" />
      </StatusPage>
    );
  // Held data counts only for the loading status, so an error is shown in place of the workspace.
  // The text and the Retry button sit inside RetryUnlessRefused, while the way back stays outside
  // it and is offered for each error.
  if (state.status === 'error')
    return (
      <StatusPage>
        <Stack
          spacing={2}
          role="alert"
          sx={{ alignItems: 'center', textAlign: 'center', p: 3, maxWidth: 480, mx: 'auto' }}
        >
          <ErrorOutlineIcon sx={{ color: 'error.main', fontSize: 40 }} />
          <Typography variant="titleMedium" component="h1" sx={{ fontWeight: 700 }}>
            {FINANCE_LOAD_FAILED}
          </Typography>
          <RetryUnlessRefused error={state.error}>
            <Typography>{loadFailureText(state.error)}</Typography>
            <Button variant="contained" onClick={() => void controller.load()} sx={{ minHeight: 48 }}>
              Retry
            </Button>
          </RetryUnlessRefused>
          <BackHomeLink staffProfileId={staffProfileId} />
        </Stack>
      </StatusPage>
    );
  // Covers a status that is neither loading nor error while no data has arrived, and narrows
  // state.data to non-null for the return below.
  if (state.data === null)
    return (
      <StatusPage>
        <LoadingSkeleton layout="dashboard" label="Loading finance" />
      </StatusPage>
    );
  // Same component at the same place in the tree as in the held branch, so React keeps the one
  // instance, with its local state, as the status goes from data to loading and back.
  return (
    <FinanceWorkspace
      store={store}
      data={state.data}
      staffProfileId={staffProfileId}
      share={false}
      controller={controller}
    />
  );
}

/**
 * Brings its own main landmark, so it is returned in place of the workspace body and not put
 * inside it. The flex value fills the height left by the column in FinanceHome, which is what lets
 * the content sit in the middle.
 */
function StatusPage({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      {children}
    </Box>
  );
}

/** The way out of the error view, where the header is not drawn. */
function BackHomeLink({ staffProfileId }: { staffProfileId: string | null }) {
  const back = useBack(staffProfileId);
  return (
    <Button onClick={back.go} sx={{ minHeight: 48 }}>
      {back.label}
    </Button>
  );
}

/**
 * Pairs the label with the action so the two cannot drift apart between the header and
 * BackHomeLink. Both hooks run before the branch because React needs the same hooks in the same
 * order on each draw.
 */
function useBack(staffProfileId: string | null) {
  const navigate = useNavigate();
  const up = useUpNavigation('/new-workspace');
  if (staffProfileId !== null) return { label: 'Back to staff workspace', go: up };
  return { label: 'Back to business dashboard', go: () => void navigate('/business-dashboard') };
}

/**
 * Joins the parts of the screen: access rights, modals, save and restore actions, the leave guard
 * and audit sharing, handed down through three contexts. All hooks stand above the early returns;
 * one placed below them would be skipped while a skeleton shows and break React's hook order.
 */
function FinanceWorkspace({
  store,
  data,
  staffProfileId,
  share,
  controller,
}: {
  store: FinanceHomeStore;
  data: FinanceData;
  staffProfileId: string | null;
  share: boolean;
  /**
   * Null in a share view, which turns reload in the context to null too.
   */
  controller: FinanceCtrl | null;
}) {
  const open = useOpenCategories();
  // Compares whole names after the split; a plain substring search on the text would also match a
  // category whose name is part of a longer one.
  const allows = (category: string) => open.split(',').includes(category);
  // Worked out again on each draw, so the edit right follows a category that opens or locks as
  // well as the role and the share flag.
  const canEdit = canEditFinance(allows, data.business.role, share);
  const modals = useModalHost();
  const openPrivateProof = useOpenPrivateFinanceProof(share, modals);
  const restore = useStore(store, (state) => state.restore);
  const actions = useFinanceWorkspace({ store, data, canEdit, share, staffProfileId, modals, controller });
  const guardedLeave = useFinanceLeaveGuard(store, share, modals);
  const auditShare = useFinanceAuditShareActions({
    store,
    controller: share ? null : controller,
    canEdit,
    modals,
  });
  // A new object on each draw, so views that read this context are drawn again whenever this
  // component is, even below a memo. That is one more reason for useOpenCategories to hold still
  // between ticks.
  const context: FinanceHomeContextValue = {
    store,
    data,
    canEdit,
    shareView: share,
    openPrivateProof,
    staffProfileId,
    reload: controller === null ? null : () => controller.load(),
  };
  // A screen opened for a staff profile waits for the restore even when the business ID is blank;
  // the next check waits only when there is an ID.
  if (staffProfileId !== null && !restore.workspaceRestored)
    return (
      <StatusPage>
        <LoadingSkeleton layout="profile" label="Restoring payroll workspace" />
      </StatusPage>
    );
  // Outside a share view the restore picks the first section (the set-up screen for a new business,
  // once its first account is made): a row drawn before it scrolls sideways under a press then.
  if (!share && !restore.workspaceRestored && data.business.businessId.trim() !== '')
    return (
      <StatusPage>
        <LoadingSkeleton layout="dashboard" label="Loading finance home" />
      </StatusPage>
    );
  // Tested after both waits, so on a staff screen the failure shows only once workspaceRestored is
  // true as well. This flag replaces the whole workspace, whereas restoreFailed merely adds a
  // banner above the section.
  if (restore.payrollRestoreFailed)
    return (
      <StatusPage>
        <Typography sx={{ textAlign: 'center' }}>
          Could not load saved payroll history. Return and try again.
        </Typography>
        <BackHomeLink staffProfileId={staffProfileId} />
      </StatusPage>
    );
  // The modal outlet sits inside the three providers, so dialogs drawn there can read the same
  // contexts as the sections.
  return (
    <FinanceHomeContext.Provider value={context}>
      <FinanceWorkspaceActionsContext.Provider value={actions}>
        <FinanceAuditShareContext.Provider value={auditShare}>
          <FinanceHeader
            store={store}
            data={data}
            staffProfileId={staffProfileId}
            canEdit={canEdit}
            share={share}
            guardedLeave={guardedLeave}
          />
          <Divider />
          <Box component="main" sx={{ flex: 1, minWidth: 0 }}>
            {restore.restoreFailed && <RestoreFailedBanner />}
            <SectionContent store={store} open={open} />
          </Box>
          {modals.outlet}
        </FinanceAuditShareContext.Provider>
      </FinanceWorkspaceActionsContext.Provider>
    </FinanceHomeContext.Provider>
  );
}

/**
 * Shared by the header and the restore banner, so their side edges line up at each width.
 */
const HEADER_MARGINS = { px: '16px', [`@media (min-width: ${NARROW_BELOW}px)`]: { px: '44px' } };

function FinanceHeader({
  store,
  data,
  staffProfileId,
  canEdit,
  share,
  guardedLeave,
}: {
  store: FinanceHomeStore;
  data: FinanceData;
  staffProfileId: string | null;
  canEdit: boolean;
  share: boolean;
  /**
   * Takes the leaving step as a callback, because a dialog may have to be answered before it runs.
   */
  guardedLeave: (go: () => void) => Promise<void>;
}) {
  const back = useBack(staffProfileId);
  // Under the app's own header, this one is no second banner of the page.
  const shellHeader = useAppShellHeader();
  return (
    <Box
      component={shellHeader ? 'div' : 'header'}
      data-testid="finance-header"
      sx={{ ...HEADER_MARGINS, pt: 'calc(env(safe-area-inset-top, 0px) + 16px)', pb: 1.5 }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="headlineSmall"
            component="h1"
            sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}
          >
            {data.business.name}
          </Typography>
          <Typography variant="titleMedium" component="p">
            Staff, Partners &amp; Finance
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            Business ID: {data.business.businessId}
          </Typography>
        </Box>
        <Tooltip title={back.label}>
          <IconButton
            aria-label={back.label}
            onClick={() => void guardedLeave(back.go)}
            sx={{ width: 48, height: 48 }}
          >
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <SectionButtons store={store} canEdit={canEdit} share={share} />
    </Box>
  );
}

function SectionButtons({
  store,
  canEdit,
  share,
}: {
  store: FinanceHomeStore;
  canEdit: boolean;
  share: boolean;
}) {
  // Two narrow selectors: typing in other account fields, or a change in the save state, does not
  // redraw the buttons through this store.
  const shell = useStore(store, (state) => state.shell);
  const statementUnlocked = useStore(store, (state) => state.account.statementUnlocked);
  const { saver, accounts } = useFinanceWorkspaceActions();
  const auditShare = useFinanceAuditShare();
  // The set-up screen lies over a tab without changing shell.tab. With tab 2 and set-up open,
  // Payroll is not marked and the set-up button is, so two buttons are never marked together.
  const on = (tab: FinanceTab) => !shell.showAccountSetup && shell.tab === tab;
  // A plain save with each of these, its failure kept for the save status.
  const showAndSave = (tab: FinanceTab) => {
    // The store changes synchronously, so the new tab is already in place when persist starts.
    showTab(store, tab);
    void saver.persist();
  };
  // Statement goes through accounts.openStatement instead of showAndSave, and its icon follows
  // statementUnlocked. Share view opens a dialog and is no section, hence never selected.
  return (
    <ScrollRow
      label="Finance sections"
      // Room around the row so the focus ring of the first and last button is not cut off.
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        pt: 1.5,
        pb: 1,
        px: 0.5,
        mx: -0.5,
        scrollbarWidth: 'thin',
      }}
    >
      <NavButton
        icon={<PeopleIcon />}
        label="Staff & Partners"
        selected={on(STAFF_TAB)}
        onPress={() => showAndSave(STAFF_TAB)}
      />
      <NavButton
        icon={statementUnlocked ? <AccountBalanceIcon /> : <LockIcon />}
        label="Statement"
        selected={on(STATEMENT_TAB)}
        onPress={() => accounts.openStatement()}
      />
      <NavButton
        icon={<PaymentsIcon />}
        label="Payroll"
        selected={on(PAYROLL_TAB)}
        onPress={() => showAndSave(PAYROLL_TAB)}
      />
      {canEdit && (
        <NavButton
          icon={statementUnlocked ? <VerifiedIcon /> : <AddAPhotoIcon />}
          label={statementUnlocked ? 'Bank account proof' : 'Set up bank account'}
          selected={shell.showAccountSetup}
          onPress={() => showAccountSetup(store)}
        />
      )}
      {canEdit && !share && (
        <NavButton
          icon={<ShareIcon />}
          label="Share view"
          selected={false}
          onPress={() => void auditShare.openShareDialog()}
        />
      )}
      <NavButton
        icon={<ManageHistoryIcon />}
        label="Audit"
        selected={on(AUDIT_TAB)}
        onPress={() => {
          // The tab is switched before the load starts, so the section does not wait for the
          // events. Unlike Staff and Payroll, no save is asked for here.
          showTab(store, AUDIT_TAB);
          void auditShare.loadAudit();
        }}
      />
    </ScrollRow>
  );
}

function NavButton({
  icon,
  label,
  selected,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const s = useTheme().scheme;
  // The border is drawn in both states and only changes colour, so selecting a button does not
  // shift its neighbours. aria-current tells assistive technology what the colours show.
  return (
    <Button
      variant="contained"
      disableElevation
      size="small"
      startIcon={icon}
      onClick={onPress}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flexShrink: 0,
        minHeight: 48,
        whiteSpace: 'nowrap',
        backgroundColor: selected ? s.primaryContainer : s.surface,
        color: selected ? s.onPrimaryContainer : s.onSurfaceVariant,
        border: `1px solid ${selected ? s.primaryContainer : s.outlineVariant}`,
        '&:hover': { backgroundColor: selected ? s.primaryContainer : s.surfaceContainerHigh },
      }}
    >
      {label}
    </Button>
  );
}

/** Drawn again only when the section or the open categories change, never on a countdown tick. */
const SectionContent = memo(function SectionContent({
  store,
  open,
}: {
  store: FinanceHomeStore;
  /**
   * Kept as text because memo compares props shallowly: an equal string counts as unchanged, a
   * freshly split array would not.
   */
  open: string;
}) {
  // Read from the store here and not passed as a prop, so a tab change gets past the memo.
  const shell = useStore(store, (state) => state.shell);
  const syncStaffLink = usePayrollStatementLink();
  const category = sectionCategory(shell.tab);
  // The lock is tested first, so a locked section is not mounted at all and its local state ends
  // when its category locks. The category comes from shell.tab even with set-up open, so set-up is
  // held behind the lock of the tab beneath it.
  if (!open.split(',').includes(category)) return <FinancialSectionLock category={category} />;
  // Must precede the tab checks, since shell.tab still names the tab beneath the set-up screen.
  if (shell.showAccountSetup) return <AccountSetupScreen />;
  if (shell.tab === STATEMENT_TAB) return <StatementTab syncStaffLink={syncStaffLink} />;
  if (shell.tab === PAYROLL_TAB) return <PayrollTab />;
  if (shell.tab === STAFF_TAB) return <StaffPartnersTab />;
  // With tabs 0, 1 and 2 handled above, only Audit is left. A value added to FinanceTab would land
  // here too until it gets its own branch.
  return <FinanceAuditTab />;
});

function RestoreFailedBanner() {
  // The banner keeps no state of its own: FinanceWorkspace draws it while restoreFailed is set in
  // the store, so it goes away when that flag is cleared.
  const { saver } = useFinanceWorkspaceActions();
  return (
    <Stack
      role="alert"
      direction="row"
      spacing={2}
      sx={{
        ...HEADER_MARGINS,
        py: 1.5,
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 1,
        border: 2,
        borderColor: 'error.main',
      }}
    >
      <Typography sx={{ flex: 1, minWidth: 200 }}>{RESTORE_FAILED}</Typography>
      <Button variant="contained" onClick={() => void saver.retryRestore()} sx={{ minHeight: 48 }}>
        Retry
      </Button>
    </Stack>
  );
}
