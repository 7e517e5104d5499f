/*
 * Shows the harvest options of a pre-order product in three forms: a row of compact tiles, a
 * bottom sheet listing every offered option, and a large card. The picked option is not stored
 * here: each form is told what is selected and reports a tap through a callback, so the highlight
 * moves only when the caller renders again with a new selection. The picker splits the variants
 * into tiles, offered options and current choice, then opens the sheet through the modal host and
 * waits for the key it hands back. Price and stock wording comes from two small helpers, which
 * keeps the sheet, tiles and card in step.
 */
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import GridViewIcon from '@mui/icons-material/GridView';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { alpha, useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { formatNairaSignFromCents, formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductPreorderVariant } from '@/features/storefront/domain/product_model';
import { useTextScale, isLargeText } from '@/core/widgets/text_scale';
import { formatKg, harvestStatusLine, visibleHarvestChoices } from '../domain/product_detail_rules';

/**
 * Formats the price of one kilogram from minor units. The "/kg" suffix is left to the caller,
 * because the sheet puts it on the same line while the card prints its own "PER KG" caption.
 */
function priceText(variant: ProductPreorderVariant): string {
  return formatNgnFromCents(variant.pricePerKgMinor, 'transactions');
}

function availableText(variant: ProductPreorderVariant): string {
  // Zero and anything below it read as "Unavailable" with no number. The tiles and the sheet rows
  // use the same "> 0" test to disable themselves, so a change to the limit here has to be made in
  // those places too.
  return variant.availableQuantityKg > 0 ? `${formatKg(variant.availableQuantityKg)} kg available` : 'Unavailable';
}

/**
 * One tile of the compact picker. It holds no state: a tap passes the variant's key up, and the
 * tile looks selected only once the parent passes selected as true.
 */
export function HarvestChoice({
  variant,
  selected,
  onSelect,
}: {
  variant: ProductPreorderVariant;
  selected: boolean;
  onSelect: (key: string) => void;
}) {
  const theme = useTheme();
  // Drives three things at once: the disabled state, the fallback icon and the faded look. A
  // variant with 0 kg left cannot be tapped and is drawn at 0.7 opacity.
  const available = variant.availableQuantityKg > 0;
  // Selection is tested before stock, so a selected variant that has run out keeps its check mark,
  // although the tile is disabled. An unselected one shows the empty circle at 5 kg and the block
  // sign at 0 kg.
  const Icon = selected ? CheckCircleIcon : available ? RadioButtonUncheckedIcon : BlockIcon;
  return (
    <ButtonBase
      data-testid={`harvest-choice-${variant.key}`}
      aria-pressed={selected}
      disabled={!available}
      onClick={() => onSelect(variant.key)}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        borderRadius: '10px',
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        gap: 0.5,
        textAlign: 'left',
        boxSizing: 'border-box',
        backgroundColor: selected ? theme.scheme.primaryContainer : theme.scheme.surface,
        border: selected ? `2px solid ${theme.scheme.primary}` : `1px solid ${theme.scheme.outline}`,
        color: selected ? theme.scheme.onPrimaryContainer : theme.scheme.onSurface,
        opacity: available ? 1 : 0.7,
      }}
    >
      {/* The choice is named by what it shows: label, price per kilogram and what is left. */}
      <Box sx={{ display: 'contents' }}>
        <Icon sx={{ fontSize: 18 }} aria-hidden />
        <Typography variant="labelLarge" sx={{ fontWeight: 800, color: 'inherit' }}>
          {variant.label}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
          {`${formatNairaSignFromCents(variant.pricePerKgMinor)}/kg`}
        </Typography>
        <Typography variant="labelSmall" sx={{ color: 'inherit' }}>
          {availableText(variant)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The full list behind the "See all" button. It reports exactly one of two outcomes through
 * onDone: the key of the tapped row, or nothing when the sheet is dismissed.
 */
function AllHarvestOptionsSheet({
  options,
  selectedKey,
  onDone,
}: {
  options: readonly ProductPreorderVariant[];
  selectedKey: string | null;
  /**
   * Called without a key on dismissal. The drawer's onClose is wrapped in an arrow function for
   * this reason: passed directly, onDone would receive the close event as if it were a key.
   */
  onDone: (key?: string) => void;
}) {
  // Ties the drawer's paper to the heading inside it, so assistive technology announces the sheet
  // by its title. useId keeps the id unique if several sheets or pages are mounted.
  const titleId = useId();
  // The drawer is open for as long as it is mounted. There is no open flag to flip, so closing
  // goes through onDone, which the picker connects to the modal host's finish callback.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onDone()}
      slotProps={{ paper: { 'aria-labelledby': titleId, sx: { maxWidth: 640, mx: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' } } }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5 }} aria-hidden />
      <Box sx={{ overflowY: 'auto', pb: 1.5 }}>
        <Typography id={titleId} variant="titleMedium" component="h2" sx={{ px: 2, pt: 1.5, pb: 1 }}>
          All harvest options
        </Typography>
        <List>
          {options.map((variant) => {
            // Rows are matched by key, since the sheet receives a key and not the variant object.
            // A null selectedKey leaves every row unmarked.
            const selected = variant.key === selectedKey;
            // Sold-out rows stay in the list so the buyer can see their price, but they cannot be
            // tapped.
            const available = variant.availableQuantityKg > 0;
            return (
              <ListItemButton
                key={variant.key}
                data-testid={`all-harvest-${variant.key}`}
                selected={selected}
                disabled={!available}
                onClick={() => onDone(variant.key)}
                sx={{ minHeight: 56 }}
              >
                <ListItemText
                  primary={variant.label}
                  secondary={
                    <SensitiveFinancialText
                      text={`${priceText(variant)}/kg · ${availableText(variant)}`}
                      category="transactions"
                      variant="bodySmall"
                    />
                  }
                  slotProps={{ secondary: { component: 'div' } }}
                />
                {selected && (
                  <ListItemIcon sx={{ minWidth: 0 }}>
                    <CheckCircleIcon color="primary" />
                  </ListItemIcon>
                )}
              </ListItemButton>
            );
          })}
        </List>
      </Box>
    </Drawer>
  );
}

/** The compact harvest choice of the purchase decision: three options and a sheet with all. */
export function HarvestOptionPicker({
  variants,
  selectedKey,
  onSelect,
  modals,
}: {
  variants: readonly ProductPreorderVariant[];
  /**
   * Null means nothing has been picked yet. The key is resolved to a variant by
   * visibleHarvestChoices before anything is drawn from it.
   */
  selectedKey: string | null;
  onSelect: (key: string) => void;
  modals: ModalHost;
}) {
  // Large text stacks the tiles in a column, because side by side each tile would have too little
  // width for its label, price and stock line.
  const largeText = isLargeText(useTextScale());
  // The three results play different parts: visible fills the tiles, offered fills the sheet and
  // gives the count on the button, and selected marks the choice. Tiles compare variant ===
  // selected by reference, so selected must be the same object as the one in visible; a copy with
  // an equal key would not be highlighted.
  const { offered, visible, selected } = visibleHarvestChoices(variants, selectedKey);
  // Opens the sheet and waits for its answer. The click handler starts it with void because
  // nothing there needs the result. The button appears from four offered options upward: with
  // three offered it is left out.
  const openAll = async () => {
    const key = await modals.present<string>((finish) => (
      <AllHarvestOptionsSheet options={offered} selectedKey={selected?.key ?? null} onDone={finish} />
    ));
    // Undefined means the sheet was dismissed, and the current choice then stays as it is. A
    // tapped row goes through the same onSelect as a tile, so both ways of choosing end in one
    // place.
    if (key !== undefined) onSelect(key);
  };
  return (
    <Box data-testid="harvest-option-picker">
      <Typography variant="titleSmall" component="h2">
        Choose harvest option
      </Typography>
      <Box
        sx={{
          mt: 1,
          display: 'flex',
          flexDirection: largeText ? 'column' : 'row',
          alignItems: 'stretch',
          gap: 1,
        }}
      >
        {visible.map((variant) => (
          <HarvestChoice key={variant.key} variant={variant} selected={variant === selected} onSelect={onSelect} />
        ))}
      </Box>
      {offered.length > 3 && (
        <Button startIcon={<GridViewIcon />} onClick={() => void openAll()} sx={{ mt: 0.5, minHeight: 48 }}>
          {`See all ${offered.length} harvest options`}
        </Button>
      )}
      <Typography variant="bodySmall" sx={{ mt: 0.5, display: 'block' }} data-testid="harvest-status">
        {harvestStatusLine(offered, selected)}
      </Typography>
    </Box>
  );
}

/**
 * A caption over a bold value. Equal flex with a zero minimum width lets two of these share the
 * card's row evenly, even when one value is long.
 */
function VariantValue({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="labelSmall" sx={{ color: 'text.secondary', display: 'block' }}>
        {label}
      </Typography>
      <Typography variant="labelLarge" sx={{ fontWeight: 800, mt: '2px', display: 'block' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A large harvest option card of the pre-order section. */
export function HarvestVariantCard({
  variant,
  color,
  selected,
  onTap,
}: {
  variant: ProductPreorderVariant;
  /**
   * Fills only the round dot beside the label. The selected look uses the theme's inverse surface,
   * so this colour does not affect the border or the tint.
   */
  color: string;
  selected: boolean;
  /**
   * Leaving this out disables the card. Unlike the compact tile, the card does not look at the
   * stock itself, so the caller decides whether a sold-out variant can be tapped.
   */
  onTap?: () => void;
}) {
  const theme = useTheme();
  // With noSsr the media query is read on the first render, so a user who asked for reduced motion
  // does not get one render with the transition switched on.
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  // Used for the border, the tint and the check mark of a selected card, so the three always
  // change together.
  const inverse = theme.scheme.inverseSurface;
  return (
    <ButtonBase
      data-testid={`harvest-card-${variant.key}`}
      aria-pressed={selected}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'left',
        p: 2,
        boxSizing: 'border-box',
        borderRadius: '10px',
        backgroundColor: theme.scheme.surface,
        // The inverse surface at 6% over the surface.
        backgroundImage: selected ? `linear-gradient(${alpha(inverse, 0.06)}, ${alpha(inverse, 0.06)})` : 'none',
        border: selected ? `2px solid ${inverse}` : `1px solid ${theme.scheme.outline}`,
        transition: reducedMotion ? 'none' : 'background-color 180ms, border-color 180ms',
        color: theme.scheme.onSurface,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          aria-hidden
          sx={{ width: 18, height: 18, borderRadius: '50%', backgroundColor: color, boxShadow: `0 0 0 2px ${theme.scheme.surface}`, flex: '0 0 auto' }}
        />
        <Typography variant="titleSmall" sx={{ fontWeight: 800, flex: 1, ml: '9px', minWidth: 0 }}>
          {variant.label}
        </Typography>
        {selected ? (
          <CheckCircleIcon sx={{ color: inverse }} />
        ) : (
          <RadioButtonUncheckedIcon sx={{ color: theme.scheme.onSurfaceVariant }} />
        )}
      </Box>
      <Box sx={{ mt: 1.75 }}>
        <SensitiveFinancialText text={priceText(variant)} category="transactions" variant="headlineSmall" sx={{ fontWeight: 800 }} />
      </Box>
      <Typography variant="labelSmall" sx={{ letterSpacing: '0.08em', color: 'text.secondary' }}>
        PER KG
      </Typography>
      <Box sx={{ mt: 1.5, display: 'flex', gap: 1 }}>
        <VariantValue label="AVAILABLE" value={`${formatKg(variant.availableQuantityKg)} kg`} />
        <VariantValue label="PLAN FORECAST" value={`${formatKg(variant.expectedHarvestQuantityKg)} kg`} />
      </Box>
    </ButtonBase>
  );
}

