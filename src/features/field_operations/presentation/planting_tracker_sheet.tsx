// The planting tracker: record how much was planted on the sheet's day (managers also for a past
// day) and read every planting update so far. Each save appends one record on the backend.
import EditNoteIcon from '@mui/icons-material/EditNote';
import GrassIcon from '@mui/icons-material/Grass';
import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useId, useState, type ChangeEvent } from 'react';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { DigitsOnlyInputFormatter } from '@/core/formatters/digits_input_formatter';
import { formatQuantityValue } from '@/core/formatters/quantity_formatter';
import { applyTextInputFormatters, collapsedAtEnd } from '@/core/formatters/text_input_formatter';
import { parseStrictInt } from '@/core/json/json';
import { useService } from '@/core/state/react';
import { PRODUCTION_STAND_COUNT_SUMMARY_ROOT } from '@/core/state/shared_query_roots';
import type { CalendarDate } from '@/core/time/calendar_date';
import { KEYBOARD_INSET_VAR } from '@/core/widgets/keyboard_inset_var';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  ProductionTrackerColumns,
  ProductionTrackerFrame,
  ProductionTrackerMetric,
  ProductionTrackerPanel,
  productionTrackerAccent,
  useTrackerMessage,
} from '@/features/production/presentation/plans/production_tracker_widgets';
import { productionStandCountActionsProvider } from '../application/production_stand_count_actions';
import { useProductionStandCountSummary } from '../application/production_stand_count_providers';
import type { ProductionPlantingRecord } from '../domain/production_stand_count_records';
import type { ProductionStandCountSummary } from '../domain/production_stand_count_summary';
import { plantingTextOnTint } from './lifecycle_colors';
import { TrackerError } from './tracker_error';
import { TrackerSaveButton } from './tracker_save_button';
import { isPastDate, trackerDisplayError, WHOLE_NUMBER_NEEDED } from './tracker_rules';

/**
 * What the caller settles about the sheet: the plan, the day and the viewer's rights. The values
 * pass from the sheet through the body to the form unchanged; on the way only planId is read, for
 * the summary.
 */
export interface PlantingTrackerOptions {
  /**
   * Used for the read, the retry and the save, so all three concern the same plan.
   */
  readonly planId: string;
  /**
   * Sent with each save as the day of planting. It may lie in the past, which alone does not block
   * saving.
   */
  readonly workDate: CalendarDate;
  /** Already widened by review rights where the rings open the sheet. */
  readonly actionsEnabled: boolean;
  /**
   * Without a shift, staff can still fill in the form but not save it.
   */
  readonly shiftStarted: boolean;
  /** Management rights: backdating and saving without a started shift. */
  readonly canReview: boolean;
}

/**
 * These notice colours are not drawn as they stand: productionTrackerAccent derives the text
 * colour from them and the theme.
 */
const NOTICE_BLUE = '#5B80FF';
const NOTICE_AMBER = '#875800';
/**
 * Counted in UTF-16 units, as slice, length and maxLength all do, so the counter and the cut
 * agree; one 🌱 uses two of the 500.
 */
export const NOTE_LIMIT = 500;

/**
 * The frame with title and close button is there in every state, and only its body changes between
 * skeleton, error and tracker. titleId and onClose stop at the frame; the remaining options go on
 * to the form.
 */
export function PlantingTrackerSheet({
  titleId,
  onClose,
  ...options
}: PlantingTrackerOptions & { titleId: string; onClose: () => void }) {
  const summary = useProductionStandCountSummary(options.planId);
  const client = useQueryClient();
  return (
    <ProductionTrackerFrame
      title="🌱 Planting tracker"
      subtitle="Record planting for the selected day; keep the full audit history."
      icon={GrassIcon}
      closeTooltip="Close"
      titleId={titleId}
      titleKey="planting-tracker-title"
      messageAreaKey="planting-tracker-messages"
      onClose={onClose}
      body={() => {
        // Pending means no result has arrived yet, so a refetch with data in hand does not replace
        // the form and the text typed in it.
        if (summary.isPending) {
          return <LoadingSkeleton layout="list" label="Loading production stand count controls" />;
        }
        // Retry invalidates the summary under the shared root and this plan's id, which makes the
        // query in use here fetch again; other plans' summaries are left alone.
        if (summary.isError) {
          return (
            <TrackerError
              message={trackerDisplayError(summary.error)}
              error={summary.error}
              onRetry={() =>
                void client.invalidateQueries({
                  queryKey: [...PRODUCTION_STAND_COUNT_SUMMARY_ROOT, options.planId],
                })
              }
            />
          );
        }
        // Past both checks the data is present, so the body needs no null handling.
        return <PlantingTrackerBody summary={summary.data} {...options} />;
      }}
    />
  );
}

/**
 * Lays out one loaded summary: the planted total on top, then the form and the history side by
 * side or stacked by the given breakpoint.
 */
function PlantingTrackerBody({
  summary,
  ...options
}: PlantingTrackerOptions & { summary: ProductionStandCountSummary }) {
  const theme = useTheme();
  // The same unit labels the total and the quantity field. When it is empty, trim removes the
  // space left behind, so 100 of 400 reads "100 / 400".
  const { completed, target, unit } = summary.planting;
  // The bottom padding grows by the on-screen keyboard's height, so the last controls can be
  // scrolled above it; where the variable is unset it stays at 16px.
  return (
    <Box
      data-testid="planting-tracker-scroll"
      sx={{
        p: 2,
        pb: `calc(16px + var(${KEYBOARD_INSET_VAR}, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <ProductionTrackerMetric
        label="Planted so far"
        value={`${formatQuantityValue(completed)} / ${formatQuantityValue(target)} ${unit}`.trim()}
        accent={plantingTextOnTint(theme)}
      />
      <ProductionTrackerColumns
        breakpoint={680}
        primary={
          <ProductionTrackerPanel title="Record planting when it occurs" icon={EditNoteIcon}>
            <PlantingForm unit={unit} {...options} />
          </ProductionTrackerPanel>
        }
        secondary={
          <ProductionTrackerPanel title="Planting history" icon={HistoryIcon}>
            <PlantingHistory records={summary.plantingRecords} />
          </ProductionTrackerPanel>
        }
      />
    </Box>
  );
}

/**
 * Holds the unsaved entry and sends it as one record. A failure is shown inside the panel next to
 * the entry it concerns, a success as a message of the sheet.
 */
function PlantingForm({
  planId,
  workDate,
  actionsEnabled,
  shiftStarted,
  canReview,
  unit,
}: PlantingTrackerOptions & { unit: string }) {
  const theme = useTheme();
  const actions = useService(productionStandCountActionsProvider);
  const showMessage = useTrackerMessage();
  // The sheet can be closed while a save is running; this ref tells the code after the await
  // whether the form is still there.
  const mounted = useMountedRef();
  // Kept as text so that an empty field differs from 0; it becomes a number only in save.
  const [quantity, setQuantity] = useState('');
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  // An empty string means no error, which also removes the alert and the field's aria-describedby.
  const [error, setError] = useState('');
  const errorId = useId();
  // Looser than canSave: a missing shift leaves the fields open, and only missing rights or a
  // running save locks them.
  const inputsEnabled = actionsEnabled && !saving;
  // Either a shift or review rights will do: a manager without a shift can save, staff without one
  // cannot, and actionsEnabled false stops both.
  const canSave = actionsEnabled && (shiftStarted || canReview) && !saving;
  // Only decides whether the notice is shown. Staff with a shift can save for yesterday too,
  // without this notice, and workDate is sent the same way in both cases.
  const backdate = canReview && isPastDate(workDate);
  // True for a viewer with neither a shift nor review rights, and so gives the reason why saving
  // is off. It never appears together with the backdate notice, which needs canReview.
  const needsShift = !backdate && !shiftStarted && !canReview;

  // Checks the quantity, locks the form, sends the record and then either clears the entry or
  // shows the failure.
  const save = async () => {
    // A blank, a 0 or a number the parser rejects ends here, before anything is locked or sent, so
    // quantity and note stay as typed.
    const parsed = parseStrictInt(quantity.trim());
    if (parsed === null || parsed <= 0) {
      setError(WHOLE_NUMBER_NEEDED);
      return;
    }
    // Set before the request so that the next render disables the fields and the button: the entry
    // can't change under way, nor be sent twice from the locked form.
    setSaving(true);
    setError('');
    try {
      // The note goes out exactly as typed, outer spaces included.
      await actions.recordPlanting({ planId, quantity: parsed, workDate, note });
      // Returning here still runs the finally block, which is why that block makes its own mounted
      // check.
      if (!mounted.current) return;
      // Cleared only after the save has succeeded. A refused entry of 120 stays in the field and
      // can be sent again without retyping.
      setQuantity('');
      setNote('');
      showMessage('Planting update recorded.');
    } catch (failure) {
      if (mounted.current) setError(trackerDisplayError(failure));
    } finally {
      // Runs after success and failure alike; otherwise a refused save would leave the form locked
      // at "Saving…".
      if (mounted.current) setSaving(false);
    }
  };

  // The formatter gets the new input together with the previous text and returns what the field
  // may hold: after 12, typing 12a gives 12 again.
  const onQuantity = (event: ChangeEvent<HTMLInputElement>) =>
    setQuantity(
      applyTextInputFormatters(event.target, collapsedAtEnd(quantity), [DigitsOnlyInputFormatter]).text,
    );

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would load a page and lose the
        // sheet.
        event.preventDefault();
        // Pressing Enter in the quantity field can submit as well, so the right to save is checked
        // here and not left to the button's appearance.
        if (canSave) void save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <TextField
        label="Number planted"
        value={quantity}
        onChange={onQuantity}
        disabled={!inputsEnabled}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            'data-testid': 'planting-quantity-input',
            'aria-describedby': error === '' ? undefined : errorId,
          },
          input: {
            startAdornment: <InputAdornment position="start">🌱</InputAdornment>,
            endAdornment: unit === '' ? undefined : <InputAdornment position="end">{unit}</InputAdornment>,
          },
        }}
      />
      <TextField
        label="Planting note"
        placeholder="Area planted, variety, conditions, or issue seen"
        value={note}
        onChange={(event) => setNote(event.target.value.slice(0, NOTE_LIMIT))}
        disabled={!inputsEnabled}
        multiline
        minRows={3}
        maxRows={5}
        helperText={`${note.length}/${NOTE_LIMIT}`}
        slotProps={{
          htmlInput: { maxLength: NOTE_LIMIT, 'data-testid': 'planting-note-input' },
          formHelperText: { sx: { textAlign: 'right' } },
        }}
      />
      {backdate && (
        <Typography
          variant="bodySmall"
          sx={{ fontWeight: 700, color: productionTrackerAccent(theme, NOTICE_BLUE) }}
        >
          {`🕘 Management backdate: this update will be recorded for ${workDate.key}. Your identity and the actual entry time are retained in the audit history.`}
        </Typography>
      )}
      {needsShift && (
        <Typography
          variant="bodySmall"
          sx={{ fontWeight: 700, color: productionTrackerAccent(theme, NOTICE_AMBER) }}
        >
          Begin the current shift before recording planting.
        </Typography>
      )}
      {error !== '' && (
        <Typography
          id={errorId}
          role="alert"
          variant="bodySmall"
          sx={{ fontWeight: 700, color: theme.scheme.error }}
        >
          {error}
        </Typography>
      )}
      <TrackerSaveButton testId="save-planting-record" canSave={canSave} icon={<span aria-hidden>🌱</span>}>
        {saving ? 'Saving…' : 'Save planting update'}
      </TrackerSaveButton>
    </Box>
  );
}

/**
 * Builds one to three lines, joined by newlines: the work date, the entry and the note. A record
 * planted on 4 March and entered on 5 March shows both dates, which is how a late entry can be
 * told apart.
 */
function historySubtitle(record: ProductionPlantingRecord): string {
  // This line is there even without a work date, and is then empty or just the backdated mark.
  const lines = [`${record.isBackdated ? 'BACKDATED · ' : ''}${record.workDate?.key ?? ''}`];
  // Without an entry time the whole line is left out; the recorder's name is still in the row's
  // main text.
  if (record.recordedAt !== null) {
    lines.push(`Entered ${formatDateInput(record.recordedAt)} by ${record.recordedByName}`);
  }
  if (record.note !== '') lines.push(record.note);
  return lines.join('\n');
}

/**
 * Shows the records in the order the summary gives them, without sorting.
 */
function PlantingHistory({ records }: { records: readonly ProductionPlantingRecord[] }) {
  if (records.length === 0) {
    return <Typography variant="bodyMedium">No direct planting updates recorded yet.</Typography>;
  }
  // A record without an id takes its index as key, since several empty ids would collide. The
  // pre-line style on the subtitle keeps its newlines, which HTML would otherwise fold into
  // spaces.
  return (
    <List dense disablePadding>
      {records.map((record, index) => (
        <ListItem key={record.id === '' ? index : record.id} disableGutters alignItems="flex-start">
          <Box aria-hidden sx={{ mr: 1.5, mt: 0.75 }}>
            🌱
          </Box>
          <ListItemText
            primary={`${formatQuantityValue(record.quantity)} planted · ${record.recordedByName}`}
            secondary={historySubtitle(record)}
            slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
          />
        </ListItem>
      ))}
    </List>
  );
}
