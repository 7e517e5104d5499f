/*
 * Draws the pull-to-refresh body of the business dashboard: a welcome card, the totals, the order
 * flow and a grid of actions. BusinessDashboardMobile fetches nothing itself; it takes the summary
 * out of the query result it is given and passes the pieces down to the cards. A null summary is
 * the shared sign that there are no totals: the metric cards then show a dash and the order flow
 * receives an empty map. The measured width of the outer box sets the side margins, and
 * orderedEntries decides the order in which the stages appear.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { createElement, useRef, type ReactNode } from 'react';
import { SensitiveFinancialAmount } from '@/core/security/presentation/sensitive_financial_amount';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { FunAvatarImage } from '@/core/widgets/fun_avatar_image';
import { HeldRoom } from '@/core/widgets/held_room';
import { GapLoadingProgress } from '@/core/widgets/loading_progress';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useElementSize } from '@/core/widgets/use_element_size';
import { focusRing } from '@/theme/app_theme_components';
import { withOpacity } from '@/theme/color';
import { AppOrderStatusVisuals } from '@/theme/order_status_visuals';
import type { BusinessAnalyticsSummary } from '@/features/business_products/domain/business_analytics_summary';
import type { BusinessDashboardAction } from './business_dashboard_actions';

/**
 * Shown as an alert between the metrics and the order flow when the summary query is in its error
 * state; exported so that tests can match the exact text.
 */
export const TOTALS_UNAVAILABLE = 'Dashboard totals are unavailable. Pull down to try again.';
/**
 * Stands in for each figure while the summary is null, so a missing total can't be mistaken for a
 * real zero.
 */
const NO_VALUE = '—';
const MAX_CONTENT_WIDTH = 1180;
/**
 * The position in this list is the sort rank used by orderedEntries. Entries must be lower case,
 * because keys are lower-cased before the lookup and a capitalised entry would match nothing.
 */
const FLOW_ORDER = ['pending', 'paid', 'shipped', 'delivered', 'cancelled'];

/** Side inset of the dashboard: centred content of at most 1180 px, wider margins from 900 px. */
export function dashboardSideInset(width: number): number {
  // The first term centres the content once the width passes 1180 and is zero below that; the
  // second is the margin proper. At 1400 this gives (1400 - 1180) / 2 + 20 = 130, at 1000 it gives
  // 0 + 20 = 20, and at 360 it gives 0 + 12 = 12.
  return (width - Math.min(width, MAX_CONTENT_WIDTH)) / 2 + (width >= 900 ? 20 : 12);
}

/** The order flow's stages: the known statuses in their order, any other after them, stable. */
export function orderedEntries(map: Readonly<Record<string, number>>): [string, number][] {
  // Unknown statuses all get rank 5, the length of the list, which puts them behind 'cancelled' at
  // rank 4. Without this step indexOf would return -1 and sort them to the front.
  const position = (key: string) => {
    const index = FLOW_ORDER.indexOf(key.toLowerCase());
    return index < 0 ? FLOW_ORDER.length : index;
  };
  // The original index breaks ties between equal ranks. For { zeta, alpha, delivered } the ranks
  // are 5, 5 and 3, so delivered comes first and zeta stays ahead of alpha. Zero counts are kept,
  // and two spellings such as 'Paid' and 'paid' would remain separate entries.
  return Object.entries(map)
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => position(a.entry[0]) - position(b.entry[0]) || a.index - b.index)
    .map(({ entry }) => entry);
}

/**
 * What the host screen supplies. The component holds no copy of these values, so a change in the
 * profile or the query shows on the next render.
 */
export interface BusinessDashboardMobileProps {
  /**
   * May be blank: the welcome card trims it and falls back to 'Business user'.
   */
  readonly displayName: string;
  readonly roleLabel: string;
  readonly avatarUrl: string;
  /**
   * While true, the welcome card shows a refreshing note in place of the role label.
   */
  readonly profileLoading: boolean;
  /**
   * The whole query result rather than just its data, because the body also needs isFetching for
   * the progress line and isError for the alert.
   */
  readonly summary: UseQueryResult<BusinessAnalyticsSummary>;
  /**
   * Drawn in the order given; titles must be unique, since the grid uses them as React keys.
   */
  readonly actions: readonly BusinessDashboardAction[];
  /**
   * Handed to the pull-to-refresh wrapper, which receives the promise of the refresh.
   */
  readonly onRefresh: () => Promise<void>;
}

export function BusinessDashboardMobile({
  displayName,
  roleLabel,
  avatarUrl,
  profileLoading,
  summary: read,
  actions,
  onRefresh,
}: BusinessDashboardMobileProps) {
  const theme = useTheme();
  const frame = useRef<HTMLDivElement>(null);
  // Nothing has been measured on the first render, so the width counts as 0 and the inset starts
  // at 12 px until the element size is known.
  const width = useElementSize(frame)?.width ?? 0;
  // The query keeps its last data when a later fetch fails, so earlier totals can stay on screen
  // together with the error line. Data is missing only when no fetch has succeeded yet, and the
  // null made here drives all the placeholders below.
  const summary = read.data ?? null;
  const inset = dashboardSideInset(width);
  return (
    <Box ref={frame} data-testid="business-dashboard-mobile" sx={{ flex: 1, minHeight: 0, width: '100%' }}>
      <LoadingPullRefresh onRefresh={onRefresh}>
        <Box
          sx={{
            px: `${inset}px`,
            pt: '4px',
            width: '100%',
            boxSizing: 'border-box',
            pb: '18px',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          }}
        >
          <BusinessDashboardWelcomeCard
            displayName={displayName}
            roleLabel={roleLabel}
            avatarUrl={avatarUrl}
            profileLoading={profileLoading}
          />
          <BusinessDashboardMobileMetrics summary={summary} revenueText={summary?.revenueLabel ?? NO_VALUE} />
          <GapLoadingProgress loading={read.isFetching} gapPx={12} />
          {read.isError ? (
            <Typography role="alert" variant="bodyMedium" sx={{ color: theme.scheme.error }}>
              {TOTALS_UNAVAILABLE}
            </Typography>
          ) : null}
          <BusinessDashboardOrderFlow counts={summary?.ordersByStatus ?? {}} />
          <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, mt: '4px' }}>
            Workspace
          </Typography>
          <BusinessDashboardWorkspaceGrid actions={actions} />
        </Box>
      </LoadingPullRefresh>
    </Box>
  );
}

/**
 * The shared card frame. Its zero minimum width matters inside the two-column grid: without it a
 * long unwrapped label would widen its column instead of being cut with an ellipsis.
 */
function Panel({ children, testId }: { children: ReactNode; testId?: string }) {
  const s = useTheme().scheme;
  return (
    <Box
      data-testid={testId}
      sx={{
        borderRadius: '14px',
        border: `1px solid ${s.outlineVariant}`,
        backgroundColor: s.surface,
        p: '12px',
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}

export function BusinessDashboardWelcomeCard({
  displayName,
  roleLabel,
  avatarUrl,
  profileLoading,
}: {
  displayName: string;
  roleLabel: string;
  avatarUrl: string;
  profileLoading: boolean;
}) {
  const s = useTheme().scheme;
  // A name of spaces alone counts as missing, so "  " becomes 'Business user'; any other name is
  // shown without its outer spaces.
  const name = displayName.trim() === '' ? 'Business user' : displayName.trim();
  return (
    <Panel testId="business-dashboard-welcome">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <FunAvatarImage imageUrl={avatarUrl} seed="" size={54} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodySmall" sx={{ color: s.onSurfaceVariant }}>
            Welcome back,
          </Typography>
          <Typography variant="titleMedium" noWrap sx={{ fontWeight: 700 }}>
            {name}
          </Typography>
          <Typography variant="bodySmall" noWrap sx={{ color: s.onSurfaceVariant }}>
            {profileLoading ? 'Refreshing account…' : roleLabel}
          </Typography>
        </Box>
        <BrandMark color={s.primary} />
      </Box>
    </Panel>
  );
}

/**
 * Keeps its width beside the name, because it may not shrink while the name column may. A long
 * display name is therefore truncated rather than pushing the mark out of the card.
 */
function BrandMark({ color }: { color: string }) {
  const s = useTheme().scheme;
  return (
    <Box sx={{ maxWidth: 92, textAlign: 'end', flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '4px', color }}>
        <LocalShippingOutlined aria-hidden sx={{ fontSize: 18 }} />
        <Typography variant="labelLarge" noWrap sx={{ color, fontWeight: 800 }}>
          Orvanta
        </Typography>
      </Box>
      <Typography variant="labelSmall" sx={{ color: s.onSurfaceVariant, display: 'block', lineHeight: 1.2 }}>
        Logistics at speed
      </Typography>
    </Box>
  );
}

/**
 * Purely decorative, hence hidden from assistive technology; the neighbouring text carries the
 * meaning. The prop is renamed to a capitalised Icon because JSX treats lower-case tags as plain
 * HTML elements. The round flag chooses between a circle, used by the metric tiles, and a softly
 * cornered square, used by the revenue card.
 */
function TintedIcon({ icon: Icon, round }: { icon: AppIcon; round: boolean }) {
  const s = useTheme().scheme;
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: round ? '50%' : '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: withOpacity(s.primary, 0.1),
        color: s.primary,
      }}
    >
      <Icon sx={{ fontSize: 22 }} />
    </Box>
  );
}

/**
 * Turns the summary into display strings, so the cards beneath it deal with text alone. When the
 * summary is null it ignores revenueText and uses the dash, whatever the caller passed. The
 * 'Loading catalog' caption follows from the same null and so also appears after a failed first
 * fetch.
 */
export function BusinessDashboardMobileMetrics({
  summary,
  revenueText,
}: {
  summary: BusinessAnalyticsSummary | null;
  revenueText: string;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <RevenueCard revenueText={summary === null ? NO_VALUE : revenueText} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
        <BusinessDashboardMetricTile
          label="Products"
          value={summary === null ? NO_VALUE : String(summary.totalProducts)}
          caption={summary === null ? 'Loading catalog' : `${summary.activeProducts} active products`}
          icon={Inventory2Outlined}
        />
        <BusinessDashboardMetricTile
          label="Stock"
          value={summary === null ? NO_VALUE : String(summary.totalStock)}
          caption="Units recorded"
          icon={StorageOutlined}
        />
      </Box>
    </Box>
  );
}

/**
 * The amount goes through SensitiveFinancialAmount as a function, not as plain text, and that
 * component decides what is displayed: the tests find a row of dots after the currency code even
 * when the value is only the dash. A long amount may break at any character, so it wraps instead
 * of being cut off.
 */
function RevenueCard({ revenueText }: { revenueText: string }) {
  const s = useTheme().scheme;
  return (
    <Panel testId="business-dashboard-revenue">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodySmall" sx={{ color: s.onSurfaceVariant }}>
            Total Revenue
          </Typography>
          <SensitiveFinancialAmount
            category="revenue"
            value={() => revenueText}
            variant="headlineSmall"
            sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}
          />
        </Box>
        <TintedIcon icon={PaymentsOutlined} round={false} />
      </Box>
    </Panel>
  );
}

/**
 * All three texts stay on one line and are truncated when too long. With the fixed minimum height
 * this keeps neighbouring tiles level, whether they show a dash or real figures.
 */
export function BusinessDashboardMetricTile({
  label,
  value,
  caption,
  icon,
}: {
  label: string;
  value: string;
  caption: string;
  icon: AppIcon;
}) {
  const s = useTheme().scheme;
  return (
    <Panel>
      <Box sx={{ minHeight: 58, display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="labelMedium" noWrap sx={{ color: s.onSurfaceVariant, display: 'block' }}>
            {label}
          </Typography>
          <Typography variant="titleLarge" noWrap sx={{ fontWeight: 800 }}>
            {value}
          </Typography>
          <Typography variant="labelSmall" noWrap sx={{ color: s.onSurfaceVariant, display: 'block' }}>
            {caption}
          </Typography>
        </Box>
        <TintedIcon icon={icon} round />
      </Box>
    </Panel>
  );
}

/**
 * Draws one stage per entry over a thin connecting line. The line sits 15 px down and is 1 px
 * thick, so its middle is at 15.5 px, the centre of a 31 px circle; changing the circle size means
 * moving the line too. The list is positioned as well and comes later, so its circles paint over
 * the line.
 */
export function BusinessDashboardOrderFlow({ counts }: { counts: Readonly<Record<string, number>> }) {
  const s = useTheme().scheme;
  // An empty map leads to the 'No order activity yet.' text, but a map whose counts are all zero
  // does not: its stages are drawn, each one muted.
  const entries = orderedEntries(counts);
  return (
    <Box data-testid="business-dashboard-order-flow">
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, mb: '8px' }}>
        Order flow
      </Typography>
      <Panel>
        {entries.length === 0 ? (
          // As tall as a row of stages, so the totals arriving move nothing below.
          <HeldRoom room={<StageRowSpace />}>
            <Typography variant="bodyMedium" sx={{ color: s.onSurfaceVariant }}>
              No order activity yet.
            </Typography>
          </HeldRoom>
        ) : (
          <Box sx={{ position: 'relative' }}>
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                left: 24,
                right: 24,
                top: 15,
                height: '1px',
                backgroundColor: s.outlineVariant,
              }}
            />
            <Box component="ol" sx={{ display: 'flex', m: 0, p: 0, listStyle: 'none', position: 'relative' }}>
              {entries.map(([status, count]) => (
                <BusinessDashboardOrderStage key={status} status={status} count={count} />
              ))}
            </Box>
          </Box>
        )}
      </Panel>
    </Box>
  );
}

/** A stage's layout (circle, one-line label, count), empty: the room an empty flow holds. */
function StageRowSpace() {
  // Repeats the 31 px circle, the 4 px gaps and the two text variants of
  // BusinessDashboardOrderStage. The non-breaking spaces give each text line its height. A change
  // to the stage's layout has to be made here too, or the panel will jump when the totals arrive.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ height: 31 }} />
      <Typography variant="labelSmall">&nbsp;</Typography>
      <Typography variant="labelLarge" sx={{ fontWeight: 800 }}>
        &nbsp;
      </Typography>
    </Box>
  );
}

/**
 * Shows one status as a circle with an icon, a label of at most two lines and a count. Colour,
 * label and icon are looked up from the raw status key, which may be in any case or unknown to the
 * flow order. The stages share the row's width equally and can shrink below their text.
 */
export function BusinessDashboardOrderStage({ status, count }: { status: string; count: number }) {
  const theme = useTheme();
  const s = theme.scheme;
  const accent = AppOrderStatusVisuals.accentOf(theme, status);
  // Tests for at least one whole order, in step with the truncated count shown below: 0.5 is muted
  // and reads 0, while 2.9 is active and reads 2. The flag also goes into data-active, which the
  // tests read.
  const active = count >= 1;
  const label = AppOrderStatusVisuals.labelOf(status);
  return (
    <Box
      component="li"
      data-testid="business-dashboard-order-stage"
      data-active={active}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 31,
          height: 31,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: active ? accent : s.surfaceContainerHigh,
          border: `1px solid ${active ? accent : s.outlineVariant}`,
          color: active ? AppOrderStatusVisuals.onAccent(accent) : s.onSurfaceVariant,
        }}
      >
        {createElement(AppOrderStatusVisuals.iconOf(status), { sx: { fontSize: 17 } })}
      </Box>
      <Typography
        variant="labelSmall"
        sx={{
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          maxWidth: '100%',
        }}
      >
        {label}
      </Typography>
      <Typography variant="labelLarge" sx={{ fontWeight: 800 }}>
        {Math.trunc(count)}
      </Typography>
    </Box>
  );
}

/**
 * Lays the actions out in two equal columns of 48 px buttons. Tapping one runs the action's own
 * onTap, so the grid knows nothing about routes or access; an empty list leaves an empty grid
 * under the heading.
 */
export function BusinessDashboardWorkspaceGrid({ actions }: { actions: readonly BusinessDashboardAction[] }) {
  const s = useTheme().scheme;
  return (
    <Box
      component="ul"
      data-testid="business-dashboard-workspace"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '7px', m: 0, p: 0, listStyle: 'none' }}
    >
      {actions.map((action) => {
        // The capitalised local name lets JSX render the action's icon as a component.
        const Icon = action.icon;
        return (
          <Box component="li" key={action.title} sx={{ minWidth: 0 }}>
            <ButtonBase
              onClick={action.onTap}
              sx={{
                width: '100%',
                height: 48,
                px: '10px',
                gap: '8px',
                justifyContent: 'flex-start',
                borderRadius: '12px',
                border: `1px solid ${s.outlineVariant}`,
                backgroundColor: s.surface,
                '&:hover': { backgroundColor: withOpacity(s.primary, 0.05) },
                '&.Mui-focusVisible': focusRing(s.primary),
              }}
            >
              <Icon aria-hidden sx={{ fontSize: 20, color: s.primary }} />
              <Typography
                variant="labelLarge"
                noWrap
                sx={{ flex: 1, minWidth: 0, textAlign: 'start', fontWeight: 600 }}
              >
                {action.title}
              </Typography>
              <ChevronRightRounded aria-hidden sx={{ fontSize: 20, color: s.onSurfaceVariant }} />
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}
