// An estate's tenant counts and collections on its detail page, read from the estate analytics.
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import type { AppStatusTone } from '@/core/widgets/app_ui';
import { HeldRoom } from '@/core/widgets/held_room';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import { useEstateAnalytics } from '../application/business_asset_providers';
import type { EstateAnalyticsFields } from '../domain/estate_analytics';

/**
 * Exported so the test can look for the exact sentence. It is fixed text, and nothing from the
 * error itself is shown with it.
 */
export const ESTATE_ANALYTICS_UNAVAILABLE = 'Analytics unavailable. Open Tenants and pull to refresh.';

/**
 * Spread into both tile kinds, so counts and amounts line up in one wrapping row.
 */
const TILE = { borderRadius: '14px', px: 1.5, py: 1, minWidth: 112 } as const;

/**
 * A tenant count on its tone's badge colours. Both texts inherit the foreground colour from the
 * box, which keeps them readable on the tinted background. The tone is also written to data-tone,
 * where it can be read without comparing colours.
 */
function KpiTile({ label, tone, value }: { label: string; tone: AppStatusTone; value: number }) {
  const theme = useTheme();
  const colors = AppStatusBadgeColors.fromTheme(theme, tone);
  return (
    <Box
      data-testid="estate-kpi"
      data-tone={tone}
      sx={{ ...TILE, backgroundColor: colors.background, color: colors.foreground }}
    >
      <Typography variant="labelSmall" component="div" sx={{ color: 'inherit' }}>
        {label}
      </Typography>
      <Typography variant="titleMedium" component="div" sx={{ color: 'inherit', fontWeight: 800 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * An amount in kobo, so 150000 is shown as NGN 1,500.00. It is drawn through
 * SensitiveFinancialText under the "assets" category and not as plain text like the counts, so any
 * new amount on the strip belongs in this tile too.
 */
function MoneyTile({ label, kobo }: { label: string; kobo: number }) {
  const theme = useTheme();
  return (
    <Box data-testid="estate-kpi" sx={{ ...TILE, backgroundColor: theme.scheme.surfaceContainerHighest }}>
      <Typography variant="labelSmall" component="div">
        {label}
      </Typography>
      <SensitiveFinancialText
        text={formatNgnFromCents(kobo, 'assets')}
        category="assets"
        variant="titleSmall"
        sx={{ fontWeight: 800 }}
      />
    </Box>
  );
}

/**
 * Zero figures used purely to size the held room. The name is the real one, because a long name
 * can wrap and change the height of the first row. These zeros must not be passed to the visible
 * strip, where they would read as actual results.
 */
const placeholder = (name: string): EstateAnalyticsFields => ({
  estate: { id: '', name, potentialAnnualKobo: 0 },
  tenants: { active: 0, pending: 0, dueSoon: 0, overdue: 0 },
  collections: { monthKobo: 0, ytdKobo: 0 },
});

/**
 * Rendered in two roles: visibly with the figures read, and as the unseen room under the loading
 * and error messages. A row or tile added here therefore grows the reserved space as well, with no
 * second layout to keep in step.
 */
function StripData({
  analytics,
  onViewTenants,
}: {
  analytics: EstateAnalyticsFields;
  onViewTenants: () => void;
}) {
  const { tenants, collections, estate } = analytics;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1.5 }}>
        <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 800 }}>
          Estate KPIs
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', flex: 1, minWidth: 0 }}>
          {estate.name}
        </Typography>
        <Button startIcon={<PeopleOutlined />} onClick={onViewTenants} sx={{ minHeight: 48 }}>
          View tenants
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <KpiTile label="Active" tone="success" value={tenants.active} />
        <KpiTile label="Pending" tone="warning" value={tenants.pending} />
        <KpiTile label="Due soon" tone="info" value={tenants.dueSoon} />
        <KpiTile label="Overdue" tone="danger" value={tenants.overdue} />
        <MoneyTile label="Collected (month)" kobo={collections.monthKobo} />
        <MoneyTile label="Collected (YTD)" kobo={collections.ytdKobo} />
        <MoneyTile label="Potential annual" kobo={estate.potentialAnnualKobo} />
      </Box>
    </>
  );
}

/**
 * Three states share one panel with the same border and padding: the figures, a loading line, and
 * an error on the error colours. The button to the tenants comes with the figures, and the error
 * text points to Tenants in words.
 */
export function EstateAnalyticsStrip({
  estateAssetId,
  estateName,
  onViewTenants,
}: {
  estateAssetId: string;
  /** The asset's own name, which the figures' first row most likely shows. */
  estateName: string;
  /**
   * Called by the visible button. The copy in the held room gets an empty function instead, so it
   * can never lead away from the page.
   */
  onViewTenants: () => void;
}) {
  const theme = useTheme();
  const read = useEstateAnalytics(estateAssetId);
  const panel = { borderRadius: '18px', p: 2, border: `1px solid ${theme.scheme.outlineVariant}` } as const;
  // Data wins over an error: if a refetch fails after a good read, the last figures stay and the
  // error panel is not shown.
  if (read.data !== undefined) {
    return (
      <Box data-testid="estate-analytics-strip" sx={panel}>
        <StripData analytics={read.data} onViewTenants={onViewTenants} />
      </Box>
    );
  }
  // From here on there is no data, so a false value means the first read is still under way. The
  // flag also sets role="alert", which has screen readers announce the failure but not the loading
  // line.
  const error = read.isError;
  // Loading and the error keep the room of the figures, drawn unseen beneath them, so the form
  // below does not move under a press when the figures land.
  return (
    <Box
      data-testid="estate-analytics-strip"
      role={error ? 'alert' : undefined}
      sx={{
        ...panel,
        ...(error && { backgroundColor: theme.scheme.errorContainer, color: theme.scheme.onErrorContainer }),
      }}
    >
      <HeldRoom
        align="start"
        room={<StripData analytics={placeholder(estateName)} onViewTenants={() => undefined} />}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {error ? (
            <>
              <ErrorOutlineOutlined aria-hidden />
              <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
                {ESTATE_ANALYTICS_UNAVAILABLE}
              </Typography>
            </>
          ) : (
            <>
              <Box sx={{ width: 20, height: 20, display: 'flex', alignItems: 'center' }}>
                <LoadingProgress width={20} label="Loading" />
              </Box>
              <Typography variant="bodyMedium">Loading estate analytics...</Typography>
            </>
          )}
        </Box>
      </HeldRoom>
    </Box>
  );
}
