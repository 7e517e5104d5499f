// "Set salary & start date" for a staff member and the Business Owner's payroll set-up.
import CheckIcon from '@mui/icons-material/Check';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { ConfirmActions, ConfirmBody, ConfirmFrame, ConfirmTitle } from '@/core/widgets/confirm_dialog';
import { DateField } from '@/core/widgets/date_field';
import { useChangedFormGuard } from '@/core/widgets/unsaved_work_guard';
import type { StaffSalaryDraftValue } from '../../domain/finance_workspace_document';
import { strictNairaAmountEdit } from '../../domain/payroll/payroll_record';
import {
  ownerSalaryStartText,
  ownerSetupCheck,
  salaryEditorErrors,
  strictWholeNairaEdit,
  wholeNairaStartText,
  type SalaryEditorErrors,
} from '../../domain/payroll/payroll_salary_setup';
import { formatSalaryStartDate } from '../../domain/payroll/payroll_schedule';
import type { OwnerSetup, StaffSalaryInput } from './payroll_payment_flows';

/**
 * Two dialogs that set a monthly salary and the day it starts, one for staff and one for the
 * Business Owner. Both keep the salary as typed text and the start as a calendar day, and turn
 * them into a number and a local date only on confirm. A domain check then decides whether
 * `onDone` gets the result or the dialog stays open with a message. The staff dialog reports
 * errors field by field and asks for the account password, while the owner dialog has a single
 * error line and no password. Neither saves anything itself.
 */
const NO_AUTOFILL = { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } as const;
/**
 * Gives local midnight of the day, with the month shifted because `Date` counts from 0: 1 March
 * 2026 becomes `new Date(2026, 2, 1)`. Parsing a date-only string would give midnight UTC instead,
 * which is still the previous day in zones west of it.
 */
const localDay = (day: CalendarDate) => new Date(day.year, day.month - 1, day.day);

function Header({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ p: 1.5, borderRadius: '12px', backgroundColor: theme.scheme.primaryContainer }}>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography variant="bodySmall">{subtitle}</Typography>
    </Box>
  );
}

export function StaffSalaryEditor({
  input,
  onDone,
}: {
  input: StaffSalaryInput;
  /**
   * The password travels with the draft in one result, so the caller can authorise the change
   * without asking again. Null means cancelled.
   */
  onDone: (result: { draft: StaffSalaryDraftValue; password: string } | null) => void;
}) {
  // An existing draft comes before the salary on the staff record. The initialiser runs only on
  // the first render, so later props do not overwrite what was typed.
  const [salary, setSalary] = useState(() =>
    wholeNairaStartText(input.draft?.monthlySalary ?? input.recordSalaryNaira),
  );
  // Without a draft the date stays empty instead of defaulting to today, so the start has to be
  // chosen deliberately.
  const [start, setStart] = useState<CalendarDate | null>(() =>
    input.draft === null ? null : CalendarDate.fromDate(input.draft.startDate),
  );
  const [password, setPassword] = useState('');
  // Null before the first save and after a check that passes. Clearing single messages leaves an
  // object whose fields may all be null, so test the fields, not the object, to see whether
  // something is wrong.
  const [errors, setErrors] = useState<SalaryEditorErrors | null>(null);
  const changed = useChangedFormGuard();
  // Sets the upper end of the date field, the last day of the tenth year ahead: in 2026 that is 31
  // December 2036.
  const thisYear = new Date().getFullYear();
  const save = () => {
    const startDate = start === null ? null : localDay(start);
    // Checks all three values in one go, so that several fields can show their messages after a
    // single press.
    const failing = salaryEditorErrors(salary, startDate, password);
    setErrors(failing);
    // The second test also narrows `startDate` to a real `Date` for the draft built below.
    if (failing !== null || startDate === null) return;
    // The field text contains grouping commas, and `Number('90,000')` is NaN, so they are removed
    // first. The `g` flag matters from a million up: "1,250,000" has two commas and must become
    // 1250000.
    onDone({
      draft: { monthlySalary: Number(salary.replace(/,/g, '')), startDate: DateTime.local(startDate) },
      password,
    });
  };
  return (
    // Tapping outside does not close it: only "Cancel" does.
    <ConfirmFrame onCancel={() => undefined} described={false} fullWidth maxWidth="xs" scroll="paper">
      <ConfirmTitle>Set salary &amp; start date</ConfirmTitle>
      <ConfirmBody>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          <Header title={input.name} subtitle={input.roleLabel} />
          <TextField
            label="Monthly salary"
            placeholder="90,000"
            autoFocus
            value={salary}
            error={Boolean(errors?.salary)}
            helperText={errors?.salary ?? 'Whole naira only. Digits are grouped automatically.'}
            onChange={(event) => {
              changed();
              setSalary(strictWholeNairaEdit(salary, event.target.value));
              // Removes only this field's message once the user edits it. The others stay until
              // their own field is edited or the form is saved again.
              if (errors?.salary) setErrors({ ...errors, salary: null });
            }}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start">₦</InputAdornment> },
              htmlInput: { inputMode: 'numeric', 'data-testid': 'salary-input' },
            }}
          />
          <Box>
            <DateField
              label="Salary start date"
              help="Select salary start date"
              value={start}
              size="medium"
              fullWidth
              earliest={CalendarDate.of(2000, 1, 1)}
              latest={CalendarDate.of(thisYear + 10, 12, 31)}
              onChange={(day) => {
                changed();
                setStart(day);
                // The date message is cleared here like the others, but it is drawn as separate
                // text under the field instead of as helper text.
                if (errors?.startDate) setErrors({ ...errors, startDate: null });
              }}
            />
            {errors?.startDate && (
              <Typography
                variant="bodySmall"
                sx={{ color: 'error.main', display: 'block', mt: 0.5, ml: 1.75 }}
              >
                {errors.startDate}
              </Typography>
            )}
          </Box>
          <TextField
            label="Current account password"
            type="password"
            value={password}
            error={Boolean(errors?.password)}
            helperText={errors?.password ?? 'Required to authorise this salary change.'}
            onChange={(event) => {
              changed();
              setPassword(event.target.value);
              if (errors?.password) setErrors({ ...errors, password: null });
            }}
            slotProps={{
              input: { startAdornment: <LockIcon fontSize="small" sx={{ mr: 1 }} aria-hidden /> },
              htmlInput: NO_AUTOFILL,
            }}
          />
          <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
            <InfoOutlinedIcon fontSize="small" aria-hidden />
            <Typography variant="bodySmall">
              This change is password-protected and the finance audit records who changed it and when.
            </Typography>
          </Stack>
        </Stack>
      </ConfirmBody>
      <ConfirmActions
        confirmLabel="Save salary"
        confirmIcon={<CheckIcon />}
        onConfirm={save}
        onCancel={() => onDone(null)}
      />
    </ConfirmFrame>
  );
}

export function OwnerPayrollDialog({
  ownerName,
  editing,
  start,
  now,
  onDone,
}: {
  ownerName: string;
  /**
   * Changes only the title and the confirm label. The starting values come from `start`, and the
   * check and the result are the same for adding and editing.
   */
  editing: boolean;
  start: { salary: number | null; startDate: Date | null };
  now: Date;
  onDone: (setup: OwnerSetup | null) => void;
}) {
  const [salary, setSalary] = useState(() => ownerSalaryStartText(start.salary));
  const [day, setDay] = useState<CalendarDate | null>(() =>
    start.startDate === null ? null : CalendarDate.fromDate(start.startDate),
  );
  // One message for the whole form. Editing a field does not clear it; the next confirm that is
  // refused replaces it.
  const [error, setError] = useState<string | null>(null);
  const changed = useChangedFormGuard();
  // 31,536,000,000 ms is 365 days of 24 hours, not a calendar year. Across a leap day the limit
  // therefore falls one date earlier: from 10 March 2027 it is 9 March 2028.
  const latest = CalendarDate.fromDate(new Date(now.getTime() + 31_536_000_000));
  const confirm = () => {
    const startDate = day === null ? null : localDay(day);
    // Returns a sentence when the entries are refused and otherwise the salary as a number. The
    // typed text is parsed there, so no commas are stripped in this dialog.
    const result = ownerSetupCheck(salary, startDate);
    if (typeof result === 'string' || startDate === null)
      setError(typeof result === 'string' ? result : null);
    else onDone({ monthlySalary: result, startDate });
  };
  return (
    <ConfirmFrame onCancel={() => onDone(null)} described={false} fullWidth maxWidth="xs" scroll="paper">
      <ConfirmTitle>{editing ? 'Edit Business Owner payroll' : 'Add Business Owner to Payroll'}</ConfirmTitle>
      <ConfirmBody>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          <Header title={ownerName} subtitle="Business Owner" />
          <TextField
            label="Monthly salary (₦)"
            placeholder="e.g. 90000"
            autoFocus
            value={salary}
            onChange={(event) => {
              changed();
              // Uses the same amount rule as the payment dialog, with a decimal keypad, where the
              // staff dialog uses the whole-naira rule. Text from one field should not be assumed
              // to suit the other's check.
              setSalary(strictNairaAmountEdit(salary, event.target.value));
            }}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'owner-salary-input' } }}
          />
          <DateField
            label={day === null ? 'Select salary start date' : `Starts ${formatSalaryStartDate(day)}`}
            value={day}
            size="medium"
            fullWidth
            latest={latest}
            onChange={(picked) => {
              changed();
              setDay(picked);
            }}
          />
          <Typography role="alert" sx={{ color: 'error.main' }}>
            {error ?? ''}
          </Typography>
          <Typography variant="bodySmall">
            Business Owners can be owed salary too. This keeps them payroll-eligible without creating a
            staff-directory record.
          </Typography>
        </Stack>
      </ConfirmBody>
      <ConfirmActions
        confirmLabel={editing ? 'Save payroll setup' : 'Add to payroll'}
        confirmIcon={<CheckIcon />}
        onConfirm={confirm}
        onCancel={() => onDone(null)}
      />
    </ConfirmFrame>
  );
}
