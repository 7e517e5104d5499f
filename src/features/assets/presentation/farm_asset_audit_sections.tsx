// The farm audit page's sections: hero, metrics, filters, approval inbox, attention queue and the
// equipment register. Each draws what it is given; widths are each section's own.
import AddBusinessOutlined from '@mui/icons-material/AddBusinessOutlined';
import AgricultureOutlined from '@mui/icons-material/AgricultureOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PieChartOutlined from '@mui/icons-material/PieChartOutlined';
import PrecisionManufacturingOutlined from '@mui/icons-material/PrecisionManufacturingOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import {
  AppIconBadge,
  AppMetricCard,
  AppSectionCard,
  AppSectionHeader,
  AppStatusChip,
} from '@/core/widgets/app_ui';
import { useElementSize } from '@/core/widgets/use_element_size';
import type {
  FarmAssetAuditAttentionAsset,
  FarmAssetAuditSummary,
} from '@/features/business/domain/farm_asset_audit_analytics';
import type { BusinessAsset } from '../domain/business_asset_model';
import {
  FARM_CADENCE_CHIPS,
  farmAuditActorLabel,
  farmStatusTone,
  heroSideBySide,
  METRIC_GAP,
  metricCardWidth,
  type FarmCadence,
} from '../domain/farm_asset_audit_rules';
import { prettyLabel } from '../domain/farm_requests';

/** The width a section has, 0 before it was measured. */
function useOwnWidth() {
  // The ref has to sit on the element whose width matters, so both callers put it on their
  // outermost Box. Until that element is mounted and measured there is no size to read.
  const ref = useRef<HTMLDivElement>(null);
  // `?? 0` lets callers work with a plain number and never handle undefined. `as const` makes the
  // result a two-part tuple, so destructuring gives the ref and the width their own types instead
  // of a union of both.
  return [ref, useElementSize(ref)?.width ?? 0] as const;
}

/**
 * The button's state and handler travel as one object, so the hero can pass them on with a spread
 * without knowing what is inside.
 */
export interface AddEquipmentAction {
  /**
   * While true, the button is disabled and reads "Saving...", so another tap cannot call `onAdd`
   * until the owner sets it back to false.
   */
  readonly busy: boolean;
  readonly onAdd: () => void;
}

/**
 * Holds no state: label and disabled flag both follow `busy`, which the owner must raise and
 * clear. `fullWidth` makes the button fill the box around it, which in the hero is 220 px wide
 * beside the text or the full row below it.
 */
export function AddEquipmentButton({ busy, onAdd }: AddEquipmentAction) {
  return (
    <Button
      variant="contained"
      startIcon={<AddBusinessOutlined />}
      disabled={busy}
      onClick={onAdd}
      fullWidth
      sx={{ minHeight: 48 }}
    >
      {busy ? 'Saving...' : 'Add equipment'}
    </Button>
  );
}

/**
 * Chooses its layout from its own measured width rather than the window's, so it fits whatever
 * column holds it. The one flag `beside` sets the flex direction, the alignment and the width of
 * the button's box, and these have to change together: a 220 px box in a stacked column would
 * leave the button short of the full row. The overdue chip turns on a count of 1: 0 overdue is
 * drawn as success, 1 or more as danger.
 */
export function FarmAuditHero({ summary, add }: { summary: FarmAssetAuditSummary; add: AddEquipmentAction }) {
  const theme = useTheme();
  const [ref, width] = useOwnWidth();
  // The first render passes 0 here because nothing is measured yet, so the rule has to accept 0.
  // The layout is chosen again once the real width arrives.
  const beside = heroSideBySide(width);
  return (
    <Box
      ref={ref}
      data-testid="farm-audit-hero"
      data-layout={beside ? 'beside' : 'stacked'}
      sx={{
        backgroundColor: theme.scheme.surface,
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '24px',
        p: 2.5,
        display: 'flex',
        flexDirection: beside ? 'row' : 'column',
        alignItems: beside ? 'center' : 'stretch',
        gap: 2,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="labelLarge" sx={{ color: theme.scheme.primary, fontWeight: 800 }}>
          Farm register
        </Typography>
        <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 800 }}>
          Track tools, machinery, and equipment with quarterly and yearly audit visibility.
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          Use categories tied to each farm section, monitor audit cadence, and keep value snapshots visible
          for annual reviews.
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1, mt: 1 }}>
          <AppStatusChip label={`${summary.totalAssets} assets`} tone="info" icon={AgricultureOutlined} />
          <AppStatusChip
            label={`${summary.overdueCount} overdue`}
            tone={summary.overdueCount < 1 ? 'success' : 'danger'}
            icon={FactCheckOutlined}
          />
          <AppStatusChip
            label={`${summary.dueThisQuarter} due this quarter`}
            tone="warning"
            icon={CalendarMonthOutlined}
          />
        </Box>
      </Box>
      <Box sx={{ width: beside ? 220 : '100%', flexShrink: 0 }}>
        <AddEquipmentButton {...add} />
      </Box>
    </Box>
  );
}

/**
 * A fixed colour, not one read from the theme, so the same value is handed over in light and dark.
 * Just the overdue card uses it.
 */
const OVERDUE_ACCENT = '#B3261E';

/**
 * Builds the figures as a table of rows and draws each row as a card, so adding a figure means
 * adding a row. The summary arrives already totalled; nothing is summed here, and the counts are
 * just turned into strings.
 */
export function FarmAuditMetrics({ summary }: { summary: FarmAssetAuditSummary }) {
  const [ref, width] = useOwnWidth();
  // A width of 0 means "not measured yet", not a real row, so no card width is worked out from it.
  // The undefined then becomes '100%' below, and the cards stack at full width until the
  // measurement comes in.
  const cardWidth = width > 0 ? metricCardWidth(width) : undefined;
  // The order in each tuple is label, value, caption, icon and optional accent, and the
  // destructuring in the map below depends on it. The label is also the React key, so two rows
  // must not share one. Rows without a fifth entry pass an undefined accent. The estimated value
  // is treated as an amount in cents and formatted under "assets".
  const cards: [string, string, string, typeof Inventory2Outlined, string?][] = [
    [
      'registered assets',
      String(summary.totalAssets),
      'Tools, machinery, and support equipment',
      Inventory2Outlined,
    ],
    [
      'tracked quantity',
      String(summary.totalQuantity),
      'Combined units across the register',
      PrecisionManufacturingOutlined,
    ],
    [
      'estimated value',
      formatNgnFromCents(summary.totalEstimatedValue, 'assets'),
      'Current portfolio estimate',
      PieChartOutlined,
    ],
    ['due this quarter', String(summary.dueThisQuarter), 'Upcoming quarterly reviews', EventNoteOutlined],
    ['due this year', String(summary.dueThisYear), 'Annual audit exposure', BarChartOutlined],
    [
      'overdue audits',
      String(summary.overdueCount),
      'Needs review attention',
      WarningAmberOutlined,
      OVERDUE_ACCENT,
    ],
  ];
  // The gap is written as a px string because `sx` multiplies a bare number by the theme's spacing
  // unit. The drawn gap then equals METRIC_GAP itself. `border-box` keeps any padding or border
  // inside the computed width, so a card does not grow past its share and wrap early.
  return (
    <Box
      ref={ref}
      data-testid="farm-audit-metrics"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: `${METRIC_GAP}px` }}
    >
      {cards.map(([label, value, caption, icon, accent]) => (
        <Box
          key={label}
          data-testid="farm-audit-metric"
          sx={{ width: cardWidth ?? '100%', boxSizing: 'border-box' }}
        >
          <AppMetricCard label={label} value={value} caption={caption} icon={icon} accentColor={accent} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The named group lets a screen reader say which set a chip belongs to, since the row has no
 * visible heading.
 */
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {children}
    </Box>
  );
}

/**
 * Selection is carried by colour, by fill and by `aria-pressed`, so it does not rest on colour
 * alone. The chip is not a toggle: tapping a selected one reports the same choice again. A 40 px
 * minimum height plus 4 px of margin above and below gives each chip 48 px of vertical room.
 */
function FilterChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <Chip
      label={label}
      clickable
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={onClick}
      sx={{ minHeight: 40, my: '4px' }}
    />
  );
}

/**
 * Keeps no selection of its own: it shows the `cadence` and `category` it is given and reports
 * taps, so a chip changes only once the owner passes the new value back. Each handler reports its
 * own filter alone, which leaves the other as it was.
 */
export function FarmAuditFilters(props: {
  /**
   * Raw category values; `prettyLabel` is applied just for display. An empty list drops the whole
   * category row, "All categories" included. The index in the chip's key keeps repeated values
   * from clashing, though equal entries would both show as selected.
   */
  categories: readonly string[];
  cadence: FarmCadence;
  /**
   * Null stands for all categories. Otherwise this must be the raw value from `categories`,
   * because it is compared with that and not with the prettified label.
   */
  category: string | null;
  onCadence: (cadence: FarmCadence) => void;
  onCategory: (category: string | null) => void;
}) {
  const { categories, cadence, category, onCadence, onCategory } = props;
  return (
    <AppSectionCard>
      <AppSectionHeader
        title="Filters"
        subtitle="Focus the register by audit cadence or a specific farm equipment category."
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
        <ChipRow label="Audit cadence">
          {FARM_CADENCE_CHIPS.map((chip) => (
            <FilterChip
              key={chip.value}
              label={chip.label}
              selected={chip.value === cadence}
              onClick={() => onCadence(chip.value)}
            />
          ))}
        </ChipRow>
        {categories.length > 0 && (
          <ChipRow label="Category">
            <FilterChip
              label="All categories"
              selected={category === null}
              onClick={() => onCategory(null)}
            />
            {categories.map((label, index) => (
              <FilterChip
                key={`${index}-${label}`}
                label={prettyLabel(label)}
                selected={label === category}
                onClick={() => onCategory(label)}
              />
            ))}
          </ChipRow>
        )}
      </Box>
    </AppSectionCard>
  );
}

/**
 * With nothing pending it explains the approval flow; otherwise it shows both counts and the first
 * request of each kind. `canApprove` changes just the title and subtitle, as no approving happens
 * in this section.
 */
export function FarmApprovalInbox(props: {
  canApprove: boolean;
  /**
   * Neither list is sorted here, yet the first entry is presented as the latest, so the caller has
   * to put the newest request first.
   */
  pendingEquipment: readonly BusinessAsset[];
  pendingAudits: readonly BusinessAsset[];
}) {
  const { canApprove, pendingEquipment, pendingAudits } = props;
  if (pendingEquipment.length === 0 && pendingAudits.length === 0) {
    return (
      <AppSectionCard>
        <AppSectionHeader
          title="Approval flow"
          subtitle="Staff submissions route through manager approval before equipment or audit changes become official."
        />
      </AppSectionCard>
    );
  }
  // One of the lists may still be empty here, and its first entry is then undefined. With 2
  // equipment requests and 0 audits, both chips appear ("2 equipment requests", "0 audit
  // requests") but just the equipment line is drawn below them.
  const firstEquipment = pendingEquipment[0];
  const firstAudit = pendingAudits[0];
  return (
    <AppSectionCard>
      <AppSectionHeader
        title={canApprove ? 'Approval inbox' : 'Pending review'}
        subtitle={
          canApprove
            ? 'Submitted equipment and audit requests waiting for a farm manager, asset manager, estate manager, or business owner.'
            : 'Your register contains requests waiting for a farm manager, asset manager, estate manager, or business owner.'
        }
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1, mt: 2 }}>
        <AppStatusChip
          label={`${pendingEquipment.length} equipment requests`}
          tone="warning"
          icon={Inventory2Outlined}
        />
        <AppStatusChip
          label={`${pendingAudits.length} audit requests`}
          tone="info"
          icon={FactCheckOutlined}
        />
      </Box>
      {firstEquipment !== undefined && (
        <Typography variant="bodySmall" sx={{ mt: 1.5 }}>
          Latest equipment request: {firstEquipment.name} by{' '}
          {farmAuditActorLabel(firstEquipment.approvalRequestedBy)}
        </Typography>
      )}
      {firstAudit !== undefined && (
        <Typography variant="bodySmall" sx={{ mt: 1 }}>
          Latest audit request: {firstAudit.name} by{' '}
          {farmAuditActorLabel(firstAudit.farmProfile.pendingAuditRequest?.requestedBy)}
        </Typography>
      )}
    </AppSectionCard>
  );
}

/**
 * The text block starts from 160 px, may shrink, and breaks long names anywhere, so a long name
 * cannot push the row wider than its card. When space runs out, the status and value column wraps
 * underneath.
 */
function AttentionAssetRow({ item }: { item: FarmAssetAuditAttentionAsset }) {
  const theme = useTheme();
  // The fallback fills the last part of the line under the name, so an item without a date does
  // not end in a bare bullet.
  const day = formatDateLabel(item.nextAuditDate, { fallback: 'No audit date' });
  return (
    <Box
      data-testid="farm-attention-row"
      sx={{
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '16px',
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 1.5,
      }}
    >
      <AppIconBadge icon={BuildOutlined} iconSize={20} color={theme.scheme.secondary} />
      <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
        <Typography variant="titleSmall" component="div" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {item.name}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {`${prettyLabel(item.category)} • ${item.quantity} units • ${day}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <AppStatusChip label={prettyLabel(item.status)} tone={farmStatusTone(item.status)} />
        {/* Masked under "transactions" on an "assets" page, as the page is written. */}
        <SensitiveFinancialText
          text={formatNgnFromCents(item.estimatedCurrentValue, 'transactions')}
          category="transactions"
          variant="bodySmall"
          sx={{ fontWeight: 700 }}
        />
      </Box>
    </Box>
  );
}

/**
 * Draws the items in the order given, without sorting or limiting them, so urgency order is up to
 * the caller. The index in the key tolerates repeated ids; the price is that inserting an item at
 * the top remounts the rows after it, which is harmless while rows hold no state.
 */
export function FarmAttentionQueue({ items }: { items: readonly FarmAssetAuditAttentionAsset[] }) {
  return (
    <AppSectionCard>
      <AppSectionHeader
        title="Attention queue"
        subtitle="Upcoming and overdue audits so teams know what to review next."
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
        {items.length === 0 ? (
          <Typography variant="bodySmall">
            No scheduled farm audits yet. Add equipment with an audit cadence to populate this queue.
          </Typography>
        ) : (
          items.map((item, index) => <AttentionAssetRow key={`${index}-${item.id}`} item={item} />)
        )}
      </Box>
    </AppSectionCard>
  );
}

/**
 * `count`, not `children`, decides what is drawn, so the two must agree. A count of 0 shows the
 * empty text and leaves any children unmounted, while a positive count with no children gives an
 * empty body under the header.
 */
export function FarmRegisterSection({ count, children }: { count: number; children: ReactNode }) {
  return (
    <AppSectionCard>
      <AppSectionHeader
        title="Equipment register"
        subtitle="Detailed list of farm tools and machinery currently tracked."
        trailing={
          <Typography variant="labelLarge" data-testid="farm-register-count" sx={{ fontWeight: 700 }}>
            {count} items
          </Typography>
        }
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
        {count === 0 ? (
          <>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
              No farm equipment stored yet.
            </Typography>
            <Typography variant="bodySmall">
              Add tools or machinery to start building quarterly and yearly audit visibility.
            </Typography>
          </>
        ) : (
          children
        )}
      </Box>
    </AppSectionCard>
  );
}
