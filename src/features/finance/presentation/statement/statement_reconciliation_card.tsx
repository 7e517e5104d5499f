// The opening-balance reconciliation card of the Statement tab and its split dialog.
import AccountBalanceIcon from '@mui/icons-material/Balance';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import KeyboardDoubleArrowDownIcon from '@mui/icons-material/KeyboardDoubleArrowDown';
import VerifiedIcon from '@mui/icons-material/Verified';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { formatNairaSignFromKobo } from '@/core/formatters/currency_formatter';
import { applyTextInputFormatters, collapsedAtEnd } from '@/core/formatters/text_input_formatter';
import {
  ConfirmActions,
  ConfirmBody,
  ConfirmDescription,
  ConfirmFrame,
  ConfirmTitle,
} from '@/core/widgets/confirm_dialog';
import { statementPaletteOf } from '@/theme/business_statement_theme';
import type { ReconciliationCandidate } from '../../domain/finance_people';
import {
  assignmentOf,
  checkSplit,
  openingCategories,
  readOpeningFundAssignments,
  reconciliationView,
  type OpeningFundAssignment,
  type ReconciliationView,
} from '../../domain/statement/opening_reconciliation_rules';
import {
  formatReconciliationInput,
  readReconciliationInput,
  StrictNairaAmountFormatter,
} from '../../domain/statement/strict_naira_input';
import { useFinanceHome } from '../finance_home_context';
import { PersonSelect } from '../finance_person_select';
import type { SplitRequest, StatementHistoryActions } from './statement_history_actions';

/**
 * Amounts are masked by category, so the wrapper chosen decides which unlock reveals a figure.
 * This one is for balances and for sums that are compared with them.
 */
const balances = (kobo: number) => formatNairaSignFromKobo(kobo, 'balances');
/**
 * The same for imported movement, which stays masked while transactions are locked even if
 * balances are shown.
 */
const moved = (kobo: number) => formatNairaSignFromKobo(kobo, 'transactions');

/**
 * Takes finished text, so signs and masking are settled by the caller. Without a colour the value
 * falls back to the normal text colour.
 */
function MathRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ py: 0.25 }}>
      <Typography variant="bodySmall" sx={{ flex: 1, color: 'text.secondary', minWidth: 0 }}>
        {label}
      </Typography>
      <Typography variant="bodySmall" sx={{ fontWeight: 900, color: color ?? 'text.primary' }}>
        {value}
      </Typography>
    </Stack>
  );
}

/**
 * Derives everything from the stored account at each render and keeps no state of its own; whether
 * it is folded belongs to the parent. The view decides which parts appear: the maths whenever the
 * card is open, the split only for a positive opening amount, the final check only once
 * reconciled. Edits leave through the actions, and the changed account comes back through the
 * store.
 */
function ReconciliationCard({
  actions,
  candidates,
  expanded,
  onToggle,
}: {
  actions: StatementHistoryActions;
  candidates: readonly ReconciliationCandidate[];
  expanded: boolean;
  onToggle: (open: boolean) => void;
}) {
  const { store, canEdit } = useFinanceHome();
  // Selects the account alone, so a change elsewhere in the store, such as the save status, does
  // not redraw the card.
  const account = useStore(store, (state) => state.account);
  const palette = statementPaletteOf(useTheme());
  // The one list feeds both the view and the split lines, so the sums and the lines shown come
  // from the same data. A line's position in it is also the index handed to the edit and remove
  // actions.
  const assignments = readOpeningFundAssignments(account.openingFundAssignments);
  const view = reconciliationView(account, assignments);
  // No view means there is nothing to reconcile and no card. The return has to stay below the
  // hooks, which React needs to run in the same order on each render.
  if (view === null) return null;
  // Folding works only after confirmation. Until then the card stays open whatever the parent's
  // flag says, so the unfinished work remains in sight.
  const open = view.confirmed ? expanded : true;
  return (
    <Paper variant="outlined" sx={{ p: 2 }} data-testid="statement-reconciliation">
      <ButtonBase
        onClick={() => onToggle(!open)}
        aria-expanded={open}
        sx={{
          width: '100%',
          textAlign: 'left',
          justifyContent: 'flex-start',
          gap: 1.5,
          borderRadius: 2,
          p: 0.5,
        }}
      >
        <Box sx={{ p: 1, borderRadius: 2, bgcolor: palette.soft, display: 'flex' }}>
          {view.reconciled ? <VerifiedIcon sx={{ color: palette.primary }} /> : <AccountBalanceIcon />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
            {view.reconciled ? 'Opening balance reconciled' : 'Reconcile the opening balance'}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: palette.muted }}>
            {view.reconciled
              ? `Opening funds ${balances(view.requiredKobo)} attributed. Tap to ${open ? 'hide' : 'review'} the reconciliation maths and ownership split.`
              : 'Identify who owned or provided the money that was already in the account before this imported transaction history began.'}
          </Typography>
        </Box>
        {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ButtonBase>
      {open && (
        <Stack spacing={1.5} sx={{ mt: 1.5 }}>
          <ReconciliationMaths view={view} />
          <Typography variant="bodySmall">
            {view.negative
              ? 'This calculation produces a negative opening amount. Review the statement or proof instead of assigning fake funding.'
              : view.zeroNeeded
                ? 'No opening funding is needed: the imported transaction movement already explains the approved bank balance.'
                : `${balances(view.requiredKobo)} is not a new transaction. It is money that already existed before this imported history began.`}
          </Typography>
          {!view.negative && !view.zeroNeeded && (
            <OpeningFundsSplit
              view={view}
              assignments={assignments}
              canEdit={canEdit}
              onEdit={(index) => void actions.editSplit(candidates, index)}
              onRemove={(index) => void actions.removeSplit(index)}
              onConfirm={() => void actions.confirm()}
            />
          )}
          {view.reconciled && <FinalCheck view={view} />}
        </Stack>
      )}
    </Paper>
  );
}

/** How the opening amount follows from the approved balance and the imported movement. */
function ReconciliationMaths({ view }: { view: ReconciliationView }) {
  // The box prints the sum as an equation the reader can check. With ₦300.00 in, ₦100.00 out and
  // an approved balance of ₦1,000.00, the opening funds that make it hold are ₦800.00, since 800 +
  // 300 - 100 = 1,000.
  const palette = statementPaletteOf(useTheme());
  // Can be negative when more went out than came in. The row writes the sign itself and formats
  // the absolute value, so the sign appears once and in front of the naira sign: -5,000 kobo
  // becomes '-' followed by ₦50.00. Zero counts as positive and gets a plus.
  const net = view.inKobo - view.outKobo;
  return (
    <Box sx={{ p: 1.5, borderRadius: 2, border: `1px solid ${palette.line}` }}>
      <Typography variant="labelSmall" sx={{ fontWeight: 800, letterSpacing: 0.6 }}>
        WHY THIS AMOUNT IS NEEDED
      </Typography>
      <MathRow label="Approved bank balance" value={balances(view.approvedKobo)} />
      <MathRow
        label="Imported money in used for reconciliation"
        value={`+${moved(view.inKobo)}`}
        color={palette.primary}
      />
      <MathRow
        label="Imported money out used for reconciliation"
        value={`-${moved(view.outKobo)}`}
        color={palette.error}
      />
      <MathRow
        label="Net movement"
        value={`${net >= 0 ? '+' : '-'}${moved(Math.abs(net))}`}
        color={net >= 0 ? palette.primary : palette.error}
      />
      <Divider sx={{ my: 1 }} />
      <Typography variant="bodySmall">
        {`Opening funds + ${moved(view.inKobo)} - ${moved(view.outKobo)} = ${balances(view.approvedKobo)}`}
      </Typography>
      <Typography
        variant="titleMedium"
        data-testid="opening-funds-required"
        sx={{
          fontWeight: 800,
          color: view.negative ? palette.error : palette.primary,
          overflowWrap: 'anywhere',
        }}
      >
        {`Opening funds required = ${balances(view.requiredKobo)}`}
      </Typography>
    </Box>
  );
}

/** Who owned the opening funds: the split lines, their sum against the amount, and the confirm action. */
function OpeningFundsSplit({
  view,
  assignments,
  canEdit,
  onEdit,
  onRemove,
  onConfirm,
}: {
  /**
   * The parent renders this part only when the opening amount is neither negative nor zero, so the
   * texts here can speak of money to assign.
   */
  view: ReconciliationView;
  /**
   * The order matters: an entry's position is what the edit and remove callbacks receive. The
   * position is also part of the React key, because one person may hold several splits and the
   * person id alone would then repeat.
   */
  assignments: readonly OpeningFundAssignment[];
  /**
   * Without edit rights the add, edit and remove buttons are left out, while the confirm button
   * stays visible but disabled.
   */
  canEdit: boolean;
  /** Without an index: a new split. */
  onEdit: (index?: number) => void;
  /**
   * Takes the position in the assignments list, not a person id, as the same person can appear on
   * more than one line.
   */
  onRemove: (index: number) => void;
  /**
   * Reachable only when editing is allowed and the view counts the amount as fully assigned. A
   * remainder or an excess keeps the button disabled.
   */
  onConfirm: () => void;
}) {
  const palette = statementPaletteOf(useTheme());
  // A negative remainder means the lines add up to more than the amount. The summary then changes
  // its label and shows the size without a sign: -50,000 kobo reads as 'Over-assigned' ₦500.00,
  // not as a negative remainder.
  const over = view.remainingKobo < 0;
  return (
    <Stack spacing={1}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 700, flex: 1 }}>
          Assign opening funds
        </Typography>
        {canEdit && (
          <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => onEdit()}>
            {assignments.length > 0 ? 'Add split' : 'Assign funds'}
          </Button>
        )}
      </Stack>
      <Typography variant="bodySmall" sx={{ color: palette.muted }}>
        Choose Business Owner, Management, Co-Founder or Partner, then select the actual person. Split the
        opening amount when needed.
      </Typography>
      {assignments.length === 0 ? (
        <Typography variant="bodySmall">No opening funds assigned yet.</Typography>
      ) : (
        assignments.map((item, index) => (
          <SplitLine
            key={`${item.personId}-${index}`}
            item={item}
            canEdit={canEdit}
            onEdit={() => onEdit(index)}
            onRemove={() => onRemove(index)}
          />
        ))
      )}
      <Box
        data-testid="opening-funds-summary"
        sx={{
          p: 1.5,
          borderRadius: 2,
          bgcolor: view.fullyAssigned ? palette.soft : 'action.hover',
          border: `1px solid ${view.fullyAssigned ? palette.primary : palette.line}`,
        }}
      >
        <MathRow label="Amount to assign" value={balances(view.requiredKobo)} />
        <MathRow label="Assigned" value={balances(view.assignedKobo)} color={palette.primary} />
        <MathRow
          label={over ? 'Over-assigned' : 'Remaining'}
          value={balances(Math.abs(view.remainingKobo))}
          color={view.fullyAssigned ? palette.primary : palette.error}
        />
      </Box>
      <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<VerifiedIcon />}
          disabled={!canEdit || !view.fullyAssigned}
          onClick={onConfirm}
          sx={{ minHeight: 48 }}
        >
          {view.reconciled ? 'Reconciliation confirmed' : 'Confirm reconciliation'}
        </Button>
      </Stack>
    </Stack>
  );
}

/**
 * Appears once the view is reconciled and works the sum out again from its parts instead of
 * repeating the approved figure. With opening funds of ₦800.00, ₦300.00 in and ₦100.00 out, the
 * calculated balance is ₦1,000.00. Against an approved ₦1,000.00 the difference row shows zero,
 * and any other figure there would mean the view's parts no longer agree.
 */
function FinalCheck({ view }: { view: ReconciliationView }) {
  const palette = statementPaletteOf(useTheme());
  return (
    <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: palette.soft, border: `1px solid ${palette.primary}` }}>
      <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 700 }}>
        Final reconciliation check
      </Typography>
      <MathRow label="Opening funds" value={`+${balances(view.requiredKobo)}`} color={palette.primary} />
      <MathRow label="Imported money in" value={`+${balances(view.inKobo)}`} color={palette.primary} />
      <MathRow label="Imported money out" value={`-${balances(view.outKobo)}`} color={palette.error} />
      <MathRow
        label="Calculated approved balance"
        value={balances(view.requiredKobo + view.inKobo - view.outKobo)}
      />
      <MathRow label="Approved bank balance" value={balances(view.approvedKobo)} />
      <MathRow
        label="Difference"
        value={balances(view.requiredKobo + view.inKobo - view.outKobo - view.approvedKobo)}
        color={palette.primary}
      />
    </Box>
  );
}

/**
 * Shows one assignment and holds no state. The callbacks already carry the line's index, so it
 * does not need to know its own position.
 */
function SplitLine({
  item,
  canEdit,
  onEdit,
  onRemove,
}: {
  item: OpeningFundAssignment;
  canEdit: boolean;
  onEdit: () => void;
  onRemove: () => void;
}) {
  // The name is trimmed first so that a leading space does not become the initial: ' ada' gives
  // 'A'. A blank name yields an empty string, which falls through to '?'.
  const initial = item.name.trim().charAt(0).toUpperCase() || '?';
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <Avatar sx={{ width: 32, height: 32 }} aria-hidden>
        {initial}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{item.name}</Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {`${item.category} • ${item.role}`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800 }}>{balances(item.amountKobo)}</Typography>
      {canEdit && (
        <>
          <Tooltip title="Edit this opening-fund assignment">
            <IconButton
              aria-label="Edit this opening-fund assignment"
              onClick={onEdit}
              sx={{ width: 48, height: 48 }}
            >
              <EditIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Remove this opening-fund assignment">
            <IconButton
              aria-label="Remove this opening-fund assignment"
              onClick={onRemove}
              sx={{ width: 48, height: 48 }}
            >
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        </>
      )}
    </Stack>
  );
}

/** The split dialog: category, person and amount; resolves with the split or none. */
export function OpeningFundDialog({
  request,
  candidates,
  onDone,
}: {
  /**
   * Carries two amounts with different jobs. requiredKobo is the whole opening amount and appears
   * only in the explanation, while maxKobo is what this split may take and is the limit that
   * submit enforces. existing is null for a new split.
   */
  request: SplitRequest;
  /**
   * Order counts here: the first candidate sets the starting category, and the first one within a
   * category is picked when that category is chosen.
   */
  candidates: readonly ReconciliationCandidate[];
  /**
   * Gets null on any cancel, and a split only after both checks in submit have passed. The dialog
   * does not store anything itself.
   */
  onDone: (split: OpeningFundAssignment | null) => void;
}) {
  // existing only seeds the fields below. React reads a useState argument on the first render
  // alone, so a changed request would not refill a dialog that is already open.
  const { existing, maxKobo, requiredKobo } = request;
  const categories = openingCategories(candidates);
  // An edited split keeps its category and a new one starts with the first candidate's. With no
  // candidates it is an empty string, which matches nobody, and submit then ends in a person
  // error.
  const [category, setCategory] = useState(existing?.category ?? candidates[0]?.category ?? '');
  // Returns an empty string when the category has no candidates. That id finds no person, so
  // submit refuses it rather than assigning to someone unintended.
  const firstOf = (chosen: string) => candidates.find((item) => item.category === chosen)?.personId ?? '';
  // The saved person is kept only while still among the candidates. Otherwise the choice falls to
  // the first person of the starting category, so an edit cannot silently hold on to an id that
  // the list no longer offers.
  const [personId, setPersonId] = useState(
    existing !== null && candidates.some((item) => item.personId === existing.personId)
      ? existing.personId
      : firstOf(category),
  );
  // Starts with the saved amount, or with the whole maximum for a new split, so assigning
  // everything to one person needs no typing. A maximum of 80,000,000 kobo appears as 800,000.00.
  const [amount, setAmount] = useState(formatReconciliationInput(existing?.amountKobo ?? maxKobo));
  // Kept apart from the amount error so that correcting one field clears its own message and
  // leaves the other standing.
  const [personError, setPersonError] = useState<string | null>(null);
  const [amountError, setAmountError] = useState<string | null>(null);
  // Needed to move focus and the caret after the button inside the field has replaced its text.
  const amountRef = useRef<HTMLInputElement>(null);
  // Holds the last accepted text, which the formatter compares with the new input. It must change
  // together with the amount state in both places that set it; left behind, the next keystroke
  // would be judged against text that is no longer in the field. A ref fits because nothing is
  // drawn from it.
  const previous = useRef(amount);
  // Limits the person list to the chosen category. The select shows a blank when the current id is
  // not among these people, since a value without a matching option would be invalid.
  const people = candidates.filter((item) => item.category === category);
  // Checks person and amount in one go, so both messages can appear after a single press. With a
  // maximum of 80,000,000 kobo, the text 800,000.01 reads as 80,000,001, gets an amount error and
  // keeps the dialog open. At exactly 800,000.00 the split goes out through onDone.
  const submit = () => {
    // Looks the id up again among the candidates, so the split is built from a full record rather
    // than from what the fields display.
    const person = candidates.find((item) => item.personId === personId) ?? null;
    // Gives null when the text cannot be read as an amount. That is distinct from a number that is
    // out of range, and checkSplit receives either.
    const kobo = readReconciliationInput(amount);
    // The maximum goes in twice: as kobo for the comparison and as formatted text for the message,
    // so the message follows the same masking as the rest of the dialog.
    const errors = checkSplit(person !== null, kobo, maxKobo, balances(maxKobo));
    setPersonError(errors.personError);
    setAmountError(errors.amountError);
    // The null tests repeat what the checks cover because TypeScript cannot infer it from the
    // error object. Only the person and the amount are passed on; the category field serves to
    // narrow the list and is not itself part of the call.
    if (person !== null && kobo !== null && errors.amountError === null) onDone(assignmentOf(person, kobo));
  };
  return (
    <ConfirmFrame onCancel={() => onDone(null)} fullWidth maxWidth="sm" scroll="paper">
      <ConfirmTitle>{existing === null ? 'Assign opening funds' : 'Edit opening-fund split'}</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription spaced>
          {`This does not create a transaction. You are identifying who owned or provided part of the ${balances(requiredKobo)} that was already in the account before the imported history began.`}
        </ConfirmDescription>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            select
            label="Owner / funding category"
            value={category}
            onChange={(event) => {
              setCategory(event.target.value);
              // Uses the event's value because the category variable still holds the old choice
              // until the next render. Without this reset the previous person would vanish from
              // the list, yet submit would still find and assign them.
              setPersonId(firstOf(event.target.value));
              // The error belonged to the earlier choice, and a new person has just been filled
              // in.
              setPersonError(null);
            }}
          >
            {categories.map((item) => (
              <MenuItem key={item} value={item}>
                {item}
              </MenuItem>
            ))}
          </TextField>
          <PersonSelect
            label="Person"
            value={people.some((item) => item.personId === personId) ? personId : ''}
            error={personError !== null}
            helperText={personError ?? undefined}
            people={people}
            idOf={(item) => item.personId}
            labelOf={(item) => `${item.name} — ${item.role}`}
            onPick={(id) => {
              // The amount error is left alone, as choosing a different person does not change the
              // limit.
              setPersonId(id);
              setPersonError(null);
            }}
          />
          <TextField
            label="Amount from this person"
            value={amount}
            inputRef={amountRef}
            error={amountError !== null}
            helperText={amountError ?? `Maximum available for this split: ${balances(maxKobo)}`}
            onChange={(event) => {
              // The field's event type also allows a textarea. This field is single-line, so the
              // element is an input, as the formatter call expects.
              const input = event.target as HTMLInputElement;
              // Passes the new input together with the previously accepted text, so an edit that
              // breaks the amount format can be answered with the old text. Typing 9 after
              // 800,000.01 leaves 800,000.01.
              const next = applyTextInputFormatters(input, collapsedAtEnd(previous.current), [
                StrictNairaAmountFormatter,
              ]);
              // Stores the formatter's result, not the raw input, so a refused keystroke does not
              // become the base for the next comparison.
              previous.current = next.text;
              setAmount(next.text);
              // The message described the earlier text. The new one is not judged until the next
              // submit, and the helper line shows the maximum again meanwhile.
              setAmountError(null);
            }}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: {
                startAdornment: <InputAdornment position="start">₦</InputAdornment>,
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title="Use the remaining amount">
                      <IconButton
                        aria-label="Use the remaining amount"
                        onClick={() => {
                          // Takes the full limit of this split and replaces whatever was typed:
                          // 80,000,000 kobo becomes 800,000.00.
                          const text = formatReconciliationInput(maxKobo);
                          // Setting the state from code does not raise a change event, so the
                          // handler above does not run and the remembered text has to be updated
                          // here.
                          previous.current = text;
                          setAmount(text);
                          setAmountError(null);
                          const input = amountRef.current;
                          // The ref is null while the field is not mounted, and the amount is set
                          // either way.
                          if (input) {
                            input.focus();
                            // Waits for the next frame so that React has written the new text
                            // first. Set at once, the caret would be placed in the old text and
                            // could move when the value is replaced. Equal start and end put it at
                            // the end with nothing selected.
                            requestAnimationFrame(() => input.setSelectionRange(text.length, text.length));
                          }
                        }}
                      >
                        <KeyboardDoubleArrowDownIcon />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Stack>
      </ConfirmBody>
      <ConfirmActions confirmLabel="Use this assignment" onConfirm={submit} onCancel={() => onDone(null)} />
    </ConfirmFrame>
  );
}

/** "Confirm reconciliation?": true only for its confirm action. */
export function ConfirmReconciliationDialog({
  requiredKobo,
  onDone,
}: {
  /**
   * Used for the wording only. The answer is a plain yes or no, so applying the confirmation is
   * left to the caller.
   */
  requiredKobo: number;
  /**
   * The Review button and closing the frame both answer false, so leaving the dialog either way
   * counts as not confirmed.
   */
  onDone: (yes: boolean) => void;
}) {
  return (
    <ConfirmFrame onCancel={() => onDone(false)} fullWidth maxWidth="xs">
      <ConfirmTitle>Confirm reconciliation?</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription>
          {`You are confirming that ${balances(requiredKobo)} was already in the account before the imported transaction history began and belongs to the people in the split shown. This is an attribution only — it will not be inserted as a bank transaction.`}
        </ConfirmDescription>
      </ConfirmBody>
      <ConfirmActions
        confirmLabel="Confirm reconciliation"
        cancelLabel="Review"
        onConfirm={() => onDone(true)}
        onCancel={() => onDone(false)}
      />
    </ConfirmFrame>
  );
}

// Drawn again only when its own props or store values change, not at each save status.
export const StatementReconciliationCard = memo(ReconciliationCard);
