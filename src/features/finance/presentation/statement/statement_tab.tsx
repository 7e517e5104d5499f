// The Statement tab of an unlocked bank account: the proof banner, switcher, actions, the imported
// rows' strip, the account card, and once rows exist the summary, tracker and partner balances.
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddCardIcon from '@mui/icons-material/AddCard';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import UploadIcon from '@mui/icons-material/Upload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { formatNairaSignFromKobo } from '@/core/formatters/currency_formatter';
import { readNairaAsKoboOrZero } from '@/core/json/json';
import { openFileInput } from '@/core/platform/file_input';
import { systemScreenProvider } from '@/core/platform/system_screen';
import { useAppScope } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { statementPaletteOf } from '@/theme/business_statement_theme';
import { FinancePeople } from '../../domain/finance_people';
import {
  balanceTracker,
  partnerBalances,
  statementSummary,
} from '../../domain/statement/statement_import_rules';
import { BankAccountSwitcher, dayText, useFinanceWorkspaceActions } from '../finance_account_setup';
import { STATEMENT_LOCKED, STATEMENT_SETUP_NEEDED } from '../finance_bank_account_actions';
import { FinanceSaveButton } from '../finance_common';
import { useFinanceHome } from '../finance_home_context';
import { showAccountSetup, workspaceSaveStatus } from '../finance_home_store';
import { FinancePasswordPrompt } from '../finance_password_prompt';
import { FinanceStatementActions } from './finance_statement_actions';
import { StatementImportDialog, type _StatementImportResult } from './statement_import_dialog';
import { workerStatementReader } from './statement_import_reader';
import { useStatementHistorySections } from './statement_history_sections';
import type { StatementStaffLinkSync } from './statement_history_actions';

/**
 * From this width the two pairs of tiles share one row. Below it the pairs are stacked, which
 * leaves two tiles to a row.
 */
const WIDE_SUMMARY = '@media (min-width: 700px)';
/**
 * From this width the partner table replaces the cards. Both are in the page at once and CSS shows
 * one of them, so a text query in a test can find a partner's name twice.
 */
const WIDE_PARTNERS = '@media (min-width: 760px)';
/**
 * The category has to be named at each call because it decides which unlock reveals the amount.
 * Imported movement goes under transactions; approved, tracked and partner balances go under
 * balances.
 */
const money = (kobo: number, category: 'balances' | 'transactions') =>
  formatNairaSignFromKobo(kobo, category);
/**
 * Adds an s for any count but one: '1 new transaction', '0 new transactions'. It suits only words
 * with a regular plural.
 */
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/**
 * A mutable holder, because the actions look at it after waiting for a dialog or a save. A plain
 * boolean captured when they were created would still hold the old answer.
 */
class ShownFlag {
  shown = true;

  set(shown: boolean): void {
    this.shown = shown;
  }
}

/**
 * Joins the statement actions to the page: the actions receive functions for the file chooser, the
 * import dialog and the password prompt, and so hold no interface code here. The returned outlet
 * has to be rendered by the caller, since the dialogs are drawn there and a promise waiting on one
 * could not settle otherwise.
 */
function useStatementActions() {
  const { store, data } = useFinanceHome();
  const { saver } = useFinanceWorkspaceActions();
  const modals = useModalHost();
  const scope = useAppScope();
  // Read by the actions after their awaits: whether the tab is still shown.
  const [live] = useState(() => new ShownFlag());
  // Setting true on mount is not redundant with the initial value. React's strict mode runs an
  // effect, its cleanup and the effect again in development, and without this line the flag would
  // stay false after that round.
  useEffect(() => {
    live.set(true);
    return () => live.set(false);
  }, [live]);
  // One set of actions is kept for as long as its dependencies stay the same, so a redraw of the
  // tab does not replace it in the middle of an import.
  const actions = useMemo(() => {
    // Every file is offered: Android's chooser knows no ".md", ".log" or ".tsv"; the dialog checks the name.
    const pickFile = async () => {
      // Takes the first file from the chooser's list; an empty list leaves it undefined. The
      // chooser is opened inside the provider's call, so the wait for the user's choice lies
      // within it.
      const [file] = await scope
        .read(systemScreenProvider)
        .during(() => openFileInput({ accept: '', multiple: false }));
      return file;
    };
    // The visibility flag is passed as a function so that it is read at the moment of asking, not
    // when the actions are built.
    return new FinanceStatementActions(store, saver, data, {
      shown: () => live.shown,
      // Opens the import dialog and waits for its result. The existing row keys go in with it, and
      // null comes back when it closes without a result, so the caller has a single empty case to
      // test.
      openImport: async (existingKeys) => {
        // The worker comes with the dialog and goes with it.
        const reader = workerStatementReader();
        // The wait sits inside the try so that the reader is also closed when presenting the
        // dialog fails, not just after a normal finish.
        try {
          return (
            (await modals.present<_StatementImportResult | null>((finish) => (
              <StatementImportDialog
                existingKeys={existingKeys}
                pickFile={pickFile}
                reader={reader}
                onDone={finish}
              />
            ))) ?? null
          );
        } finally {
          // Runs after the dialog has settled, so the dialog can use the reader for its whole
          // life. A later import makes a fresh one.
          reader.close();
        }
      },
      // Resolves with what the prompt hands back, or null when there is nothing. An undefined
      // result is folded into null as well, so callers need to test one value only.
      askDestructivePassword: async (message, title) =>
        (await modals.present<string | null>((finish) => (
          <FinancePasswordPrompt title={title} message={message} destructive onDone={finish} />
        ))) ?? null,
    });
  }, [store, saver, data, modals, scope, live]);
  // The outlet travels with the actions because the two depend on each other: an action that opens
  // a dialog needs this outlet on the page.
  return { actions, outlet: modals.outlet };
}

/**
 * A locked account's tab once the saved workspace is read: a viewer sees why it is locked and keeps
 * the switcher to get back to an unlocked account; an editor is offered the set-up.
 */
function LockedStatement({ canEdit }: { canEdit: boolean }) {
  const { store } = useFinanceHome();
  // Tells a workspace that has not been read yet from one that really is locked. Both look locked
  // in the account state at first.
  const restored = useStore(store, (state) => state.restore.workspaceRestored);
  // Draws an empty section under the same test id until the read is done. Otherwise an unlocked
  // account could flash the lock message while loading.
  if (!restored) return <Box data-testid="finance-section" />;
  return (
    <Stack spacing={2} sx={{ px: { xs: 2, md: 5.5 }, py: 2 }} data-testid="finance-section">
      <Paper
        role="status"
        elevation={0}
        sx={{ p: 2, bgcolor: 'warning.light', color: 'warning.contrastText' }}
      >
        <Typography>{canEdit ? STATEMENT_SETUP_NEEDED : STATEMENT_LOCKED}</Typography>
      </Paper>
      <BankAccountSwitcher />
      {canEdit && (
        <Box>
          <Button variant="contained" onClick={() => showAccountSetup(store)} sx={{ minHeight: 48 }}>
            Set up bank account
          </Button>
        </Box>
      )}
    </Stack>
  );
}

/** `syncStaffLink` puts a staff-linked row into Payroll (and takes it out when the link goes). */
export function StatementTab({ syncStaffLink }: { syncStaffLink?: StatementStaffLinkSync } = {}) {
  // Reads the account once and passes little down: the cards below take their own values from the
  // store. The save status is drawn by small separate components, so a save in progress does not
  // redraw this whole tree. Two dialog outlets are needed at the end, one for the tab's actions
  // and one for the history sections.
  const { store, data, canEdit } = useFinanceHome();
  // Supplies the reconciliation and history parts together with their own outlet. It is called
  // before the locked check because hooks must run on each render, even when their parts are not
  // shown.
  const sections = useStatementHistorySections(syncStaffLink);
  const { accounts, saveNow } = useFinanceWorkspaceActions();
  const { actions, outlet } = useStatementActions();
  // The whole account is selected since the banner, strip and card use many of its fields. The
  // save state lies outside it.
  const account = useStore(store, (state) => state.account);
  const theme = useTheme();
  const palette = statementPaletteOf(theme);
  // Worked out over every row: a change of the save's status alone leaves them be.
  const tracker = useMemo(() => balanceTracker(account), [account]);
  // Kept until the finance data changes. A new object on each render would defeat the memo on the
  // partner card and make it add up all rows again.
  const people = useMemo(() => new FinancePeople(data), [data]);
  // Has to come after the hooks: the account can become unlocked while the tab is mounted, and
  // React requires the same hooks before and after.
  if (!account.statementUnlocked) return <LockedStatement canEdit={canEdit} />;
  const rows = account.transactions;
  // The saved balance is kept in naira, while the formatter takes kobo, so it is converted once
  // for both places that show it.
  const savedKobo = readNairaAsKoboOrZero(account.savedBalance);
  // Absent parts become null and are filtered out before joining, so no stray separators appear.
  // Three rows from a source named 'a.csv' with two skipped give '3 imported transactions • a.csv
  // • 2 skipped'; without a source or skipped rows only the count remains.
  const stripParts = [
    plural(rows.length, 'imported transaction'),
    account.statementImportSource !== '' ? account.statementImportSource : null,
    account.statementSkippedRows >= 1 ? `${account.statementSkippedRows} skipped` : null,
  ].filter((part) => part !== null);
  return (
    <Stack spacing={2} sx={{ px: { xs: 2, md: 5.5 }, py: 2 }} data-testid="finance-section">
      <Box sx={{ p: 2, borderRadius: 3, bgcolor: palette.soft, border: `1px solid ${palette.line}` }}>
        <Typography>
          <b>Statement unlocked: </b>
          {account.savedProofName} confirms the last approved bank balance of {money(savedKobo, 'balances')}{' '}
          as of {account.savedAsOf === null ? '-' : dayText(account.savedAsOf)}. After reconciliation, newly
          imported credits and debits automatically update the tracked current balance. <SaveStatus />.
        </Typography>
      </Box>
      <BankAccountSwitcher />
      <Box>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          Statement
        </Typography>
        <Typography sx={{ color: palette.muted }}>
          A verified account overview with reconciliation, partner attribution and searchable transaction
          history.
        </Typography>
      </Box>
      {canEdit && (
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <Button
            variant="outlined"
            startIcon={<EditIcon />}
            onClick={() => showAccountSetup(store)}
            sx={{ minHeight: 48 }}
          >
            Update account proof
          </Button>
          <Button
            variant="contained"
            disableElevation
            startIcon={<UploadIcon />}
            onClick={() => void actions.importTransactions()}
            sx={{
              minHeight: 48,
              bgcolor: theme.scheme.secondaryContainer,
              color: theme.scheme.onSecondaryContainer,
              '&:hover': { bgcolor: theme.scheme.secondaryContainer },
            }}
          >
            Import transactions
          </Button>
          <Button
            variant="outlined"
            startIcon={<AddCardIcon />}
            onClick={() => void accounts.addAccount()}
            sx={{ minHeight: 48 }}
          >
            Add new bank account
          </Button>
          <StatementSaveButton onPress={() => void saveNow()} />
        </Stack>
      )}
      <SaveError colour={palette.error} />
      {rows.length > 0 && (
        <Paper variant="outlined" sx={{ p: 1, pl: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
          <ReceiptLongIcon color="primary" aria-hidden />
          <Typography
            variant="bodySmall"
            sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
            data-testid="statement-import-strip"
          >
            {stripParts.join(' • ')} • <SaveStatus />
          </Typography>
          {canEdit && (
            <Tooltip title="Clear imported transactions">
              <IconButton
                aria-label="Clear imported transactions"
                onClick={() => void actions.clearImported()}
                sx={{ width: 48, height: 48 }}
              >
                <CloseIcon />
              </IconButton>
            </Tooltip>
          )}
        </Paper>
      )}
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Stack direction="row" spacing={1.5}>
          <AccountBalanceIcon color="primary" aria-hidden />
          <Box sx={{ minWidth: 0 }}>
            <Typography
              variant="titleMedium"
              component="h3"
              sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {account.accountName}
            </Typography>
            <Typography sx={{ overflowWrap: 'anywhere' }}>
              {account.bank} • {account.accountNumber}
            </Typography>
            <Typography>Tracked current balance: {money(tracker.trackedKobo, 'balances')}</Typography>
            <Typography>Last approved bank balance: {money(savedKobo, 'balances')}</Typography>
            <Typography sx={{ overflowWrap: 'anywhere' }}>Balance owner: {account.savedOwner}</Typography>
            <Typography variant="bodySmall" sx={{ color: palette.muted, mt: 1 }}>
              Imported transactions belong to this bank account. Check the save status above before closing or
              refreshing this tab.
            </Typography>
          </Box>
        </Stack>
      </Paper>
      <RowCards
        shown={rows.length > 0}
        reconciliation={sections.reconciliation}
        history={sections.history}
        people={people}
      />
      {outlet}
      {sections.outlet}
    </Stack>
  );
}

// The save's status changes several times a save: only these parts draw it, not the tab and its
// cards over thousands of rows.
function SaveStatus() {
  // Selects the finished status instead of the save object, so a step of the save that leaves the
  // wording unchanged causes no redraw. It is used in both the banner and the import strip, which
  // therefore agree.
  const { store } = useFinanceHome();
  return <>{useStore(store, (state) => workspaceSaveStatus(state.save))}</>;
}

/**
 * Subscribes to the save by itself and leaves the tab out of it. The tab decides what a press
 * does.
 */
function StatementSaveButton({ onPress }: { onPress: () => void }) {
  const { store } = useFinanceHome();
  // Takes the whole object because four of its fields are needed. Building a smaller object in the
  // selector would give a new reference each time, which the store would treat as a change.
  const save = useStore(store, (state) => state.save);
  return (
    <FinanceSaveButton
      saving={save.saving}
      failed={save.saveFailed}
      unsaved={save.unsavedChanges}
      hasSaved={save.lastBackendSaveAt !== null}
      onPress={onPress}
    />
  );
}

/**
 * The live region stays in the page when there is no error. Screen readers announce changes within
 * a region they already know, so adding the region together with its message could go unheard.
 */
function SaveError({ colour }: { colour: string }) {
  const { store } = useFinanceHome();
  // An error text counts only while the save is marked as failed. One left over from an earlier
  // attempt stays hidden once that mark is gone.
  const error = useStore(store, (state) => (state.save.saveFailed ? state.save.saveError : null));
  return (
    <Box aria-live="polite">{error !== null && <Typography sx={{ color: colour }}>{error}</Typography>}</Box>
  );
}

/**
 * The cards over the rows. They come in a render of their own that gives the page its turns:
 * mounted with a first import of 10,000 rows, they would hold it up in one go.
 */
function RowCards({
  shown,
  reconciliation,
  history,
  people,
}: {
  /**
   * True once the account has rows. The change from false to true is what the deferral below
   * spreads out.
   */
  shown: boolean;
  /**
   * Arrives as a finished element, as does the history, so this component sets only their place
   * among the cards.
   */
  reconciliation: ReactNode;
  history: ReactNode;
  people: FinancePeople;
}) {
  // Lags one render behind. When the first rows arrive, shown is already true while this is still
  // false, so the urgent render draws no cards; React then renders them at lower priority and can
  // be interrupted. If the tab mounts with rows already there, the value is true from the start
  // and nothing is deferred.
  const mounted = useDeferredValue(shown);
  // Testing shown as well makes the cards go at once when the rows are cleared. The deferred value
  // alone would keep them for one more render over an empty list.
  if (!shown || !mounted) return null;
  return (
    <>
      <ImportSummary />
      <BalanceTrackerCard />
      {reconciliation}
      <PartnerBalancesCard people={people} />
      {history}
    </>
  );
}

/**
 * Puts the label before the value inside a named group. Assistive technology announces the two
 * together, and the tests read the value by its position after the label, so the order is relied
 * on.
 */
function Tile({
  label,
  value,
  colour,
  prominent = false,
}: {
  /**
   * Serves as visible text and as the group's accessible name. Upper case comes from CSS alone, so
   * the name keeps its normal spelling.
   */
  label: string;
  /**
   * Finished text with its sign and masking already applied; the tile does no formatting.
   */
  value: string;
  /**
   * Left out for neutral figures such as the transaction count, which then take the surrounding
   * text colour.
   */
  colour?: string;
  /**
   * Gives a larger figure on a tinted ground. The tracker uses it for its result so that it stands
   * out from the three figures that lead to it.
   */
  prominent?: boolean;
}) {
  const palette = statementPaletteOf(useTheme());
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${palette.line}`,
        bgcolor: prominent ? palette.soft : palette.surface,
      }}
    >
      <Typography
        variant="labelSmall"
        component="p"
        sx={{ textTransform: 'uppercase', fontWeight: 700, color: palette.muted }}
      >
        {label}
      </Typography>
      <Typography
        variant={prominent ? 'headlineSmall' : 'titleLarge'}
        component="p"
        sx={{ fontWeight: 700, color: colour, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Takes the tiles as two groups rather than a flat list so that pairs stay together when the
 * layout wraps. Equal flex shares and a zero minimum width let long amounts break inside their
 * tile instead of widening the row.
 */
function TileRows({ first, second }: { first: ReactNode; second: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, [WIDE_SUMMARY]: { flexDirection: 'row' } }}>
      <Box sx={{ display: 'flex', gap: 1, flex: '2 1 0', minWidth: 0 }}>{first}</Box>
      <Box sx={{ display: 'flex', gap: 1, flex: '2 1 0', minWidth: 0 }}>{second}</Box>
    </Box>
  );
}

/**
 * Covers all imported rows, whether or not they came before the reconciliation. The tracker
 * differs in that it counts only what is new since then.
 */
function ImportSummaryCard() {
  const { store } = useFinanceHome();
  // Selects just the rows, so a change to another field of the account leaves this card alone as
  // long as the array is the same.
  const rows = useStore(store, (state) => state.account.transactions);
  const palette = statementPaletteOf(useTheme());
  // Adding up can run over thousands of rows, so the result is kept until the array itself is
  // replaced. Rows changed in place would go unnoticed here.
  const summary = useMemo(() => statementSummary(rows), [rows]);
  return (
    <Box data-testid="statement-summary">
      <TileRows
        first={
          <>
            <Tile
              label="Money in"
              value={`+${money(summary.moneyInKobo, 'transactions')}`}
              colour={palette.primary}
            />
            <Tile
              label="Money out"
              value={`-${money(summary.moneyOutKobo, 'transactions')}`}
              colour={palette.error}
            />
          </>
        }
        second={
          <>
            <Tile label="Transactions" value={String(summary.count)} />
            <Tile
              label="Imported net"
              value={money(summary.netKobo, 'transactions')}
              colour={summary.netKobo < 0 ? palette.error : palette.primary}
            />
          </>
        }
      />
    </Box>
  );
}

/**
 * Has two faces. Before confirmation it shows the last bank proof and asks for the reconciliation;
 * afterwards it shows how the tracked balance comes about. Approved ₦1,000.00 with a new credit of
 * ₦50.00 and no new debits gives ₦1,050.00, while rows in the baseline are left out because the
 * approved figure already contains them.
 */
function TrackerCard() {
  const { store } = useFinanceHome();
  const account = useStore(store, (state) => state.account);
  const palette = statementPaletteOf(useTheme());
  // Depends on the whole account, not just the rows, because the approved balance and the baseline
  // count as well. Confirming the reconciliation changes the result without any new row.
  const tracker = useMemo(() => balanceTracker(account), [account]);
  // Used only in the unconfirmed state, where the last proof is shown in place of a running
  // balance.
  const savedKobo = readNairaAsKoboOrZero(account.savedBalance);
  return (
    <Paper variant="outlined" sx={{ p: 2 }}>
      <Stack spacing={1.5}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <AccountBalanceWalletIcon color="primary" aria-hidden />
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
            Current balance tracker
          </Typography>
        </Stack>
        <Typography variant="bodySmall" sx={{ color: palette.muted }}>
          {account.reconciliationConfirmed
            ? 'The approved balance is now the baseline. Every new imported credit adds to it and every new imported debit subtracts from it automatically.'
            : 'Reconcile the opening balance first. After that, this becomes the main running balance for the account.'}
        </Typography>
        {account.reconciliationConfirmed ? (
          <>
            <TileRows
              first={
                <>
                  <Tile label="Approved balance" value={money(tracker.approvedKobo, 'balances')} />
                  <Tile
                    label="New credits"
                    value={`+${money(tracker.postInKobo, 'transactions')}`}
                    colour={palette.primary}
                  />
                </>
              }
              second={
                <>
                  <Tile
                    label="New debits"
                    value={`-${money(tracker.postOutKobo, 'transactions')}`}
                    colour={palette.error}
                  />
                  <Tile
                    label="Tracked current balance"
                    value={money(tracker.trackedKobo, 'balances')}
                    colour={tracker.trackedKobo < 0 ? palette.error : palette.primary}
                    prominent
                  />
                </>
              }
            />
            <Typography variant="bodySmall">
              {plural(tracker.postCount, 'new transaction')} since reconciliation. This balance is calculated
              from your approved bank balance plus new imported ledger movement; a new bank proof can be used
              later to verify it again.
            </Typography>
          </>
        ) : (
          <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: palette.warningSoft, color: palette.warningText }}>
            <Typography variant="bodySmall">
              Last bank proof: {money(savedKobo, 'balances')}. Complete the opening-balance reconciliation
              below to lock this as the approved starting point for live balance tracking.
            </Typography>
          </Box>
        )}
      </Stack>
    </Paper>
  );
}

/**
 * Draws the same figures twice, as cards for narrow screens and as a table for wide ones, and lets
 * CSS hide one. A change to what a partner row shows therefore has to be made in both. Added and
 * spent are masked with transactions, while the balance follows the balances category and may be
 * readable when the other two are not.
 */
function PartnerBalancesTable({ people }: { people: FinancePeople }) {
  const { store } = useFinanceHome();
  // Rows and assignments are selected separately. One selector returning both in a new object
  // would look changed on each store update.
  const rows = useStore(store, (state) => state.account.transactions);
  const assignments = useStore(store, (state) => state.account.openingFundAssignments);
  const palette = statementPaletteOf(useTheme());
  // Opening assignments count alongside the rows, so a change to the split alone also updates this
  // card. For rows of 300 added and 100 spent with no assignment, the balance is 200.
  const balances = useMemo(() => partnerBalances(people, rows, assignments), [people, rows, assignments]);
  // Shared by header and body cells. The const assertion keeps 'anywhere' as a literal type, since
  // a plain string would not fit the style property when spread below.
  const cell = { p: 1, minWidth: 0, overflowWrap: 'anywhere' } as const;
  return (
    <Paper variant="outlined" sx={{ p: 2 }}>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        Partner balances
      </Typography>
      <Typography variant="bodySmall" sx={{ color: palette.muted, mb: 1.5 }}>
        Automatic calculation for contributors: Total added − Total spent = Balance.
      </Typography>
      {balances.length === 0 ? (
        <Box sx={{ p: 2, borderRadius: 2, border: `1px dashed ${palette.line}`, textAlign: 'center' }}>
          <Typography variant="bodySmall">
            Assign a contributor to money in or a funding partner to money out to build the partner balance
            summary.
          </Typography>
        </Box>
      ) : (
        <>
          <Stack spacing={1} sx={{ [WIDE_PARTNERS]: { display: 'none' } }}>
            {balances.map((balance) => (
              <Box
                key={balance.candidate.personId}
                sx={{ p: 1.5, borderRadius: 2, border: `1px solid ${palette.line}` }}
              >
                <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {balance.candidate.name}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: palette.muted }}>
                  {balance.candidate.role}
                </Typography>
                <Typography variant="bodySmall" sx={{ overflowWrap: 'anywhere' }}>
                  <Box component="span" sx={{ color: palette.primary }}>
                    Added {money(balance.addedKobo, 'transactions')}
                  </Box>{' '}
                  <Box component="span" sx={{ color: palette.error }}>
                    Spent {money(balance.spentKobo, 'transactions')}
                  </Box>{' '}
                  <b>Balance {money(balance.balanceKobo, 'balances')}</b>
                </Typography>
              </Box>
            ))}
          </Stack>
          <Box
            component="table"
            sx={{
              display: 'none',
              width: '100%',
              borderCollapse: 'collapse',
              border: `1px solid ${palette.line}`,
              [WIDE_PARTNERS]: { display: 'table' },
              '& th, & td': { ...cell, borderBottom: `1px solid ${palette.line}`, textAlign: 'left' },
              '& th': { textTransform: 'uppercase', fontSize: '0.75rem', color: palette.muted },
            }}
          >
            <thead>
              <tr>
                <th style={{ width: '33%' }}>Partner</th>
                <th>Role</th>
                <th>Total added</th>
                <th>Total spent</th>
                <th>Balance</th>
              </tr>
            </thead>
            <tbody>
              {balances.map((balance) => (
                <tr key={balance.candidate.personId}>
                  <td style={{ fontWeight: 700 }}>{balance.candidate.name}</td>
                  <td>{balance.candidate.role}</td>
                  <td style={{ color: palette.primary }}>+{money(balance.addedKobo, 'transactions')}</td>
                  <td style={{ color: palette.error }}>-{money(balance.spentKobo, 'transactions')}</td>
                  <td style={{ fontWeight: 700 }}>{money(balance.balanceKobo, 'balances')}</td>
                </tr>
              ))}
            </tbody>
          </Box>
        </>
      )}
    </Paper>
  );
}

// Drawn again only when its own props or store values change, not at each save status.
const ImportSummary = memo(ImportSummaryCard);
/**
 * It takes no props, so a redraw of the parent passes it by and only its store selections and
 * context can make it draw again.
 */
const BalanceTrackerCard = memo(TrackerCard);
/**
 * Its one prop is the people object, which the tab keeps until the finance data changes. The memo
 * works only as long as that reference stays stable.
 */
const PartnerBalancesCard = memo(PartnerBalancesTable);
