/*
 * Renders the modal form for a listing's pre-order settings and hands the outcome to its caller. A
 * single PreorderDialogState, seeded once from the product and the plan summary, holds the user's
 * input, with number fields kept as text while they are edited. Its enabled and variantMode flags
 * choose which fields are shown, and hidden fields keep their values. On save the state goes
 * through preorderSettings, which gives either an error to show inside the dialog or a settings
 * map for onDone. Cancelling or closing calls onDone with no argument.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type Dispatch, type SetStateAction } from 'react';
import type { ProductionPreorderSummary } from '@/features/production/domain/production_plan_detail';
import type { Product } from '@/features/storefront/domain/product_model';
import {
  cutNumberText,
  harvestDateLabel,
  initialPreorderState,
  newVariantRow,
  preorderSettings,
  type PreorderDialogState,
  type VariantRow,
} from '../domain/preorder_settings';
import { BusinessDeliveryFeeField } from './business_product_fields';

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Builds the YYYY-MM-DD text a date input needs, from the local calendar day. getMonth counts from
 * 0, hence the +1: 9 March 2025 gives 2025-03-09. Going through toISOString instead would give the
 * UTC day, which can differ from the local one near midnight.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * The mask keeps the low 24 bits, so an eight-digit value loses its first two digits: '#FF3561B5'
 * becomes '#3561b5'. Padding restores leading zeros that parsing drops: '0000ff' parses to 255,
 * prints as 'ff' and ends as '#0000ff'. Text that does not start with a hex digit, the empty
 * string included, parses to NaN and takes the fallback colour.
 */
function dotColor(hex: string): string {
  const value = Number.parseInt(hex.replace(/^#/, ''), 16);
  return Number.isFinite(value) ? `#${(value & 0xffffff).toString(16).padStart(6, '0')}` : '#3561B5';
}

/**
 * A controlled field: each change passes through cutNumberText before the parent sees it, so the
 * parent stores the cut text and that is what appears. The value stays a string, which lets
 * half-typed numbers exist until the settings are built on save.
 */
function NumberField({
  label,
  value,
  onChange,
  money = false,
  readOnly = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Only selects how cutNumberText trims the input; the look and the keyboard hint are the same
   * for money and kilograms.
   */
  money?: boolean;
  readOnly?: boolean;
}) {
  return (
    <TextField
      size="small"
      label={label}
      value={value}
      onChange={(event) => onChange(cutNumberText(event.target.value, money))}
      slotProps={{ htmlInput: { inputMode: 'decimal', readOnly } }}
      fullWidth
    />
  );
}

interface VariantRowCardProps {
  row: VariantRow;
  index: number;
  /**
   * Makes the label, the forecast and the capacity read-only and changes two captions. The price
   * stays editable, because it is not taken from the plan.
   */
  locked: boolean;
  /**
   * False leaves the remove button out altogether, whereas a row with reserved kilograms still
   * shows it, but disabled.
   */
  removable: boolean;
  /**
   * Carries just the fields that changed; the parent merges them into the row.
   */
  onChange: (change: Partial<VariantRow>) => void;
  onRemove: () => void;
}

/**
 * Keeps no state of its own: each edit goes up as a partial row and returns through the row prop.
 * The span around the remove button is needed because a disabled button fires no pointer events,
 * so the tooltip would have nothing to listen to. The reserved amount shows at least one decimal,
 * so 5 reads "5.0 kg" and 2.25 stays "2.25 kg".
 */
function VariantRowCard({ row, index, locked, removable, onChange, onRemove }: VariantRowCardProps) {
  const theme = useTheme();
  return (
    <Box
      data-testid="preorder-variant-row"
      sx={{
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '12px',
        p: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          aria-hidden
          sx={{
            width: 12,
            height: 12,
            borderRadius: '50%',
            flexShrink: 0,
            backgroundColor: dotColor(row.hexColor),
          }}
        />
        <TextField
          size="small"
          fullWidth
          label={`Variant ${index + 1}`}
          value={row.label}
          onChange={(e) => onChange({ label: e.target.value })}
          slotProps={{ htmlInput: { readOnly: locked } }}
        />
        {removable ? (
          <Tooltip title="Remove row">
            <span>
              <IconButton aria-label="Remove row" disabled={row.reservedKg > 0} onClick={onRemove}>
                <Close />
              </IconButton>
            </span>
          </Tooltip>
        ) : null}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr 1fr' }, gap: '8px' }}>
        <NumberField
          label={locked ? 'Plan forecast (kg)' : 'Expected harvest (kg)'}
          value={row.expected}
          readOnly={locked}
          onChange={(text) => onChange({ expected: text })}
        />
        <NumberField
          label="Price/kg (NGN)"
          money
          value={row.price}
          onChange={(text) => onChange({ price: text })}
        />
        <NumberField
          label={locked ? 'Plan capacity (kg)' : 'Preorder cap (kg)'}
          value={row.cap}
          readOnly={locked}
          onChange={(text) => onChange({ cap: text })}
        />
      </Box>
      {row.reservedKg > 0 ? (
        <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>
          {`${Number.isInteger(row.reservedKg) ? row.reservedKg.toFixed(1) : row.reservedKg} kg already reserved`}
        </Typography>
      ) : null}
    </Box>
  );
}

/** The harvest day and one card per colour or grade, with their prices and capacities. */
function HarvestVariantsSection({
  state,
  setState,
  locked,
}: {
  state: PreorderDialogState;
  /**
   * The dialog's own setter, so rows edited here are the ones that its save reads.
   */
  setState: Dispatch<SetStateAction<PreorderDialogState>>;
  locked: boolean;
}) {
  const theme = useTheme();
  // Finds the row by position and replaces only that one: a price change at index 1 leaves the
  // object at index 0 untouched. The updater form starts from the latest state, so two changes
  // batched into one render are both kept.
  const setRow = (index: number, change: Partial<VariantRow>) =>
    setState((s) => ({ ...s, rows: s.rows.map((r, i) => (i === index ? { ...r, ...change } : r)) }));
  const now = new Date();
  // The bounds run from 24 hours ago to 730 days ahead, where 86,400,000 is the number of
  // milliseconds in a day. They are worked out on each render and passed to the input as its min
  // and max attributes.
  const min = dayText(new Date(now.getTime() - 86_400_000));
  const max = dayText(new Date(now.getTime() + 730 * 86_400_000));
  return (
    <>
      <TextField
        type="date"
        label={harvestDateLabel(state.harvestDate)}
        value={
          state.harvestDate === null
            ? ''
            : state.harvestDate.picked
              ? `${state.harvestDate.year}-${pad(state.harvestDate.month)}-${pad(state.harvestDate.day)}`
              : dayText(state.harvestDate.loaded)
        }
        onChange={(e) => {
          const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
          // A cleared or incomplete date input reports empty text, which does not match, so the
          // harvest date chosen earlier stays in place.
          if (!match) return;
          // The picked day stays a calendar day: no Date, so no zone can shift it.
          setState({
            ...state,
            harvestDate: {
              picked: true,
              year: Number(match[1]),
              month: Number(match[2]),
              day: Number(match[3]),
            },
          });
        }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { min, max, 'data-testid': 'preorder-harvest-date' },
        }}
      />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>Harvest variants</Typography>
        <Typography sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>
          Set a separate price for each colour. Forecast and available kilograms come from OrvLumora and
          approved harvest reconciliation.
        </Typography>
      </Box>
      {state.rows.map((row, index) => (
        <VariantRowCard
          key={index}
          row={row}
          index={index}
          locked={locked}
          removable={state.rows.length > 1 && !locked}
          onChange={(change) => setRow(index, change)}
          onRemove={() => setState((s) => ({ ...s, rows: s.rows.filter((_, i) => i !== index) }))}
        />
      ))}
      {!locked ? (
        <Button
          startIcon={<Add />}
          onClick={() =>
            setState((s) => ({ ...s, rows: [...s.rows, newVariantRow(`Grade ${s.rows.length + 1}`)] }))
          }
          sx={{ alignSelf: 'flex-start', textTransform: 'none' }}
        >
          Add variant
        </Button>
      ) : null}
    </>
  );
}

/** Pre-order settings of a production-linked listing; resolves with the settings map or nothing. */
export function PreorderConfigDialog({
  product,
  summary,
  onDone,
}: {
  product: Product;
  /**
   * Read only while the first state is built; a summary that arrives later does not alter the open
   * form.
   */
  summary: ProductionPreorderSummary | null;
  /**
   * Receives the settings map after a valid save and nothing on cancel or close. The dialog is
   * rendered permanently open, so the parent has to unmount it in response.
   */
  onDone: (settings?: Record<string, unknown>) => void;
}) {
  const theme = useTheme();
  // A production-linked listing in active stock takes its quantities from the plan. This fixes the
  // mode switch, the variant labels, forecasts and capacities, and the set of rows; prices, the
  // harvest date and the delivery fee can still be edited.
  const locked = product.isProductionLinked && product.productionState === 'active_stock';
  // The initialiser runs on mount only, so a refetched product does not overwrite what the user is
  // typing.
  const [state, setState] = useState<PreorderDialogState>(() => initialPreorderState(product, summary));
  const [error, setError] = useState('');

  // Input is validated here rather than while typing. The result is a union told apart by its
  // error key: an error leaves the dialog open with the input intact, and a settings map goes to
  // the caller.
  const save = () => {
    const result = preorderSettings(state);
    if ('error' in result) setError(result.error);
    else onDone(result.settings);
  };

  return (
    <Dialog open onClose={() => onDone()} aria-labelledby="preorder-settings-title" fullWidth maxWidth="md">
      <DialogTitle id="preorder-settings-title">Pre-order settings</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <FormControlLabel
          control={
            <Switch
              checked={state.enabled}
              onChange={(e) => {
                // Only the flag changes, so the rows and texts below disappear from view but
                // return unchanged when the switch goes back on.
                setState({ ...state, enabled: e.target.checked });
                // The last error may concern fields that this switch has just hidden, so it must
                // not linger.
                setError('');
              }}
            />
          }
          label="Enable pre-order"
        />
        <FormControlLabel
          disabled={locked}
          sx={{ alignItems: 'flex-start' }}
          control={
            <Switch
              checked={state.variantMode}
              onChange={(e) => {
                // Rows and the yield and cap texts live side by side in the state, so changing
                // mode back and forth loses neither set.
                setState({ ...state, variantMode: e.target.checked });
                setError('');
              }}
            />
          }
          label={
            <Box>
              <Typography>Use harvest variants</Typography>
              <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>
                Prices stay editable; capacity follows the linked production plan.
              </Typography>
            </Box>
          }
        />
        {state.enabled && state.variantMode ? (
          <HarvestVariantsSection state={state} setState={setState} locked={locked} />
        ) : null}
        {state.enabled && !state.variantMode ? (
          <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: '8px' }}>
            <NumberField
              label="Conservative yield quantity (kg)"
              value={state.yieldText}
              onChange={(text) => setState({ ...state, yieldText: text })}
            />
            <NumberField
              label="Cap ratio (0.1 - 0.9)"
              value={state.capRatioText}
              onChange={(text) => setState({ ...state, capRatioText: text })}
            />
          </Box>
        ) : null}
        {state.enabled ? (
          <BusinessDeliveryFeeField
            chargeDeliveryFee={state.feeOn}
            deliveryFee={state.feeText}
            onDeliveryFeeText={(text) => setState({ ...state, feeText: text })}
            onChargeDeliveryFeeChanged={(on) => {
              // The fee text is left alone, so switching the charge off and on again brings back
              // the amount typed before.
              setState({ ...state, feeOn: on });
              setError('');
            }}
          />
        ) : null}
        {error !== '' ? (
          <Typography role="alert" sx={{ color: theme.scheme.error, fontSize: 14 }}>
            {error}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button variant="contained" onClick={save}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
