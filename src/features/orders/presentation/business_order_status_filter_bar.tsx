/*
 * Draws a scrollable row of status chips, each with a label and a count, and reports the tapped
 * status to the parent. The parent owns the selection: a tap only calls onSelected, and the
 * highlight moves once selectedStatus comes back changed. Counts come from the analytics summary,
 * not from a list of orders, so they do not depend on the chosen filter. Colours and labels are
 * looked up per status in AppOrderStatusVisuals.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { AppOrderStatusVisuals } from '@/theme/order_status_visuals';
import { focusRing } from '@/theme/app_theme_components';
import type { BusinessAnalyticsSummary } from '@/features/business_products/domain/business_analytics_summary';

/** The chips, in the order they appear, whatever the order types of the business. */
export const BUSINESS_ORDER_FILTERS = [
  'all',
  'pending',
  'paid',
  'shipped',
  'delivered',
  'cancelled',
  'in_progress',
  'active',
  'completed',
  'returned',
] as const;

/** Business-wide counts: the total for "all", else the status's count; 0 without figures. */
export function filterCountFor(status: string, analytics: BusinessAnalyticsSummary | null): number {
  // Covers a missing summary, so the chips still render and can be tapped, with 0 in each badge.
  if (!analytics) return 0;
  // "all" is a filter value and not an order status, so it takes the total instead of a per-status
  // lookup.
  return status === 'all' ? analytics.totalOrders : analytics.countOf(status);
}

export function BusinessOrderStatusFilterBar({
  analytics,
  selectedStatus,
  onSelected,
}: {
  analytics: BusinessAnalyticsSummary | null;
  /**
   * Compared exactly and by case, so a value outside the filter list, such as "Paid", highlights
   * no chip.
   */
  selectedStatus: string;
  onSelected: (status: string) => void;
}) {
  const theme = useTheme();
  return (
    <Box
      data-testid="business-orders-status-filters"
      role="group"
      aria-label="Order status"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '3px', scrollbarWidth: 'thin' }}
    >
      {BUSINESS_ORDER_FILTERS.map((status) => {
        // Drives both the colours and aria-pressed, so screen readers hear the same selection that
        // is seen.
        const selected = status === selectedStatus;
        const accent = AppOrderStatusVisuals.accentOf(theme, status);
        // Derived from the accent so that text stays readable on the filled chip. The selected
        // badge uses the same colour at 16 percent opacity as its background.
        const onAccent = AppOrderStatusVisuals.onAccent(accent);
        // Used only while the chip is not selected.
        const badge = AppOrderStatusVisuals.badgeOf(theme, status);
        const count = filterCountFor(status, analytics);
        return (
          <ButtonBase
            key={status}
            data-testid={`business-orders-filter-${status}`}
            aria-pressed={selected}
            onClick={() => onSelected(status)}
            sx={{
              // First, so its own colour does not override the chip's.
              ...theme.typography.labelLarge,
              flex: '0 0 auto',
              minHeight: 48,
              px: '12px',
              gap: '8px',
              borderRadius: 999,
              border: 1,
              borderColor: selected ? accent : theme.scheme.outlineVariant,
              backgroundColor: selected ? accent : theme.scheme.surface,
              color: selected ? onAccent : theme.scheme.onSurface,
              '&.Mui-focusVisible': focusRing(theme.scheme.primary),
            }}
          >
            <span>{AppOrderStatusVisuals.labelOf(status)}</span>
            <Box
              component="span"
              sx={{
                minWidth: 22,
                px: '6px',
                borderRadius: 999,
                textAlign: 'center',
                backgroundColor: selected ? alpha(onAccent, 0.16) : badge.background,
                color: selected ? onAccent : badge.foreground,
              }}
            >
              {count}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
