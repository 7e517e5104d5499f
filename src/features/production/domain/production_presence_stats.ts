// Who stayed how long in a plan's draft room, for the presence statistics: entries per period,
// the card's figures and the hours text. Seconds are whole numbers throughout, so every rounding
// here is integer arithmetic.
import type { ProductionDraftPresenceViewer } from './production_draft_presence';

export type ProductionPresenceStatsPeriod = 'day' | 'week' | 'month';

export const PRODUCTION_PRESENCE_STATS_PERIODS: readonly {
  readonly period: ProductionPresenceStatsPeriod;
  readonly label: string;
  readonly subtitleStart: string;
}[] = [
  { period: 'day', label: 'Day', subtitleStart: 'Today' },
  { period: 'week', label: 'Week', subtitleStart: 'This week' },
  { period: 'month', label: 'Month', subtitleStart: 'This month' },
];

export interface ProductionPresenceStatsEntry {
  readonly viewer: ProductionDraftPresenceViewer;
  readonly seconds: number;
  /** The viewer's place in the room's list. */
  readonly index: number;
}

export function productionPresenceStatsSecondsForPeriod(
  viewer: ProductionDraftPresenceViewer,
  period: ProductionPresenceStatsPeriod,
  now: Date,
  snapshotAt: Date | null,
): number {
  if (period === 'week') return viewer.liveWeekSeconds(now, snapshotAt);
  if (period === 'month') return viewer.liveMonthSeconds(now, snapshotAt);
  return viewer.liveTodaySeconds(now, snapshotAt);
}

/** One entry per viewer, those who left too, most seconds first; ties keep the room's order. */
export function buildProductionPresenceStatsEntries(
  period: ProductionPresenceStatsPeriod,
  now: Date,
  snapshotAt: Date | null,
  viewers: readonly ProductionDraftPresenceViewer[],
): ProductionPresenceStatsEntry[] {
  const entries = viewers.map((viewer, index) => ({
    viewer,
    index,
    seconds: productionPresenceStatsSecondsForPeriod(viewer, period, now, snapshotAt),
  }));
  // Array sort is stable, so equal seconds keep the room's order.
  return entries.sort((a, b) => b.seconds - a.seconds);
}

/** `numerator / denominator` to the nearest whole number, halves up, for numbers of 0 or more. */
function roundedQuotient(numerator: number, denominator: number): number {
  return Math.floor((2 * numerator + denominator) / (2 * denominator));
}

export interface ProductionPresenceStatsFigures {
  readonly total: number;
  readonly average: number;
  readonly peak: number;
}

export function productionPresenceStatsFigures(
  entries: readonly ProductionPresenceStatsEntry[],
): ProductionPresenceStatsFigures {
  if (entries.length === 0) return { total: 0, average: 0, peak: 0 };
  let total = 0;
  let peak = 0;
  for (const entry of entries) {
    total += entry.seconds;
    peak = Math.max(peak, entry.seconds);
  }
  return { total, average: roundedQuotient(total, entries.length), peak };
}

export const PRESENCE_BAR_MAX_HEIGHT = 168;
const PRESENCE_BAR_MIN_HEIGHT = 10;

/** A bar's share of the peak times the full height, never under 10 px. */
export function presenceStatsBarHeight(seconds: number, peak: number): number {
  const share = peak <= 0 ? 0 : Math.min(1, Math.max(0, seconds / peak));
  return Math.max(PRESENCE_BAR_MIN_HEIGHT, share * PRESENCE_BAR_MAX_HEIGHT);
}

/** "0h"; under an hour whole minutes ("60m"); under ten hours one decimal ("1.5h"); else "12h". */
export function formatPresenceHoursLabel(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  if (whole === 0) return '0h';
  if (whole >= 36_000) return `${roundedQuotient(whole, 3_600)}h`;
  if (whole >= 3_600) {
    const tenths = roundedQuotient(whole, 360);
    return `${Math.trunc(tenths / 10)}.${tenths % 10}h`;
  }
  return `${roundedQuotient(whole, 60)}m`;
}
