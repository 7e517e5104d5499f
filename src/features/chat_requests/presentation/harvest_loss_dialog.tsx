// Recording damaged stock of a purchase request's harvest, in its own module since it is a form of
// its own with its own failure handling.
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { plainRealText } from '@/core/formatters/quantity_formatter';
import { quantityWithUnit } from '@/core/formatters/quantity_text';
import type { ModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { PurchaseRequestItem } from '@/features/commerce/domain/purchase_request_model';
import { validateLoss } from '../domain/request_action_rules';

/**
 * The index is the zero-based position in the items given to the dialog. Resolving means the loss
 * was saved; a failure must reject, as the dialog learns of it in no other way.
 */
export type HarvestLossSave = (itemIndex: number, lossKg: number, reason: string) => Promise<void>;

/** The request client's failure with its own sentence, told apart from anything else that threw. */
function isActionFailure(error: unknown): error is Error & { readonly outcomeUncertain: boolean } {
  // Recognised by its name and the presence of the field, not by its class, so this module does
  // not depend on the class itself.
  return (
    error instanceof Error && error.name === 'PurchaseRequestActionException' && 'outcomeUncertain' in error
  );
}

/**
 * Used for errors that isActionFailure does not recognise, where nothing tells whether the loss
 * was stored.
 */
export const LOSS_NOT_CONFIRMED =
  'Could not confirm whether the loss was saved. Refresh the request before trying again.';

/**
 * Validates the form, awaits save and then takes one of three ways. Success closes the dialog with
 * true. A definite refusal shows its message and leaves the form ready for another try. An
 * uncertain outcome shows a message and blocks further saves until the dialog is closed, because
 * sending again could record the same loss twice.
 */
export function RecordHarvestLossDialog({
  items,
  save,
  onDone,
}: {
  items: readonly PurchaseRequestItem[];
  save: HarvestLossSave;
  onDone: (saved?: boolean) => void;
}) {
  const s = useTheme().scheme;
  // A single item is chosen from the start. With several, or none, it stays null, and record
  // refuses to save until a line is picked.
  const [selected, setSelected] = useState<number | null>(items.length === 1 ? 0 : null);
  const [quantity, setQuantity] = useState('');
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);
  // Goes from false to true and is not set back, so a new attempt needs a newly opened dialog.
  const [uncertain, setUncertain] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();
  const record = async () => {
    if (saving || uncertain) return;
    const input = validateLoss(selected, quantity, reason);
    // The null test on selected also narrows its type to a number for the save call below.
    if (!input.ok || selected === null) {
      setError(input.ok ? null : input.message);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await save(selected, input.quantity, input.reason);
      // The dialog may have gone while save was pending, in which case there is nothing left to
      // close. On success saving stays true, which keeps the buttons disabled until the dialog
      // disappears.
      if (mounted.current) onDone(true);
    } catch (failure) {
      if (!mounted.current) return;
      setSaving(false);
      if (isActionFailure(failure)) {
        setError(failure.message);
        // A refusal such as "Confirmed loss cannot exceed 60 kg." with outcomeUncertain false
        // leaves the form open to correction, so 70 can be changed to 20 and sent again. With the
        // flag true, Record loss is disabled and Cancel reads "Close and refresh".
        if (failure.outcomeUncertain) setUncertain(true);
      } else {
        // An unrecognised error, for example a dropped connection, may come after the loss was
        // stored, so it is treated as uncertain and not as a refusal.
        setError(LOSS_NOT_CONFIRMED);
        setUncertain(true);
      }
    }
  };
  return (
    <Dialog
      open
      onClose={(_event, why) => {
        // Tapping outside never closes it; the back gesture does only while nothing is saving.
        if (why === 'backdropClick' || saving) return;
        // Passes no value, so the opener can tell this way out from the Cancel button, which
        // passes false.
        onDone();
      }}
      slotProps={{ paper: { sx: { width: 420, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle>Record damaged stock</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: '10px' }}>
        <Typography variant="bodyMedium" component="p">
          Which product was damaged?
        </Typography>
        <Box role="radiogroup" aria-label="Which product was damaged?" sx={{ display: 'grid', gap: '4px' }}>
          {items.map((item, index) => (
            <Box
              key={index}
              component="button"
              type="button"
              role="radio"
              aria-checked={selected === index}
              disabled={saving}
              onClick={() => {
                // A message about the earlier choice is cleared, but the uncertain lock stays, so
                // picking another line does not allow a new save.
                setSelected(index);
                setError(null);
              }}
              sx={{
                all: 'unset',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                gap: '10px',
                width: '100%',
                minHeight: 48,
                px: '8px',
                borderRadius: '10px',
                cursor: saving ? 'default' : 'pointer',
                bgcolor: selected === index ? s.secondaryContainer : 'transparent',
                color: s.onSurface,
                '&:focus-visible': { outline: `2px solid ${s.primary}` },
              }}
            >
              {selected === index ? <RadioButtonCheckedRounded /> : <RadioButtonUncheckedRounded />}
              <Typography variant="bodyMedium" component="span" sx={{ whiteSpace: 'pre-line' }}>
                {`${index + 1}. ${item.name}\n${quantityWithUnit(item.quantity, item.unit, { format: plainRealText })} purchased`}
              </Typography>
            </Box>
          ))}
        </Box>
        <TextField
          label="Loss quantity"
          value={quantity}
          disabled={saving}
          onChange={(event) => setQuantity(event.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { endAdornment: <InputAdornment position="end">kg</InputAdornment> },
          }}
        />
        <TextField
          label="Reason for loss"
          multiline
          minRows={1}
          maxRows={3}
          value={reason}
          disabled={saving}
          onChange={(event) => setReason(event.target.value)}
          helperText={`${reason.length}/500`}
          slotProps={{ htmlInput: { maxLength: 500 } }}
        />
        <Typography variant="bodySmall" component="p" sx={{ color: s.onSurfaceVariant }}>
          Only remaining harvested stock can be recorded as loss. Sales and payments stay unchanged.
        </Typography>
        <Box aria-live="polite">
          {error !== null && (
            <Typography variant="bodySmall" component="p" color="error">
              {error}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => onDone(false)}>
          {uncertain ? 'Close and refresh' : 'Cancel'}
        </Button>
        <Button variant="contained" disabled={saving || uncertain} onClick={() => void record()}>
          {saving ? 'Recording…' : 'Record loss'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The modal's finish function serves as onDone, so the outcome is true after a confirmed save,
 * false from the Cancel or "Close and refresh" button, and undefined when the dialog was dismissed
 * by the back gesture. Callers that care about an uncertain save must not read false as proof that
 * nothing was stored.
 */
export function openHarvestLossDialog(
  modals: ModalHost,
  items: readonly PurchaseRequestItem[],
  save: HarvestLossSave,
): Promise<boolean | undefined> {
  return modals.present<boolean>((finish) => (
    <RecordHarvestLossDialog items={items} save={save} onDone={finish} />
  ));
}
