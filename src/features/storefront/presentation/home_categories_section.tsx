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
import { useScreenWidth } from '../../../core/widgets/app_layout';
import type { AppIcon } from '../../../core/widgets/app_status_icons';
import { useElementSize } from '../../../core/widgets/use_element_size';
import type {
  StorefrontCategoryIcon,
  StorefrontCategorySummary,
} from '../domain/storefront_category_helpers';
import { HomeSectionHeader } from './home_section_header';

const SELECTED_FILL = '#E8F4EB';
const SELECTED_INK = '#176A36';

type ShortcutIcon = StorefrontCategoryIcon | 'all';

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
  readonly label: string;
  readonly icon: ShortcutIcon;
  readonly summary: StorefrontCategorySummary | null;
}

const lower = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

export function StorefrontCategoryCard({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: ShortcutIcon;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  const narrow = useScreenWidth() < 600;
  const Icon = ICONS[icon];
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid={`storefront-category-${label}`}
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

function StorefrontShortcutList({
  shortcuts,
  selectedLabel,
  allSelected,
  onTap,
  testId,
}: {
  shortcuts: readonly Shortcut[];
  selectedLabel: string | null;
  allSelected: boolean;
  onTap: (shortcut: Shortcut) => void;
  testId: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const wrap = (size?.width ?? window.innerWidth) >= 760;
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
          key={shortcut.summary === null ? 'all' : shortcut.label}
          label={shortcut.label}
          icon={shortcut.icon}
          selected={shortcut.summary === null ? allSelected : selected === shortcut.label.toLowerCase()}
          onTap={() => onTap(shortcut)}
        />
      ))}
    </Box>
  );
}

export interface HomeCategoriesSectionProps {
  readonly categories: readonly StorefrontCategorySummary[];
  readonly subcategories: readonly StorefrontCategorySummary[];
  readonly onCategorySelected: (label: string) => void;
  readonly onSubcategorySelected: (summary: StorefrontCategorySummary) => void;
  readonly selectedCategory: string | null;
  readonly selectedSubcategory: string | null;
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
  const theme = useTheme();
  if (categories.length === 0) return null;
  const all: Shortcut = { label: 'All', icon: 'all', summary: null };
  const categoryShortcuts: Shortcut[] = [
    all,
    ...categories.map((summary) => ({ label: summary.label, icon: summary.icon, summary })),
  ];
  const parent = lower(selectedCategory);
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
        onTap={(shortcut) => onCategorySelected(shortcut.summary === null ? '' : shortcut.label)}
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
            shortcuts={visible.map((summary) => ({ label: summary.label, icon: summary.icon, summary }))}
            selectedLabel={selectedSubcategory}
            allSelected={false}
            onTap={(shortcut) => {
              if (shortcut.summary !== null) onSubcategorySelected(shortcut.summary);
            }}
          />
        </>
      ) : null}
    </Box>
  );
}
