// The entry of the next numbered harvest: the harvest number (the suggested one unless the user
// chose another), colour tiles with a running total for bell peppers or one weight, and a note.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
} from 'react';
import { formatWholeWithCommas } from '@/core/formatters/currency_formatter';
import { DigitsOnlyInputFormatter } from '@/core/formatters/digits_input_formatter';
import { formatMeasuredQuantityGrouped } from '@/core/formatters/quantity_formatter';
import {
  applyTextInputFormatters,
  collapsedAtEnd,
  type TextInputFormatter,
} from '@/core/formatters/text_input_formatter';
import { WeightInputFormatter } from '@/core/formatters/weight_input_formatter';
import { useService } from '@/core/state/react';
import type { CalendarDate } from '@/core/time/calendar_date';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  ProductionTrackerGrid,
  productionTrackerAccent,
  useTrackerMessage,
} from '@/features/production/presentation/plans/production_tracker_widgets';
import { readableInk } from '@/features/production/presentation/phase/phase_colors';
import { blendOver } from '@/theme/color';
import { productionStandCountActionsProvider } from '../application/production_stand_count_actions';
import {
  bellTotalCount,
  bellTotalGrams,
  HARVEST_COLOURS,
  readHarvestEntry,
  type HarvestColourKey,
  type HarvestEntryText,
  harvestDisplayError,
} from './harvest_entry_rules';
import { HARVEST_AMBER } from './harvest_history_card';
import { TrackerSaveButton } from './tracker_save_button';

/**
 * Applied twice to the note: as the field's `maxLength` and as a cut in the change handler, which
 * also covers text that arrives without regard to the attribute.
 */
const NOTE_LIMIT = 500;
/**
 * Shared as the start value and the reset value of both weights and counts. It must never be
 * changed in place; the updates below copy it first.
 */
const EMPTY_COLOURS = { green: '', red: '', yellow: '' } as const;

/**
 * Runs a formatter over the edit that was just made. The earlier text is passed with its caret at
 * the end, since only the text of the result is used and the old caret position is not tracked.
 */
const filtered = (event: ChangeEvent<HTMLInputElement>, old: string, formatter: TextInputFormatter) =>
  applyTextInputFormatters(event.target, collapsedAtEnd(old), [formatter]).text;

/**
 * One colour's tile. Its texts come as plain strings and its callback is steady, so typing a green
 * weight redraws the green tile and leaves the other two alone.
 */
const ColourHarvestInputs = memo(function ColourHarvestInputs({
  colourKey,
  mark,
  name,
  accent,
  weight,
  count,
  enabled,
  onChange,
}: {
  colourKey: HarvestColourKey;
  mark: string;
  name: string;
  accent: string;
  weight: string;
  count: string;
  enabled: boolean;
  /**
   * Gets the key and the field by name, so one callback can serve every tile without a closure for
   * each, which would defeat the memo.
   */
  onChange: (key: HarvestColourKey, field: 'weight' | 'count', text: string) => void;
}) {
  const theme = useTheme();
  const accentInk = productionTrackerAccent(theme, accent);
  // Blended into a solid colour, not left transparent, because the contrast check below needs the
  // colour that is really behind the text.
  const fill = blendOver(accentInk, 0.07, theme.scheme.surface);
  // The heading sits on the colour's own tint, so its ink is checked against that.
  const readable = readableInk(theme, accentInk, fill);
  const id = colourKey;
  return (
    <Box
      data-testid={`harvest-${id}-inputs`}
      sx={{
        p: 1.5,
        borderRadius: '14px',
        border: `1px solid ${blendOver(accentInk, 0.3, theme.scheme.surface)}`,
        backgroundColor: fill,
        containerType: 'inline-size',
      }}
    >
      <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 800, color: readable, mb: 1 }}>
        {`${mark} ${name}`}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          '@container (max-width: 223px)': { flexDirection: 'column' },
        }}
      >
        <TextField
          label="Weight"
          value={weight}
          disabled={!enabled}
          onChange={(event: ChangeEvent<HTMLInputElement>) =>
            onChange(colourKey, 'weight', filtered(event, weight, WeightInputFormatter))
          }
          slotProps={{
            htmlInput: {
              inputMode: 'decimal',
              'data-testid': `harvest-${id}-weight`,
              'aria-label': `${name} weight`,
            },
            input: { endAdornment: <InputAdornment position="end">kg</InputAdornment> },
          }}
          sx={{ flex: 1 }}
        />
        <TextField
          label="Pepper count"
          value={count}
          disabled={!enabled}
          onChange={(event: ChangeEvent<HTMLInputElement>) =>
            onChange(colourKey, 'count', filtered(event, count, DigitsOnlyInputFormatter))
          }
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              'data-testid': `harvest-${id}-count`,
              'aria-label': `${name} pepper count`,
            },
          }}
          sx={{ flex: 1 }}
        />
      </Box>
    </Box>
  );
});

// The number and note keep still while a colour weight is typed.
const HarvestNumberInput = memo(function HarvestNumberInput({
  value,
  enabled,
  describedBy,
  onText,
}: {
  value: string;
  enabled: boolean;
  /**
   * The id of the error text while there is one, otherwise undefined, so the field never points at
   * an element that is not drawn.
   */
  describedBy: string | undefined;
  onText: (text: string) => void;
}) {
  return (
    <TextField
      fullWidth
      label="Harvest number"
      value={value}
      disabled={!enabled}
      onChange={(event: ChangeEvent<HTMLInputElement>) =>
        onText(filtered(event, value, DigitsOnlyInputFormatter))
      }
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          'data-testid': 'harvest-number-input',
          'aria-describedby': describedBy,
        },
        input: { startAdornment: <InputAdornment position="start">🌾</InputAdornment> },
      }}
    />
  );
});

const HarvestNoteInput = memo(function HarvestNoteInput({
  value,
  enabled,
  onText,
}: {
  value: string;
  enabled: boolean;
  onText: (text: string) => void;
}) {
  // The cut by `slice` counts UTF-16 units, as `maxLength` does, so an emoji can take two of the
  // 500.
  return (
    <TextField
      label="Harvest note (optional)"
      placeholder="Area harvested, quality, or issue observed"
      value={value}
      disabled={!enabled}
      onChange={(event) => onText(event.target.value.slice(0, NOTE_LIMIT))}
      multiline
      minRows={2}
      maxRows={3}
      slotProps={{ htmlInput: { maxLength: NOTE_LIMIT, 'data-testid': 'harvest-note-input' } }}
    />
  );
});

/**
 * Works from the raw field texts on each redraw, before any check by `readHarvestEntry`, so the
 * total follows the typing. Weights are summed in grams and divided by 1000 just for display: 1250
 * g shows as 1.25 kg. The polite live region lets screen readers announce a new total without
 * interrupting.
 */
function CalculatedTotal({ weight, count }: Pick<HarvestEntryText, 'weight' | 'count'>) {
  const theme = useTheme();
  const fill = blendOver(HARVEST_AMBER, 0.1, theme.scheme.surface);
  const amber = readableInk(theme, productionTrackerAccent(theme, HARVEST_AMBER), fill);
  return (
    <Box
      data-testid="harvest-calculated-total"
      aria-live="polite"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        columnGap: 1,
        p: 1.5,
        borderRadius: '14px',
        border: `1px solid ${blendOver(HARVEST_AMBER, 0.34, theme.scheme.surface)}`,
        backgroundColor: fill,
      }}
    >
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        Calculated total
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 800, color: amber }}>
        {/* Every gram that is sent: the colour fields take three decimals. */}
        {`${formatMeasuredQuantityGrouped(bellTotalGrams(weight) / 1000)} kg · ${formatWholeWithCommas(String(bellTotalCount(count)))} peppers`}
      </Typography>
    </Box>
  );
}

/**
 * Holds the typed texts and sends them as one harvest. The error text lives in the host and comes
 * back as a prop, while the form sets and clears it. Both the bell pepper fields and the single
 * weight keep state, and `isBellPepper` decides which of them is shown and how the entry is read.
 */
export function HarvestEntryForm({
  planId,
  workDate,
  isBellPepper,
  nextHarvestNumber,
  allowed,
  shiftNotice,
  formError,
  setFormError,
}: {
  planId: string;
  workDate: CalendarDate;
  isBellPepper: boolean;
  nextHarvestNumber: number;
  /** The rights and the shift allow recording. */
  allowed: boolean;
  shiftNotice: ReactNode;
  formError: string;
  setFormError: (error: string) => void;
}) {
  const theme = useTheme();
  const actions = useService(productionStandCountActionsProvider);
  const showMessage = useTrackerMessage();
  // Asked after the save, since the form may have left the screen while the request ran.
  const mounted = useMountedRef();
  const errorId = useId();
  const [harvestNumber, setHarvestNumber] = useState('');
  const [weight, setWeight] = useState<HarvestEntryText['weight']>(EMPTY_COLOURS);
  const [count, setCount] = useState<HarvestEntryText['count']>(EMPTY_COLOURS);
  const [totalWeight, setTotalWeight] = useState('');
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  // Bumped when a save forgets the last suggestion, so the same number is filled in again.
  const [suggestRound, setSuggestRound] = useState(0);
  // The last number offered by the form, or null when none counts. A ref, because changing it
  // should not cause a redraw by itself.
  const lastSuggested = useRef<number | null>(null);
  // Closes every field, the button and the submit handler together while a save runs.
  const enabled = allowed && !saving;

  // A number the user chose (not blank, not the previous suggestion) survives new suggestions.
  useEffect(() => {
    // Nothing to do when this number was already offered. Without this check a rerun could fill in
    // a number the user had just deleted.
    if (lastSuggested.current === nextHarvestNumber) return;
    // Read before the ref is overwritten on the next line. The updater needs the old suggestion to
    // tell it from a number typed by hand.
    const previous = lastSuggested.current === null ? null : String(lastSuggested.current);
    lastSuggested.current = nextHarvestNumber;
    // With 3 suggested before and 4 now, a field showing "3" or left blank becomes "4", while a
    // typed "7" stays. The comparison is on text, so "03" also counts as the user's own.
    setHarvestNumber((typed) =>
      typed.trim() !== '' && typed !== previous ? typed : String(nextHarvestNumber),
    );
  }, [nextHarvestNumber, suggestRound]);

  // The empty dependency list is right because state setters keep their identity and the updater
  // works from the current value. Two quick edits to different colours are both kept.
  const onColour = useCallback(
    (key: HarvestColourKey, field: 'weight' | 'count', text: string) =>
      (field === 'weight' ? setWeight : setCount)((current) => ({ ...current, [key]: text })),
    [],
  );

  // Reads the texts, sends the entry and, on success, clears the form. On failure the texts stay
  // as typed so the user can try again.
  const save = async () => {
    const read = readHarvestEntry({ harvestNumber, weight, count, totalWeight }, isBellPepper);
    // A rejected entry stops here, before `saving` is set, so no request goes out and the fields
    // stay open.
    if ('error' in read) {
      setFormError(read.error);
      return;
    }
    setSaving(true);
    // Clears the earlier error so that it does not stand beside a save in progress.
    setFormError('');
    try {
      // The checked entry is spread in, but the note goes as typed; only its length has been
      // limited.
      await actions.recordHarvest({ planId, workDate, ...read.entry, note });
      // Leaves before touching the state of a form that is gone. The `finally` block still runs
      // and makes the same check.
      if (!mounted.current) return;
      setHarvestNumber('');
      setWeight(EMPTY_COLOURS);
      setCount(EMPTY_COLOURS);
      setTotalWeight('');
      setNote('');
      // Goes with the blank number above and the new round below; all three are needed. Suppose 5
      // was saved and 5 is still suggested: the null gets past the early return, the round makes
      // the effect run although the number has not changed, and the blank field takes "5". When 6
      // arrives later, "5" equals the previous suggestion and is replaced.
      lastSuggested.current = null;
      setSuggestRound((round) => round + 1);
      // Names the number that was sent, taken from the entry because the field has been cleared by
      // now.
      showMessage(`Harvest ${read.entry.harvestNumber} saved and sent for management approval.`);
    } catch (failure) {
      if (mounted.current) setFormError(harvestDisplayError(failure));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would reload the page.
        event.preventDefault();
        // Pressing Enter in a field can submit too, so the check is made here and not left to the
        // button.
        if (enabled) void save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <HarvestNumberInput
        value={harvestNumber}
        enabled={enabled}
        describedBy={formError === '' ? undefined : errorId}
        onText={setHarvestNumber}
      />
      {isBellPepper ? (
        <ColourHarvestGrid weight={weight} count={count} enabled={enabled} onColour={onColour} />
      ) : (
        <TextField
          label="Harvested weight"
          value={totalWeight}
          disabled={!enabled}
          onChange={(event: ChangeEvent<HTMLInputElement>) =>
            setTotalWeight(filtered(event, totalWeight, WeightInputFormatter))
          }
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'data-testid': 'harvest-total-weight-input' },
            input: { endAdornment: <InputAdornment position="end">kg</InputAdornment> },
          }}
        />
      )}
      <HarvestNoteInput value={note} enabled={enabled} onText={setNote} />
      {shiftNotice}
      {formError !== '' && (
        <Typography
          id={errorId}
          role="alert"
          data-testid="harvest-form-error"
          variant="bodySmall"
          sx={{ fontWeight: 700, color: theme.scheme.error }}
        >
          {formError}
        </Typography>
      )}
      <TrackerSaveButton
        testId="save-harvest-record"
        canSave={enabled}
        icon={saving ? <CircularProgress size={16} /> : <span aria-hidden>🌾</span>}
      >
        {saving ? 'Saving…' : `Save Harvest ${nextHarvestNumber}`}
      </TrackerSaveButton>
    </Box>
  );
}

/** The weight and count of each pepper colour, with their total. */
function ColourHarvestGrid({
  weight,
  count,
  enabled,
  onColour,
}: {
  weight: HarvestEntryText['weight'];
  count: HarvestEntryText['count'];
  enabled: boolean;
  /**
   * Passed unchanged to each tile, so it has to keep its identity between redraws for their memo
   * to work.
   */
  onColour: (key: HarvestColourKey, field: 'weight' | 'count', text: string) => void;
}) {
  // The tiles and the total read the same two records, so the sum always matches the fields above
  // it.
  return (
    <>
      <ProductionTrackerGrid
        minTileWidth={245}
        maxColumns={3}
        tiles={HARVEST_COLOURS.map((colour) => (
          <ColourHarvestInputs
            key={colour.key}
            colourKey={colour.key}
            mark={colour.mark}
            name={colour.name}
            accent={colour.accent}
            weight={weight[colour.key]}
            count={count[colour.key]}
            enabled={enabled}
            onChange={onColour}
          />
        ))}
      />
      <CalculatedTotal weight={weight} count={count} />
    </>
  );
}
