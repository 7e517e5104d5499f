/*
 * Provides the bottom sheet in which stock visibility and sort order are chosen together.
 * HomeFilterSheet owns the drawer and the way out, while SheetBody holds a draft of the options in
 * local state, seeded from the initial prop. Edits change only the draft; Apply sends it through
 * onClose, and other exits send null. The body is mounted only while the sheet is open, so a draft
 * does not outlive one opening. Closing is left to the caller, who has to answer onClose by
 * setting open to false.
 */
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { AppIconBadge, AppSectionCard, AppSectionHeader } from '@/core/widgets/app_ui';
import { PRODUCT_SORTS, type HomeFilterOptions, type ProductSort } from '../application/storefront_filters';

export type { HomeFilterOptions, ProductSort } from '../application/storefront_filters';

/** The sheet's own names for the sorts; the toolbar names them differently. */
export const SHEET_SORT_TEXT: Record<ProductSort, { label: string; helper: string }> = {
  none: { label: 'Default', helper: 'Use the base catalog order' },
  newest: { label: 'Newest', helper: 'Prioritize recent additions' },
  priceLowHigh: { label: 'Price up', helper: 'Low price to high price' },
  priceHighLow: { label: 'Price down', helper: 'High price to low price' },
  nameAZ: { label: 'A to Z', helper: 'Alphabetical ascending' },
  nameZA: { label: 'Z to A', helper: 'Alphabetical descending' },
};

/**
 * Holds the controls and the draft behind them. It does not know about the drawer: it reports
 * through onApply and stays mounted until the parent stops rendering it.
 */
function SheetBody({
  initial,
  onApply,
  titleId,
}: {
  /**
   * Read once, when the body mounts, because useState ignores its argument on later renders. A
   * change of this prop while the sheet is open therefore does not overwrite what the user has
   * edited.
   */
  initial: HomeFilterOptions;
  onApply: (options: HomeFilterOptions) => void;
  /**
   * Goes on the title's span and must be the id that the drawer's paper names in aria-labelledby,
   * otherwise the dialog loses its accessible name.
   */
  titleId: string;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  // A private copy: nothing reaches the storefront until "Apply filters".
  const [inStockOnly, setInStockOnly] = useState(initial.inStockOnly);
  // One value for the whole group, so choosing a chip releases the one before it without further
  // code.
  const [sort, setSort] = useState<ProductSort>(initial.sort);
  return (
    <Box
      data-testid="storefront-filter-sheet"
      sx={{
        overflowY: 'auto',
        pt: '16px',
        px: '16px',
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        boxSizing: 'border-box',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: '44px',
          height: '4px',
          borderRadius: '999px',
          backgroundColor: s.outlineVariant,
          mx: 'auto',
        }}
      />
      <Box sx={{ height: '16px' }} />
      <AppSectionHeader
        title={<span id={titleId}>Refine the catalog</span>}
        subtitle="Adjust stock visibility and sort priority without leaving the storefront."
      />
      <Box sx={{ height: '16px' }} />
      <AppSectionCard tone="muted" padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <AppIconBadge icon={Inventory2Rounded} iconSize={18} />
          <Box sx={{ width: '12px', flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="div" sx={{ fontWeight: 800 }}>
              In-stock products only
            </Typography>
            <Typography variant="bodySmall" component="div" sx={{ mt: '4px', color: 'text.secondary' }}>
              Hide sold-out items so the catalog stays focused on what customers can browse right now.
            </Typography>
          </Box>
          <Box sx={{ width: '12px', flexShrink: 0 }} />
          <Switch
            checked={inStockOnly}
            onChange={(event) => setInStockOnly(event.target.checked)}
            slotProps={{ input: { 'aria-label': 'In-stock products only' } }}
          />
        </Box>
      </AppSectionCard>
      <Box sx={{ height: '16px' }} />
      <Typography variant="titleMedium" component="div" sx={{ fontWeight: 800 }}>
        Sort priority
      </Typography>
      <Typography variant="bodySmall" component="div" sx={{ mt: '8px', color: 'text.secondary' }}>
        Choose how the catalog should be ordered while you browse.
      </Typography>
      <Box sx={{ height: '12px' }} />
      <Box
        role="radiogroup"
        aria-label="Sort priority"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
      >
        {PRODUCT_SORTS.map((value) => {
          // Tapping the selected chip sets the same value again, so it stays selected; going back
          // to the base order takes the 'none' chip or Reset.
          const selected = value === sort;
          // The order of the chips comes from PRODUCT_SORTS, and this table only supplies the
          // words. Its Record type demands a text for each sort.
          const text = SHEET_SORT_TEXT[value];
          return (
            <Chip
              key={value}
              role="radio"
              aria-checked={selected}
              data-testid={`storefront_sheet_sort_${value}`}
              onClick={() => setSort(value)}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              label={
                <Box sx={{ display: 'flex', flexDirection: 'column', py: '6px' }}>
                  <span>{text.label}</span>
                  <Box
                    component="span"
                    sx={{
                      mt: '2px',
                      ...theme.typography.labelSmall,
                      fontWeight: 700,
                      color: selected ? s.onPrimaryContainer : s.onSurfaceVariant,
                    }}
                  >
                    {text.helper}
                  </Box>
                </Box>
              }
              sx={{
                height: 'auto',
                borderRadius: '10px',
                ...(selected ? { backgroundColor: s.primaryContainer, color: s.onPrimaryContainer } : {}),
                '& .MuiChip-label': { whiteSpace: 'normal' },
              }}
            />
          );
        })}
      </Box>
      <Box sx={{ height: '20px' }} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => {
            // Puts the draft at the defaults, not back at the initial options: a sheet opened with
            // in-stock only and A to Z ends at false and 'none'. The sheet stays open, and leaving
            // it without Apply keeps the storefront's old options.
            setInStockOnly(false);
            setSort('none');
          }}
          sx={{ minHeight: '48px', textTransform: 'none' }}
        >
          Reset
        </Button>
        <Button
          variant="contained"
          fullWidth
          onClick={() => onApply({ inStockOnly, sort })}
          sx={{ minHeight: '48px', textTransform: 'none' }}
        >
          Apply filters
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The storefront's filter and sort sheet. `onClose` gets the options on "Apply filters" and null
 * for any other way of leaving (swipe, outside tap, back), which changes nothing.
 */
export function HomeFilterSheet({
  open,
  initial,
  onClose,
}: {
  /**
   * Controlled by the caller: neither Apply nor a dismissal closes the sheet until this turns
   * false.
   */
  open: boolean;
  /**
   * Should be the options currently in force, since the sheet shows them as its starting point at
   * each opening.
   */
  initial: HomeFilterOptions;
  /**
   * A null result has to be kept apart from default options: null means leave everything as it is,
   * while false with 'none' means clear the filters.
   */
  onClose: (result: HomeFilterOptions | null) => void;
}) {
  // Created up here because two places need it: the paper's aria-labelledby and the title inside
  // the body. useId keeps it unique if more than one sheet is on the page.
  const titleId = useId();
  // Rendering the body only while open is what discards abandoned edits. If the switch is turned
  // on and the sheet dismissed, the body unmounts with its state, and the next opening reads the
  // initial options again. Keeping it mounted would bring the abandoned draft back.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            maxHeight: '100dvh',
            borderTopLeftRadius: '22px',
            borderTopRightRadius: '22px',
            maxWidth: '720px',
            mx: 'auto',
          },
        },
      }}
    >
      {open ? <SheetBody initial={initial} onApply={onClose} titleId={titleId} /> : null}
    </Drawer>
  );
}
