// How the plan workspace names its unit of work (plot, bed, greenhouse, hour or plain work unit) and
// writes amounts of it. Pure: every function answers for blank and missing input. Amounts round on
// their decimal text, so an exact half goes away from zero (2.675 reads 2.68).
import { formatDecimalFixed, scaleDecimalToWhole } from '@/core/formatters/decimal_scale';
import {
  extractPlanUnitStem,
  looksLikeUnitId,
  pluralWord,
  resolvePlanUnitStemFromPlanUnits,
  singularWord,
} from './production_plan_summary';

export const DEFAULT_WORK_UNIT = 'work unit';

export const pluralizeWord = pluralWord;
export const singularizeWord = singularWord;
export const looksLikeUnitIdentifierToken = looksLikeUnitId;
/** The unit word of a label without its number: "Plot A1" gives "plot", an object id gives "". */
export const extractUnitStem = extractPlanUnitStem;
/** The one stem all plan units share, or "" when they differ or none has one. */
export const resolveWorkspaceUnitStemFromPlanUnits = resolvePlanUnitStemFromPlanUnits;

function words(text: string): string[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
}

function changeLastWord(phrase: string, change: (word: string) => string): string {
  const list = words(phrase);
  if (list.length === 0) return '';
  list[list.length - 1] = change(list[list.length - 1]);
  return list.join(' ');
}

export function pluralizeUnitPhrase(phrase: string): string {
  return changeLastWord(phrase, pluralWord);
}

export function singularizeUnitPhrase(phrase: string): string {
  return changeLastWord(phrase, singularWord);
}

export function normalizeWorkspaceUnitLabel(label: string): string {
  const value = label.trim();
  return value === '' ? DEFAULT_WORK_UNIT : value;
}

export function pluralizeWorkspaceUnitLabel(label: string): string {
  const value = normalizeWorkspaceUnitLabel(label);
  return value.toLowerCase().endsWith('s') ? value : pluralizeUnitPhrase(value);
}

export function capitalizeWorkspaceLabel(text: string): string {
  const value = text.trim();
  return value === '' ? '' : value[0].toUpperCase() + value.slice(1);
}

export function titleCaseProgressUnitLabel(text: string): string {
  return words(text)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
}

// ---- stems

export function isGenericProgressUnitStem(label: string): boolean {
  const stem = extractUnitStem(label);
  return stem === '' || stem === 'plot' || stem === 'unit' || stem === 'work unit';
}

const HOUR_WORDS = ['man hour', 'man-hour', 'labour hour', 'labor hour', 'work hour', 'hours'];

/** "greenhouse" or "hour" from the plan's words, only when its own label says nothing specific. */
export function inferProgressUnitStemFromContext(context: string, unitLabel: string): string {
  const stem = extractUnitStem(unitLabel);
  if (stem !== '' && stem !== 'plot' && stem !== 'work unit') return '';
  const text = context.trim().toLowerCase();
  if (text.includes('greenhouse') || text.includes('green house')) return 'greenhouse';
  if (HOUR_WORDS.some((word) => text.includes(word))) return 'hour';
  return '';
}

/** "greenhouse", "hour", a specific stem of the label, "plot", or "". */
export function resolvePreferredProgressUnitStem(context: string, unitLabel: string): string {
  const inferred = inferProgressUnitStemFromContext(context, unitLabel);
  if (inferred !== '' && !isGenericProgressUnitStem(inferred)) return inferred;
  const stem = extractUnitStem(unitLabel);
  return isGenericProgressUnitStem(unitLabel) && stem !== 'plot' ? '' : stem;
}

// ---- display labels of units

function cleanUnitLabel(label: string): string {
  return label.trim().replace(/[_-]+/g, ' ').replace(/\s+/g, ' ').trim();
}

const OBJECT_ID = /^[0-9a-f]{24}$/i;

/** "Plot 3" reads "Greenhouse 3" in a greenhouse plan; a specific label stays as it is. */
export function normalizeProgressUnitDisplayLabel(label: string, context: string, unitLabel: string): string {
  const cleaned = cleanUnitLabel(label);
  const preferred = resolvePreferredProgressUnitStem(context, unitLabel);
  if (cleaned === '' || preferred === '' || !isGenericProgressUnitStem(cleaned)) return cleaned;
  const stemWords = words(extractUnitStem(cleaned)).length;
  const rest = words(cleaned).slice(stemWords);
  const head = titleCaseProgressUnitLabel(preferred);
  return rest.length === 0 ? head : `${head} ${rest.join(' ')}`;
}

export function resolveAssignedUnitLabels(
  ids: readonly string[],
  context: string,
  unitLabel: string,
  labelsById: ReadonlyMap<string, string>,
): string[] {
  const labels: string[] = [];
  for (const raw of ids) {
    const id = raw.trim();
    if (id === '') continue;
    const known = labelsById.get(id);
    if (known === undefined && OBJECT_ID.test(id)) continue;
    const label = normalizeProgressUnitDisplayLabel(known ?? id, context, unitLabel);
    if (label !== '') labels.push(label);
  }
  return labels;
}

export function buildAssignedUnitLabel(
  ids: readonly string[],
  context: string,
  unitLabel: string,
  labelsById: ReadonlyMap<string, string>,
): string {
  const labels = resolveAssignedUnitLabels(ids, context, unitLabel, labelsById);
  return labels.length === 0 ? '-' : labels.join(', ');
}

/** The singular name of the unit a task's amounts are counted in. */
export function resolveProgressUnitSingularLabel(
  ids: readonly string[],
  context: string,
  unitLabel: string,
  labelsById: ReadonlyMap<string, string>,
  selectedUnitId?: string | null,
): string {
  const preferred = resolvePreferredProgressUnitStem(context, unitLabel);
  const pick = (stem: string) => (isGenericProgressUnitStem(stem) && preferred !== '' ? preferred : stem);
  const selected = (selectedUnitId ?? '').trim();
  if (selected !== '') {
    const stem = extractUnitStem(labelsById.get(selected) ?? selected);
    if (stem !== '') return pick(stem);
  }
  const stems = new Set(
    resolveAssignedUnitLabels(ids, context, unitLabel, labelsById)
      .map((label) => extractUnitStem(label))
      .filter((stem) => stem !== ''),
  );
  if (stems.size === 1) return pick([...stems][0]);
  return preferred !== '' ? preferred : DEFAULT_WORK_UNIT;
}

// ---- amounts

export function sameProgressAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.001;
}

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** 2.0004 → "2", 2.5 → "2.5", 2.25 → "2.25"; with three digits, trailing zeros dropped. */
export function formatProgressAmount(value: number, fractionDigits = 2): string {
  const v = finite(value);
  if (fractionDigits === 3) return formatDecimalFixed(v, 3).replace(/\.?0+$/, '');
  const whole = scaleDecimalToWhole(v, 0);
  if (Math.abs(v - whole) < 0.001) return String(whole === 0 ? 0 : whole);
  const tenfold = v * 10;
  if (Math.abs(tenfold - Math.round(tenfold)) < 0.001) return formatDecimalFixed(v, 1);
  return formatDecimalFixed(v, 2);
}

/** "1 plot", "2.5 plots", "0 greenhouses". */
export function formatProgressAmountWithUnit(value: number, label: string, fractionDigits = 2): string {
  const singular = label.trim() === '' ? DEFAULT_WORK_UNIT : singularizeUnitPhrase(label);
  const unit = sameProgressAmount(finite(value), 1) ? singular : pluralizeUnitPhrase(singular);
  return `${formatProgressAmount(value, fractionDigits)} ${unit}`;
}

/** 1200 → "1200", 12.5 → "12.50", 150.24 → "150.2". */
export function formatProductionQuantity(value: number): string {
  const v = finite(value);
  const whole = scaleDecimalToWhole(v, 0);
  if (Math.abs(v - whole) < 0.0001) return String(whole === 0 ? 0 : whole);
  return formatDecimalFixed(v, Math.abs(v) >= 100 ? 1 : 2);
}

/** "Tomato Production Plan" → "Tomato", "Maize plan" → "Maize"; "Plan" alone stays. */
export function inferProductNameFromPlanTitle(title: string): string {
  return title
    .trim()
    .replace(/\s+production\s+plan$/i, '')
    .replace(/\s+plan$/i, '')
    .trim();
}
