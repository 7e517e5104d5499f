/*
 * Shows a drawer in which the seller describes a package, adds it as a selling option, and chooses
 * the default or removes options. The package being described lives in the form's ordinary texts,
 * and the added ones in `sellingOptions`, so the drawer keeps nothing of its own but whether it is
 * open. Chips, fields and buttons all go through the form's actions, and the lists are drawn again
 * from the controller's data. Closing therefore has nothing to commit or undo.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import {
  productMeasurementUnitSuggestions,
  productPackageTypeSuggestions,
} from '@/features/storefront/domain/product_taxonomy';
import { BusinessCompactTextField, ListingFormProvider, useFormActions, useFormValue, type ListingFormScope } from './listing_form_parts';

/** How the listing is sold: the option editor and the configured options; resolves when closed. */
export function showBusinessProductSellingSheet(scope: ListingFormScope): Promise<void> {
  // The content gets its own provider because the form hooks throw without one, and the host
  // decides where it is rendered. The final step drops the modal's result, so callers learn only
  // that the sheet has closed.
  return scope.modals
    .present<void>((finish) => (
      <ListingFormProvider scope={scope}>
        <SellingSheet onDone={() => finish()} />
      </ListingFormProvider>
    ))
    .then(() => undefined);
}

/**
 * Shows at most the first eight values in the order given: of twelve suggestions, the last four
 * are left out. The text itself serves as the React key, so the values must not repeat.
 */
function SuggestionStrip({ values, onTap, label }: { values: readonly string[]; onTap: (value: string) => void; label: string }) {
  // Renders nothing at all, so an empty group is neither announced nor leaves a gap in the column.
  if (values.length === 0) return null;
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: '8px', overflowX: 'auto', minHeight: 36, alignItems: 'center' }}>
      {values.slice(0, 8).map((value) => (
        <Chip key={value} label={value} onClick={() => onTap(value)} sx={{ height: 36, flexShrink: 0 }} />
      ))}
    </Box>
  );
}

/**
 * Must be rendered under the form's provider. `onDone` is called once per close, from the button
 * or from the drawer's own dismissal.
 */
function SellingSheet({ onDone }: { onDone: () => void }) {
  const theme = useTheme();
  const titleId = useId();
  const [open, setOpen] = useState(true);
  const actions = useFormActions();
  const options = useFormValue((data) => data.sellingOptions);
  // Each text is selected separately, and the quantity is not selected at all, so typing a
  // quantity re-renders neither the suggestions nor the option list.
  const category = useFormValue((data) => data.texts.category);
  const subcategory = useFormValue((data) => data.texts.subcategory);
  const packageType = useFormValue((data) => data.texts.packageType);
  // Serves both ways of leaving. The drawer is told to close before `onDone` lets the host finish
  // the modal.
  const close = () => {
    setOpen(false);
    onDone();
  };
  // The package types already configured are passed along with the category. Note the argument
  // order: here that list comes second, while the unit call below takes its list last.
  const packageSuggestions = productPackageTypeSuggestions(
    category,
    options.map((option) => option.packageType),
    subcategory,
  );
  // Uses the package type as it stands in the field, so these chips are worked out again as the
  // seller types or taps a package type, before any option is added.
  const unitSuggestions = productMeasurementUnitSuggestions(category, packageType, subcategory, options.map((o) => o.measurementUnit));
  // A chip only hands its text to an action; once the stored text changes, the field's own
  // subscription shows it. Options are keyed by `signature`, so two options in the list must not
  // share one. In each row the remove button sits beside the selecting button and not inside it,
  // so removing an option does not also make it the default. Selecting the current default calls
  // the action again, as the row is not a toggle.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { height: '82vh', maxWidth: 720, mx: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '4px' }}>
        <Typography id={titleId} component="h2" sx={{ fontWeight: 800, fontSize: 17, flex: 1 }}>
          How is this sold?
        </Typography>
        <Tooltip title="Done">
          <IconButton aria-label="Done" onClick={close} sx={{ width: 48, height: 48 }}>
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <SuggestionStrip values={packageSuggestions} onTap={actions.onSellingPackageType} label="Package type suggestions" />
        <BusinessCompactTextField field="packageType" label="Package type" hint="Bag, piece, box…" />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
          <BusinessCompactTextField field="sellingQuantity" label="Quantity" hint="1" inputMode="decimal" />
          <BusinessCompactTextField field="measurementUnit" label="Unit" hint="kg, item…" />
        </Box>
        <SuggestionStrip values={unitSuggestions} onTap={actions.onSellingMeasurementUnit} label="Unit suggestions" />
        <Button
          variant="outlined"
          fullWidth
          startIcon={<Add />}
          onClick={actions.onAddSellingOption}
          sx={{ minHeight: 48, textTransform: 'none' }}
        >
          Add selling option
        </Button>
        <Typography component="h3" sx={{ fontWeight: 800, mt: '16px' }}>
          Configured options
        </Typography>
        {options.length === 0 ? (
          <Typography sx={{ color: theme.scheme.onSurfaceVariant, fontSize: 13 }}>No selling options yet.</Typography>
        ) : (
          options.map((option) => (
            <Box key={option.signature} sx={{ display: 'flex', alignItems: 'center', gap: '4px', mb: '8px' }}>
              <ListItemButton
                onClick={() => actions.onSetDefaultSellingOption(option)}
                aria-pressed={option.isDefault}
                sx={{ minHeight: 48, borderRadius: '10px', gap: '10px', border: `1px solid ${theme.scheme.outlineVariant}` }}
              >
                {option.isDefault ? (
                  <RadioButtonChecked sx={{ color: theme.scheme.primary }} aria-hidden />
                ) : (
                  <RadioButtonUnchecked sx={{ color: theme.scheme.onSurfaceVariant }} aria-hidden />
                )}
                <Typography sx={{ fontSize: 14 }}>{option.displayLabel}</Typography>
              </ListItemButton>
              <Tooltip title="Remove option" placement="left">
                <IconButton
                  aria-label={`Remove option ${option.displayLabel}`}
                  onClick={() => actions.onRemoveSellingOption(option)}
                  sx={{ width: 48, height: 48 }}
                >
                  <Close />
                </IconButton>
              </Tooltip>
            </Box>
          ))
        )}
      </Box>
    </Drawer>
  );
}
