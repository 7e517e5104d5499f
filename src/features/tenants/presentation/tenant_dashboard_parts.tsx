/*
 * Draws the loaded tenant dashboard from one tenant summary. The body turns the summary into a set
 * of flags and hands the same set to the hero and the panels, so chip, buttons and timeline read
 * the same values. Wording, tones and breakpoints come from the rules module, while the components
 * here hold layout and navigation. The metric cards and the panels each measure their own box and
 * choose a layout from that width. Nothing here loads or writes data: the summary arrives as a
 * prop, and the buttons only change the route.
 */
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, useRef } from 'react';
import { useNavigate } from 'react-router';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import {
  AppIconBadge,
  AppMetricCard,
  AppSectionCard,
  AppSectionHeader,
  AppStatusChip,
} from '@/core/widgets/app_ui';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { useElementSize } from '@/core/widgets/use_element_size';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import type { TenantPaymentsSummary, TenantSummary } from '../domain/business_tenant_model';
import {
  agreementChip,
  dashboardFlags,
  dateText,
  heroMessage,
  METRIC_GAP,
  metricColumns,
  PANELS_SIDE_BY_SIDE_FROM,
  rentText,
  statusChip,
  timelineSteps,
  type TenantDashboardFlags,
  type TimelineStep,
} from './tenant_dashboard_rules';

/**
 * A labelled value for the hero. The surface fill and the outline set it apart from the hero-toned
 * card behind it, and the minimum width makes the boxes wrap onto a new line on a narrow card
 * instead of being squeezed.
 */
function StatusValue({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        minWidth: 140,
        padding: '12px 14px',
        borderRadius: '14px',
        backgroundColor: theme.scheme.surface,
        border: `1px solid ${theme.scheme.outlineVariant}`,
      }}
    >
      <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block' }}>
        {label}
      </Typography>
      <Typography variant="titleSmall" sx={{ fontWeight: 800 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Payment and status are read separately here. A summary with status "pending" and payment "PAID"
 * gets the success chip PAID and the receipt button, yet keeps the heading "Tenancy overview",
 * because the heading follows the active flag alone.
 */
function HeroCard({ summary, flags }: { summary: TenantSummary; flags: TenantDashboardFlags }) {
  const theme = useTheme();
  const navigate = useNavigate();
  const status = statusChip(summary, flags);
  // Each chip sits in a span that carries its tone as a data attribute, so the tone can be read
  // from the DOM without looking at colours. The dashboard test finds the chips by these test ids.
  const agreement = agreementChip(summary);
  return (
    <AppSectionCard tone="hero">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px 16px' }}>
        <span data-testid="tenant-status-chip" data-tone={status.tone}>
          <AppStatusChip label={status.label} tone={status.tone} />
        </span>
        {agreement ? (
          <span data-testid="tenant-agreement-chip" data-tone={agreement.tone}>
            <AppStatusChip label={agreement.label} tone={agreement.tone} />
          </span>
        ) : null}
      </Box>
      <Typography variant="headlineSmall" component="h2" sx={{ mt: '16px', fontWeight: 800 }}>
        {flags.active ? 'Tenancy active' : 'Tenancy overview'}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '8px', color: 'text.secondary' }}>
        {heroMessage(summary, flags)}
      </Typography>
      <Box sx={{ mt: '16px', display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
        <StatusValue label="Paid through" value={dateText(summary.paidThroughDate)} />
        <StatusValue label="Next due" value={dateText(summary.nextDueDate)} />
      </Box>
      {flags.paid ? (
        <Button
          variant="outlined"
          startIcon={<ReceiptLongOutlined />}
          onClick={() => void navigate('/tenant-payments')}
          // On the surface colour: the hero's shade leaves the primary text short of contrast.
          sx={{ mt: '16px', backgroundColor: theme.scheme.surface }}
        >
          View payment receipt
        </Button>
      ) : null}
    </AppSectionCard>
  );
}

/**
 * Both totals are amounts in kobo and go through the currency formatter, so 45,000,000 reads NGN
 * 450,000.00. The third figure is a count and is only turned into a string.
 */
function MetricCards({ payments }: { payments: TenantPaymentsSummary }) {
  const ref = useRef<HTMLDivElement>(null);
  // The box has no measured size on the first render, so the window's width stands in until there
  // is one. After that the box's own width decides, which can be smaller than the window's.
  const width = useElementSize(ref)?.width ?? window.innerWidth;
  const columns = metricColumns(width);
  // A row of n cards has n - 1 gaps, and these come off before the width is shared out; without
  // that the last card would wrap onto the next line. At 1000px there are 3 columns, so a card
  // gets (1000 - 32) / 3, about 322.7px. With one column the gap part is 0px and the card fills
  // the row.
  const cardWidth = `calc((100% - ${(columns - 1) * METRIC_GAP}px) / ${columns})`;
  // The label doubles as the React key, so it has to stay unique among the cards.
  const cards: { label: string; value: string; caption: string; icon: AppIcon }[] = [
    {
      label: 'Paid YTD',
      value: formatNgnFromCents(payments.totalPaidKoboYtd, 'transactions'),
      caption: 'Payments captured this year',
      icon: TrendingUpOutlined,
    },
    {
      label: 'All-time paid',
      value: formatNgnFromCents(payments.totalPaidKoboAllTime, 'transactions'),
      caption: 'Cumulative confirmed payments',
      icon: RequestQuoteOutlined,
    },
    {
      label: 'Payments this year',
      value: String(payments.paymentsThisYear),
      caption: 'Confirmed receipt count',
      icon: TaskAltOutlined,
    },
  ];
  return (
    <Box
      ref={ref}
      data-testid="tenant-metrics"
      data-columns={columns}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: `${METRIC_GAP}px` }}
    >
      {cards.map((card) => (
        <Box key={card.label} sx={{ width: cardWidth, minWidth: 0 }}>
          <AppMetricCard {...card} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * A row of an info card. The value is display text already, so dates and money are formatted by
 * the caller, including the text for a missing date.
 */
interface InfoRow {
  readonly label: string;
  readonly value: string;
  readonly icon: AppIcon;
}

/**
 * A divider goes before each row except the first, so three rows get two dividers and none at the
 * card's edges. Rows are keyed by label, so two rows of one card must not share one. A long value
 * breaks at any character instead of widening the card; the zero minimum width on its box lets it
 * shrink that far.
 */
function InfoCard({ title, rows }: { title: string; rows: readonly InfoRow[] }) {
  return (
    <AppSectionCard>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      <Box sx={{ mt: '8px' }}>
        {rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 ? <Divider /> : null}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px' }}>
              <AppIconBadge icon={row.icon} iconSize={20} />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block' }}>
                  {row.label}
                </Typography>
                <Typography variant="bodyMedium" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
                  {row.value}
                </Typography>
              </Box>
            </Box>
          </Fragment>
        ))}
      </Box>
    </AppSectionCard>
  );
}

/**
 * The second button changes with the flags. For an active tenant it reads "View receipts" and
 * opens the payments route; for an approved one it reads "Pay rent" and opens the verification
 * route; otherwise it still reads "Pay rent" but is disabled. The paid flag plays no part, so a
 * paid but pending tenant cannot press it. The first button is enabled in all of these cases.
 */
function ActionRow({ flags }: { flags: TenantDashboardFlags }) {
  const navigate = useNavigate();
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <Button
        variant="contained"
        startIcon={<VerifiedUserOutlined />}
        onClick={() => void navigate('/tenant-verification')}
        sx={{ flex: 1, minWidth: 0 }}
      >
        View verification
      </Button>
      <Button
        variant="outlined"
        startIcon={<PaymentsOutlined />}
        disabled={!flags.approvedOrActive}
        onClick={() => void navigate(flags.active ? '/tenant-payments' : '/tenant-verification')}
        sx={{ flex: 1, minWidth: 0 }}
      >
        {flags.active ? 'View receipts' : 'Pay rent'}
      </Button>
    </Box>
  );
}

/**
 * Draws the steps as an ordered list of equal-width items, each with a circle and a label. Circles
 * and lines are hidden from assistive technology, so the visually hidden ", done" or ", not done"
 * after the label is what tells a screen reader the state.
 */
function MiniTimeline({ steps }: { steps: readonly TimelineStep[] }) {
  const theme = useTheme();
  // Both colour sets are resolved once, before the loop, and each step picks one of them.
  const done = AppStatusBadgeColors.fromTheme(theme, 'success');
  const open = AppStatusBadgeColors.fromTheme(theme, 'neutral');
  return (
    <AppSectionCard>
      <AppSectionHeader
        title="Application timeline"
        subtitle="Track where your tenant record is in the approval and activation flow."
      />
      <Box
        component="ol"
        aria-label="Application timeline"
        sx={{ display: 'flex', listStyle: 'none', p: 0, m: 0, mt: '16px' }}
      >
        {steps.map((step, index) => {
          const colors = step.done ? done : open;
          // The connecting line belongs to the step on its left, so the last step draws none, and
          // its colour follows that left step. It starts 18px after this circle's centre and ends
          // 18px before the next one's; with a radius of 16px that leaves a 2px gap at both ends.
          // The negative right offset reaches into the next item, which only lines up while all
          // items are equally wide. A top of 15px centres the 2px line on the 32px circle.
          const last = index === steps.length - 1;
          return (
            <Box
              component="li"
              key={step.label}
              data-done={step.done}
              sx={{ flex: 1, minWidth: 0, position: 'relative', textAlign: 'center' }}
            >
              {last ? null : (
                <Box
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    top: '15px',
                    left: 'calc(50% + 18px)',
                    right: 'calc(-50% + 18px)',
                    height: '2px',
                    backgroundColor: step.done ? done.foreground : theme.scheme.outline,
                  }}
                />
              )}
              <Box
                aria-hidden
                sx={{
                  width: 32,
                  height: 32,
                  mx: 'auto',
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: colors.background,
                  border: step.done ? 'none' : `2px solid ${theme.scheme.outline}`,
                }}
              >
                {step.done ? <CheckRounded sx={{ fontSize: 18, color: colors.foreground }} /> : null}
              </Box>
              <Typography variant="labelMedium" component="p" sx={{ mt: '8px', fontWeight: 700 }}>
                {step.label}
                <VisuallyHidden>{step.done ? ', done' : ', not done'}</VisuallyHidden>
              </Typography>
            </Box>
          );
        })}
      </Box>
    </AppSectionCard>
  );
}

/**
 * Lays out the plan column and the dates column. The same two boxes are used in both layouts and
 * only the flex direction and alignment change, so crossing the breakpoint does not remount their
 * contents. When stacked, the plan and its buttons come before the dates and the timeline.
 */
function MainPanels({ summary, flags }: { summary: TenantSummary; flags: TenantDashboardFlags }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementSize(ref)?.width ?? window.innerWidth;
  // The breakpoint itself counts as wide: 920 gives two columns and 919 stacks them.
  const sideBySide = width >= PANELS_SIDE_BY_SIDE_FROM;
  // The zero minimum width lets both columns shrink to equal halves even when one holds long text.
  // The const assertion keeps "column" a literal type, as the style typing expects, instead of
  // widening it to string.
  const column = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '16px' } as const;
  return (
    <Box
      ref={ref}
      data-testid="tenant-panels"
      data-layout={sideBySide ? 'side-by-side' : 'stacked'}
      sx={{
        display: 'flex',
        flexDirection: sideBySide ? 'row' : 'column',
        alignItems: sideBySide ? 'flex-start' : 'stretch',
        gap: '16px',
      }}
    >
      <Box sx={column}>
        <InfoCard
          title="Plan"
          rows={[
            { label: 'Unit', value: summary.unitType, icon: HomeWorkOutlined },
            { label: 'Rent', value: rentText(summary), icon: PaymentsOutlined },
            { label: 'Move-in', value: dateText(summary.moveInDate), icon: ApartmentOutlined },
          ]}
        />
        <ActionRow flags={flags} />
      </Box>
      <Box sx={column}>
        <InfoCard
          title="Important dates"
          rows={[
            { label: 'Paid through', value: dateText(summary.paidThroughDate), icon: EventAvailableOutlined },
            { label: 'Next due', value: dateText(summary.nextDueDate), icon: EventRepeatOutlined },
            {
              label: 'Last payment',
              value: dateText(summary.lastRentPaymentAt),
              icon: CalendarMonthOutlined,
            },
          ]}
        />
        <MiniTimeline steps={timelineSteps(flags)} />
      </Box>
    </Box>
  );
}

/** The loaded dashboard: hero, figures when the summary has them, the panels and the help card. */
export function DashboardBody({ summary }: { summary: TenantSummary }) {
  // Derived again on each render, so a refreshed summary updates chip, buttons and timeline
  // together. The payment figures do not depend on these flags, only on the presence of a payments
  // summary.
  const flags = dashboardFlags(summary);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '16px' }}>
      <HeroCard summary={summary} flags={flags} />
      {summary.paymentsSummary ? <MetricCards payments={summary.paymentsSummary} /> : null}
      <MainPanels summary={summary} flags={flags} />
      <AppSectionCard>
        <AppSectionHeader
          title="Need help?"
          subtitle="Review your verification details if something looks off, or contact support for tenancy changes."
        />
      </AppSectionCard>
    </Box>
  );
}
