// The estate report form's pieces: its state's setters, the estate and date section, the upload
// row and the weekly plan's fields. The editor holds the state and saves.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  ESTATE_DAILY_SECTIONS,
  type EstateChoice,
  type EstateDailySectionKey,
  type EstateDailySections,
} from '../domain/estate_report_model';
import { ESTATE_MAX_ACTIVITIES, newEstateActivity } from '../domain/estate_report_rules';
import { EstateReportDateField } from './estate_report_date_field';
import { EstateReportTextField } from './estate_report_text_field';
import { EstateActivityFields, EstateWeeklyActivityEditor } from './estate_weekly_activity_editor';

/**
 * Replaced, never changed in place, by the setters in `useEstateFormEdits`. The exception is the
 * content of an activity row, which lives in the row's own object.
 */
export interface EstateFormState {
  /**
   * Null means nothing has been chosen yet. The select shows that as an empty string, and `check`
   * in the editor turns it into an error.
   */
  readonly estateId: string | null;
  readonly date: string;
  readonly objectives: string;
  readonly priorities: string;
  readonly notes: string;
  readonly daily: EstateDailySections;
  /**
   * The array changes when a row is added or removed. Typing inside a row keeps the same array and
   * the same row object.
   */
  readonly activities: readonly EstateActivityFields[];
}

export type EstateWeeklyText = 'objectives' | 'priorities' | 'notes';
/**
 * A field without an entry is valid. Daily sections use the prefix `daily.` before their key,
 * which keeps them apart from the weekly names.
 */
export type EstateFormErrors = Readonly<Record<string, string>>;
export const BUTTON = { minHeight: 48, borderRadius: 3 } as const;
/**
 * Cuts a long estate name after two lines. The box display, orientation and hidden overflow are
 * needed together for the clamp to work, and `whiteSpace` undoes the single-line rule of a menu
 * item.
 */
const TWO_LINES = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'normal',
} as const;

/** The form's setters, each marking it changed; `dirty` is read by Back, never shown. */
export function useEstateFormEdits(setForm: Dispatch<SetStateAction<EstateFormState>>) {
  // Unsaved changes, read by Back at the moment it is pressed: a leave that has just cleared it
  // goes back at once, before any render. Nothing on screen shows it.
  const dirty = useRef(false);
  // Writes a ref, so marking a change costs no render. It keeps one identity, which lets the
  // setters below be built once and still call the right function.
  const changed = useCallback(() => {
    dirty.current = true;
  }, []);
  // Called after a successful save or upload and just before leaving. It leaves the form's values
  // alone.
  const clean = () => {
    dirty.current = false;
  };

  // Takes the key first and returns the handler for that field. The update starts from `current`,
  // so two edits made before a render are both kept.
  const setWeekly = useCallback(
    (key: EstateWeeklyText | 'date') => (value: string) => {
      setForm((current) => ({ ...current, [key]: value }));
      changed();
    },
    [changed, setForm],
  );
  // The initializer runs on the first render, so each field gets the same handler for the life of
  // the form. This relies on `setForm` being React's own state setter, which does not change; a
  // different one passed later would be ignored.
  const [weeklySetters] = useState(() => ({
    date: setWeekly('date'),
    objectives: setWeekly('objectives'),
    priorities: setWeekly('priorities'),
    notes: setWeekly('notes'),
  }));
  // One handler for each daily section, built once like the weekly ones. The cast is needed
  // because `Object.fromEntries` forgets which keys it was given.
  const [dailySetters] = useState(
    () =>
      Object.fromEntries(
        ESTATE_DAILY_SECTIONS.map(({ key }) => [
          key,
          (value: string) => {
            // Both spreads are needed: the outer keeps the rest of the form, the inner keeps the
            // other daily sections. Typing under `activities` replaces `daily.activities` and
            // nothing else.
            setForm((current) => ({ ...current, daily: { ...current.daily, [key]: value } }));
            changed();
          },
        ]),
      ) as Record<EstateDailySectionKey, (value: string) => void>,
  );
  // Finds the row by id, so a removal is right even if the list has shifted since the button was
  // drawn.
  const removeActivity = useCallback(
    (id: string) => {
      setForm((current) => ({ ...current, activities: current.activities.filter((row) => row.id !== id) }));
      changed();
    },
    [changed, setForm],
  );
  const addActivity = () => {
    // The limit is tested against `current`, inside the update. If one place is left and two
    // clicks arrive before a render, the first adds a row and the second returns the state
    // unchanged.
    setForm((current) =>
      current.activities.length >= ESTATE_MAX_ACTIVITIES
        ? current
        : { ...current, activities: [...current.activities, new EstateActivityFields(newEstateActivity())] },
    );
    changed();
  };

  return { dirty, changed, clean, weeklySetters, dailySetters, removeActivity, addActivity };
}

/**
 * A folding card whose open state belongs to the caller, which is how the editor can unfold it
 * when validation fails. The subtitle sits in the header and so stays readable while the card is
 * closed.
 */
export function Section({
  title,
  subtitle,
  expanded,
  onToggle,
  children,
}: {
  title: string;
  subtitle?: string;
  expanded: boolean;
  /**
   * Receives the wanted state, not a toggle signal; nothing moves until the caller passes it back
   * as `expanded`.
   */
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

/**
 * Shows the two values that place a report. Both go up through callbacks, and the estate select is
 * disabled by `enabled` or `locked`, while the date depends on `enabled` alone.
 */
export function EstatePlaceSection({
  form,
  estates,
  enabled,
  locked,
  weekly,
  errors,
  open,
  onToggle,
  modals,
  onEstate,
  onDate,
}: {
  form: EstateFormState;
  estates: readonly EstateChoice[];
  enabled: boolean;
  /** A saved report keeps its estate. */
  locked: boolean;
  /**
   * Changes the date field's label here; the matching check for a weekly date is made by the
   * editor.
   */
  weekly: boolean;
  errors: EstateFormErrors;
  open: boolean;
  onToggle: (open: boolean) => void;
  modals: ModalHost;
  onEstate: (id: string) => void;
  onDate: (value: string) => void;
}) {
  // Undefined when nothing is chosen, and also when the report's estate is not in the list. In the
  // second case the select gets an extra "Previously selected estate" item, because its value
  // needs a matching option to be shown.
  const chosen = estates.find((estate) => estate.id === form.estateId);
  // With no estate found and the date 2025-02-24 this reads "Choose an estate · 2025-02-24".
  const subtitle = `${chosen?.name ?? 'Choose an estate'} · ${form.date}`;
  return (
    <Section title="Estate and date" subtitle={subtitle} expanded={open} onToggle={onToggle}>
      <TextField
        select
        label="Estate"
        value={form.estateId ?? ''}
        disabled={!enabled || locked}
        error={Boolean(errors.estate)}
        helperText={errors.estate}
        onChange={(event) => onEstate(event.target.value)}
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
        onChange={onDate}
        enabled={enabled}
        error={errors.date}
        modals={modals}
      />
    </Section>
  );
}

/**
 * `uploading` changes the button's wording and `disabled` decides whether it can be pressed, since
 * the button is also off during a save or when there is no upload handler.
 */
export function EstateUploadRow({
  uploading,
  disabled,
  error,
  onUpload,
}: {
  uploading: boolean;
  disabled: boolean;
  /**
   * An empty string means no error and removes the alert element, so a later failure inserts it
   * again and can be announced anew.
   */
  error: string;
  onUpload: () => void;
}) {
  const theme = useTheme();
  const muted = { color: theme.scheme.onSurfaceVariant };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, alignItems: 'flex-start' }}>
      <Button variant="outlined" sx={BUTTON} disabled={disabled} onClick={onUpload}>
        {uploading ? 'Uploading…' : 'Upload'}
      </Button>
      <Typography variant="bodySmall" sx={muted}>
        Image or PDF, up to 20 MiB. Upload also saves your report as a draft.
      </Typography>
      {error !== '' ? (
        <Typography variant="bodySmall" role="alert" sx={{ color: theme.scheme.error }}>
          {error}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * The weekly plan's fields below the upload row; its objectives are drawn by the editor above it.
 * Rows are keyed by id, so removing one leaves the others' inputs and focus in place. The add
 * button stops at the same limit that `addActivity` enforces.
 */
export function EstateWeeklyPlanFields({
  form,
  enabled,
  errors,
  modals,
  onPriorities,
  onNotes,
  onRemove,
  onAdd,
  onChange,
}: {
  form: EstateFormState;
  enabled: boolean;
  errors: EstateFormErrors;
  modals: ModalHost;
  onPriorities: (value: string) => void;
  onNotes: (value: string) => void;
  onRemove: (id: string) => void;
  onAdd: () => void;
  /**
   * Carries no value: a row has already stored its own edit, and the form just needs to know that
   * something changed.
   */
  onChange: () => void;
}) {
  const theme = useTheme();
  const muted = { color: theme.scheme.onSurfaceVariant };
  return (
    <>
      <EstateReportTextField
        label="Priorities"
        value={form.priorities}
        onChange={onPriorities}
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
          onRemove={onRemove}
          onChange={onChange}
        />
      ))}
      <Box>
        <Button
          variant="outlined"
          sx={BUTTON}
          disabled={!enabled || form.activities.length >= ESTATE_MAX_ACTIVITIES}
          onClick={onAdd}
        >
          Add planned activity
        </Button>
      </Box>
      <EstateReportTextField
        label="Management notes"
        value={form.notes}
        onChange={onNotes}
        enabled={enabled}
        error={errors.notes}
      />
    </>
  );
}

/** The daily log's sections after its first, folded away until opened. */
export function EstateDailyDetails({
  form,
  enabled,
  errors,
  open,
  onToggle,
  setters,
}: {
  form: EstateFormState;
  enabled: boolean;
  errors: EstateFormErrors;
  open: boolean;
  onToggle: (open: boolean) => void;
  setters: Record<EstateDailySectionKey, (value: string) => void>;
}) {
  // The first section is skipped because the editor shows the daily `activities` text itself, as
  // "Report". The order of `ESTATE_DAILY_SECTIONS` therefore decides which section stays out of
  // this card.
  return (
    <Section title="Additional details" expanded={open} onToggle={onToggle}>
      {ESTATE_DAILY_SECTIONS.slice(1).map(({ key, label }) => (
        <EstateReportTextField
          key={key}
          label={label}
          value={form.daily[key]}
          onChange={setters[key]}
          enabled={enabled}
          error={errors[`daily.${key}`]}
        />
      ))}
    </Section>
  );
}
