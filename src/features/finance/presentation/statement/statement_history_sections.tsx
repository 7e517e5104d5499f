// The reconciliation card and the history card of the Statement tab, with the prompts their
// actions await.
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { formatNairaSignFromKobo } from '@/core/formatters/currency_formatter';
import { useController, useService } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { FinancePeople } from '../../domain/finance_people';
import type { OpeningFundAssignment } from '../../domain/statement/opening_reconciliation_rules';
import {
  ATTRIBUTION_PROMPT,
  attributionPromptTitle,
  staffLinkPeople,
} from '../../domain/statement/statement_attribution_rules';
import { statementLongDate, statementMonthText } from '../../domain/statement/statement_history_rules';
import { useFinanceWorkspaceActions } from '../finance_account_setup';
import { useFinanceHome } from '../finance_home_context';
import { FinancePasswordPrompt } from '../finance_password_prompt';
import { StatementHistoryCard, type HistoryPeople } from './statement_history_card';
import {
  noStaffLinkSync,
  StatementHistoryActions,
  type StatementStaffLinkSync,
} from './statement_history_actions';
import {
  ConfirmReconciliationDialog,
  OpeningFundDialog,
  StatementReconciliationCard,
} from './statement_reconciliation_card';

/** Read by the actions after their awaits. */
class LiveFlags {
  /**
   * A plain object instead of state: the actions are memoised, and their closures would otherwise
   * keep the values of the draw that built them. Writing to it causes no draw.
   */
  shown = true;
  expanded = true;

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  setExpanded(expanded: boolean): void {
    this.expanded = expanded;
  }
}

/**
 * The result keeps its identity until the data or the session user changes. The actions below
 * depend on it, so a new object on each draw would rebuild them and defeat the memo of the rows
 * that receive them.
 */
function usePeople(): HistoryPeople {
  const { data } = useFinanceHome();
  const sessionUserId = useController(
    useService(authSessionProvider),
    (state) => state.session?.user.id ?? null,
  );
  return useMemo(() => {
    const people = new FinancePeople(data);
    return { people, candidates: people.candidates(), staff: staffLinkPeople(data), sessionUserId };
  }, [data, sessionUserId]);
}

/** The two cards, placed by the tab; `syncStaffLink` runs on every staff-link change before its save. */
export function useStatementHistorySections(syncStaffLink: StatementStaffLinkSync = noStaffLinkSync) {
  const { store, canEdit } = useFinanceHome();
  const { saver } = useFinanceWorkspaceActions();
  const modals = useModalHost();
  const who = usePeople();
  const confirmed = useStore(store, (state) => state.account.reconciliationConfirmed);
  const accountId = useStore(store, (state) => state.account.selectedBankAccountId);
  // Goes to the history card; the row selects carry a revision in their keys, so a bump mounts
  // them afresh.
  const [revision, setRevision] = useState(0);
  // Read on the first draw alone: an unconfirmed card starts open, and a later confirmation does
  // not close it through this line.
  const [expanded, setExpanded] = useState(!confirmed);
  // A newly selected account starts with a confirmed card closed.
  const [expandedFor, setExpandedFor] = useState(accountId);
  // Set while drawing, not in an effect, so React draws again before the new account appears with
  // the old account's open or closed card. Storing the account id ends the condition; without that
  // it would loop. An unconfirmed account opens the card again, even if it was closed before.
  if (expandedFor !== accountId) {
    setExpandedFor(accountId);
    setExpanded(!confirmed);
  }
  // The initialiser runs once per mount, so the effects and every later actions object share one
  // holder.
  const [live] = useState(() => new LiveFlags());
  useEffect(() => live.setExpanded(expanded), [live, expanded]);
  // The flag is set on mount as well as cleared on unmount. React's strict mode runs the cleanup
  // and then the effect again in development, and without the first line the flag would stay
  // false.
  useEffect(() => {
    live.setShown(true);
    return () => live.setShown(false);
  }, [live]);
  const actions = useMemo(
    () =>
      new StatementHistoryActions(store, saver, {
        // A function, so that an action asking after an await gets the present value, not the one
        // from when it began.
        shown: () => live.shown,
        canEdit: () => canEdit,
        askAttributionPassword: async (row, updated, change) => {
          // Removing a link can leave the updated row without a staff name; the prompt then names
          // the person from the row as it was.
          const staffName = updated.staffName !== '' ? updated.staffName : row.staffName;
          // A staff change lists payment, date and payroll month, because the link also decides a
          // payroll entry for the month of the transaction. A funder change passes no details.
          const details =
            change.kind === 'staff' ? (
              <>
                <Typography variant="bodySmall">{`Staff: ${staffName}`}</Typography>
                <Typography variant="bodySmall">
                  {`Payment amount: ${formatNairaSignFromKobo(Math.abs(row.amountKobo), 'transactions')}`}
                </Typography>
                <Typography variant="bodySmall">{`Transaction date: ${statementLongDate(row.date)}`}</Typography>
                <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
                  {`Payroll month: ${statementMonthText(row.date)}`}
                </Typography>
                <Typography variant="bodySmall">
                  {updated.staffId === ''
                    ? 'Remove this transaction’s staff link and its automatic payroll entry.'
                    : 'This payment will be assigned to the month of its transaction date.'}
                </Typography>
              </>
            ) : undefined;
          return (
            (await modals.present<string | null>((finish) => (
              <FinancePasswordPrompt
                title={attributionPromptTitle(change, updated)}
                message={ATTRIBUTION_PROMPT}
                confirmationDetails={details}
                onDone={finish}
              />
            ))) ?? null
          );
        },
        // A missing answer becomes null as well, so the actions have one value to test for a
        // prompt closed without a password.
        askPassword: async (message, title, destructive = false) =>
          (await modals.present<string | null>((finish) => (
            <FinancePasswordPrompt
              title={title}
              message={message}
              destructive={destructive}
              onDone={finish}
            />
          ))) ?? null,
        editSplit: async (request) =>
          (await modals.present<OpeningFundAssignment | null>((finish) => (
            <OpeningFundDialog request={request} candidates={who.candidates} onDone={finish} />
          ))) ?? null,
        // A missing answer counts as no: nothing is confirmed unless the dialog finishes with
        // true.
        confirmReconciliation: async (requiredKobo) =>
          (await modals.present<boolean>((finish) => (
            <ConfirmReconciliationDialog requiredKobo={requiredKobo} onDone={finish} />
          ))) ?? false,
        // The updater form counts from the current value, so two bumps in a row add two even from
        // an actions object built on an earlier draw.
        bumpRevision: () => setRevision((value) => value + 1),
        syncStaffLink,
        // Reads the holder and not the expanded state, which would have to join the dependencies
        // below and rebuild the actions on each toggle.
        reconciliationExpanded: () => live.expanded,
        setReconciliationExpanded: setExpanded,
      }),
    [store, saver, canEdit, modals, who, syncStaffLink, live],
  );
  // The caller has to place the outlet along with the cards, since the prompts awaited above are
  // drawn there.
  return {
    reconciliation: (
      <StatementReconciliationCard
        actions={actions}
        candidates={who.candidates}
        expanded={expanded}
        onToggle={setExpanded}
      />
    ),
    history: <StatementHistoryCard actions={actions} who={who} revision={revision} />,
    outlet: modals.outlet,
  };
}
