// The figures and lines of the draft editor's summary card and history tab, from the draft and the
// saved plan. Dates are local: "YYYY-MM-DD", times "YYYY-MM-DD HH:mm".
import { formatDateLabel, formatDateTimeLabel } from '@/core/formatters/date_formatter';
import { quantityWithUnit } from '@/core/formatters/quantity_text';
import type { CalendarDate } from '@/core/time/calendar_date';
import type {
  ProductionDraftAuditEntry,
  ProductionDraftRevisionSummary,
} from '../../domain/production_governance_models';
import {
  formatProductionPlantingMaterialType,
  type ProductionPlanDraftState,
  type ProductionPlantingTargetsDraft,
} from '../../domain/production_plan_draft';
import type { ProductionDraftActor, ProductionPlan } from '../../domain/production_plan_models';

export const UNTITLED_DRAFT = 'Untitled draft';
export const DATES_PENDING = 'Dates pending';

/** Hero tiles: four a row (12 px gaps) from 980 px, else 220 px each or the whole width. */
export function draftHeroTileWidth(available: number): number {
  if (available >= 980) return (available - 36) / 4;
  return Math.min(220, available);
}

/** A draft quantity: "-" when absent, whole numbers bare, others with two decimals. */
export function formatDraftQuantity(value: number | null): string {
  if (value === null) return '-';
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

export function draftTitleText(title: string): string {
  const trimmed = title.trim();
  return trimmed === '' ? UNTITLED_DRAFT : trimmed;
}

export function savedRevisionCountText(count: number): string {
  return `${count} saved revision${count === 1 ? '' : 's'}`;
}

type DateLike = CalendarDate | Date | null;

function dateLabel(date: CalendarDate | Date): string {
  return date instanceof Date ? formatDateLabel(date) : date.key;
}

/** "2026-03-01 → 2026-04-30", or "Dates pending" while either is missing. */
export function draftDateRangeText(start: DateLike, end: DateLike): string {
  if (start === null || end === null) return DATES_PENDING;
  return `${dateLabel(start)} → ${dateLabel(end)}`;
}

/** "100 kg seed → 1000 kg", or "Planting baseline pending" while any target is missing. */
export function plantingBaselineText(targets: ProductionPlantingTargetsDraft): string {
  if (!targets.isComplete) return 'Planting baseline pending';
  const quantity = (value: number | null, unit: string) =>
    quantityWithUnit(value ?? 0, unit, { format: () => formatDraftQuantity(value) });
  const material = formatProductionPlantingMaterialType(targets.materialType).toLowerCase();
  return (
    `${quantity(targets.plannedPlantingQuantity, targets.plannedPlantingUnit)} ${material}` +
    ` → ${quantity(targets.estimatedHarvestQuantity, targets.estimatedHarvestUnit)}`
  );
}

function actorText(actor: ProductionDraftActor | null): string {
  const label = actor?.displayLabel ?? '';
  return label === '' ? 'Unknown actor' : label;
}

/** The saved plan's last-save line. */
export function draftSaveLineText(plan: ProductionPlan): string {
  const at = plan.lastDraftSavedAt;
  if (at === null) return 'This draft has not been saved yet.';
  const by = plan.lastDraftSavedBy?.displayLabel ?? '';
  return `Last saved ${formatDateTimeLabel(at)}${by === '' ? '' : ` by ${by}`}.`;
}

/** "draft_SAVED now" → "Draft Saved Now": every word capitalised, the rest lower case. */
export function sentenceCase(text: string): string {
  return text
    .trim()
    .split(/[_\s]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece[0].toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

export interface DraftHistoryRowText {
  readonly title: string;
  readonly subtitle: string;
}

export function auditEntryRowText(entry: ProductionDraftAuditEntry): DraftHistoryRowText {
  const note = entry.note.trim();
  const subtitle =
    entry.createdAt === null
      ? entry.note
      : `${formatDateTimeLabel(entry.createdAt)}${note === '' ? '' : ` • ${note}`}`;
  return { title: `${sentenceCase(entry.action)} • ${actorText(entry.actor)}`, subtitle };
}

export function revisionRowText(revision: ProductionDraftRevisionSummary): DraftHistoryRowText {
  const title =
    `Revision ${revision.revisionNumber} • ${actorText(revision.actor)} • ` +
    `${revision.phaseCount} phases / ${revision.taskCount} tasks`;
  const parts = [draftTitleText(revision.title)];
  if (revision.savedAt !== null) parts.push(formatDateTimeLabel(revision.savedAt));
  parts.push(draftDateRangeText(revision.startDate, revision.endDate));
  return { title, subtitle: parts.join(' • ') };
}

/** The product name the editor shows: the title without a trailing " plan", else "Linked product" when one is linked. */
export function resolveDraftProductName(
  draft: Pick<ProductionPlanDraftState, 'title' | 'productId'>,
): string {
  const name = draft.title
    .trim()
    .replace(/\s+plan$/i, '')
    .trim();
  if (name !== '') return name;
  return (draft.productId ?? '').trim() !== '' ? 'Linked product' : '';
}
