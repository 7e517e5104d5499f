// The form of one estate report (a daily log or a weekly plan). It owns the form state, knows
// whether there are unsaved changes and asks before they are thrown away; the screen saves.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode, type RefObject } from 'react';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useUnsavedWorkGuard } from '@/core/widgets/unsaved_work_guard';
import type { ModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { ESTATE_FILE_REFUSED } from '../application/estate_report_uploads';
import {
  ESTATE_DAILY_SECTIONS,
  emptyDailySections,
  type EstateChoice,
  type EstateReportDraft,
} from '../domain/estate_report_model';
import {
  defaultEstatePeriodStart,
  ESTATE_CHOOSE_ESTATE,
  validateEstateReportText,
} from '../domain/estate_report_rules';
import { EstateReportDateField } from './estate_report_date_field';
import {
  BUTTON,
  EstatePlaceSection,
  EstateUploadRow,
  EstateWeeklyPlanFields,
  EstateDailyDetails,
  useEstateFormEdits,
  type EstateFormErrors,
  type EstateFormState,
} from './estate_report_editor_parts';
import { EstateReportTextField } from './estate_report_text_field';
import {
  estateActivityErrorKey,
  EstateActivityFields,
  type EstateActivityText,
} from './estate_weekly_activity_editor';

/**
 * The one text shown when `onUpload` rejects; the reason for the rejection is not looked at, so a
 * failed save and a refused file read the same here.
 */
export const ESTATE_UPLOAD_FAILED = ESTATE_FILE_REFUSED;
export const ESTATE_REUSED_NOTE =
  'Reused saved content. Review all dates and facts before saving this new draft.';

/**
 * The editor reports outwards through `onSave`, `onUpload` and `onLeave`. It reads `draft` for its
 * first form state and then works on its own copy, while `busy` and `locked` are followed on each
 * render.
 */
export interface EstateReportEditorProps {
  readonly type: string;
  readonly estates: readonly EstateChoice[];
  readonly draft: EstateReportDraft | null;
  readonly busy: boolean;
  /**
   * Disables the fields and both saving buttons, as `busy` does, but leaves Cancel usable and
   * shows no spinner.
   */
  readonly locked: boolean;
  /**
   * Changes the title to "Edit saved draft" and freezes the estate choice; the date and texts stay
   * editable.
   */
  readonly hasSavedReport: boolean;
  readonly reused: boolean;
  /**
   * Resolving to true means the report is stored and clears the unsaved mark. Resolving to false
   * keeps it, so leaving still asks.
   */
  readonly onSave: (draft: EstateReportDraft) => Promise<boolean>;
  /** Picks a file, saves, then uploads; without it the button stays disabled. */
  readonly onUpload?: (draft: EstateReportDraft) => Promise<boolean>;
  readonly attachments?: ReactNode;
  readonly onLeave: () => void;
  /** The screen's modal host: the calendar and the leave question open there. */
  readonly modals: ModalHost;
}

const NO_ERRORS: EstateFormErrors = {};
const ACTIVITY_TEXTS: readonly EstateActivityText[] = ['activity', 'responsible', 'resources', 'notes'];

/**
 * Builds the first form state from a draft or from defaults. `||` is used for the estate and date
 * so that an empty string also falls back, while `??` keeps an empty text as the user left it.
 * With no draft and a single estate `estate-1`, the form starts with that id; with two estates it
 * starts at null and the user must choose.
 */
function initialForm(
  type: string,
  estates: readonly EstateChoice[],
  draft: EstateReportDraft | null,
): EstateFormState {
  // A single estate needs no choosing. With none or several this is null, which `check` reports as
  // an error.
  const onlyEstate = estates.length === 1 ? estates[0].id : null;
  return {
    estateId: draft?.estateAssetId || onlyEstate,
    date: draft?.periodStart || defaultEstatePeriodStart(type),
    objectives: draft?.objectives ?? '',
    priorities: draft?.priorities ?? '',
    notes: draft?.notes ?? '',
    daily: draft ? { ...emptyDailySections(), ...draft.daily } : emptyDailySections(),
    activities: (draft?.activities ?? []).map((row) => new EstateActivityFields(row)),
  };
}

/**
 * Turns the form into the draft handed to `onSave` and `onUpload`. The daily object is copied and
 * each activity row is asked for a snapshot, because rows take their edits in place. A null estate
 * would become an empty string, but both callers run `validate` first and stop on a null estate.
 */
function snapshotOf(type: string, form: EstateFormState): EstateReportDraft {
  return {
    estateAssetId: form.estateId ?? '',
    type,
    periodStart: form.date,
    daily: { ...form.daily },
    objectives: form.objectives,
    priorities: form.priorities,
    notes: form.notes,
    activities: form.activities.map((row) => row.snapshot()),
  };
}

/** Every field's error, keyed as the fields are; empty when the form is valid. */
function check(type: string, form: EstateFormState): EstateFormErrors {
  // Keys must match those the fields look up, for instance `daily.activities` for the report text,
  // or the message has nowhere to appear.
  const errors: Record<string, string> = {};
  // Stores failures and drops null results, so that counting the keys is enough to tell whether
  // the form is valid.
  const add = (key: string, error: string | null) => {
    if (error !== null) errors[key] = error;
  };
  if (form.estateId === null) errors.estate = ESTATE_CHOOSE_ESTATE;
  // The last argument asks for a date to be present; an activity's due date below passes false
  // there and may stay empty. The middle one is true for a weekly plan, whose date field is
  // labelled as a week's Monday.
  add('date', EstateReportDateField.validate(form.date, type === 'weekly_plan', true));
  // Checks the texts that belong to this type. An error on a field of the other type would block
  // saving with no message on screen to explain it.
  if (type === 'daily_log')
    for (const { key } of ESTATE_DAILY_SECTIONS)
      add(`daily.${key}`, validateEstateReportText(form.daily[key]));
  else {
    for (const key of ['objectives', 'priorities', 'notes'] as const)
      add(key, validateEstateReportText(form[key]));
    // Errors are keyed by the row's id and not by its position, so removing the first of three
    // rows does not move its message to the next one.
    for (const row of form.activities) {
      for (const field of ACTIVITY_TEXTS)
        add(estateActivityErrorKey(row.id, field), validateEstateReportText(row.value[field]));
      add(
        estateActivityErrorKey(row.id, 'dueDate'),
        EstateReportDateField.validate(row.value.dueDate, false, false),
      );
    }
  }
  return errors;
}

const FORM_SX = {
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  border: 1,
  borderColor: 'divider',
  borderRadius: 3,
  p: 2,
  bgcolor: 'background.paper',
} as const;

/** Leaving asks first when there are unsaved changes; while a save or upload runs Back waits. */
function useEstateLeave({
  dirty,
  clean,
  shown,
  busy,
  uploading,
  modals,
  onLeave,
}: {
  dirty: RefObject<boolean>;
  clean: () => void;
  shown: RefObject<boolean>;
  busy: boolean;
  uploading: boolean;
  modals: ModalHost;
  onLeave: () => void;
}) {
  // Used by Cancel and by the guard below, so both ask the same question. Without unsaved changes
  // it goes straight to `onLeave`.
  const leave = async () => {
    if (dirty.current) {
      const yes = await modals.present<boolean>((finish) => (
        <ConfirmDialog
          title="Leave unsaved changes?"
          text="Changes since your last save will be discarded."
          confirmLabel="Discard changes"
          cancelLabel="Keep editing"
          onDone={finish}
        />
      ));
      // Any answer other than true counts as staying, and the unsaved mark is left as it was.
      if (yes !== true) return;
    }
    // The mark has to be cleared before `onLeave`, since the guard reads the same ref and would
    // otherwise still see unsaved work while the page is being left.
    if (shown.current) clean();
    onLeave();
  };
  // A reload or a closed tab asks too. While a save or an upload runs, Back does nothing.
  useUnsavedWorkGuard(
    () => dirty.current || busy || uploading,
    () => {
      if (!busy && !uploading) void leave();
    },
  );
  return leave;
}

/**
 * Save is a submit button without a click handler, so it goes through the form's `onSubmit`.
 * Cancel depends on `busy` and `uploading` instead of `enabled`, which lets the user leave a
 * locked form.
 */
function EstateFormActions({
  busy,
  enabled,
  uploading,
  onCancel,
}: {
  busy: boolean;
  enabled: boolean;
  uploading: boolean;
  onCancel: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <Button
        type="submit"
        variant="contained"
        sx={BUTTON}
        disabled={!enabled}
        startIcon={busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
      >
        Save report
      </Button>
      <Button variant="text" sx={BUTTON} disabled={busy || uploading} onClick={onCancel}>
        Cancel
      </Button>
    </Box>
  );
}

export function EstateReportEditor({
  type,
  estates,
  draft,
  busy,
  locked,
  hasSavedReport,
  reused,
  onSave,
  onUpload,
  attachments,
  onLeave,
  modals,
}: EstateReportEditorProps) {
  const theme = useTheme();
  // Tells, after an await, whether the editor is still on screen; `save`, `upload` and `leave`
  // look at it before they touch state.
  const shown = useMountedRef();
  // Read from the draft once: a later draft (after a save) never overwrites what is typed.
  const [form, setForm] = useState(() => initialForm(type, estates, draft));
  // Replaced as a whole by the next `validate`. Typing does not clear a message, so it stays until
  // the user saves or uploads again.
  const [errors, setErrors] = useState<EstateFormErrors>(NO_ERRORS);
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState('');
  // Starts open when no estate could be worked out, as that choice is then required; otherwise it
  // starts folded with its values in the subtitle.
  const [placeOpen, setPlaceOpen] = useState(() => form.estateId === null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const weekly = type === 'weekly_plan';
  const enabled = !busy && !locked && !uploading;

  const { dirty, changed, clean, weeklySetters, dailySetters, removeActivity, addActivity } =
    useEstateFormEdits(setForm);

  /** Checks every field; the estate and date section opens when one of its fields fails. */
  const validate = (): boolean => {
    // Opening a section matters because a folded one would hide the message that stopped the save.
    // Sections are opened here and never closed.
    const found = check(type, form);
    setErrors(found);
    if (found.estate || found.date) setPlaceOpen(true);
    if (Object.keys(found).some((key) => key.startsWith('daily.'))) setDetailsOpen(true);
    // Judged from `found`, because `errors` keeps its old value until the next render.
    return Object.keys(found).length === 0;
  };

  const save = async () => {
    // The order counts: a disabled form returns before `validate`, so its messages and sections
    // stay as they are.
    if (!enabled || !validate()) return;
    if ((await onSave(snapshotOf(type, form))) && shown.current) clean();
  };

  const upload = async () => {
    if (!enabled || !onUpload || !validate()) return;
    // Set before the await so that the next render disables the form, and reset in `finally`
    // whether the upload resolves to true or false, or throws.
    setUploading(true);
    setUploadError('');
    try {
      // A false result leaves the changes marked as unsaved and shows no message here; the message
      // below belongs to a rejection.
      if ((await onUpload(snapshotOf(type, form))) && shown.current) clean();
    } catch {
      if (shown.current) setUploadError(ESTATE_UPLOAD_FAILED);
    } finally {
      if (shown.current) setUploading(false);
    }
  };

  const leave = useEstateLeave({ dirty, clean, shown, busy, uploading, modals, onLeave });

  // A saved report takes the first title whatever its type. The same text names the form for
  // assistive technology.
  const title = hasSavedReport ? 'Edit saved draft' : weekly ? 'Estate Weekly Plan' : 'Estate report';
  const muted = { color: theme.scheme.onSurfaceVariant };

  return (
    <Box
      component="form"
      noValidate
      aria-label={title}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing what
        // was typed.
        event.preventDefault();
        void save();
      }}
      sx={FORM_SX}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={muted}>
        Write your report and add an image or PDF.
      </Typography>
      {reused ? <Typography variant="bodyMedium">{ESTATE_REUSED_NOTE}</Typography> : null}
      <EstatePlaceSection
        form={form}
        estates={estates}
        enabled={enabled}
        locked={hasSavedReport}
        weekly={weekly}
        errors={errors}
        open={placeOpen}
        onToggle={setPlaceOpen}
        modals={modals}
        onEstate={(id) => {
          // Built on `current` so that it adds to other pending edits instead of overwriting them
          // with this render's form.
          setForm((current) => ({ ...current, estateId: id }));
          changed();
        }}
        onDate={weeklySetters.date}
      />
      {weekly ? (
        <EstateReportTextField
          label="Weekly objectives"
          value={form.objectives}
          onChange={weeklySetters.objectives}
          enabled={enabled}
          error={errors.objectives}
        />
      ) : (
        <EstateReportTextField
          label="Report"
          value={form.daily.activities}
          onChange={dailySetters.activities}
          enabled={enabled}
          error={errors['daily.activities']}
        />
      )}
      <EstateUploadRow
        uploading={uploading}
        disabled={!enabled || !onUpload}
        error={uploadError}
        onUpload={() => void upload()}
      />
      {attachments}
      {weekly ? (
        <EstateWeeklyPlanFields
          form={form}
          enabled={enabled}
          errors={errors}
          modals={modals}
          onPriorities={weeklySetters.priorities}
          onNotes={weeklySetters.notes}
          onRemove={removeActivity}
          onAdd={addActivity}
          onChange={changed}
        />
      ) : (
        <EstateDailyDetails
          form={form}
          enabled={enabled}
          errors={errors}
          open={detailsOpen}
          onToggle={setDetailsOpen}
          setters={dailySetters}
        />
      )}
      <EstateFormActions busy={busy} enabled={enabled} uploading={uploading} onCancel={() => void leave()} />
    </Box>
  );
}
