// The farm card's two sheets. Each holds its own fields for one opening; Submit checks them, then
// hands the body to `onSubmit` and stays open and busy until it answers: a failure keeps the text.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { formatNgnInputFromKobo, NgnInputFormatter } from '@/core/formatters/currency_formatter';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { quantityWithUnit } from '@/core/formatters/quantity_text';
import { applyTextInputFormatters, type TextEditValue } from '@/core/formatters/text_input_formatter';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import { FormBottomSheet } from '@/core/widgets/form_bottom_sheet';
import type { ModalHost } from '@/core/widgets/modal_host';
import { replaceSnackBar } from '@/core/widgets/replacing_snack_bar';
import { clockTimeText, parseClockTime, TimeField, type ClockTime } from '@/core/widgets/time_field';
import { ASSET_STATUS_OPTIONS } from '../domain/asset_form';
import type { BusinessAsset } from '../domain/business_asset_model';
import {
  farmAuditBody,
  prettyLabel,
  toolUsageBody,
  type FarmAuditTexts,
  type SheetCheck,
} from '../domain/farm_requests';
import { AssetDateField } from './asset_date_field';
import { logFarmPicker, type FarmPickerFieldId } from './assets_debug_log';

/** Sends a checked body; true when it went through and the sheet may close. */
export type FarmSheetSubmit = (body: Record<string, unknown>) => Promise<boolean>;

/** Submitted (true), closed by Cancel (false), or dismissed (nothing): a dismissal keeps a draft. */
export type FarmSheetFinish = (submitted?: boolean) => void;

/**
 * Both sheets take these. `modals` is narrowed to `present`, because opening the date picker is
 * the one thing a sheet needs from the host.
 */
interface SheetProps {
  readonly asset: BusinessAsset;
  readonly modals: Pick<ModalHost, 'present'>;
  readonly onSubmit: FarmSheetSubmit;
  readonly finish: FarmSheetFinish;
}

/**
 * Works together with HALF: two fields of 140px and the gap sit side by side while the row has
 * room for both. On a narrower sheet the second wraps, and its grow factor of 1 stretches it over
 * the whole line.
 */
export const ROW = { display: 'flex', gap: 1.5, flexWrap: 'wrap' } as const;
/**
 * `minWidth: 0` lets a field shrink below the natural width of its content; without it a long
 * value could push the row wider than the sheet.
 */
export const HALF = { flex: '1 1 140px', minWidth: 0 } as const;

/**
 * The shell both sheets share: it owns the busy state, the Submit and Cancel buttons and the order
 * of a submission, while the sheet around it owns the texts. It never sees single fields; it only
 * asks `check` for a result when the user submits.
 */
export function FarmSheetFrame({
  title,
  lead,
  submitLabel,
  check,
  onSubmit,
  finish,
  children,
}: {
  title: string;
  lead: ReactNode;
  submitLabel: string;
  /**
   * Called afresh on each submit, so it must read the texts of the latest render. It answers with
   * either a `problem` to show or a `body` to send.
   */
  check: () => SheetCheck;
  onSubmit: FarmSheetSubmit;
  finish: FarmSheetFinish;
  children: ReactNode;
}) {
  const titleId = useId();
  const theme = useTheme();
  const dock = useBottomDock<HTMLDivElement>();
  const [busy, setBusy] = useState(false);
  // Guards against a second submit in the same moment. `busy` is only seen after the next render,
  // so a quick double press of Enter would still find it false, whereas the ref changes at once.
  const running = useRef(false);
  const submitButton = useRef<HTMLButtonElement>(null);
  // A count and not a flag: a second refusal in a row must change the value again (1 to 2), or the
  // effect would not run. Zero means nothing was refused yet, so opening the sheet does not pull
  // the focus to Submit.
  const [refocus, setRefocus] = useState(0);
  // The disabled button dropped the focus to the page body, where Escape and Tab no longer reach
  // the sheet: after a refusal it goes back to Submit once that is enabled again.
  useEffect(() => {
    if (refocus > 0) submitButton.current?.focus();
  }, [refocus]);

  // Runs the check first, then the request, then either closes the sheet or returns the focus. The
  // form's submit event leads here, so the Submit button and Enter in a field take the same path.
  const submit = async () => {
    if (running.current) return;
    const checked = check();
    // A problem returns before anything is marked busy, so the fields stay enabled and the user
    // can correct the text straight away.
    if ('problem' in checked) {
      replaceSnackBar(checked.problem);
      return;
    }
    running.current = true;
    setBusy(true);
    const sent = await onSubmit(checked.body);
    running.current = false;
    setBusy(false);
    // `busy` is released before the count goes up, so Submit is enabled again by the time the
    // effect focuses it; a disabled button cannot take the focus.
    if (sent) finish(true);
    else setRefocus((count) => count + 1);
  };

  return (
    <FormBottomSheet
      titleId={titleId}
      // A dismissal while the request runs would hide its outcome: the sheet waits for it.
      onClose={() => {
        if (!running.current) finish();
      }}
      onSubmit={() => void submit()}
      paperSx={{ height: 'auto' }}
      formSx={{ px: 2, pt: 1, pb: 2 }}
    >
      <Typography id={titleId} variant="titleLarge" component="h2" sx={{ mt: 2, mb: 1, fontWeight: 700 }}>
        {title}
      </Typography>
      <Box sx={{ mb: 2, color: theme.scheme.onSurfaceVariant }}>{lead}</Box>
      <Box
        component="fieldset"
        disabled={busy}
        aria-busy={busy}
        sx={{ border: 0, p: 0, m: 0, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {children}
      </Box>
      <Box ref={dock} sx={{ ...ROW, mt: 3, justifyContent: 'flex-end' }}>
        <Button variant="outlined" disabled={busy} onClick={() => finish(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          type="submit"
          ref={submitButton}
          variant="contained"
          disabled={busy}
          sx={{ minHeight: 48 }}
          startIcon={busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : undefined}
        >
          {submitLabel}
        </Button>
      </Box>
    </FormBottomSheet>
  );
}

/** The sheet's texts; `onTexts` hears every change, so a page can keep a dismissed sheet's draft. */
export function useTexts<T extends object>(initial: T, onTexts?: (texts: T) => void) {
  // `initial` counts on the first render only. A caller that passes a fresh object on later
  // renders does not overwrite what the user has typed.
  const [texts, setTexts] = useState(initial);
  // Takes the key first and the text second, so `set('note')` is itself a handler a field can be
  // given. The next object is built outside a state updater, which React may run twice, so
  // `onTexts` hears each change once and gets the same object that is stored.
  const set = (key: keyof T) => (text: string) => {
    const next = { ...texts, [key]: text };
    setTexts(next);
    onTexts?.(next);
  };
  // `as const` keeps this a pair; without it callers would destructure an array whose items could
  // be either the texts or the setter.
  return [texts, set] as const;
}

/**
 * A function and not a constant, so a sheet opened after midnight starts with the new day even
 * when the page was loaded the day before.
 */
const today = () => formatDateInput(new Date());

/**
 * Bridges the sheet's plain text and the time field's hour and minute: the text is parsed on the
 * way in and written back with `clockTimeText` on the way out, so the check deals with text alone.
 */
function SheetTime({
  label,
  text,
  onText,
  fieldId,
}: {
  label: string;
  text: string;
  onText: (text: string) => void;
  fieldId: FarmPickerFieldId;
}) {
  // Text that cannot be parsed shows the current time instead. That is display only: the stored
  // text stays as it was until the user picks a time, which is when `onText` runs.
  const value: ClockTime = parseClockTime(text) ?? {
    hour: new Date().getHours(),
    minute: new Date().getMinutes(),
  };
  return (
    <TimeField
      label={label}
      value={value}
      // The platform's time input opens its clock from the field, so reaching the field opens it.
      onFocus={() => logFarmPicker('TIME_PICK_OPEN', fieldId)}
      onChange={(time) => {
        logFarmPicker('TIME_PICK_SELECTED', fieldId);
        onText(clockTimeText(time));
      }}
      fullWidth
      size="medium"
      sx={HALF}
    />
  );
}

/**
 * Keeps its texts to itself: no `onTexts` is passed, so what was typed is gone once the sheet is
 * unmounted, unlike in the audit sheet.
 */
export function ToolUsageSheet({ asset, modals, onSubmit, finish }: SheetProps) {
  // Quantities are held as text too, so a half-typed or emptied field stays as the user left it;
  // `toolUsageBody` judges them on submit.
  const [texts, set] = useTexts({
    productionDate: today(),
    usageStartTime: '08:00',
    usageEndTime: '12:00',
    productionActivity: '',
    quantityRequested: '1',
    quantityUsed: '1',
    note: '',
  });
  const profile = asset.farmProfile;
  // The fallback covers a unit that is null or undefined only. An empty unit stays empty, and " kg
  // " becomes "kg".
  const unit = (profile.unitOfMeasure ?? 'units').trim();
  return (
    <FarmSheetFrame
      title="Request tool usage"
      lead={
        <>
          <Typography variant="bodyMedium">
            {`Track daily production usage for ${asset.name}. Farmers can submit requests and managers approve them.`}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ mt: 0.5 }}>
            {`Tracked quantity: ${quantityWithUnit(profile.quantity, unit)}`}
          </Typography>
        </>
      }
      submitLabel="Submit usage"
      check={() => toolUsageBody(texts)}
      onSubmit={onSubmit}
      finish={finish}
    >
      <AssetDateField
        label="Production date"
        initial={texts.productionDate}
        modals={modals}
        fieldId="production_date"
        onPicked={set('productionDate')}
      />
      <Box sx={ROW}>
        <SheetTime
          label="Start time"
          text={texts.usageStartTime}
          onText={set('usageStartTime')}
          fieldId="usage_start_time"
        />
        <SheetTime
          label="End time"
          text={texts.usageEndTime}
          onText={set('usageEndTime')}
          fieldId="usage_end_time"
        />
      </Box>
      <TextField
        label="Production activity"
        value={texts.productionActivity}
        onChange={(event) => set('productionActivity')(event.target.value)}
        fullWidth
      />
      <Box sx={ROW}>
        {(
          [
            ['quantityRequested', 'Requested quantity'],
            ['quantityUsed', 'Used quantity'],
          ] as const
        ).map(([key, label]) => (
          <TextField
            key={key}
            label={label}
            value={texts[key]}
            onChange={(event) => set(key)(event.target.value)}
            sx={HALF}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        ))}
      </Box>
      <TextField
        label="Usage note"
        value={texts.note}
        onChange={(event) => set('note')(event.target.value)}
        fullWidth
        multiline
        maxRows={3}
      />
    </FarmSheetFrame>
  );
}

/**
 * The input is uncontrolled: `text` only seeds it, and a later change of that prop does not alter
 * what is shown. Changes travel outwards through `onText`, already formatted.
 */
export function MoneyField({
  label,
  text,
  onText,
}: {
  label: string;
  text: string;
  onText: (text: string) => void;
}) {
  // The text and caret before the current edit, which the formatter is given next to the new
  // state. A ref is enough, since nothing drawn depends on it.
  const last = useRef<TextEditValue>({ text, selectionStart: 0, selectionEnd: 0 });
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const value = applyTextInputFormatters(event.target, last.current, [NgnInputFormatter]);
    // Must follow every edit; otherwise the next one would be compared with an outdated text.
    last.current = value;
    onText(value.text);
  };
  return (
    <TextField
      label={label}
      defaultValue={text}
      onChange={onChange}
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
}

const STATUS_ITEMS = ASSET_STATUS_OPTIONS.map((option) => ({
  key: option.value,
  value: option.value,
  child: option.label,
}));

/** The choices, with the asset's own status when it is none of them ("retired"), so the field
 * shows it and an audit that leaves it alone keeps it. */
export function farmStatusItemsFor(status: string): typeof STATUS_ITEMS {
  // An empty status adds no entry, since it would be a choice without a name. For "retired" a new
  // array of four is returned; the shared list is copied, never pushed to, so one asset's status
  // cannot turn up for another.
  if (status === '' || STATUS_ITEMS.some((item) => item.value === status)) return STATUS_ITEMS;
  return [...STATUS_ITEMS, { key: status, value: status, child: prettyLabel(status) }];
}

/**
 * The starting texts of an audit: the asset's own status, value and last note, but today's date.
 * The value is stored in kobo, a hundredth of a naira, and becomes naira text here, so 150000 kobo
 * stands for 1500 naira.
 */
export function farmAuditTextsOf(asset: BusinessAsset): FarmAuditTexts {
  return {
    auditDate: today(),
    status: asset.status,
    estimatedCurrentValue: formatNgnInputFromKobo(asset.farmProfile.estimatedCurrentValue),
    note: asset.farmProfile.lastAuditNote,
  };
}

/** The detail page's audit sheet; the farm audit page opens it with its own title and lead. */
export function FarmAuditSheet({
  asset,
  modals,
  onSubmit,
  finish,
  title = 'Do an audit',
  lead = `Record the latest audit result for ${asset.name}. Staff submissions route to manager approval automatically.`,
  initial = farmAuditTextsOf(asset),
  onTexts,
}: SheetProps & {
  title?: string;
  lead?: string;
  /**
   * Lets a page reopen the sheet with a kept draft in place of the asset's own values.
   */
  initial?: FarmAuditTexts;
  /**
   * Receives the whole set of texts after each change, not just the changed field, so it can be
   * stored as it is and passed back as `initial`.
   */
  onTexts?: (texts: FarmAuditTexts) => void;
}) {
  const [texts, set] = useTexts(initial, onTexts);
  return (
    <FarmSheetFrame
      title={title}
      lead={<Typography variant="bodyMedium">{lead}</Typography>}
      submitLabel="Submit audit"
      check={() => farmAuditBody(texts)}
      onSubmit={onSubmit}
      finish={finish}
    >
      <AssetDateField
        label="Audit date"
        initial={texts.auditDate}
        modals={modals}
        fieldId="audit_date"
        onPicked={set('auditDate')}
      />
      <AppDropdownField
        label="Resulting status"
        value={texts.status}
        items={farmStatusItemsFor(initial.status)}
        onChange={set('status')}
      />
      <MoneyField
        label="Estimated current value (NGN)"
        text={texts.estimatedCurrentValue}
        onText={set('estimatedCurrentValue')}
      />
      <TextField
        label="Audit note"
        value={texts.note}
        onChange={(event) => set('note')(event.target.value)}
        fullWidth
        multiline
        maxRows={3}
      />
    </FarmSheetFrame>
  );
}
