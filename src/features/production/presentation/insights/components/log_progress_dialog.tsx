/*
 * Collects one day's work on a task and resolves with it as a single entry. The typed amount
 * drives most of the form: it decides how many proofs are required, whether the picker is enabled,
 * and whether a follow-up is suggested. The chosen staff member and day select an attendance
 * record, which sets the banner and locks Save when there is none. On Save, an ordered list of
 * checks yields either the first problem as a message or a closed dialog with the entry. Nothing
 * is stored or uploaded here; that is left to whoever awaits the promise.
 */
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import RefreshIcon from '@mui/icons-material/Refresh';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useId, useState, type RefObject } from 'react';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateField } from '@/core/widgets/date_field';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  buildTaskProgressProofRequirementText,
  hasRequiredTaskProgressProofMix,
  requiredTaskProgressProofCount,
  type ProductionAttendanceRecord,
  type ProductionTaskProgressProofInput,
} from '../../../domain/production_models';
import {
  attendanceStateOf,
  DELAY_REASON_CODES,
  findCompletedAttendanceForStaffOnDate,
  MAX_PROGRESS_AMOUNT,
  parseProgressAmount,
  remainingUnitsText,
  resolveStaffDisplayName,
  ZERO_NEEDS_DELAY_REASON,
  type StaffById,
  type UnitLabels,
} from '../../../domain/production_progress_rules';
import { ToneButton } from './detail_widgets';
import { PickedProofChips } from '../../proofs/proof_picked_preview';
import { pickTaskProgressProofImages } from '../../proofs/proof_picker';
import { refusalSentenceOf } from '@/core/files/picked_content';

/**
 * What the dialog hands back after a successful save.
 */
export interface LogProgressInput {
  /** Only when the task has several staff members; with one, the handler chooses. */
  readonly staffId: string | null;
  /**
   * The chosen unit, or the sole unit when there is just one and no selector is shown. Null when
   * the task has no units.
   */
  readonly unitId: string | null;
  readonly workDate: CalendarDate;
  /**
   * From 0 to the upper bound, both included. Zero records a day without output and then comes
   * with a delay reason other than none.
   */
  readonly actualAmount: number;
  /** The picked files themselves, handed on unread. */
  readonly proofs: readonly ProductionTaskProgressProofInput[];
  /**
   * One of the delay codes, with the text none standing for no delay.
   */
  readonly delayReason: string;
  readonly notes: string;
}

export const INVALID_AMOUNT = 'Enter a valid non-negative amount';
export const PROOFS_NOT_ALLOWED = 'Proof uploads are not allowed when actual amount is 0.';

/**
 * Cleans ids before they are counted and offered, keeping the order of first appearance. For
 * example, "u1", " u1 " and "" become just "u1", so a repeated or blank id does not make a
 * selector appear.
 */
function uniqueTrimmed(values: readonly string[]): string[] {
  return [...new Set(values.map((value) => value.trim()).filter((value) => value !== ''))];
}

/** The amount when it is a number from 0 to the bound, else null. */
export function acceptedAmount(text: string): number | null {
  const amount = parseProgressAmount(text);
  // Zero and the bound itself are accepted; anything outside that range is treated like text that
  // does not parse.
  return amount === null || amount < 0 || amount > MAX_PROGRESS_AMOUNT ? null : amount;
}

/**
 * Text that is not an acceptable amount counts as 0 here, so an empty or half-typed field asks for
 * no proofs and keeps the picker disabled.
 */
function requiredProofs(text: string): number {
  return requiredTaskProgressProofCount(acceptedAmount(text) ?? 0);
}

/** What keeps the entry from being saved, in the order it is checked; "" when nothing does. */
export function logProgressProblem(entry: {
  readonly amount: number | null;
  readonly required: number;
  readonly proofCount: number;
  readonly mixMet: boolean;
  readonly staffMissing: boolean;
  readonly unitMissing: boolean;
  readonly delayReason: string;
}): string {
  const { amount, required } = entry;
  // Comes first because the later checks assume a real amount; without it, invalid text would look
  // like an entry that needs no proofs.
  if (amount === null) return INVALID_AMOUNT;
  // Changing the amount to zero empties the picks, but a picker still open at that moment can
  // deliver files afterwards. This check then stops them from being saved with a zero amount.
  if (required === 0 && entry.proofCount > 0) return PROOFS_NOT_ALLOWED;
  // Tests the mix and not merely the count, so two pictures do not pass where a picture and a
  // video are required.
  if (required >= 1 && !entry.mixMet) return buildTaskProgressProofRequirementText(required);
  if (entry.staffMissing) return 'Select a staff member';
  if (entry.unitMissing) return 'Select a unit';
  // Reached only after the other checks pass. An amount of 0 with none as the reason is refused,
  // while 0 with another reason is saved.
  if (amount === 0 && entry.delayReason === 'none') return ZERO_NEEDS_DELAY_REASON;
  return '';
}

function AttendanceBanner({
  attendance,
  workDate,
}: {
  attendance: ReturnType<typeof attendanceStateOf>;
  workDate: CalendarDate;
}) {
  // Any state other than complete or clockedIn falls through to the request to clock in, matching
  // the state that disables Save.
  const banner =
    attendance === 'complete'
      ? {
          Icon: VerifiedOutlinedIcon,
          text: `Attendance complete for this staff on ${workDate.key}.`,
          color: 'primary.main',
        }
      : attendance === 'clockedIn'
        ? {
            Icon: LogoutIcon,
            text: `Clocked in for this staff on ${workDate.key}. Submit will clock them out automatically.`,
            color: 'primary.main',
          }
        : { Icon: LockOutlinedIcon, text: 'Clock in before logging progress', color: 'warning.dark' };
  // The status role lets screen readers announce the new text when the staff member or day
  // changes. The icon is hidden from them because the text carries the meaning.
  return (
    <Box role="status" sx={{ display: 'flex', gap: 1, alignItems: 'center', color: banner.color }}>
      <banner.Icon aria-hidden fontSize="small" />
      <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
        {banner.text}
      </Typography>
    </Box>
  );
}

interface ProofMediaSectionProps {
  readonly required: number;
  readonly mixMet: boolean;
  readonly proofs: readonly ProductionTaskProgressProofInput[];
  readonly onChoose: () => void;
  readonly host: ModalHost;
}

/**
 * Shows the progress towards the required proofs, the pick button and the picked files. With
 * nothing required, the button is disabled and the text asks for a positive amount. The button
 * reads Replace once there are picks, because a new pick takes the place of the old ones and does
 * not add to them.
 */
function ProofMediaSection({ required, mixMet, proofs, onChoose, host }: ProofMediaSectionProps) {
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, display: 'grid', gap: 1 }}>
      <Typography variant="titleSmall" component="h3">
        Proof media
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {required > 0
          ? mixMet
            ? `${proofs.length} / ${required} proofs ready.`
            : buildTaskProgressProofRequirementText(required, { exact: false })
          : 'Enter a positive actual amount to unlock proof uploads.'}
      </Typography>
      <Box>
        <ToneButton
          variant="outlined"
          tone="info"
          disabled={required === 0}
          startIcon={proofs.length === 0 ? <AddPhotoAlternateOutlinedIcon /> : <RefreshIcon />}
          onClick={onChoose}
          sx={{ minHeight: 48 }}
        >
          {proofs.length === 0 ? 'Add proofs' : 'Replace proofs'}
        </ToneButton>
      </Box>
      <PickedProofChips host={host} picked={proofs} />
    </Box>
  );
}

/**
 * Advice only: it creates no task. The dialog renders it just when some work was done and some
 * remains, so a weight of 3 with an amount of 1 suggests a task for 2.
 */
function FollowUpSuggestion({ taskWeight, amount }: { taskWeight: number; amount: number }) {
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}>
      <Typography variant="titleSmall" component="h3">
        Suggested follow-up
      </Typography>
      <Typography variant="bodySmall">
        {`Give the staff a 2 hour break, then create a follow-up task for ${remainingUnitsText(taskWeight, amount)} work unit(s) remaining.`}
      </Typography>
    </Box>
  );
}

/**
 * Edits the amount as free text. The decimal input mode only suggests a keyboard, so parsing and
 * range checks happen in the dialog.
 */
function ActualAmountField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <Box>
      <TextField
        label="Actual amount"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block', mt: 0.5 }}>
        Use this to record absence or blocked workdays
      </Typography>
    </Box>
  );
}

interface OptionSelectProps {
  readonly label: string;
  /** "" when nothing is chosen. */
  readonly value: string;
  readonly options: readonly string[];
  readonly labelOf: (option: string) => string;
  /** Receives the chosen option's value as the field gives it. */
  readonly onChange: (value: string) => void;
}

/**
 * Serves the staff, unit and delay reason choices. Options double as React keys, so the list must
 * not hold duplicates; the staff and unit lists are made unique beforehand.
 */
function OptionSelect({ label, value, options, labelOf, onChange }: OptionSelectProps) {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
    >
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          {labelOf(option)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Picks proofs for a dialog that may close meanwhile: a file the picker refused shows as its
 * sentence, any other failure is thrown, and an empty pick keeps the proofs there were.
 */
async function pickProofsWhileOpen(
  pick: () => Promise<readonly ProductionTaskProgressProofInput[]>,
  open: RefObject<boolean>,
  onRefused: (sentence: string) => void,
  onPicked: (picked: readonly ProductionTaskProgressProofInput[]) => void,
): Promise<void> {
  let picked: readonly ProductionTaskProgressProofInput[];
  try {
    // Only the pick itself is inside the try block, so an error thrown by the callbacks is not
    // mistaken for a refused file.
    picked = await pick();
  } catch (failure) {
    const refused = refusalSentenceOf(failure);
    // A null sentence means the failure is not a refusal, and it is thrown even if the dialog has
    // closed meanwhile.
    if (refused === null) throw failure;
    if (open.current) onRefused(refused);
    return;
  }
  // Read after the await, since the dialog may have closed during the pick. An empty result, such
  // as a cancelled picker, leaves the earlier picks in place.
  if (!open.current || picked.length === 0) return;
  onPicked(picked);
}

/**
 * Inputs for the dialog. The picker and the day are optional, which lets a caller supply its own
 * in place of the real picker and the current date.
 */
export interface LogProgressDialogProps {
  readonly staffIds: readonly string[];
  readonly unitIds: readonly string[];
  readonly attendanceRecords: readonly ProductionAttendanceRecord[];
  readonly unitLabels: UnitLabels;
  readonly staffMap: StaffById;
  readonly taskWeight: number;
  readonly host: ModalHost;
  readonly pickProofs?: () => Promise<ProductionTaskProgressProofInput[]>;
  readonly today?: CalendarDate;
}

/**
 * Holds the form state and derives everything else from it on each render, so the required proofs,
 * attendance and remaining work cannot drift from the fields.
 */
function LogProgressDialog({
  staffIds,
  unitIds,
  attendanceRecords,
  unitLabels,
  staffMap,
  taskWeight,
  host,
  pickProofs = () => pickTaskProgressProofImages(),
  today,
  onClose,
}: LogProgressDialogProps & { onClose: (result?: LogProgressInput) => void }) {
  const titleId = useId();
  // A ref rather than state, because a pick that finishes late must see the current value and not
  // the one captured when it started.
  const open = useRef(true);
  // Computed once on mount, so the choices stay fixed while the dialog is open even if the parent
  // passes new arrays.
  const [staffList] = useState(() => uniqueTrimmed(staffIds));
  const [unitList] = useState(() => uniqueTrimmed(unitIds));
  // A selector appears only when there is a real choice, from two distinct ids upwards.
  const showStaff = staffList.length >= 2;
  const showUnits = unitList.length >= 2;
  // Starts unset even with several staff, so the person must be chosen deliberately. The unit
  // differs: its first entry is preselected.
  const [staffId, setStaffId] = useState<string | null>(null);
  const [unitId, setUnitId] = useState<string | null>(unitList[0] ?? null);
  const [workDate, setWorkDate] = useState(() => today ?? CalendarDate.today());
  const [delayReason, setDelayReason] = useState('none');
  const [error, setError] = useState('');
  const [amountText, setAmountText] = useState('');
  const [notes, setNotes] = useState('');
  const [proofs, setProofs] = useState<readonly ProductionTaskProgressProofInput[]>([]);

  const required = requiredProofs(amountText);
  const mixMet = hasRequiredTaskProgressProofMix(proofs, required);
  const amount = acceptedAmount(amountText);
  // With one staff member, that id is used for the lookup although the staff state stays null.
  // With several, nobody is looked up until one is chosen, and Save remains disabled until then.
  const lookedUp = showStaff ? staffId : (staffList[0] ?? null);
  // A record with a clock-in but no clock-out also counts, giving the clockedIn state, so saving
  // does not require a finished shift.
  const attendance = attendanceStateOf(
    lookedUp === null ? null : findCompletedAttendanceForStaffOnDate(attendanceRecords, lookedUp, workDate),
  );
  // Clamped at zero so that work beyond the weight never gives a negative remainder: weight 3 with
  // amount 5 leaves 0, and no follow-up is shown.
  const remaining = amount === null ? 0 : Math.max(0, taskWeight - amount);

  // Every way out passes through here, so the flag is cleared before the host is told and a
  // pending pick can no longer touch the form.
  const close = (result?: LogProgressInput) => {
    open.current = false;
    onClose(result);
  };

  const changeAmount = (text: string) => {
    setAmountText(text);
    setError('');
    // Computed from the new text, because the required count of the current render still belongs
    // to the old one. Moving between two positive amounts keeps the picks, while clearing the
    // field drops them.
    if (requiredProofs(text) === 0) setProofs([]);
  };

  // A successful pick replaces the whole list and clears the message, which may have been about
  // missing proofs or an earlier refused file.
  const choose = () =>
    pickProofsWhileOpen(pickProofs, open, setError, (picked) => {
      setProofs(picked);
      setError('');
    });

  const save = () => {
    const failure = logProgressProblem({
      amount,
      required,
      proofCount: proofs.length,
      mixMet,
      staffMissing: showStaff && staffId === null,
      unitMissing: showUnits && unitId === null,
      delayReason,
    });
    // An invalid amount already produces a message, so the null test adds no case of its own; it
    // narrows the type for the entry below.
    if (failure !== '' || amount === null) {
      setError(failure);
      return;
    }
    // The proof list is copied into a new array, but the proof objects in it are the same ones
    // that were picked. The staff id is passed on only if a selector was shown.
    close({
      staffId: showStaff ? staffId : null,
      unitId,
      workDate,
      actualAmount: amount,
      proofs: [...proofs],
      delayReason,
      notes: notes.trim(),
    });
  };

  // Save is disabled only by missing attendance. Other problems are left to the click, which
  // explains them in the alert.
  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId} scroll="paper" maxWidth="sm" fullWidth>
      <DialogTitle id={titleId}>Log daily work</DialogTitle>
      <DialogContent dividers sx={{ display: 'grid', gap: 2 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
          <Typography variant="bodyMedium">{`Date: ${workDate.key}`}</Typography>
          <DateField label="Date" value={workDate} onChange={setWorkDate} testId="log-progress-date" />
        </Box>
        <ActualAmountField value={amountText} onChange={changeAmount} />
        {showStaff ? (
          <OptionSelect
            label="Farmer"
            value={staffId ?? ''}
            options={staffList}
            labelOf={(id) => resolveStaffDisplayName(id, staffMap)}
            onChange={(id) => setStaffId(id || null)}
          />
        ) : null}
        {showUnits ? (
          <OptionSelect
            label="Unit"
            value={unitId ?? ''}
            options={unitList}
            labelOf={(id) => unitLabels.get(id) ?? id}
            onChange={(id) => setUnitId(id || null)}
          />
        ) : null}
        <AttendanceBanner attendance={attendance} workDate={workDate} />
        <ProofMediaSection
          required={required}
          mixMet={mixMet}
          proofs={proofs}
          onChoose={() => void choose()}
          host={host}
        />
        {amount !== null && amount > 0 && remaining > 0 ? (
          <FollowUpSuggestion taskWeight={taskWeight} amount={amount} />
        ) : null}
        <OptionSelect
          label="Delay reason"
          value={delayReason}
          options={DELAY_REASON_CODES}
          labelOf={(code) => code}
          onChange={(code) => {
            // An empty value falls back to none, so the reason is never blank. The message is
            // cleared because it may have been asking for this very choice.
            setDelayReason(code || 'none');
            setError('');
          }}
        />
        {error !== '' ? (
          <Typography role="alert" variant="bodySmall" sx={{ color: 'error.main' }}>
            {error}
          </Typography>
        ) : null}
        <TextField
          label="Notes"
          placeholder="Optional context"
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" disabled={attendance === 'none'} onClick={save} sx={{ minHeight: 48 }}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens "Log daily work"; resolves with the day's entry, or nothing when it is closed. */
export function showLogProgressDialog(props: LogProgressDialogProps): Promise<LogProgressInput | undefined> {
  // The host's finish callback is placed after the spread props and becomes the dialog's onClose,
  // so closing with an entry or without one settles the promise.
  return props.host.present<LogProgressInput>((finish) => <LogProgressDialog {...props} onClose={finish} />);
}
