// Figures of the plan summary card: dates, duration, quantities, the latest activity and the
// work-unit count with its noun. Pure; the card draws what these give.
import { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionPlan } from './production_plan_models';
import type { ProductionPlanUnit } from './production_report_models';
import type { ProductionTimelineRow } from './production_timeline_models';
import { SHORT_MONTH_NAMES } from '@/core/time/calendar_names';

/** The status tones the app's badges know. */
export type SummaryTone = 'success' | 'info' | 'warning' | 'danger' | 'neutral';


/**
 * Matching ignores case and outer blanks but not separators: "in_progress" is a success, while "in
 * progress" matches no list and falls through to info.
 */
export function summaryStatusTone(text: string): SummaryTone {
  const value = text.trim().toLowerCase();
  if (['active', 'approved', 'completed', 'done', 'in_progress', 'on_track', 'enabled'].includes(value)) return 'success';
  if (['pending', 'paused', 'needs_review'].includes(value)) return 'warning';
  if (['blocked', 'rejected', 'delayed', 'disabled', 'archived'].includes(value)) return 'danger';
  if (value === '-' || value === '') return 'neutral';
  // An unlisted status still gets a tone, so a new backend status shows as info until it is added
  // to a list above.
  return 'info';
}

/** "05 Mar 2025" in local time; "-" without a date. */
export function formatReadableDate(date: Date | null | undefined): string {
  // An unparsable `Date` is an object and passes a plain null check; without the `getTime` test it
  // would print as "NaN undefined NaN".
  if (!date || Number.isNaN(date.getTime())) return '-';
  return `${String(date.getDate()).padStart(2, '0')} ${SHORT_MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * With a single end known, that date stands alone without a dash. The order of the two dates is
 * not checked here, unlike in `formatPlanDuration`.
 */
export function formatReadableDateRange(start: Date | null, end: Date | null): string {
  if (!start && !end) return '-';
  if (start && end) return `${formatReadableDate(start)} - ${formatReadableDate(end)}`;
  return formatReadableDate(start ?? end);
}

/**
 * Days the plan spans, both ends included, counted between local calendar days: a span across a
 * daylight-saving change (9–11 March 2024 in New York) is still "3 days".
 */
export function formatPlanDuration(start: Date | null, end: Date | null): string {
  if (!start || !end) return '-';
  const days = CalendarDate.fromDate(start).daysUntil(CalendarDate.fromDate(end));
  // The added 1 counts the first day too: 1 to 3 March is 2 days apart and gives 3. A negative
  // distance means the end precedes the start and gives "-".
  return days >= 0 ? `${days + 1} days` : '-';
}

/** 120 → "120", 2.5 → "2.50", 12.34 → "12.3". */
export function formatShortQuantity(value: number): string {
  // Written as a negation so that NaN, for which every comparison is false, also ends up as "0"
  // along with zero and negatives.
  if (!(value > 0)) return '0';
  if (Number.isInteger(value)) return String(value);
  return value < 10 ? value.toFixed(2) : value.toFixed(1);
}

/** 3.0004 → "3", 1.2 → "1.2", 1.25 → "1.25". */
export function formatSummaryAmount(value: number): string {
  const whole = Math.round(value);
  // The tolerance hides floating-point noise from summing, and is applied first to whole numbers
  // and then, on the tenfold value, to one decimal. For 1.25 the tenfold is 12.5, which is 0.5
  // away from 13, so two decimals are kept.
  if (Math.abs(value - whole) < 0.001) return String(whole);
  const tenfold = value * 10;
  if (Math.abs(tenfold - Math.round(tenfold)) < 0.001) return value.toFixed(1);
  return value.toFixed(2);
}

export function formatMaterialLabel(text: string): string {
  const value = text.trim().toLowerCase();
  return value === '' ? 'material' : value;
}

/**
 * Totals reported by the farm beside what is left of the targets. The remaining amounts are never
 * negative.
 */
export interface PlanFarmQuantities {
  readonly plantingUnit: string;
  readonly harvestUnit: string;
  readonly transplanted: number;
  readonly harvested: number;
  readonly remainingPlanting: number;
  readonly remainingHarvest: number;
}

/**
 * `activity` must be given trimmed and in lower case, since only the row's side is normalised. The
 * approval state is compared exactly as it stands.
 */
export function sumPlanQuantityForActivity(activity: string, rows: readonly ProductionTimelineRow[]): number {
  let total = 0;
  for (const row of rows) {
    if (row.activityType.trim().toLowerCase() === activity && row.approvalState !== 'needs_review') {
      total += row.activityQuantity;
    }
  }
  return total;
}

/**
 * Gives null when the plan has no configured targets. Planting more than planned leaves 0 rather
 * than a negative: 130 transplanted against 120 planned gives 0.
 */
export function summarizePlanFarmQuantities(plan: ProductionPlan, rows: readonly ProductionTimelineRow[]): PlanFarmQuantities | null {
  const targets = plan.plantingTargets;
  if (!targets?.isConfigured) return null;
  const transplanted = sumPlanQuantityForActivity('transplanted', rows);
  const harvested = sumPlanQuantityForActivity('harvested', rows);
  return {
    plantingUnit: targets.plannedPlantingUnit,
    harvestUnit: targets.estimatedHarvestUnit,
    transplanted,
    harvested,
    remainingPlanting: targets.plannedPlantingQuantity > transplanted ? targets.plannedPlantingQuantity - transplanted : 0,
    remainingHarvest: targets.estimatedHarvestQuantity > harvested ? targets.estimatedHarvestQuantity - harvested : 0,
  };
}

/**
 * Looks through the plan's own times and four times of each row, and keeps the greatest. The rows
 * may come in any order, and null means that no usable time was found.
 */
export function resolvePlanLatestUpdate(plan: ProductionPlan, rows: readonly ProductionTimelineRow[]): Date | null {
  let latest: Date | null = null;
  const consider = (time: Date | null | undefined) => {
    // An invalid date must be skipped: if it became `latest` first, every later comparison with
    // its NaN time would be false and it would stay.
    if (!time || Number.isNaN(time.getTime())) return;
    if (!latest || time.getTime() > latest.getTime()) latest = time;
  };
  consider(plan.updatedAt);
  consider(plan.lastDraftSavedAt);
  for (const row of rows) {
    consider(row.approvedAt);
    consider(row.clockOutTime);
    consider(row.clockInTime);
    consider(row.workDate?.toLocalDate());
  }
  return latest;
}

// ---- work units

const UNIT_ID_WORD = /^[A-Za-z]?\d+[A-Za-z]?$/;

/**
 * An id is a number with at most one letter on either side, or a single letter, once any # is
 * removed: "12", "#4B" and "A" qualify, "AB12" and "bed" do not.
 */
export function looksLikeUnitId(word: string): boolean {
  const bare = word.replace(/#/g, '');
  return bare !== '' && (UNIT_ID_WORD.test(bare) || /^[A-Za-z]$/.test(bare));
}

/** The noun naming a unit without its number: "Bed 12" → "bed", "Plot #4B" → "plot". */
export function extractPlanUnitStem(text: string): string {
  // Underscores and hyphens become blanks first, so that "Greenhouse_A" splits into a noun and an
  // id.
  const normalised = text.trim().replace(/[_-]+/g, ' ').replace(/\s+/g, ' ').trim();
  // Twenty-four hexadecimal digits are the shape of a MongoDB object id; such a label names no
  // kind of unit.
  if (normalised === '' || /^[0-9a-f]{24}$/i.test(normalised)) return '';
  const words = normalised.split(' ').filter((word) => word !== '');
  // Repeats, so "Bed 12 A" loses both trailing words, but stops at one word so that a label made
  // of just an id still gives some text.
  while (words.length > 1 && looksLikeUnitId(words[words.length - 1])) words.pop();
  const stem = words.join(' ').trim().toLowerCase();
  return stem !== '' ? stem : normalised.toLowerCase();
}

/**
 * The text goes through the stem extraction again, so a full label such as "Unit 7" is recognised
 * as generic too.
 */
export function isGenericPlanUnitStem(text: string): boolean {
  const stem = extractPlanUnitStem(text);
  return stem === '' || stem === 'unit' || stem === 'work unit';
}

/**
 * The noun shared by all units that have one. "Bed 1" and "Bed 2" give "bed"; "Bed 1" and "Plot 2"
 * disagree and give an empty string, as does an empty list.
 */
export function resolvePlanUnitStemFromPlanUnits(units: readonly ProductionPlanUnit[]): string {
  const stems = new Set(units.map((unit) => extractPlanUnitStem(unit.label)).filter((stem) => stem !== ''));
  return stems.size === 1 ? [...stems][0] : '';
}

/**
 * A specific noun beats a generic one, and at equal rank the units beat the workload context:
 * units "Unit 1" to "Unit 5" with the context label "Plot" give "plot". "work unit" is the last
 * resort when neither source has a noun.
 */
export function resolvePlanUnitDisplayBaseLabel(plan: ProductionPlan, units: readonly ProductionPlanUnit[]): string {
  const unitStem = resolvePlanUnitStemFromPlanUnits(units);
  const contextStem = plan.workloadContext ? extractPlanUnitStem(plan.workloadContext.resolvedWorkUnitLabel) : '';
  if (!isGenericPlanUnitStem(unitStem)) return unitStem;
  if (!isGenericPlanUnitStem(contextStem)) return contextStem;
  if (unitStem !== '') return unitStem;
  if (contextStem === '') return 'work unit';
  return contextStem;
}

export function pluralWord(word: string): string {
  const value = word.trim();
  if (value === '') return '';
  const lower = value.toLowerCase();
  // A word already ending in s is taken as plural, which keeps "beds" from growing a second ending
  // and leaves "grass" alone.
  if (lower.endsWith('s')) return value;
  // A consonant is required before the y: "nursery" becomes "nurseries", while "bay" falls through
  // to "bays".
  if (/[^aeiou]y$/.test(lower)) return `${value.slice(0, -1)}ies`;
  if (/(ch|sh|x|z)$/.test(lower)) return `${value}es`;
  return `${value}s`;
}

export function singularWord(word: string): string {
  const value = word.trim();
  if (value === '') return '';
  const lower = value.toLowerCase();
  // The longer endings are tested before the bare s; otherwise "nurseries" would become "nurserie"
  // and "benches" would become "benche".
  if (lower.endsWith('ies') && value.length > 3) return `${value.slice(0, -3)}y`;
  if (/(ches|shes|xes|zes)$/.test(lower)) return value.slice(0, -2);
  if (lower.endsWith('s') && !lower.endsWith('ss') && value.length >= 2) return value.slice(0, -1);
  return value;
}

/**
 * Changes the last word alone, so "raised bed" becomes "raised beds". Runs of blanks collapse to
 * one, and blank text gives `empty` instead.
 */
function replaceLastWord(text: string, change: (word: string) => string, empty: string): string {
  const words = text.trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return empty;
  words[words.length - 1] = change(words[words.length - 1]);
  return words.join(' ');
}

export function pluralizePlanUnitPhrase(text: string): string {
  return replaceLastWord(text, pluralWord, 'work units');
}

export function singularizePlanUnitPhrase(text: string): string {
  return replaceLastWord(text, singularWord, 'work unit');
}

export interface PlanUnitDisplaySummary {
  readonly value: string;
  readonly helper: string | null;
  readonly tone: SummaryTone;
}

export function resolvePlanUnitDisplaySummary(
  plan: ProductionPlan,
  units: readonly ProductionPlanUnit[],
  total: number | null,
  failed: boolean,
  loading: boolean,
): PlanUnitDisplaySummary {
  const workload = plan.workloadContext?.totalWorkUnits ?? 0;
  // The first source with at least one unit wins: the given total, then the listed units, then the
  // plan's workload. A total of 0 counts as unknown, so it does not hide units that are listed.
  const count = total !== null && total >= 1 ? total : units.length > 0 ? units.length : workload >= 1 ? workload : 0;
  // Loading is tested before failure, so a retry after a failed call shows "Loading..." rather
  // than "Unavailable". Once some count is known, neither replaces it; they then affect the helper
  // text alone.
  if (loading && count < 1) return { value: 'Loading...', helper: null, tone: 'warning' };
  if (failed && count < 1) return { value: 'Unavailable', helper: null, tone: 'danger' };
  const base = resolvePlanUnitDisplayBaseLabel(plan, units);
  // Zero takes the plural, as in "0 work units".
  const phrase = count === 1 ? singularizePlanUnitPhrase(base) : pluralizePlanUnitPhrase(base);
  return {
    value: `${count} ${phrase}`,
    helper: loading ? 'Syncing backend unit list.' : failed ? 'Using saved workload context.' : null,
    tone: count < 1 ? 'neutral' : 'info',
  };
}
