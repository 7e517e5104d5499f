// The create and edit sheet of the assets list. The controller of this opening holds the texts;
// the sheet stays open while its save runs and closes only once the save has gone through.
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useId, useRef, type ChangeEvent, type ReactNode } from 'react';
import { NgnInputFormatter } from '@/core/formatters/currency_formatter';
import { applyTextInputFormatters, type TextEditValue } from '@/core/formatters/text_input_formatter';
import { useController } from '@/core/state/react';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { DisabledReason } from '@/core/widgets/disabled_reason';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import { FormBottomSheet } from '@/core/widgets/form_bottom_sheet';
import { FormDrafts, useFormDrafts } from '@/core/widgets/form_drafts';
import { replaceSnackBar } from '@/core/widgets/replacing_snack_bar';
import type { AssetSheetController, AssetUnitText } from '../application/asset_sheet_controller';
import {
  ASSET_CLASS_OPTIONS,
  ASSET_STATUS_OPTIONS,
  ASSET_TYPE_OPTIONS,
  buildAssetPayload,
  checkAssetForm,
  OWNERSHIP_OPTIONS,
  PERIOD_OPTIONS,
  suggestedAssetClass,
  type AssetOption,
  type AssetTextField,
} from '../domain/asset_form';
import {
  isEstateType,
  isInventoryType,
  requiresLeaseFields,
  requiresManagementFields,
  requiresPurchaseFields,
} from '../domain/business_asset_helpers';
import { logAssetsTap } from './assets_debug_log';

/**
 * Holds whole controllers rather than plain values, so a sheet opened again from a draft has its
 * texts, choices and unit rows back.
 */
export type AssetSheetDrafts = FormDrafts<AssetSheetController>;

/** The list page's dismissed sheets, by asset id ("" for a new asset). */
export function useAssetSheetDrafts(): AssetSheetDrafts {
  return useFormDrafts(
    () =>
      new FormDrafts<AssetSheetController>((dropped, current) => {
        // A dropped controller is disposed unless it is the very one now current. Without this
        // test, a controller still in use would be disposed under its sheet.
        if (dropped !== current) dropped.dispose();
      }),
  );
}

/** How the sheet ended: saved with its body, closed by Cancel, or dismissed (undefined). */
export type AssetSheetOutcome = { readonly saved: Record<string, unknown> } | 'cancelled';

/**
 * Decides how a text field behaves: the on-screen keyboard, the money formatting, several lines or
 * one, and the date placeholder. The value itself remains a string for each kind.
 */
type Kind = 'text' | 'multiline' | 'money' | 'whole' | 'date';

/**
 * A hint for the on-screen keyboard, not a check: letters can still reach a "whole" field, and
 * judging the texts is left to the form check on submit. The Record type makes the compiler ask
 * for an entry when a kind is added.
 */
const INPUT_MODE: Record<Kind, 'text' | 'decimal' | 'numeric'> = {
  text: 'text',
  multiline: 'text',
  money: 'decimal',
  whole: 'numeric',
  date: 'text',
};

/** A field that keeps its own text and hands each edit to the controller. */
function OwnTextField({
  label,
  kind,
  initial,
  onText,
  grow,
  rows = 2,
}: {
  label: string;
  kind: Kind;
  /**
   * Used as the field's default value, so it counts at mount only. Text changed in the controller
   * by other code does not show until the field is mounted again.
   */
  initial: string;
  onText: (text: string) => void;
  grow?: boolean;
  rows?: number;
}) {
  // The text after the previous edit, which the money formatter needs to compare with the new one.
  // It is a ref because changing it must not redraw the field.
  const last = useRef<TextEditValue>({ text: initial, selectionStart: 0, selectionEnd: 0 });
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target;
    // For money the formatter works on the input element and the previous edit, and its result is
    // what counts. The other kinds take the raw text; their selection is filled with zeros because
    // nothing reads it.
    const value =
      kind === 'money'
        ? applyTextInputFormatters(input, last.current, [NgnInputFormatter])
        : { text: input.value, selectionStart: 0, selectionEnd: 0 };
    // Must hold the formatted value, not the raw one, or the next edit would be compared with a
    // text that was not the outcome of this one.
    last.current = value;
    // The controller gets the text after formatting, so what is checked and saved is the
    // formatter's outcome.
    onText(value.text);
  };
  // The browser's input owns the text: `defaultValue` instead of `value` means that typing needs
  // no redraw of the form. `minWidth: 0` lets a growing field shrink below its natural width when
  // it shares a row.
  return (
    <TextField
      label={label}
      defaultValue={initial}
      onChange={onChange}
      fullWidth
      multiline={kind === 'multiline'}
      minRows={kind === 'multiline' ? rows : undefined}
      placeholder={kind === 'date' ? 'YYYY-MM-DD' : undefined}
      sx={grow ? { flex: 1, minWidth: 0 } : undefined}
      slotProps={{ htmlInput: { inputMode: INPUT_MODE[kind] } }}
    />
  );
}

/**
 * Ties one named text of the controller to a field. As the start text is read from the controller,
 * a field that was hidden and is mounted again picks up what was typed before.
 */
function Field({
  controller,
  field,
  label,
  kind = 'text',
  rows,
}: {
  controller: AssetSheetController;
  field: AssetTextField;
  label: string;
  kind?: Kind;
  /**
   * Left undefined, it falls to the default of two rows in `OwnTextField`, since a default
   * parameter also applies to an undefined value.
   */
  rows?: number;
}) {
  return (
    <OwnTextField
      label={label}
      kind={kind}
      rows={rows}
      initial={controller.text(field)}
      onText={(text) => controller.setText(field, text)}
    />
  );
}

/**
 * Unlike the text fields, this is fully driven from outside: the shown value is the `value` prop,
 * so a choice shows once the controller's state has changed and the parent has been drawn again.
 */
function Choice({
  label,
  options,
  value,
  onChange,
  disabled = false,
  hint,
}: {
  label: string;
  options: readonly AssetOption[];
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  hint?: string;
}) {
  const theme = useTheme();
  // A stored value outside the list shows as it is, so it is not silently replaced.
  const items = (
    options.some((option) => option.value === value) ? options : [...options, { value, label: value }]
  ).map((option) => ({ value: option.value, key: option.value, child: option.label }));
  // Disabling works by leaving out the handler. The current value stays in `items`, so it can
  // still be read.
  const field = (
    <AppDropdownField label={label} value={value} items={items} onChange={disabled ? undefined : onChange} />
  );
  // Without a hint the bare field is returned, so no extra wrapper enters the parent's column.
  if (hint === undefined) return field;
  // Its own line: a disabled field's helper text is drawn too faint to read.
  return (
    <Box>
      {field}
      <Typography variant="bodySmall" sx={{ mt: 1, color: theme.scheme.onSurfaceVariant }}>
        {hint}
      </Typography>
    </Box>
  );
}

function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  // Built once because it goes in one of two places: beside the action in a wrapping row, or
  // alone. As an h3 it sits below the sheet's h2 title, with the h4 headings of the estate section
  // below it.
  const heading = (
    <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
      {title}
    </Typography>
  );
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {action ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            flexWrap: 'wrap',
          }}
        >
          {heading}
          {action}
        </Box>
      ) : (
        heading
      )}
      {children}
    </Box>
  );
}

/**
 * Shared layout for fields side by side. Callers that need more spread it first, so that their own
 * keys win.
 */
const ROW = { display: 'flex', gap: 1.5 } as const;

/**
 * Given to `DisabledReason` while one row is left, so the disabled remove button is explained.
 */
const LAST_UNIT_REASON = 'An estate keeps at least one unit row.';

/** One unit row; drawn again only when its own period or the remove rule changes. */
const UnitRow = memo(function UnitRow({
  controller,
  id,
  position,
  busy,
}: {
  controller: AssetSheetController;
  /**
   * The controller's own key for the row. It stays the same when other rows go, which is why
   * texts, period and removal are addressed by it.
   */
  id: number;
  /**
   * Counts from 1 and shifts when an earlier row is removed, so it serves the group's label and
   * the log, not lookups.
   */
  position: number;
  busy: boolean;
}) {
  const theme = useTheme();
  // Selects a single string, so a change to another row's period does not redraw this one.
  // "monthly" stands in when the state has no period under this id.
  const period = useController(controller, (state) => state.unitPeriods[id] ?? 'monthly');
  // Selects the yes-or-no answer instead of the count: going from three rows to two leaves it
  // false and redraws nothing here, while going from two to one turns it true and disables the
  // button.
  const only = useController(controller, (state) => state.unitIds.length <= 1);
  // A plain function called while drawing, not a component. Defined as a component in here it
  // would be a new type at each draw, and its inputs would be mounted anew and lose focus.
  const text = (field: AssetUnitText, label: string, kind: Kind, grow = false) => (
    <OwnTextField
      label={label}
      kind={kind}
      grow={grow}
      initial={controller.unitText(id, field)}
      onText={(value) => controller.setUnitText(id, field, value)}
    />
  );
  // The group role and its label let a screen reader tell apart fields that have the same names in
  // each row. The span around the remove button gives the tooltip an element that still receives
  // pointer events while the button is disabled.
  return (
    <Box
      role="group"
      aria-label={`Unit ${position}`}
      sx={{
        border: 1,
        borderColor: theme.scheme.outlineVariant,
        borderRadius: 3,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ ...ROW, alignItems: 'center' }}>
        {text('unitType', 'Unit type', 'text', true)}
        <DisabledReason reason={only ? LAST_UNIT_REASON : null}>
          {(describedBy) => (
            <Tooltip title={only ? '' : 'Remove unit'}>
              <span>
                <IconButton
                  aria-label="Remove unit"
                  aria-describedby={describedBy}
                  disabled={only}
                  onClick={() => {
                    // The log counts from 0, so removing "Unit 3" is written as index 2.
                    logAssetsTap('unit_mix_remove', { index: position - 1 });
                    // Goes by id, so the right row is removed whatever its place in the list.
                    controller.removeUnit(id);
                  }}
                  sx={{ width: 48, height: 48 }}
                >
                  <CloseIcon />
                </IconButton>
              </span>
            </Tooltip>
          )}
        </DisabledReason>
      </Box>
      <Box sx={ROW}>
        {text('count', 'Units', 'whole', true)}
        {text('rentAmount', 'Rent amount', 'money', true)}
      </Box>
      <Choice
        label="Rent period"
        options={PERIOD_OPTIONS}
        value={period}
        onChange={(value) => controller.setUnitPeriod(id, value)}
        disabled={busy}
      />
    </Box>
  );
});

/**
 * Drawn for estate types alone. It subscribes to the list of unit ids, while each row follows its
 * own period, so changing one period does not by itself make this section redraw.
 */
function EstateSection({
  controller,
  options,
}: {
  controller: AssetSheetController;
  options: AssetFieldOptions;
}) {
  const busy = options.busy ?? false;
  const theme = useTheme();
  // Adding or removing a unit changes this list. Rows are keyed by id below: when the second of
  // three rows goes, the third becomes "Unit 2" and keeps its typed text. Keyed by index, React
  // would keep the removed row's inputs and drop the last row's.
  const ids = useController(controller, (state) => state.unitIds);
  // Skips the `renderDate` option, which is of no use here because the section has no date field.
  const f = (field: AssetTextField, label: string, kind: Kind = 'text') => (
    <Field controller={controller} field={field} label={label} kind={kind} />
  );
  return (
    <Section title="Estate details" action={options.estateAction}>
      {f('houseNumber', 'House number')}
      {f('street', 'Street')}
      {f('city', 'City')}
      {f('state', 'State')}
      {f('postalCode', 'Postal code (optional)')}
      {f('lga', 'LGA (optional)')}
      {f('landmark', 'Landmark (optional)')}
      <Typography variant="titleSmall" component="h4">
        Unit mix
      </Typography>
      {ids.map((id, index) => (
        <UnitRow key={id} controller={controller} id={id} position={index + 1} busy={busy} />
      ))}
      <Box>
        <Button
          variant="outlined"
          startIcon={<AddIcon />}
          disabled={busy}
          onClick={() => {
            logAssetsTap('unit_mix_add');
            // The new id enters the state, the list above changes, and a row is mounted that reads
            // its start texts from the controller.
            controller.addUnit();
          }}
          sx={{ minHeight: 48 }}
        >
          Add unit
        </Button>
      </Box>
      <Typography variant="titleSmall" component="h4">
        Tenant rules
      </Typography>
      <Box sx={ROW}>
        {f('referencesMin', 'Min references', 'whole')}
        {f('referencesMax', 'Max references', 'whole')}
      </Box>
      <Box sx={ROW}>
        {f('guarantorsMin', 'Min guarantors', 'whole')}
        {f('guarantorsMax', 'Max guarantors', 'whole')}
      </Box>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
        Tenants must be NIN verified and sign agreements before payment.
      </Typography>
    </Section>
  );
}

/** What the detail page does otherwise than the sheet; the sheet gives none. */
export interface AssetFieldOptions {
  /** A save runs: choices and "Add unit" wait, texts stay usable. */
  readonly busy?: boolean;
  /** The type stays as it is (a new estate). */
  readonly typeLocked?: boolean;
  /**
   * Least height of the description field in rows; two when left out.
   */
  readonly descriptionRows?: number;
  /** Draws a date field in place of the typed one. */
  readonly renderDate?: (field: AssetTextField, label: string) => ReactNode;
  /** Beside the "Estate details" heading. */
  readonly estateAction?: ReactNode;
}

/**
 * One shared empty object, so a missing `options` does not create a new one at each draw.
 */
const NO_OPTIONS: AssetFieldOptions = {};

/** The form's fields by type, ownership and class, shared by the sheet and the detail page. */
export function AssetFormFields({
  controller,
  options = NO_OPTIONS,
}: {
  /**
   * Source of both texts and choices. A choice goes to it, comes back through the subscribed state
   * and may show or hide sections; an edited text goes to it without passing through that state.
   */
  controller: AssetSheetController;
  options?: AssetFieldOptions;
}) {
  const theme = useTheme();
  // The list sheet passes no options, so this is false there even during a save; that sheet puts
  // its fields in a disabled fieldset instead.
  const busy = options.busy ?? false;
  // The whole state: a new object per read would never settle. Texts are not in it.
  const choices = useController(controller);

  // With `renderDate` given, a date field is drawn by the caller, which then has to pass the
  // picked text on to the controller itself. The label goes over whole, with its "(YYYY-MM-DD)".
  // Other kinds ignore the option.
  const f = (field: AssetTextField, label: string, kind: Kind = 'text') =>
    kind === 'date' && options.renderDate ? (
      options.renderDate(field, label)
    ) : (
      <Field controller={controller} field={field} label={label} kind={kind} />
    );
  // Hidden sections keep their texts in the controller; shown again, they start from them.
  return (
    <>
      {f('name', 'Asset name')}
      <Choice
        label="Asset type"
        options={ASSET_TYPE_OPTIONS}
        value={choices.assetType}
        onChange={(value) => controller.setAssetType(value)}
        disabled={busy || options.typeLocked === true}
        hint={
          options.typeLocked === true ? 'A new estate asset keeps the type Estate / Property.' : undefined
        }
      />
      <Choice
        label="Ownership type"
        options={OWNERSHIP_OPTIONS}
        value={choices.ownershipType}
        onChange={(value) => controller.setChoice('ownershipType', value)}
        disabled={busy}
      />
      <Box>
        <Choice
          label="Asset class"
          options={ASSET_CLASS_OPTIONS}
          value={choices.assetClass}
          onChange={(value) => controller.setChoice('assetClass', value)}
          disabled={busy}
        />
        <Typography variant="bodySmall" sx={{ mt: 1, color: theme.scheme.onSurfaceVariant }}>
          {`Tip: We suggest '${suggestedAssetClass(choices.assetType)}' for this type.`}
        </Typography>
      </Box>
      <Choice
        label="Status"
        options={ASSET_STATUS_OPTIONS}
        value={choices.status}
        onChange={(value) => controller.setChoice('status', value)}
        disabled={busy}
      />
      {f('serialNumber', 'Serial number')}
      {f('location', 'Location')}
      <Field
        controller={controller}
        field="description"
        label="Description"
        kind="multiline"
        rows={options.descriptionRows}
      />
      {requiresPurchaseFields(choices.assetClass, choices.ownershipType) && (
        <Section title="Fixed asset details">
          {f('purchaseCost', 'Purchase cost (NGN)', 'money')}
          {f('purchaseDate', 'Purchase date (YYYY-MM-DD)', 'date')}
          {f('usefulLifeMonths', 'Useful life (months)', 'whole')}
          {f('salvageValue', 'Salvage value (optional)', 'money')}
        </Section>
      )}
      {requiresLeaseFields(choices.ownershipType) && (
        <Section title="Lease details">
          {f('leaseStart', 'Lease start (YYYY-MM-DD)', 'date')}
          {f('leaseEnd', 'Lease end (YYYY-MM-DD)', 'date')}
          {f('leaseCostAmount', 'Lease cost amount', 'money')}
          <Choice
            label="Lease cost period"
            options={PERIOD_OPTIONS}
            value={choices.leaseCostPeriod}
            onChange={(value) => controller.setChoice('leaseCostPeriod', value)}
            disabled={busy}
          />
          {f('lessorName', 'Lessor name (optional)')}
          {f('leaseTerms', 'Lease terms (optional)', 'multiline')}
        </Section>
      )}
      {requiresManagementFields(choices.ownershipType) && (
        <Section title="Management fees">
          {f('managementFeeAmount', 'Management fee amount', 'money')}
          <Choice
            label="Fee period"
            options={PERIOD_OPTIONS}
            value={choices.managementFeePeriod}
            onChange={(value) => controller.setChoice('managementFeePeriod', value)}
            disabled={busy}
          />
          {f('clientName', 'Client name (optional)')}
          {f('serviceTerms', 'Service terms (optional)', 'multiline')}
        </Section>
      )}
      {isInventoryType(choices.assetType) && (
        <Section title="Inventory snapshot">
          {f('quantity', 'Quantity', 'whole')}
          {f('unitCost', 'Unit cost', 'money')}
          {f('reorderLevel', 'Reorder level (optional)', 'whole')}
          {f('unitOfMeasure', 'Unit of measure (optional)')}
        </Section>
      )}
      {isEstateType(choices.assetType) && <EstateSection controller={controller} options={options} />}
    </>
  );
}

/**
 * The sheet. `onSave` sends the body and tells whether it went through; the sheet stays open and
 * busy meanwhile, and keeps everything typed when it did not.
 */
export function AssetSheet({
  controller,
  onSave,
  finish,
}: {
  controller: AssetSheetController;
  /**
   * True closes the sheet. A save that did not go through is told by resolving to false, which
   * makes the fields usable again with their texts in place.
   */
  onSave: (payload: Record<string, unknown>) => Promise<boolean>;
  /**
   * Called with the saved body, with "cancelled" for the Cancel button, or with undefined for a
   * dismissal. The last two are kept apart so that the caller can treat a dismissed form
   * differently from one given up on purpose.
   */
  finish: (outcome?: AssetSheetOutcome) => void;
}) {
  const titleId = useId();
  // Subscribes to this one flag, so the frame is not redrawn when a choice or a unit changes; the
  // fields below subscribe for themselves.
  const saving = useController(controller, (state) => state.saving);
  const dock = useBottomDock<HTMLDivElement>();
  // Chooses the title and the button's word. The same mode also goes into building the payload.
  const create = controller.mode === 'create';

  // Runs in a fixed order: check, build the body, lock, send, unlock, close. A failed check ends
  // before the lock, so the form stays usable and the first thing shown is the problem.
  const submit = async () => {
    // Reads the controller directly and not the `saving` of the last draw. A second submit that
    // arrives before the redraw, such as a quick double press of Enter, is therefore stopped too.
    if (controller.state.saving) return;
    // Taken once, so the values that pass the check are the same ones the body is built from.
    const values = controller.values();
    const problem = checkAssetForm(values);
    if (problem !== null) {
      replaceSnackBar(problem);
      return;
    }
    // Built before the request starts, so later edits cannot reach it. This same object is sent
    // and then handed to `finish`, so the caller learns exactly what was saved.
    const payload = buildAssetPayload(values, controller.mode, controller.record);
    // Set before the await: from here on, submitting again and dismissing are both refused until
    // the save has answered.
    controller.setSaving(true);
    const saved = await onSave(payload);
    // Cleared for both outcomes and before `finish`, so the controller is no longer marked as
    // saving when the caller gets the outcome.
    controller.setSaving(false);
    if (saved) finish({ saved: payload });
  };

  // The fieldset disables the native controls inside it in one place during a save. The Cancel and
  // submit buttons sit outside it, so they carry their own `disabled`.
  return (
    <FormBottomSheet
      titleId={titleId}
      // A dismissal while the save runs would hide its outcome: the sheet waits for it.
      onClose={() => {
        // Asks the controller at the moment of closing, so the answer does not depend on when the
        // sheet was last drawn.
        if (!controller.state.saving) finish(undefined);
      }}
      onSubmit={() => void submit()}
      paperSx={{ height: 'auto' }}
      formSx={{ px: 2, pt: 1, pb: 2 }}
    >
      <Typography id={titleId} variant="titleLarge" component="h2" sx={{ my: 2, fontWeight: 700 }}>
        {create ? 'New asset' : 'Edit asset'}
      </Typography>
      <Box
        component="fieldset"
        disabled={saving}
        aria-busy={saving}
        sx={{ border: 0, p: 0, m: 0, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <AssetFormFields controller={controller} />
      </Box>
      <Box ref={dock} sx={{ ...ROW, mt: 3, justifyContent: 'flex-end' }}>
        <Button
          variant="outlined"
          disabled={saving}
          onClick={() => finish('cancelled')}
          sx={{ minHeight: 48 }}
        >
          Cancel
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={saving}
          sx={{ minHeight: 48, minWidth: 96 }}
          startIcon={saving ? <CircularProgress size={18} aria-label="Saving" /> : undefined}
        >
          {create ? 'Create' : 'Save'}
        </Button>
      </Box>
    </FormBottomSheet>
  );
}
