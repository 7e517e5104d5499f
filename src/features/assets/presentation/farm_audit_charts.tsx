// The farm audit page's chart block: category share, audits due per quarter and the audit mix;
// and the page's placeholder block. The charts are MUI's, loaded with this page only.
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { BarChart } from '@mui/x-charts/BarChart';
import { PieChart } from '@mui/x-charts/PieChart';
import { memo, useMemo, useRef, type ReactNode } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { AppSectionCard, AppSectionHeader, AppStatusChip } from '@/core/widgets/app_ui';
import { useElementSize } from '@/core/widgets/use_element_size';
import { VISUALLY_HIDDEN } from '@/core/widgets/visually_hidden';
import type {
  FarmAssetAuditAnalytics,
  FarmAssetAuditCategoryBreakdown,
  FarmAssetAuditQuarterBucket,
} from '@/features/business/domain/farm_asset_audit_analytics';
import { chartsSideBySide, donutBesideLegend } from '../domain/farm_asset_audit_rules';
import {
  auditMixChips,
  categorySegments,
  quarterBars,
  segmentsKey,
  segmentsTotal,
  trackedAssets,
  type PieSegment,
} from '../domain/farm_audit_chart_data';
import { prettyLabel } from '../domain/farm_requests';

/**
 * Slices and legend dots both look their colour up here by a segment's `colour` index, so
 * reordering the list recolours both together. Three entries follow the theme and five are fixed,
 * eight in all; a ninth category starts again at the first. An empty tertiary colour falls back to
 * the secondary one.
 */
export function categoryPalette(theme: Theme): readonly string[] {
  const s = theme.scheme;
  return [
    s.primary,
    s.secondary,
    s.tertiary || s.secondary,
    '#5B80FF',
    '#E06F3D',
    '#A88445',
    '#2E8B62',
    '#657792',
  ];
}

/**
 * The caller gives the height, so the placeholder can hold the room of the block it stands for. It
 * is hidden from screen readers, as it has nothing to read out.
 */
export function LoadingCard({ height }: { height: number }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="farm-audit-loading-card"
      aria-hidden
      sx={{ height, borderRadius: '22px', backgroundColor: theme.scheme.surfaceContainerHigh }}
    />
  );
}

function ChartCard({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <AppSectionCard>
      <AppSectionHeader title={title} subtitle={subtitle} />
      <Box sx={{ mt: 2 }}>{children}</Box>
    </AppSectionCard>
  );
}

/**
 * Sizes the box, the chart and the ring alike. The outer radius is 220 / 2 = 110 and the inner one
 * 110 - 0.22 * 220 = 61.6, which leaves a ring 48.4 thick and a hole about 123 wide for the centre
 * text.
 */
const DONUT = 220;

/** Drawn again only for a new segment list, which the block makes only when the content changes. */
const Donut = memo(function Donut({ segments, centre }: { segments: readonly PieSegment[]; centre: number }) {
  // `memo` compares props only. The theme comes through context, so a theme change still redraws
  // the donut in the new colours.
  const theme = useTheme();
  const palette = categoryPalette(theme);
  // With a total of 0 there is no share to draw, so the chart is left out. The box keeps its size
  // and the centre text stays, so the layout does not move.
  const drawn = segmentsTotal(segments) > 0;
  return (
    <Box
      data-testid="farm-category-donut"
      sx={{ position: 'relative', width: DONUT, height: DONUT, flexShrink: 0 }}
    >
      {drawn && (
        <PieChart
          width={DONUT}
          height={DONUT}
          hideLegend
          skipAnimation
          margin={0}
          series={[
            {
              data: segments.map((segment, index) => ({
                id: index,
                value: segment.value,
                label: segment.label,
                color: palette[segment.colour],
              })),
              innerRadius: DONUT / 2 - 0.22 * DONUT,
              outerRadius: DONUT / 2,
              cornerRadius: 6,
              startAngle: 0,
              endAngle: 360,
            },
          ]}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Typography variant="headlineMedium" component="div" sx={{ fontWeight: 800 }}>
          {centre}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          tracked assets
        </Typography>
      </Box>
    </Box>
  );
});

/**
 * The dot's colour is an inline style, where it can be read straight from the element. The label
 * takes the free width and may break anywhere, so a long category name wraps and does not push the
 * amount out of the row.
 */
function LegendRow({ colour, label, value }: { colour: string; label: string; value: string }) {
  return (
    <Box data-testid="farm-legend-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        data-testid="farm-legend-dot"
        style={{ backgroundColor: colour }}
        sx={{ width: 12, height: 12, borderRadius: '50%', flexShrink: 0 }}
      />
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Turns the categories into segments for the donut and draws one legend row per category beside or
 * below it. Segments and rows are paired by index, so both must keep the order of `categories`.
 * The legend shows the amounts even when the slices are sized by count.
 */
function CategoryPie({ categories }: { categories: readonly FarmAssetAuditCategoryBreakdown[] }) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // The width counts as 0 until the element has been measured, so the first layout is the one
  // chosen for 0.
  const beside = donutBesideLegend(useElementSize(ref)?.width ?? 0);
  const fresh = categorySegments(categories);
  // The segments are rebuilt on each render, but the memo below hands back the earlier list while
  // this key is unchanged. `Donut` then gets the same reference and skips its redraw. Whatever
  // changes the drawing must therefore be part of the key, or the donut would stay stale.
  const key = segmentsKey(fresh);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the list follows its content, not its identity
  const segments = useMemo(() => fresh, [key]);
  // This return has to stay below the hooks: React needs them called in the same order on each
  // render, also when a report goes from no categories to some.
  if (categories.length === 0) return <Typography variant="bodyMedium">No category data yet.</Typography>;
  const palette = categoryPalette(theme);
  return (
    <Box
      ref={ref}
      data-layout={beside ? 'beside' : 'stacked'}
      sx={{
        display: 'flex',
        flexDirection: beside ? 'row' : 'column',
        alignItems: 'center',
        gap: 3,
      }}
    >
      <Donut segments={segments} centre={trackedAssets(categories)} />
      <Box
        sx={{ flex: 1, width: beside ? undefined : '100%', display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {categories.map((category, index) => (
          <LegendRow
            key={`${index}-${category.label}`}
            colour={palette[segments[index]?.colour ?? 0]}
            label={prettyLabel(category.label)}
            value={formatNgnFromCents(category.estimatedValue, 'assets')}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Height of the whole block, counts included: the chart gets 250 - 24 = 226.
 */
const BAR_ROW = 250;

/** A quarter's bar as a sentence: "Q3 2027: 2 due audits". */
export function quarterBarText(label: string, count: number): string {
  // Only 1 takes the singular, so 0 reads "0 due audits".
  return `${label}: ${count} due ${count === 1 ? 'audit' : 'audits'}`;
}
/**
 * Height of the row of counts above the bars. It is taken off the chart's height, so the two
 * together fill the block exactly.
 */
const COUNT_ROW = 24;

/**
 * Gives the same bars three times: a list for screen readers, a row of counts and the drawn chart.
 * The counts line up with their columns because the row's 8px side padding equals the chart's left
 * and right margins and both split the rest evenly, so change those together.
 */
function QuarterBars({ buckets }: { buckets: readonly FarmAssetAuditQuarterBucket[] }) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // The chart needs a width in pixels, so it waits until the block has been measured; the text
  // list and the counts are there from the first render.
  const width = useElementSize(ref)?.width ?? 0;
  const bars = quarterBars(buckets);
  // The top of the y axis. Counts 0, 1 and 4 give 4, while all zeros give 1, so the axis never
  // shrinks to nothing. The leading 1 also covers an empty list, where `Math.max` would otherwise
  // return -Infinity.
  const scale = Math.max(1, ...bars.map((bar) => bar.dueCount));
  return (
    <Box ref={ref} data-testid="farm-quarter-bars" sx={{ height: BAR_ROW, position: 'relative' }}>
      {/* What the bars show, read as text: the drawing itself says nothing. */}
      <Box component="ul" data-testid="farm-quarter-text" style={VISUALLY_HIDDEN}>
        {bars.map((bar, index) => (
          <li key={`${index}-${bar.label}`}>{quarterBarText(bar.label, bar.dueCount)}</li>
        ))}
      </Box>
      {/* Each count over its column, zero ones too; the chart's own labels skip empty bars. */}
      <Box aria-hidden sx={{ display: 'flex', height: COUNT_ROW, px: '8px' }}>
        {bars.map((bar, index) => (
          <Typography
            key={`${index}-${bar.label}`}
            variant="labelLarge"
            data-testid="farm-quarter-count"
            sx={{ flex: '1 1 0', textAlign: 'center', fontWeight: 800 }}
          >
            {bar.dueCount}
          </Typography>
        ))}
      </Box>
      {width > 0 && bars.length > 0 && (
        <BarChart
          width={width}
          height={BAR_ROW - COUNT_ROW}
          hideLegend
          skipAnimation
          borderRadius={14}
          margin={{ top: 4, right: 8, bottom: 8, left: 8 }}
          xAxis={[{ scaleType: 'band', data: bars.map((bar) => bar.label), categoryGapRatio: 0.28 }]}
          yAxis={[{ min: 0, max: scale, position: 'none' }]}
          series={[
            { data: bars.map((bar) => bar.dueCount), color: theme.scheme.primary, label: 'Due audits' },
          ]}
        />
      )}
    </Box>
  );
}

/**
 * Draws the chips in the order `auditMixChips` gives them. Cadence chips get the clock icon and
 * the others the box icon. The index is part of the key, so two chips with the same text do not
 * clash.
 */
function AuditMix({ analytics }: { analytics: FarmAssetAuditAnalytics }) {
  return (
    <AppSectionCard>
      <AppSectionHeader
        title="Audit mix"
        subtitle="Status and cadence segmentation for the current farm register."
      />
      <Box
        data-testid="farm-audit-mix"
        sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1, mt: 2 }}
      >
        {auditMixChips(analytics).map((chip, index) => (
          <Box component="span" key={`${index}-${chip.text}`} data-tone={chip.tone}>
            <AppStatusChip
              label={chip.text}
              tone={chip.tone}
              icon={chip.kind === 'cadence' ? ScheduleOutlined : Inventory2Outlined}
            />
          </Box>
        ))}
      </Box>
    </AppSectionCard>
  );
}

/** The block: two chart cards side by side from 980 of its own width, the mix below. */
export function FarmAuditCharts({ analytics }: { analytics: FarmAssetAuditAnalytics }) {
  // The block measures itself, not the window, so a side panel that narrows it can also stack the
  // cards. `CategoryPie` measures its own element separately, so the donut and its legend can be
  // stacked while the two cards stand side by side. The zero `minWidth` lets a card shrink below
  // its content's width.
  const ref = useRef<HTMLDivElement>(null);
  const beside = chartsSideBySide(useElementSize(ref)?.width ?? 0);
  return (
    <Box ref={ref} data-testid="farm-audit-charts" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        data-layout={beside ? 'beside' : 'stacked'}
        sx={{ display: 'flex', flexDirection: beside ? 'row' : 'column', alignItems: 'flex-start', gap: 2 }}
      >
        <Box sx={{ flex: beside ? '1 1 0' : undefined, width: beside ? undefined : '100%', minWidth: 0 }}>
          <ChartCard
            title="Category share"
            subtitle="Estimated value split across farm equipment categories."
          >
            <CategoryPie categories={analytics.categoryBreakdown} />
          </ChartCard>
        </Box>
        <Box sx={{ flex: beside ? '1 1 0' : undefined, width: beside ? undefined : '100%', minWidth: 0 }}>
          <ChartCard
            title="Quarterly due audits"
            subtitle="How many farm equipment reviews land in each quarter this year."
          >
            <QuarterBars buckets={analytics.quarterBreakdown} />
          </ChartCard>
        </Box>
      </Box>
      <AuditMix analytics={analytics} />
    </Box>
  );
}
