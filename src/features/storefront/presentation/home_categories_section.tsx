/*
 * Draws the storefront's category chips and, below them, the subcategories that fit the chosen
 * category. Summaries from the caller are wrapped as Shortcut objects, with an All entry put first
 * in the category row, and both rows go through the same list and chip components. A tap travels
 * back up from the chip through the list to one of two callbacks. The selection comes in as props,
 * so a chip looks pressed only after the caller passes the new value down.
 */
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import GrainRounded from '@mui/icons-material/GrainRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HikingRounded from '@mui/icons-material/HikingRounded';
import KitchenRounded from '@mui/icons-material/KitchenRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, type Ref } from 'react';
import { useScreenWidth } from '@/core/widgets/app_layout';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { useElementSize } from '@/core/widgets/use_element_size';
import { focusRing } from '@/theme/app_theme_components';
import type {
  StorefrontCategoryIcon,
  StorefrontCategorySummary,
} from '../domain/storefront_category_helpers';
import { HomeSectionHeader } from './home_section_header';

/**
 * The selected colours are fixed and do not come from the theme, so they stay the same when its
 * scheme changes.
 */
const SELECTED_FILL = '#E8F4EB';
const SELECTED_INK = '#176A36';

/**
 * Adds a key of its own for the All chip, whose picture is not one of the category icons.
 */
type ShortcutIcon = StorefrontCategoryIcon | 'all';

/**
 * The Record type makes the compiler demand an entry for each icon name, so a new one in the
 * domain type has to be given a picture here.
 */
const ICONS: Record<ShortcutIcon, AppIcon> = {
  footwear: HikingRounded,
  agriculture: AgricultureRounded,
  kitchen: KitchenRounded,
  grain: GrainRounded,
  vegetable: EnergySavingsLeafRounded,
  category: CategoryRounded,
  all: GridViewRounded,
};

interface Shortcut {
  /**
   * This decides the picture, not the icon inside the summary: the All shortcut carries 'all' here
   * while its summary says 'category'.
   */
  readonly icon: ShortcutIcon;
  readonly summary: StorefrontCategorySummary;
  /** The All shortcut: selected while no category is, reported as an empty text. */
  readonly all: boolean;
}

/** The All shortcut's summary: every category's listings together. */
export function allShortcutSummary(
  categories: readonly StorefrontCategorySummary[],
): StorefrontCategorySummary {
  // The sum starts at 0, so an empty list gives a count of 0; counts of 3 and 2 give 5. The counts
  // are added as given, without looking for listings shared between categories.
  return {
    label: 'All',
    subtitle: 'All products',
    productCount: categories.reduce((sum, summary) => sum + summary.productCount, 0),
    icon: 'category',
    parentCategory: null,
  };
}

/**
 * Serves both rows. Whether a chip is the All chip depends on this flag and not on its label.
 */
const shortcutOf = (summary: StorefrontCategorySummary): Shortcut => ({
  icon: summary.icon,
  summary,
  all: false,
});

/**
 * Brings names to one form for comparing: ' Footwear ' becomes 'footwear', and null or undefined
 * becomes an empty text, which the section below reads as no selection.
 */
const lower = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

/**
 * A single chip that keeps no pressed state. It calls onTap on each press, also when it is already
 * selected, so whether a second tap changes anything is up to the caller.
 */
export function StorefrontCategoryCard({
  summary,
  icon,
  selected,
  onTap,
}: {
  summary: StorefrontCategorySummary;
  icon: ShortcutIcon;
  selected: boolean;
  onTap: () => void;
}) {
  const { label } = summary;
  const theme = useTheme();
  const s = theme.scheme;
  // Goes by the screen, not by the row: at 599 px the chip has 10 px side padding and a 15 px
  // icon, at 600 px it has 12 px and 16 px. The minimum height of 48 px is the same for both.
  const narrow = useScreenWidth() < 600;
  const Icon = ICONS[icon];
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid={`storefront-category-${label}`}
      data-product-count={summary.productCount}
      sx={{
        flexShrink: 0,
        maxWidth: '100%',
        minHeight: '48px',
        px: narrow ? '10px' : '12px',
        gap: '8px',
        borderRadius: '10px',
        boxSizing: 'border-box',
        backgroundColor: selected ? SELECTED_FILL : s.surface,
        border: selected ? `1.2px solid ${SELECTED_INK}` : `1px solid ${s.outline}`,
        // The row scrolls sideways and clips: the ring is drawn inside the chip.
        '&.Mui-focusVisible': focusRing(selected ? SELECTED_INK : s.primary, { inset: true }),
      }}
    >
      <Icon
        aria-hidden
        sx={{ fontSize: narrow ? 15 : 16, color: selected ? SELECTED_INK : s.onSurfaceVariant }}
      />
      <Box
        component="span"
        sx={{
          ...theme.typography.labelLarge,
          fontWeight: 700,
          color: selected ? SELECTED_INK : s.onSurface,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Lays out one row of chips and works out which is pressed. The All chip follows allSelected, the
 * others compare their label with selectedLabel in lower case.
 */
function StorefrontShortcutList({
  shortcuts,
  selectedLabel,
  allSelected,
  onTap,
  testId,
}: {
  shortcuts: readonly Shortcut[];
  selectedLabel: string | null;
  /**
   * Has an effect only on a shortcut whose all flag is set, which is why the subcategory row can
   * simply pass false.
   */
  allSelected: boolean;
  onTap: (shortcut: Shortcut) => void;
  testId: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // The row's own measured width decides, and the window's width stands in until there is a
  // measurement. From 760 px the chips wrap onto more lines; at 759 px they stay on one line that
  // scrolls sideways with its scrollbar hidden.
  const wrap = (size?.width ?? window.innerWidth) >= 760;
  // Without a selection this is an empty text, which equals no chip's visible label, so none is
  // pressed.
  const selected = lower(selectedLabel);
  return (
    <Box
      ref={ref}
      data-testid={testId}
      data-wrap={wrap}
      sx={
        wrap
          ? { display: 'flex', flexWrap: 'wrap', gap: '12px' }
          : { display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px', scrollbarWidth: 'none' }
      }
    >
      {shortcuts.map((shortcut) => (
        <StorefrontCategoryCard
          key={shortcut.all ? 'all' : shortcut.summary.label}
          summary={shortcut.summary}
          icon={shortcut.icon}
          selected={shortcut.all ? allSelected : selected === shortcut.summary.label.toLowerCase()}
          onTap={() => onTap(shortcut)}
        />
      ))}
    </Box>
  );
}

export interface HomeCategoriesSectionProps {
  readonly categories: readonly StorefrontCategorySummary[];
  /**
   * Pass the subcategories of all categories; the section narrows them itself by parentCategory.
   */
  readonly subcategories: readonly StorefrontCategorySummary[];
  /**
   * Receives the label, or an empty text for the All chip.
   */
  readonly onCategorySelected: (label: string) => void;
  readonly onSubcategorySelected: (summary: StorefrontCategorySummary) => void;
  /**
   * Use null for no selection, not an empty text: the pressed state of All and the caption both
   * test for null.
   */
  readonly selectedCategory: string | null;
  readonly selectedSubcategory: string | null;
  /**
   * Ends up on the section element, so it has nothing to point at while there are no categories.
   */
  readonly ref?: Ref<HTMLElement>;
}

/** The category and subcategory shortcuts; the storefront owns the selection. */
export function HomeCategoriesSection({
  categories,
  subcategories,
  onCategorySelected,
  onSubcategorySelected,
  selectedCategory,
  selectedSubcategory,
  ref,
}: HomeCategoriesSectionProps) {
  // Has to stay above the early return, since React needs the same hooks to run on each render,
  // also when the categories arrive later.
  const theme = useTheme();
  if (categories.length === 0) return null;
  const categoryShortcuts: Shortcut[] = [
    { icon: 'all', summary: allShortcutSummary(categories), all: true },
    ...categories.map(shortcutOf),
  ];
  // The filter compares cleaned names, so a selection of 'farm & agro' finds a subcategory whose
  // parent is 'FARM & AGRO'.
  const parent = lower(selectedCategory);
  // With nothing selected each subcategory passes, also one without a parent. With a selection, a
  // missing parent counts as an empty text and no longer matches.
  const visible = subcategories.filter(
    (summary) => parent === '' || lower(summary.parentCategory) === parent,
  );
  return (
    <Box component="section" ref={ref} data-testid="storefront-categories" aria-label="Categories">
      <HomeSectionHeader title="Categories" />
      <Box sx={{ height: '8px' }} />
      <StorefrontShortcutList
        testId="storefront-category-row"
        shortcuts={categoryShortcuts}
        selectedLabel={selectedCategory}
        allSelected={selectedCategory === null}
        onTap={(shortcut) => onCategorySelected(shortcut.all ? '' : shortcut.summary.label)}
      />
      {visible.length > 0 ? (
        <>
          <Box sx={{ height: '8px' }} />
          <Typography variant="labelMedium" component="div" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {selectedCategory === null ? 'Subcategories' : `In ${selectedCategory}`}
          </Typography>
          <Box sx={{ height: '8px' }} />
          <StorefrontShortcutList
            testId="storefront-subcategory-row"
            shortcuts={visible.map(shortcutOf)}
            selectedLabel={selectedSubcategory}
            allSelected={false}
            onTap={(shortcut) => onSubcategorySelected(shortcut.summary)}
          />
        </>
      ) : null}
    </Box>
  );
}
