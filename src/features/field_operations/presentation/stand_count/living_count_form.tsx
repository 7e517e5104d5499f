// The count destination of the stand-count tracker: the two-step living-count form, and the count
// button, "Back" and message line that the sheet's footer carries. Each part reads its own slice
// of the controller, so a keystroke redraws the form and nothing else of the sheet.
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import RemoveIcon from '@mui/icons-material/Remove';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useRef } from 'react';
import { useController } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  type ProductionStageDraftController,
  type ProductionStageDraftState,
  useStageDraftState,
} from '@/features/production/application/production_stage_draft_controller';
import type { ProductionStandCountSubmission } from '../../domain/production_stand_count_records';
import { type LivingCountController, type LivingCountState, NOTE_LIMIT } from './living_count_controller';
import { SHIFT_NEEDED } from './living_count_rules';

/**
 * The lower limit for both the native picker and the check on a picked day; the day itself is
 * allowed.
 */
const EARLIEST = CalendarDate.of(2000, 1, 1);

/** Inputs work when the host allows actions, nothing runs or is unsettled, and the draft is settled. */
export function countInputsEnabled(
  state: LivingCountState,
  drafts: ProductionStageDraftState | null,
  actionsEnabled: boolean,
): boolean {
  // An uncertain or already saved count must not be edited, as the server may hold it. A null or
  // loading draft store could not keep the typing, and a resumable draft must first be resumed or
  // discarded. The right to submit is left out on purpose: staff without a shift may still type.
  return (
    actionsEnabled &&
    !state.busy &&
    !state.uncertainSave &&
    state.savedRecordId === null &&
    drafts !== null &&
    !drafts.isLoading &&
    drafts.resumableDraft === null
  );
}

/**
 * Drops focus from the field just left, which also puts away an on-screen keyboard. The instanceof
 * test covers a null active element and ones that are not HTML elements.
 */
function leaveInputs() {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** What the form and its count button are given by the sheet. */
export interface LivingCountProps {
  readonly controller: LivingCountController;
  /**
   * While this is null the inputs and the count button stay disabled.
   */
  readonly drafts: ProductionStageDraftController | null;
  /**
   * When set, its rejection reason is shown above the form and the send button speaks of a
   * corrected count; null means no recount is asked for.
   */
  readonly recount: ProductionStandCountSubmission | null;
  /**
   * The host's own switch; when false it disables inputs and the count button whatever the
   * controller's state.
   */
  readonly actionsEnabled: boolean;
  /** Staff with a started shift, or the business owner. */
  readonly maySubmit: boolean;
}

/** A draft kept on this device to resume, and a draft storage failure to retry. */
function DraftNotices({
  controller,
  drafts,
  resumable,
  storageError,
}: {
  controller: LivingCountController;
  drafts: ProductionStageDraftController | null;
  resumable: boolean;
  /**
   * An empty string means no failure; other text is shown as it stands.
   */
  storageError: string;
}) {
  const theme = useTheme();
  // The two notices are independent and can show together. Discarding clears the kept draft, while
  // retrying storage leaves the form's text alone.
  return (
    <>
      {resumable && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5 }}>
          <Typography variant="bodyMedium" sx={{ flex: '1 1 200px' }}>
            An unfinished living count is saved on this device.
          </Typography>
          <Button onClick={() => controller.resume()} sx={{ minHeight: 48 }}>
            Resume draft
          </Button>
          <Button onClick={() => void drafts?.clear()} sx={{ minHeight: 48 }}>
            Discard
          </Button>
        </Box>
      )}
      {storageError !== '' && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5 }}>
          <Typography variant="bodyMedium" sx={{ flex: '1 1 200px', color: theme.scheme.error }}>
            {storageError}
          </Typography>
          <Button onClick={() => drafts?.retry()} sx={{ minHeight: 48 }}>
            Retry draft storage
          </Button>
        </Box>
      )}
    </>
  );
}

/** The observation day, picked with the platform's date picker from the earliest day to today. */
function ObservationDateField({
  controller,
  observationDate,
  disabled,
}: {
  controller: LivingCountController;
  observationDate: CalendarDate;
  disabled: boolean;
}) {
  // The button is labelled by the caption and by itself, so a screen reader hears both, for
  // example "Observation date 2026-03-05".
  const dateLabel = useId();
  const dateButton = useId();
  const picker = useRef<HTMLInputElement>(null);
  // Read at each render, so a form left open past midnight takes the new limit the next time it is
  // drawn.
  const today = CalendarDate.today();
  const openPicker = () => {
    const input = picker.current;
    if (!input) return;
    try {
      // Throws where the browser lacks the method or does not allow the call; focusing the input
      // is then the fallback.
      input.showPicker();
    } catch {
      input.focus();
    }
  };
  // The button is what people see and press. The date input stays in the page, one transparent
  // pixel out of the tab order, because the native picker needs a rendered element to open from.
  return (
    <>
      <Typography id={dateLabel} variant="labelMedium">
        Observation date
      </Typography>
      <Box>
        <Button
          id={dateButton}
          aria-labelledby={`${dateLabel} ${dateButton}`}
          startIcon={<CalendarMonthIcon />}
          disabled={disabled}
          onClick={openPicker}
          sx={{ minHeight: 48 }}
        >
          {observationDate.key}
        </Button>
        <input
          ref={picker}
          type="date"
          tabIndex={-1}
          aria-hidden="true"
          min={EARLIEST.key}
          max={today.key}
          value={observationDate.key}
          onChange={(event) => {
            // The min and max attributes guide the picker but do not stop every entered value, so
            // the range is checked again with both ends included: 2000-01-01 and today pass,
            // 1999-12-31 does not. A rejected or unreadable value leaves the controller's date as
            // it was.
            const picked = CalendarDate.parse(event.target.value);
            if (picked && CalendarDate.compare(picked, EARLIEST) >= 0 && !picked.isAfter(today))
              controller.chooseDate(picked);
          }}
          style={{ position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
        />
      </Box>
    </>
  );
}

/**
 * The body of both steps. Step 1's fields stay mounted and are merely hidden during the review, so
 * the tests can still read the count input there.
 */
export function LivingCountForm({
  controller,
  drafts,
  recount,
  actionsEnabled,
  maySubmit,
}: LivingCountProps) {
  const theme = useTheme();
  // Takes the controller's whole state, so each keystroke redraws this form.
  const state = useController(controller);
  const draftState = useStageDraftState(drafts);
  const enabled = countInputsEnabled(state, draftState, actionsEnabled);
  const { reviewing, busy, quantityText, notes, message, uncertainSave } = state;
  const storageError = draftState?.storageError ?? '';
  // The loose comparison treats a missing draft state like a null draft. When a confirmed draft is
  // held, the count is already saved and only local clean-up remains, so that button replaces the
  // history check.
  const confirmedHeld = draftState?.confirmedDraft != null;
  // The span is there for the tooltip: a disabled button fires no pointer events, so the wrapper
  // has to receive them.
  const stepper = (delta: 1 | -1, title: string, Icon: typeof AddIcon) => (
    <Tooltip title={title}>
      <span>
        <IconButton
          aria-label={title}
          disabled={!enabled}
          onClick={() => controller.stepCount(delta)}
          sx={{ width: 48, height: 48, mt: 0.5 }}
        >
          <Icon />
        </IconButton>
      </span>
    </Tooltip>
  );

  // The controller's message marks the count field as an error and is also its helper text, so the
  // same words appear here and in the footer. The review prints the typed text itself. The saved
  // or saving line needs a figure and gives way to the storage notice when a write has failed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <DraftNotices
        controller={controller}
        drafts={drafts}
        resumable={draftState?.resumableDraft != null}
        storageError={storageError}
      />
      <Typography variant="titleMedium" component="h3">
        {reviewing ? 'Review your living count' : 'Count the living plants'}
      </Typography>
      {recount !== null && (
        <Box
          data-testid="stand-count-recount-required"
          sx={{ p: 1, borderRadius: 1, border: `1px solid ${theme.scheme.error}` }}
        >
          <Typography variant="bodyMedium">{`Recount required: ${recount.rejectionReason}`}</Typography>
        </Box>
      )}
      <Typography variant="bodySmall" sx={{ mb: 1.5 }}>
        {`Step ${reviewing ? 2 : 1} of 2 · Your count becomes current only after management approval.`}
      </Typography>
      <ObservationDateField
        controller={controller}
        observationDate={state.observationDate}
        disabled={busy || reviewing}
      />
      <Box hidden={reviewing} sx={{ mt: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          {stepper(-1, 'Decrease living count', RemoveIcon)}
          <TextField
            fullWidth
            label="Living plant stands"
            value={quantityText}
            disabled={!enabled}
            error={message !== ''}
            helperText={message === '' ? undefined : message}
            onChange={(event) => controller.typeCount(event.target.value)}
            slotProps={{
              htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'data-testid': 'stand-count-input' },
            }}
          />
          {stepper(1, 'Increase living count', AddIcon)}
        </Box>
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={3}
          label="Count note (optional)"
          value={notes}
          disabled={!enabled}
          onChange={(event) => controller.typeNotes(event.target.value)}
          slotProps={{ htmlInput: { maxLength: NOTE_LIMIT } }}
          sx={{ mt: 2 }}
        />
      </Box>
      {reviewing && (
        <Box sx={{ mt: 1 }}>
          <Typography variant="titleLarge" component="p">{`${quantityText} living plants`}</Typography>
          {notes !== '' && (
            <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {notes}
            </Typography>
          )}
        </Box>
      )}
      {quantityText !== '' && storageError === '' && (
        <Typography variant="bodySmall">
          {state.draftSaved ? 'Saved on this device' : 'Saving draft on this device…'}
        </Typography>
      )}
      {!maySubmit && <Typography variant="bodyMedium">{SHIFT_NEEDED}</Typography>}
      {confirmedHeld && (
        <Button
          disabled={busy}
          onClick={() => void controller.retryCleanup()}
          sx={{ alignSelf: 'flex-start', minHeight: 48 }}
        >
          Retry local draft cleanup
        </Button>
      )}
      {uncertainSave && !confirmedHeld && (
        <Button
          disabled={busy}
          onClick={() => void controller.checkHistory()}
          sx={{ alignSelf: 'flex-start', minHeight: 48 }}
        >
          Check saved count history before retrying
        </Button>
      )}
    </Box>
  );
}

/** The footer's primary action on the count destination. */
export function LivingCountButton({
  controller,
  drafts,
  recount,
  actionsEnabled,
  maySubmit,
}: LivingCountProps) {
  const state = useController(controller);
  const draftState = useStageDraftState(drafts);
  // The right to submit is added here and not in the shared check, so a missing shift stops even
  // "Next" while the fields go on working.
  const enabled = countInputsEnabled(state, draftState, actionsEnabled) && maySubmit;
  const { reviewing, busy } = state;
  // Busy wins over the step, and the step over the recount: with a recount pending, step 1 still
  // reads "Next: review count" and step 2 "Submit corrected count".
  const label = busy
    ? 'Submitting…'
    : !reviewing
      ? 'Next: review count'
      : recount !== null
        ? 'Submit corrected count'
        : 'Submit for approval';
  const Icon = reviewing ? SendIcon : ArrowForwardIcon;
  return (
    <Button
      variant="contained"
      data-testid="submit-stand-count"
      disabled={!enabled}
      startIcon={<Icon sx={{ fontSize: 18 }} />}
      onClick={() => {
        // One button runs both steps. Focus leaves the fields only if next() reports that it moved
        // on; a refused count keeps the cursor where it was.
        if (!reviewing) {
          if (controller.next()) leaveInputs();
        } else void controller.submit();
      }}
      sx={{ minHeight: 48 }}
    >
      {label}
    </Button>
  );
}

/** "Back" to counting, shown in step 2. */
export function LivingCountBack({ controller }: { controller: LivingCountController }) {
  // Selecting plain booleans means that typing, which changes neither, does not redraw this
  // button.
  const reviewing = useController(controller, (s) => s.reviewing);
  // Locked while a count is being sent, is uncertain or is saved: going back would reopen for
  // editing a figure the server may already hold.
  const enabled = useController(controller, (s) => !s.busy && !s.uncertainSave && s.savedRecordId === null);
  // Stays below both hooks, as React needs the same hooks to run on each render.
  if (!reviewing) return null;
  return (
    <Button
      startIcon={<ArrowBackIcon />}
      disabled={!enabled}
      onClick={() => controller.back()}
      sx={{ minHeight: 48 }}
    >
      Back
    </Button>
  );
}

/** The message line above the footer's buttons; every text, a success too, in the error colour. */
export function LivingCountMessage({ controller }: { controller: LivingCountController }) {
  const theme = useTheme();
  const message = useController(controller, (s) => s.message);
  // With no message the alert element is absent, so a new message enters the page together with
  // its role.
  if (message === '') return null;
  return (
    <Typography role="alert" variant="bodyMedium" sx={{ color: theme.scheme.error, mb: 1 }}>
      {message}
    </Typography>
  );
}
