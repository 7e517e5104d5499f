// The form of one estate report (a daily log or a weekly plan). It owns the form state, knows
// whether there are unsaved changes and asks before they are thrown away; the screen saves.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { modalBack } from '@/core/widgets/modal_back';
import type { ModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { ESTATE_FILE_REFUSED } from '../application/estate_report_uploads';
import {
  ESTATE_DAILY_SECTIONS,
  emptyDailySections,
  type EstateChoice,
  type EstateDailySectionKey,
  type EstateDailySections,
  type EstateReportDraft,
} from '../domain/estate_report_model';
import {
  defaultEstatePeriodStart,
  ESTATE_CHOOSE_ESTATE,
  ESTATE_MAX_ACTIVITIES,
  newEstateActivity,
  validateEstateReportText,
} from '../domain/estate_report_rules';
import { EstateReportDateField } from './estate_report_date_field';
import { EstateReportTextField } from './estate_report_text_field';
import {
  estateActivityErrorKey,
  EstateActivityFields,
  EstateWeeklyActivityEditor,
  type EstateActivityText,
} from './estate_weekly_activity_editor';

export const ESTATE_UPLOAD_FAILED = ESTATE_FILE_REFUSED;
export const ESTATE_REUSED_NOTE =
  'Reused saved content. Review all dates and facts before saving this new draft.';

export interface EstateReportEditorProps {
  readonly type: string;
  readonly estates: readonly EstateChoice[];
  readonly draft: EstateReportDraft | null;
  readonly busy: boolean;
  readonly locked: boolean;
  readonly hasSavedReport: boolean;
  readonly reused: boolean;
  readonly onSave: (draft: EstateReportDraft) => Promise<boolean>;
  /** Picks a file, saves, then uploads; without it the button stays disabled. */
  readonly onUpload?: (draft: EstateReportDraft) => Promise<boolean>;
  readonly attachments?: ReactNode;
  readonly onLeave: () => void;
  /** The screen's modal host: the calendar and the leave question open there. */
  readonly modals: ModalHost;
}

interface FormState {
  readonly estateId: string | null;
  readonly date: string;
  readonly objectives: string;
  readonly priorities: string;
  readonly notes: string;
  readonly daily: EstateDailySections;
  readonly activities: readonly EstateActivityFields[];
}

type WeeklyText = 'objectives' | 'priorities' | 'notes';
type Errors = Readonly<Record<string, string>>;
const NO_ERRORS: Errors = {};
const ACTIVITY_TEXTS: readonly EstateActivityText[] = ['activity', 'responsible', 'resources', 'notes'];

function initialForm(
  type: string,
  estates: readonly EstateChoice[],
  draft: EstateReportDraft | null,
): FormState {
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

function snapshotOf(type: string, form: FormState): EstateReportDraft {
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
function check(type: string, form: FormState): Errors {
  const errors: Record<string, string> = {};
  const add = (key: string, error: string | null) => {
    if (error !== null) errors[key] = error;
  };
  if (form.estateId === null) errors.estate = ESTATE_CHOOSE_ESTATE;
  add('date', EstateReportDateField.validate(form.date, type === 'weekly_plan', true));
  if (type === 'daily_log')
    for (const { key } of ESTATE_DAILY_SECTIONS)
      add(`daily.${key}`, validateEstateReportText(form.daily[key]));
  else {
    for (const key of ['objectives', 'priorities', 'notes'] as const)
      add(key, validateEstateReportText(form[key]));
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

function Section({
  title,
  subtitle,
  expanded,
  onToggle,
  children,
}: {
  title: string;
  subtitle?: string;
  expanded: boolean;
  onToggle: (open: boolean) => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Accordion
      disableGutters
      elevation={0}
      expanded={expanded}
      onChange={(_event, open) => onToggle(open)}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: '12px !important',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 56 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          {subtitle ? (
            <Typography
              variant="bodySmall"
              sx={{ color: theme.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}
            >
              {subtitle}
            </Typography>
          ) : null}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pb: 2 }}>
        {children}
      </AccordionDetails>
    </Accordion>
  );
}

const BUTTON = { minHeight: 48, borderRadius: 3 } as const;
const TWO_LINES = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'normal',
} as const;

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
  const shown = useMountedRef();
  // Read from the draft once: a later draft (after a save) never overwrites what is typed.
  const [form, setForm] = useState(() => initialForm(type, estates, draft));
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState('');
  const [placeOpen, setPlaceOpen] = useState(() => form.estateId === null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const weekly = type === 'weekly_plan';
  const enabled = !busy && !locked && !uploading;

  // Unsaved changes, read by Back at the moment it is pressed: a leave that has just cleared it
  // goes back at once, before any render. Nothing on screen shows it.
  const dirty = useRef(false);
  const changed = useCallback(() => {
    dirty.current = true;
  }, []);
  const clean = () => {
    dirty.current = false;
  };

  const setWeekly = useCallback(
    (key: WeeklyText | 'date') => (value: string) => {
      setForm((current) => ({ ...current, [key]: value }));
      changed();
    },
    [changed],
  );
  const [weeklySetters] = useState(() => ({
    date: setWeekly('date'),
    objectives: setWeekly('objectives'),
    priorities: setWeekly('priorities'),
    notes: setWeekly('notes'),
  }));
  const [dailySetters] = useState(
    () =>
      Object.fromEntries(
        ESTATE_DAILY_SECTIONS.map(({ key }) => [
          key,
          (value: string) => {
            setForm((current) => ({ ...current, daily: { ...current.daily, [key]: value } }));
            changed();
          },
        ]),
      ) as Record<EstateDailySectionKey, (value: string) => void>,
  );
  const removeActivity = useCallback(
    (id: string) => {
      setForm((current) => ({ ...current, activities: current.activities.filter((row) => row.id !== id) }));
      changed();
    },
    [changed],
  );
  const addActivity = () => {
    setForm((current) =>
      current.activities.length >= ESTATE_MAX_ACTIVITIES
        ? current
        : { ...current, activities: [...current.activities, new EstateActivityFields(newEstateActivity())] },
    );
    changed();
  };

  /** Checks every field; the estate and date section opens when one of its fields fails. */
  const validate = (): boolean => {
    const found = check(type, form);
    setErrors(found);
    if (found.estate || found.date) setPlaceOpen(true);
    if (Object.keys(found).some((key) => key.startsWith('daily.'))) setDetailsOpen(true);
    return Object.keys(found).length === 0;
  };

  const save = async () => {
    if (!enabled || !validate()) return;
    if ((await onSave(snapshotOf(type, form))) && shown.current) clean();
  };

  const upload = async () => {
    if (!enabled || !onUpload || !validate()) return;
    setUploading(true);
    setUploadError('');
    try {
      if ((await onUpload(snapshotOf(type, form))) && shown.current) clean();
    } catch {
      if (shown.current) setUploadError(ESTATE_UPLOAD_FAILED);
    } finally {
      if (shown.current) setUploading(false);
    }
  };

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
      if (yes !== true) return;
    }
    if (shown.current) clean();
    onLeave();
  };
  // While a save or an upload runs, Back does nothing.
  const holdsBack = useEffectEvent(() => dirty.current || busy || uploading);
  const heldBack = useEffectEvent(() => {
    if (!busy && !uploading) void leave();
  });
  useEffect(() => modalBack.guardLeave({ holds: () => holdsBack(), onHeld: () => heldBack() }), []);

  const chosen = estates.find((estate) => estate.id === form.estateId);
  const subtitle = `${chosen?.name ?? 'Choose an estate'} · ${form.date}`;
  const title = hasSavedReport ? 'Edit saved draft' : weekly ? 'Estate Weekly Plan' : 'Estate report';
  const muted = { color: theme.scheme.onSurfaceVariant };

  return (
    <Box
      component="form"
      noValidate
      aria-label={title}
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        p: 2,
        bgcolor: 'background.paper',
      }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={muted}>
        Write your report and add an image or PDF.
      </Typography>
      {reused ? <Typography variant="bodyMedium">{ESTATE_REUSED_NOTE}</Typography> : null}
      <Section title="Estate and date" subtitle={subtitle} expanded={placeOpen} onToggle={setPlaceOpen}>
        <TextField
          select
          label="Estate"
          value={form.estateId ?? ''}
          disabled={!enabled || hasSavedReport}
          error={Boolean(errors.estate)}
          helperText={errors.estate}
          onChange={(event) => {
            const id = event.target.value;
            setForm((current) => ({ ...current, estateId: id }));
            changed();
          }}
        >
          {form.estateId !== null && !chosen ? (
            <MenuItem value={form.estateId} sx={{ minHeight: 48 }}>
              Previously selected estate
            </MenuItem>
          ) : null}
          {estates.map((estate) => (
            <MenuItem key={estate.id} value={estate.id} sx={{ minHeight: 48, maxWidth: '100vw' }}>
              <Box component="span" sx={TWO_LINES}>
                {estate.name}
              </Box>
            </MenuItem>
          ))}
        </TextField>
        <EstateReportDateField
          label={weekly ? 'Week beginning Monday' : 'Report date'}
          value={form.date}
          onChange={weeklySetters.date}
          enabled={enabled}
          error={errors.date}
          modals={modals}
        />
      </Section>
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
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, alignItems: 'flex-start' }}>
        <Button variant="outlined" sx={BUTTON} disabled={!enabled || !onUpload} onClick={() => void upload()}>
          {uploading ? 'Uploading…' : 'Upload'}
        </Button>
        <Typography variant="bodySmall" sx={muted}>
          Image or PDF, up to 20 MiB. Upload also saves your report as a draft.
        </Typography>
        {uploadError !== '' ? (
          <Typography variant="bodySmall" role="alert" sx={{ color: theme.scheme.error }}>
            {uploadError}
          </Typography>
        ) : null}
      </Box>
      {attachments}
      {weekly ? (
        <>
          <EstateReportTextField
            label="Priorities"
            value={form.priorities}
            onChange={weeklySetters.priorities}
            enabled={enabled}
            error={errors.priorities}
          />
          <Typography variant="bodyMedium" sx={muted}>
            Plan activities for any day from Monday to Sunday. Empty days remain unplanned.
          </Typography>
          {form.activities.map((row) => (
            <EstateWeeklyActivityEditor
              key={row.id}
              fields={row}
              enabled={enabled}
              errors={errors}
              modals={modals}
              onRemove={removeActivity}
              onChange={changed}
            />
          ))}
          <Box>
            <Button
              variant="outlined"
              sx={BUTTON}
              disabled={!enabled || form.activities.length >= ESTATE_MAX_ACTIVITIES}
              onClick={addActivity}
            >
              Add planned activity
            </Button>
          </Box>
          <EstateReportTextField
            label="Management notes"
            value={form.notes}
            onChange={weeklySetters.notes}
            enabled={enabled}
            error={errors.notes}
          />
        </>
      ) : (
        <Section title="Additional details" expanded={detailsOpen} onToggle={setDetailsOpen}>
          {ESTATE_DAILY_SECTIONS.slice(1).map(({ key, label }) => (
            <EstateReportTextField
              key={key}
              label={label}
              value={form.daily[key]}
              onChange={dailySetters[key]}
              enabled={enabled}
              error={errors[`daily.${key}`]}
            />
          ))}
        </Section>
      )}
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
        <Button variant="text" sx={BUTTON} disabled={busy || uploading} onClick={() => void leave()}>
          Cancel
        </Button>
      </Box>
    </Box>
  );
}
