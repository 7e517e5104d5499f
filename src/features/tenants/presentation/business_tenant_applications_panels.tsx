// The stateless panels of the owner's tenant applications page: each draws what it is given and
// reports taps through its callbacks.
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId, useRef } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useElementSize } from '@/core/widgets/use_element_size';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import type { EstateAnalytics } from '@/features/assets/domain/estate_analytics';
import { AppStatusBadgeColors, type AppStatusTone } from '@/theme/app_theme';
import type { BusinessTenantApplication } from '../domain/business_tenant_model';
import {
  TENANT_FILTER_LABELS,
  TENANT_STATUS_FILTERS,
  recentActivityDateText,
  verifiedCount,
  type TenantKpis,
  type TenantStatusFilter,
} from './business_tenant_applications_rules';

export const NO_SCOPE_HINT = 'Scope to an estate to see occupancy and rent KPIs.';
export const INVITE_ACCESS_HINT =
  'Tenant invites are available to business owners, shareholders, and estate managers.';
export const EMPTY_APPLICATIONS = 'No tenant applications yet';
export const LOADING_ESTATE_KPIS = 'Loading estate KPIs...';
/**
 * Used twice on a card without payments: as the tooltip for the pointer and as the hidden
 * description that the disabled button points to.
 */
const NO_TENANT_ACCOUNT = 'Payments open once the applicant has a tenant account.';

/**
 * `border-box` keeps padding and border inside the fixed widths below, so a 160 KPI card or a 220
 * activity card takes up exactly that much of its row. `as const` keeps the value a literal type,
 * which `sx` needs once this is spread into it.
 */
const CARD = { borderRadius: 3, p: 2, boxSizing: 'border-box' } as const;

/**
 * Shared layout of the scope banner and the two hints. The text starts from a 200px basis and
 * grows, so an action sits beside it when there is room and wraps below when there is not. The
 * icon is hidden from assistive technology because the text carries the whole message.
 */
function HintRow({ icon, text, action }: { icon: React.ReactNode; text: string; action?: React.ReactNode }) {
  return (
    <Card
      variant="outlined"
      sx={{ ...CARD, display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}
    >
      <Box sx={{ display: 'flex', color: 'text.secondary' }} aria-hidden>
        {icon}
      </Box>
      <Typography variant="bodyMedium" sx={{ flex: '1 1 200px' }}>
        {text}
      </Typography>
      {action}
    </Card>
  );
}

/**
 * Null and the empty string both fail the truthiness test and give the generic text; "Palm Court"
 * gives "Estate: Palm Court".
 */
export function EstateScopeBanner({ estateName }: { estateName: string | null }) {
  return (
    <HintRow
      icon={<ApartmentOutlined />}
      text={estateName ? `Estate: ${estateName}` : 'Estate-scoped view'}
    />
  );
}

/**
 * Navigation stays with the caller: the button only reports the tap through `onViewEstates`.
 */
export function NoEstateScopeHint({ onViewEstates }: { onViewEstates: () => void }) {
  return (
    <HintRow
      icon={<AnalyticsOutlined />}
      text={NO_SCOPE_HINT}
      action={
        <Button variant="text" onClick={onViewEstates} sx={{ minHeight: 48 }}>
          View estates
        </Button>
      }
    />
  );
}

export function TenantInviteAccessHint() {
  return <HintRow icon={<InfoOutlined />} text={INVITE_ACCESS_HINT} />;
}

export function InlineLoader() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <LoadingProgress width={48} label="Loading" />
      <Typography variant="bodyMedium">{LOADING_ESTATE_KPIS}</Typography>
    </Box>
  );
}

/** One filter chip: its label, and its count when it has one. */
export interface FilterChipData {
  readonly label: string;
  readonly status: TenantStatusFilter;
  /**
   * Null means the chip shows no number at all, while 0 is a real count and is drawn.
   */
  readonly count: number | null;
}

/**
 * Walks the fixed filter list, not the map, so chip order never depends on the data. A status
 * without a filter gets no chip: counts of pending 2 and cancelled 1 give All with no number,
 * Pending 2, and 0 for Approved, Rejected and Active. Keys must be lower case, as
 * `tenantStatusCounts` writes them; a "Pending" key would be missed and read as 0.
 */
export function filterChips(counts: ReadonlyMap<string, number>): FilterChipData[] {
  return TENANT_STATUS_FILTERS.map((status) => ({
    label: TENANT_FILTER_LABELS[status],
    status,
    count: status === 'all' ? null : (counts.get(status) ?? 0),
  }));
}

/**
 * Holds no selection of its own: a tap only calls `onSelect`, and the highlight moves once the
 * parent passes the new `selected` back.
 */
export function StatusFilterRow({
  selected,
  counts,
  onSelect,
}: {
  /**
   * Compared exactly with the lower-case filter keys; a string that matches none of them leaves
   * every chip unpressed.
   */
  selected: string;
  counts: ReadonlyMap<string, number>;
  onSelect: (status: TenantStatusFilter) => void;
}) {
  const s = useTheme().scheme;
  return (
    <Box role="group" aria-label="Status filter" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {filterChips(counts).map((chip) => {
        // One flag drives both `aria-pressed` and the colours, so what is announced and what is
        // seen cannot drift apart.
        const on = chip.status === selected;
        return (
          <Chip
            key={chip.status}
            component="button"
            aria-pressed={on}
            label={chip.count === null ? chip.label : `${chip.label} ${chip.count}`}
            onClick={() => onSelect(chip.status)}
            sx={{
              minHeight: 48,
              borderRadius: 3,
              fontWeight: 600,
              backgroundColor: on ? s.secondaryContainer : s.surfaceContainerHighest,
              color: on ? s.onSecondaryContainer : s.onSurfaceVariant,
            }}
          />
        );
      })}
    </Box>
  );
}

export function ResultsMeta({ shown, total }: { shown: number; total: number }) {
  return (
    <Typography variant="bodySmall" color="text.secondary">
      {`Showing ${shown} of ${total}`}
    </Typography>
  );
}

/**
 * An empty value drops the colon and leaves the label alone. The references chip relies on this by
 * putting its whole text, such as "Refs 1/2", in the label; an application with an empty rent
 * period likewise shows just "Period".
 */
function MetaChip({ label, value }: { label: string; value: string }) {
  const s = useTheme().scheme;
  return (
    <Box
      component="span"
      sx={{ px: 1.25, py: 0.5, borderRadius: 2, backgroundColor: s.surfaceContainerHighest }}
    >
      <Typography variant="labelMedium">{value === '' ? label : `${label}: ${value}`}</Typography>
    </Box>
  );
}

/**
 * Label and tone arrive separately and are not checked against each other, so the caller must
 * derive both from the same status. The tone is also written to `data-tone`, which lets it be read
 * from the DOM without comparing colours.
 */
function StatusPill({ label, tone }: { label: string; tone: AppStatusTone }) {
  const colors = AppStatusBadgeColors.fromTheme(useTheme(), tone);
  return (
    <Box
      component="span"
      data-tone={tone}
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        backgroundColor: colors.background,
        color: colors.foreground,
        fontWeight: 600,
        fontSize: '0.75rem',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * Draws one application and leaves both actions to the caller. The status text and tone come in
 * ready-made; the rent, unit and reference chips are worked out here from the application itself.
 */
export function TenantApplicationCard({
  application,
  statusLabel,
  tone,
  onOpen,
  onPayments,
}: {
  application: BusinessTenantApplication;
  statusLabel: string;
  tone: AppStatusTone;
  onOpen: () => void;
  /**
   * Null means payments cannot be opened: the button stays visible but disabled, with the reason
   * attached, so the card keeps the same actions either way.
   */
  onPayments: (() => void) | null;
}) {
  // The page can hold many cards, and each disabled button must point to its own hidden text; a
  // fixed id would be repeated in the document.
  const noAccount = useId();
  // Only `referencesMin` is used here. The chip shows verified over required, not verified over
  // submitted, so three verified references against a minimum of two read "Refs 3/2".
  const rules = application.tenantRulesSnapshot;
  // The rent is rounded to a whole number before formatting, so a fractional amount such as
  // 150000.5 goes to the formatter as 150001. The name and email may break anywhere, which keeps a
  // long unbroken address from widening the card.
  return (
    <Card
      variant="outlined"
      component="article"
      aria-label={application.tenantSnapshot.name}
      sx={{ ...CARD, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="titleMedium" component="h3" sx={{ flex: '1 1 auto', overflowWrap: 'anywhere' }}>
          {application.tenantSnapshot.name}
        </Typography>
        <StatusPill label={statusLabel} tone={tone} />
      </Box>
      <Typography variant="bodySmall" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        {application.tenantSnapshot.email}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <MetaChip label="Unit" value={`${application.unitCount} x ${application.unitType}`} />
        <MetaChip
          label="Rent"
          value={formatNgnFromCents(Math.round(application.rentAmount), 'transactions')}
        />
        <MetaChip label="Period" value={application.rentPeriod.toUpperCase()} />
        <MetaChip label={`Refs ${verifiedCount(application.references)}/${rules.referencesMin}`} value="" />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
        <Button startIcon={<OpenInNew />} onClick={onOpen} sx={{ minHeight: 48 }}>
          View details
        </Button>
        {onPayments === null ? (
          // A disabled button gets no pointer events: the wrapper carries the tooltip.
          <Tooltip title={NO_TENANT_ACCOUNT}>
            <span>
              <Button
                startIcon={<ReceiptLongOutlined />}
                disabled
                aria-describedby={noAccount}
                sx={{ minHeight: 48 }}
              >
                View payments
              </Button>
              <VisuallyHidden id={noAccount}>{NO_TENANT_ACCOUNT}</VisuallyHidden>
            </span>
          </Tooltip>
        ) : (
          <Button startIcon={<ReceiptLongOutlined />} onClick={onPayments} sx={{ minHeight: 48 }}>
            View payments
          </Button>
        )}
      </Box>
    </Card>
  );
}

export function EmptyState() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4 }}>
      <PeopleOutlined sx={{ fontSize: 40, color: 'text.secondary' }} aria-hidden />
      <Typography variant="bodyLarge">{EMPTY_APPLICATIONS}</Typography>
    </Box>
  );
}

/**
 * The number is cut, not rounded, so 2.9 would show as 2. Only the foreground of the tone is used;
 * the card keeps its normal background.
 */
function KpiCard({
  label,
  value,
  tone,
  full,
}: {
  label: string;
  value: number;
  tone: AppStatusTone;
  /**
   * True stretches the card over a whole line, which stacks the cards; false fixes it at 160px,
   * neither growing nor shrinking.
   */
  full: boolean;
}) {
  const colors = AppStatusBadgeColors.fromTheme(useTheme(), tone);
  return (
    <Card
      variant="outlined"
      data-testid="tenant-kpi"
      sx={{ ...CARD, width: full ? '100%' : 160, flex: full ? '1 1 100%' : '0 0 160px' }}
    >
      <Typography variant="labelMedium" color="text.secondary" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
      <Typography variant="headlineSmall" sx={{ fontWeight: 700, color: colors.foreground }}>
        {Math.trunc(value)}
      </Typography>
    </Card>
  );
}

/**
 * Picks the layout from the width of the row itself rather than the screen, so a narrow column on
 * a wide display still stacks its cards.
 */
export function KpiRow({ kpis }: { kpis: TenantKpis }) {
  const ref = useRef<HTMLDivElement>(null);
  // While the hook has no size to give, the window's width stands in, so that render can already
  // choose a layout. This reads `window` during rendering and therefore needs a browser
  // environment.
  const width = useElementSize(ref)?.width ?? window.innerWidth;
  // At 599 the cards stack; at 600 they keep their fixed width. Four cards and three gaps need 4 ×
  // 160 + 3 × 12 = 676px, so from 600 up to 675 the fourth card wraps to a second line.
  const full = width < 600;
  return (
    <Box ref={ref} sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
      <KpiCard label="Pending" value={kpis.pending} tone="warning" full={full} />
      <KpiCard label="Ready" value={kpis.ready} tone="info" full={full} />
      <KpiCard label="Approved" value={kpis.approved} tone="success" full={full} />
      <KpiCard label="Active" value={kpis.active} tone="success" full={full} />
    </Box>
  );
}

/**
 * Unlike `KpiCard`, this takes finished text and a resolved colour, because its callers mix counts
 * with money and status tones with plain theme colours.
 */
function SmallKpi({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ minWidth: 140 }}>
      <Typography variant="bodySmall" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="titleMedium" sx={{ fontWeight: 700, color }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows the estate's figures as they arrive, without recomputing any from the application list, so
 * its "Pending" may differ from the one in `KpiRow`, which is counted from applications.
 */
export function EstateAnalyticsKpis({ analytics }: { analytics: EstateAnalytics }) {
  const theme = useTheme();
  // A plain function rather than a hook: the theme is read once above, and this can then be called
  // freely inside the markup.
  const fg = (tone: AppStatusTone) => AppStatusBadgeColors.fromTheme(theme, tone).foreground;
  const primary = theme.scheme.primary;
  // Keeps the three amounts in one format. Kobo values are passed on as they are, without the
  // rounding the application card applies to its rent.
  const money = (kobo: number) => formatNgnFromCents(kobo, 'transactions');
  const { tenants, collections, estate } = analytics;
  return (
    <Card variant="outlined" sx={{ ...CARD, display: 'flex', flexWrap: 'wrap', gap: 2 }}>
      <SmallKpi label="Active tenants" value={String(tenants.active)} color={fg('success')} />
      <SmallKpi label="Pending" value={String(tenants.pending)} color={fg('warning')} />
      <SmallKpi label="Due soon" value={String(tenants.dueSoon)} color={primary} />
      <SmallKpi label="Overdue" value={String(tenants.overdue)} color={fg('danger')} />
      <SmallKpi label="Collected (month)" value={money(collections.monthKobo)} color={primary} />
      <SmallKpi label="Collected (YTD)" value={money(collections.ytdKobo)} color={primary} />
      <SmallKpi
        label="Potential annual"
        value={money(estate.potentialAnnualKobo)}
        color={theme.scheme.onSurface}
      />
    </Card>
  );
}

/**
 * Draws every application it is given, in the given order; sorting and the limit of four belong to
 * `recentTenantApplications`. The row scrolls sideways instead of wrapping, since each card is
 * held at 220px.
 */
export function RecentActivityStrip({
  applications,
}: {
  applications: readonly BusinessTenantApplication[];
}) {
  // Ties the visible heading to the list as its accessible name; being generated, it stays unique
  // if the strip appears more than once.
  const titleId = useId();
  // One colour pair serves every card because the pill prints the raw status without judging it. A
  // "cancelled" application therefore reads "cancelled" here, while `tenantStatusLabel` would turn
  // it into "Pending".
  const info = AppStatusBadgeColors.fromTheme(useTheme(), 'info');
  // Inside a card, `minWidth: 0` lets the name shrink below its text width, so a long one ends in
  // an ellipsis instead of pushing the status pill out. An undated application leaves its last
  // line empty.
  return (
    <Box>
      <Typography id={titleId} variant="titleSmall" component="h2" sx={{ mb: 1 }}>
        Recent activity
      </Typography>
      {/* Focusable so the keyboard can scroll the row. */}
      <Box
        role="list"
        aria-labelledby={titleId}
        tabIndex={0}
        sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', pb: 1 }}
      >
        {applications.map((application) => (
          <Card
            key={application.id}
            role="listitem"
            variant="outlined"
            data-testid="recent-activity-card"
            sx={{
              ...CARD,
              flex: '0 0 220px',
              width: 220,
              display: 'flex',
              flexDirection: 'column',
              gap: 0.5,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              <Typography noWrap variant="bodyMedium" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
                {application.tenantSnapshot.name}
              </Typography>
              <Box
                component="span"
                sx={{
                  px: 1,
                  borderRadius: 999,
                  backgroundColor: info.background,
                  color: info.foreground,
                  fontSize: '0.75rem',
                }}
              >
                {application.status}
              </Box>
            </Box>
            <Typography noWrap variant="bodySmall" color="text.secondary">
              {application.tenantSnapshot.email}
            </Typography>
            <Typography variant="bodySmall">{recentActivityDateText(application)}</Typography>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
