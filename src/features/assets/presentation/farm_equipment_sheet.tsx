// The farm audit page's add-equipment sheet. Its values live here for one opening and every change
// is handed to `onValues`, so a dismissed sheet comes back as it was left.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { AssetOption } from '../domain/asset_form';
import {
  AUDIT_CADENCE_OPTIONS,
  FARM_ASSET_TYPE_OPTIONS,
  FARM_CATEGORY_OPTIONS,
  FARM_STATUS_OPTIONS,
  farmEquipmentBody,
  showsPurchaseFields,
  type FarmEquipmentValues,
} from '../domain/farm_register_form';
import { AssetDateField } from './asset_date_field';
import {
  FarmSheetFrame,
  HALF,
  MoneyField,
  ROW,
  useTexts,
  type FarmSheetFinish,
  type FarmSheetSubmit,
} from './farm_sheets';

/**
 * Names a field of the form. One setter serves them all, because each field is changed by handing
 * over a text.
 */
type Key = keyof FarmEquipmentValues;
/**
 * Takes the field first and returns its change handler, so `set('status')` can be passed on as it
 * is. As a type, this name hides the built-in `Set` in this module.
 */
type Set = (key: Key) => (text: string) => void;

interface FieldsProps {
  readonly values: FarmEquipmentValues;
  readonly set: Set;
  /**
   * Just the `present` part of the host is asked for; the date fields are what use it.
   */
  readonly modals: Pick<ModalHost, 'present'>;
}

/**
 * An option's value serves both as the item's key and as the text stored in the form, so the
 * values within one list should be distinct. The label is for display only.
 */
const itemsOf = (options: readonly AssetOption[]) =>
  options.map((option) => ({ key: option.value, value: option.value, child: option.label }));

/**
 * These lists are made once when the module loads, so the dropdowns get the same arrays on each
 * render.
 */
const TYPE_ITEMS = itemsOf(FARM_ASSET_TYPE_OPTIONS);
const CATEGORY_ITEMS = itemsOf(FARM_CATEGORY_OPTIONS);
const CADENCE_ITEMS = itemsOf(AUDIT_CADENCE_OPTIONS);
const STATUS_ITEMS = itemsOf(FARM_STATUS_OPTIONS);

/**
 * One text input tied to one form field. It keeps no text of its own: what it shows comes from
 * `values`, and each keystroke goes out through `set`. `numeric` asks for a number keyboard but
 * filters nothing, so letters can still arrive in `values`. With `multiline` the box grows to
 * three rows and then scrolls.
 */
function Text({
  label,
  field,
  values,
  set,
  numeric = false,
  multiline = false,
  sx,
}: Omit<FieldsProps, 'modals'> & {
  label: string;
  field: Key;
  numeric?: boolean;
  multiline?: boolean;
  /**
   * Also decides the width: without it the input takes the full row, with `HALF` it leaves room
   * for a neighbour, as quantity and unit of measure do.
   */
  sx?: typeof HALF;
}) {
  return (
    <TextField
      label={label}
      value={values[field]}
      onChange={(event) => set(field)(event.target.value)}
      fullWidth={sx === undefined}
      sx={sx}
      multiline={multiline}
      maxRows={multiline ? 3 : undefined}
      slotProps={numeric ? { htmlInput: { inputMode: 'numeric' } } : undefined}
    />
  );
}

/** Name, type, category and where the equipment sits. */
function PlaceFields({ values, set }: Omit<FieldsProps, 'modals'>) {
  // The asset type chosen here also decides whether the next group shows its purchase fields,
  // since both groups read the same `values`.
  return (
    <>
      <Text label="Asset name" field="name" values={values} set={set} />
      <AppDropdownField
        label="Asset type"
        value={values.assetType}
        items={TYPE_ITEMS}
        onChange={set('assetType')}
      />
      <AppDropdownField
        label="Farm category"
        value={values.farmCategory}
        items={CATEGORY_ITEMS}
        onChange={set('farmCategory')}
      />
      <Text label="Farm label / site" field="attachedFarmLabel" values={values} set={set} />
      <Text label="Section / block" field="farmSection" values={values} set={set} />
      <Box sx={ROW}>
        <Text label="Quantity" field="quantity" values={values} set={set} numeric sx={HALF} />
        <Text label="Unit of measure" field="unitOfMeasure" values={values} set={set} sx={HALF} />
      </Box>
    </>
  );
}

/** Cadence, status, the last audit, and the purchase fields a fixed asset needs. */
function AuditAndPurchaseFields({ values, set, modals }: FieldsProps) {
  // The purchase fields are checked again on each render, so they come and go as the asset type
  // changes. Hiding them clears nothing in `values`: a cost typed before switching the type away
  // is there again after switching back. What is sent for a hidden field is therefore up to
  // `farmEquipmentBody`, not to this layout.
  return (
    <>
      <AppDropdownField
        label="Audit cadence"
        value={values.auditFrequency}
        items={CADENCE_ITEMS}
        onChange={set('auditFrequency')}
      />
      <AppDropdownField label="Status" value={values.status} items={STATUS_ITEMS} onChange={set('status')} />
      <AssetDateField
        label="Last audit date"
        initial={values.lastAuditDate}
        modals={modals}
        onPicked={set('lastAuditDate')}
      />
      {showsPurchaseFields(values.assetType) ? (
        <>
          <MoneyField label="Purchase cost (NGN)" text={values.purchaseCost} onText={set('purchaseCost')} />
          <AssetDateField
            label="Purchase date"
            initial={values.purchaseDate}
            modals={modals}
            onPicked={set('purchaseDate')}
          />
          <Text label="Useful life (months)" field="usefulLifeMonths" values={values} set={set} numeric />
        </>
      ) : null}
      <MoneyField
        label="Estimated current value (optional)"
        text={values.estimatedCurrentValue}
        onText={set('estimatedCurrentValue')}
      />
    </>
  );
}

/**
 * Holds the one set of values that both field groups and the single inputs read and change.
 * `initial` is where an opening starts, and `onValues` carries the changes out to the caller.
 * `check` is made anew on each render, so it builds the body from the texts as they stand then,
 * not as they were on opening. Sending and closing are left to the frame, which gets `onSubmit`
 * and `finish`.
 */
export function FarmEquipmentSheet({
  initial,
  onValues,
  modals,
  onSubmit,
  finish,
}: {
  initial: FarmEquipmentValues;
  onValues: (values: FarmEquipmentValues) => void;
  modals: Pick<ModalHost, 'present'>;
  onSubmit: FarmSheetSubmit;
  finish: FarmSheetFinish;
}) {
  const [values, set] = useTexts(initial, onValues);
  return (
    <FarmSheetFrame
      title="Add farm equipment"
      lead={
        <Typography variant="bodyMedium">
          Register tools, machinery, and supporting farm equipment. Staff submissions can wait for manager
          approval before they become official.
        </Typography>
      }
      submitLabel="Submit equipment"
      check={() => farmEquipmentBody(values)}
      onSubmit={onSubmit}
      finish={finish}
    >
      <PlaceFields values={values} set={set} />
      <AuditAndPurchaseFields values={values} set={set} modals={modals} />
      <Text label="Serial / reference number" field="serialNumber" values={values} set={set} />
      <Text label="Location" field="location" values={values} set={set} />
      <Text label="Description" field="description" values={values} set={set} multiline />
    </FarmSheetFrame>
  );
}
